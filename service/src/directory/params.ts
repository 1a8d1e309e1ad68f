// Reading and checking the query and body values of a directory request.
import { LIMITS } from '../settings.js';
import { badRequest } from './errors.js';
import { isValidDate, type LocalDate } from '../calendar.js';

export type Params = Record<string, unknown>;

/** A text value: '' when absent; refused when repeated or too long. */
export function text(p: Params, key: string, max: number = LIMITS.textParam): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badRequest(`Parámetro repetido o no válido: ${key}`);
  if (v.length > max) throw badRequest(`Parámetro demasiado largo: ${key}`);
  return v.trim();
}

export function optionalInt(p: Params, key: string, lo: number, hi: number): number | null {
  const v = text(p, key, 20);
  if (v === '' || v === 'null' || v === 'undefined') return null;
  if (!/^-?\d+$/.test(v)) throw badRequest(`Número no válido: ${key}`);
  const n = Number(v);
  if (n < lo || n > hi) throw badRequest(`Valor fuera de rango: ${key}`);
  return n;
}

export function optionalFloat(p: Params, key: string, lo: number, hi: number): number | null {
  const v = text(p, key, 40).replace(',', '.');
  if (v === '') return null;
  // The app writes positions with the language's number text, which uses an exponent near zero (1e-7).
  if (!/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(v)) throw badRequest(`Número no válido: ${key}`);
  const n = Number(v);
  if (n < lo || n > hi) throw badRequest(`Valor fuera de rango: ${key}`);
  return n;
}

export function requiredFloat(p: Params, key: string, lo: number, hi: number): number {
  const n = optionalFloat(p, key, lo, hi);
  if (n === null) throw badRequest(`Falta el parámetro: ${key}`);
  return n;
}

/** day, month and year together, or none of them. */
export function optionalDate(p: Params): LocalDate | null {
  const day = optionalInt(p, 'day', 1, 31),
    month = optionalInt(p, 'month', 1, 12),
    year = optionalInt(p, 'year', 1900, 2200);
  if (day === null && month === null && year === null) return null;
  if (day === null || month === null || year === null)
    throw badRequest('La fecha necesita día, mes y año');
  const d = { year, month, day };
  if (!isValidDate(d)) throw badRequest('Fecha no válida');
  return d;
}

/** hh and mm as minutes of the day; mm alone is ignored, hh alone means hh:00. */
export function optionalTime(p: Params): number | null {
  const hh = optionalInt(p, 'hh', 0, 23),
    mm = optionalInt(p, 'mm', 0, 59);
  if (hh === null) return null;
  return hh * 60 + (mm ?? 0);
}

export function dayTypeParam(p: Params): '' | 'F' | 'L' | 'V' {
  const v = text(p, 'c_feast', 5).toUpperCase();
  if (v === '' || v === 'A') return '';
  if (v === 'F' || v === 'L' || v === 'V') return v;
  throw badRequest('Tipo de día no válido: c_feast');
}

export function postalCodes(p: Params): string[] {
  const v = text(p, 'postal_code', 200);
  if (v === '') return [];
  const codes = v.split(/[\s,;]+/).filter(Boolean);
  if (codes.length > LIMITS.postalCodes) throw badRequest('Demasiados códigos postales');
  for (const c of codes) if (!/^\d{4,5}$/.test(c)) throw badRequest('Código postal no válido');
  return codes;
}

export function page(p: Params): number {
  return optionalInt(p, 'page', 0, LIMITS.maxPage) || 1;
}
