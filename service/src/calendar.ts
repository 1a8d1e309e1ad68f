// Dates as a directory country sees them: local day, day type, Holy Week.
import { pad2 } from './text.js';

export type Country = 'es' | 'sv';

export const TIME_ZONE: Record<Country, string> = {
  es: 'Europe/Madrid',
  sv: 'America/El_Salvador',
};

export interface LocalDate {
  year: number;
  month: number;
  day: number;
}
export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

// One formatter per country: building one costs far more than using it, on every search.
const LOCAL_CLOCKS = new Map<Country, Intl.DateTimeFormat>();

function localClock(country: Country): Intl.DateTimeFormat {
  let clock = LOCAL_CLOCKS.get(country);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: TIME_ZONE[country],
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    LOCAL_CLOCKS.set(country, clock);
  }
  return clock;
}

export function localNow(now: Date, country: Country): LocalDateTime {
  const parts = localClock(country).formatToParts(now);
  const get = (t: string) => Number(parts.find((p) => p.type === t)!.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** Days since 1970-01-01 of a calendar date (no time zone involved). */
export function dayNumber(d: LocalDate): number {
  return Math.floor(Date.UTC(d.year, d.month - 1, d.day) / 86400000);
}

export function fromDayNumber(n: number): LocalDate {
  const t = new Date(n * 86400000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function isValidDate(d: LocalDate): boolean {
  if (d.year < 1900 || d.year > 2200 || d.month < 1 || d.month > 12 || d.day < 1) return false;
  const back = fromDayNumber(dayNumber(d));
  return back.month === d.month && back.day === d.day;
}

/** Easter Sunday (Gregorian computus). */
export function easter(year: number): LocalDate {
  const a = year % 19,
    b = Math.floor(year / 100),
    c = year % 100;
  const d = Math.floor(b / 4),
    e = b % 4,
    f = Math.floor((b + 8) / 25),
    g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30,
    i = Math.floor(c / 4),
    k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7,
    m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31),
    day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

/** Holy days of obligation kept on a weekday, as month*100+day. */
const HOLY_DAYS: Record<Country, number[]> = {
  es: [101, 106, 815, 1101, 1208, 1225],
  sv: [101, 806, 815, 1101, 1208, 1225],
};

function isHoly(d: LocalDate, country: Country): boolean {
  if (HOLY_DAYS[country].includes(d.month * 100 + d.day)) return true;
  // Holy Thursday and Good Friday are kept as holy days in both countries.
  const e = dayNumber(easter(d.year));
  const n = dayNumber(d);
  return n === e - 3 || n === e - 2;
}

/** "F" Sundays and holy days, "V" their eves, "L" the other days. */
export function dayType(d: LocalDate, country: Country): 'F' | 'V' | 'L' {
  const n = dayNumber(d);
  const weekday = (n + 4) % 7; // 1970-01-01 was a Thursday
  if (weekday === 0 || isHoly(d, country)) return 'F';
  const next = fromDayNumber(n + 1);
  if (weekday === 6 || isHoly(next, country)) return 'V';
  return 'L';
}

/** The Holy Week offices season: from Passion Sunday (a week before Palm Sunday) to Easter Monday. */
export function isHolyWeekSeason(d: LocalDate): boolean {
  const e = dayNumber(easter(d.year));
  const n = dayNumber(d);
  return n >= e - 14 && n <= e + 1;
}

/** The year whose Holy Week the offices refer to: this year's until Easter Monday, then next year's. */
export function holyWeekYear(d: LocalDate): number {
  return dayNumber(d) > dayNumber(easter(d.year)) + 1 ? d.year + 1 : d.year;
}

export const md = (month: number, day: number): number => month * 100 + day;

/** Whether a yearly span (month*100+day, possibly across New Year) holds a date. */
export function spanHolds(begin: number, end: number, at: number): boolean {
  return begin <= end ? at >= begin && at <= end : at >= begin || at <= end;
}

/** Days from a date until a yearly span next holds it: 0 inside the span. */
export function daysUntilSpan(begin: number, end: number, d: LocalDate): number {
  if (spanHolds(begin, end, md(d.month, d.day))) return 0;
  const today = dayNumber(d);
  for (const y of [d.year, d.year + 1]) {
    const start = dayNumber({ year: y, month: Math.floor(begin / 100), day: begin % 100 });
    if (start >= today) return start - today;
  }
  return 366;
}

export function formatDateTime(d: LocalDateTime): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)} ${pad2(d.hour)}:${pad2(d.minute)}:${pad2(d.second)}`;
}
