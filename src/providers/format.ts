/**
 * Pure text, number and date formatting used across the screens.
 * Every function here is synchronous and never throws.
 */

const ACCENT_FOLDS: Readonly<Record<string, string>> = buildAccentFolds();

function buildAccentFolds(): Record<string, string> {
  const table: Record<string, string> = {};
  const ranges: [number, number, string][] = [
    [0xc0, 0xc6, 'A'],
    [0xe0, 0xe6, 'a'],
    [0xc8, 0xcb, 'E'],
    [0xe8, 0xeb, 'e'],
    [0xcc, 0xcf, 'I'],
    [0xec, 0xef, 'i'],
    // The multiplication and division signs sit inside these two ranges and fold with them.
    [0xd2, 0xd8, 'O'],
    [0xf2, 0xf8, 'o'],
    [0xd9, 0xdc, 'U'],
    [0xf9, 0xfc, 'u'],
    [0xd1, 0xd1, 'N'],
    [0xf1, 0xf1, 'n'],
    [0xc7, 0xc7, 'C'],
    [0xe7, 0xe7, 'c'],
  ];
  for (const [from, to, letter] of ranges) {
    for (let code = from; code <= to; code++) table[String.fromCharCode(code)] = letter;
  }
  return table;
}

const FOLDABLE = /[\u00c0-\u00fc]/g;

/** Folds accented Latin-1 letters to their plain letter; every other character is kept. */
export function noAccents(text: string): string {
  if (!text) return text ?? '';
  return text.replace(FOLDABLE, (ch) => ACCENT_FOLDS[ch] ?? ch);
}

const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

const SERVICE_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Reads a directory date-time text ("2024-03-05 10:20:00", local time, no zone).
 * Returns null for a text that is not a date.
 */
export function parseServiceDateTime(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const match = SERVICE_DATE_TIME.exec(text.trim().replace(' ', 'T'));
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
  );
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A directory date-time as DD/mon/YYYY with the Spanish month abbreviation; "" when not a date. */
export function getDateMesString(text: string): string {
  const date = parseServiceDateTime(text);
  if (!date) return '';
  return `${pad2(date.getDate())}/${MONTHS[date.getMonth()]}/${date.getFullYear()}`;
}

/** The local calendar date of a date as YYYY-MM-DD; "" for an invalid date. */
export function formatDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Groups the first run of nine digits as "ddd ddd ddd"; the rest of the text is kept. */
export function formatTelephone(text: string): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(
    /\d{9}/,
    (run) => `${run.slice(0, 3)} ${run.slice(3, 6)} ${run.slice(6)}`,
  );
}

function plainDecimalText(value: number | string): string {
  if (typeof value === 'number') {
    const text = String(value);
    if (Number.isFinite(value) && /e/i.test(text)) {
      return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
    }
    return text;
  }
  return String(value);
}

/** A number with "." between thousands and "," before the decimals: 1234.5 → "1.234,5". */
export function formatNumber(value: number | string): string {
  if (value === null || value === undefined) return '';
  const pieces = plainDecimalText(value).split('.');
  let integer = pieces[0];
  const decimals = pieces.length > 1 ? `,${pieces[1]}` : '';
  const longRun = /\d{4,}/;
  let match = longRun.exec(integer);
  while (match) {
    const cut = match.index + match[0].length - 3;
    integer = `${integer.slice(0, cut)}.${integer.slice(cut)}`;
    match = longRun.exec(integer);
  }
  return integer + decimals;
}
