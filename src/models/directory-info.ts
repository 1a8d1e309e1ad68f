import type { NumText } from './values';

/** How many churches and masses the directory holds. */
export class DirectoryInfo {
  constructor(
    public count_parrishes?: NumText,
    public count_masses?: NumText,
  ) {}
}
