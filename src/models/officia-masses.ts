import type { NumText, Text } from './values';

/** A church's Holy Week offices: Palm Sunday, Holy Thursday, Good Friday and Holy Saturday. */
export class OfficiaMasses {
  constructor(
    public id_parrish?: NumText,
    public old_code?: NumText,
    public pasa?: Text,
    public has?: Text,
    public year?: NumText,
    public sunday_text?: Text,
    public thursday_text?: Text,
    public friday_text?: Text,
    public saturday_text?: Text,
    public sunday_hh?: NumText,
    public sunday_mm?: NumText,
    public thursday_hh?: NumText,
    public thursday_mm?: NumText,
    public friday_hh?: NumText,
    public friday_mm?: NumText,
    public saturday_hh?: NumText,
    public saturday_mm?: NumText,
    public comments?: Text,
  ) {}
}

/** The reply keys of a `OfficiaMasses`, in constructor order. */
export const OFFICIA_MASSES_KEYS = [
  'id_parrish',
  'old_code',
  'pasa',
  'has',
  'year',
  'sunday_text',
  'thursday_text',
  'friday_text',
  'saturday_text',
  'sunday_hh',
  'sunday_mm',
  'thursday_hh',
  'thursday_mm',
  'friday_hh',
  'friday_mm',
  'saturday_hh',
  'saturday_mm',
  'comments',
] as const;
