import type { NumText, Text } from './values';

/** One photo of a church; `normal` and `thumb` come without their scheme. */
export class Photo {
  constructor(
    public photo_id?: NumText,
    public parrish_id?: NumText,
    public normal?: Text,
    public original?: Text,
    public thumb?: Text,
    public photo_order?: NumText,
  ) {}
}

/** The reply keys of a `Photo`, in constructor order. */
export const PHOTO_KEYS = [
  'photo_id',
  'parrish_id',
  'normal',
  'original',
  'thumb',
  'photo_order',
] as const;
