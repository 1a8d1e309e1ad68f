import type { NumText, Text } from './values';

/** One period of a church's mass schedule (a season or a span of dates). */
export class Period {
  constructor(
    public period_id?: NumText,
    public parrish_id?: NumText,
    public name?: Text,
    public type?: Text,
    public begin_day?: NumText,
    public begin_month?: NumText,
    public begin_year?: NumText,
    public end_day?: NumText,
    public end_month?: NumText,
    public end_year?: NumText,
    public prevalence?: NumText,
    public dst?: Text,
    public dst_end?: Text,
    public date_aprox?: NumText,
    public distancia_hoy?: NumText,
    public period_human?: Text,
  ) {}
}

/** The reply keys of a `Period`, in constructor order. */
export const PERIOD_KEYS = [
  'period_id',
  'parrish_id',
  'name',
  'type',
  'begin_day',
  'begin_month',
  'begin_year',
  'end_day',
  'end_month',
  'end_year',
  'prevalence',
  'dst',
  'dst_end',
  'date_aprox',
  'distancia_hoy',
  'period_human',
] as const;

/** A number read from a number or its text; nothing when it does not read as one. */
function readNumber(value: NumText): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** A whole number read from a number or its text ("10" → 10, 3.7 → 3). */
function readWhole(value: NumText): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** Orders two values so that `undefined` (unreadable) comes after every readable value. */
function compareReadable(a: number | undefined, b: number | undefined, ascending: boolean): number {
  if (a === b) return 0;
  if (a === undefined) return 1;
  if (b === undefined) return -1;
  return ascending ? a - b : b - a;
}

/**
 * The display order of periods: the smaller `distancia_hoy` first (compared as numbers);
 * on a tie, the larger `prevalence` read as a whole number first; otherwise equal. A number
 * and its text are the same value. A value that does not read as a number sorts last.
 */
export function comparePeriods(a: Period, b: Period): number {
  return (
    compareReadable(readNumber(a.distancia_hoy), readNumber(b.distancia_hoy), true) ||
    compareReadable(readWhole(a.prevalence), readWhole(b.prevalence), false)
  );
}

/** A new list of the periods in display order; ties keep their reply order. */
export function sortPeriods(periods: readonly Period[]): Period[] {
  return [...periods].sort(comparePeriods);
}
