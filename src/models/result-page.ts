import type { NumText } from './values';

/** One page of a list and how many records match in all; lists built locally have `page` and `results_per_page` 0. */
export class ResultPage<T> {
  constructor(
    public items: T[] = [],
    public total: number = 0,
    public page: NumText = 0,
    public results_per_page: NumText = 0,
  ) {}
}
