import type { NumText, Text } from './values';

/** A time of adoration of the Blessed Sacrament. */
export class Adoration {
  constructor(
    public id_adoration?: NumText,
    public id_parrish?: NumText,
    public type?: Text,
    public day?: Text,
    public begin_hh?: NumText,
    public begin_mm?: NumText,
    public end_hh?: NumText,
    public end_mm?: NumText,
    public comments?: Text,
    public mapped?: Text,
    public ordinary?: Text,
    public hour_human?: Text,
    public day_numbers?: Text,
    public day_human?: Text,
  ) {}
}

/** The reply keys of a `Adoration`, in constructor order. */
export const ADORATION_KEYS = [
  'id_adoration',
  'id_parrish',
  'type',
  'day',
  'begin_hh',
  'begin_mm',
  'end_hh',
  'end_mm',
  'comments',
  'mapped',
  'ordinary',
  'hour_human',
  'day_numbers',
  'day_human',
] as const;
