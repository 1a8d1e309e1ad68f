import { SPAIN, countryByCode } from '../../core/countries';

/** The fields of a period that the masses tab reads. */
export interface PeriodoLike {
  period_id?: Id;
  name?: string | null;
}

type Id = string | number | null | undefined;

/** The fields of a mass that the masses tab groups by. */
export interface MisaLike {
  period_id?: Id;
  c_feast?: string | null;
  group_name?: string | null;
  feast_human?: string | null;
}

export interface GrupoPeriodos<P> {
  name: string;
  items: P[];
}

export interface GrupoMisas<M> {
  feast_human: string;
  items: M[];
}

/** Periods grouped by name; groups and members keep the record's period order. */
export function agruparPeriodos<P extends PeriodoLike>(periods: readonly P[]): GrupoPeriodos<P>[] {
  const grupos: GrupoPeriodos<P>[] = [];
  const porNombre = new Map<string, GrupoPeriodos<P>>();
  for (const p of periods) {
    const name = p.name ?? '';
    let g = porNombre.get(name);
    if (!g) {
      g = { name, items: [] };
      porNombre.set(name, g);
      grupos.push(g);
    }
    g.items.push(p);
  }
  return grupos;
}

function mismoPeriodo(a: Id, b: Id): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function tieneMisas(masses: readonly MisaLike[], periodId: Id): boolean {
  return masses.some((m) => mismoPeriodo(m.period_id, periodId));
}

const NOMBRE_GRUPO: Readonly<Record<string, string>> = {
  L: 'Laborables',
  V: 'Vísperas',
  F: 'Festivos',
};
const ORDEN_DIAS = ['Laborables', 'Vísperas', 'Festivos'];

/**
 * One period's masses grouped by day-type text. A mass held on every day type ("A")
 * takes its text from the sub-list it was listed in; that text is written onto the
 * mass so later displays agree. Groups: Laborables, Vísperas, Festivos, then the
 * rest in order of first appearance.
 */
export function misasPorDia<M extends MisaLike>(
  masses: readonly M[],
  periodId: Id,
): GrupoMisas<M>[] {
  const grupos: GrupoMisas<M>[] = [];
  const porTexto = new Map<string, GrupoMisas<M>>();
  for (const m of masses) {
    if (!mismoPeriodo(m.period_id, periodId)) continue;
    const grupo = NOMBRE_GRUPO[m.group_name ?? ''];
    if (m.c_feast === 'A' && grupo) m.feast_human = grupo;
    const texto = m.feast_human ?? '';
    let g = porTexto.get(texto);
    if (!g) {
      g = { feast_human: texto, items: [] };
      porTexto.set(texto, g);
      grupos.push(g);
    }
    g.items.push(m);
  }
  const rango = (g: GrupoMisas<M>): number => {
    const i = ORDEN_DIAS.indexOf(g.feast_human);
    return i < 0 ? ORDEN_DIAS.length : i;
  };
  // Array.prototype.sort is stable, so the other groups keep their order.
  return grupos.sort((a, b) => rango(a) - rango(b));
}

/** Start and end of a calendar event for a mass today: one hour, rolling into tomorrow. */
export function ventanaMisa(hh: Id, mm: Id, hoy: Date): { inicio: Date; fin: Date } {
  const h = Number(hh);
  const min = Number(mm);
  const y = hoy.getFullYear();
  const mo = hoy.getMonth();
  const d = hoy.getDate();
  return { inicio: new Date(y, mo, d, h, min), fin: new Date(y, mo, d, h + 1, min) };
}

export interface LugarLike {
  name?: string | null;
  address?: string | null;
  postal_code?: string | null;
  location?: string | null;
  country?: string | null;
}

/** Place text of the event: the address, then " postal_code", " town", " country" when set. */
export function lugarEvento(p: LugarLike): string {
  let lugar = p.address ? p.address : '';
  for (const v of [p.postal_code, p.location, p.country]) {
    if (v) lugar += ` ${v}`;
  }
  return lugar;
}

export function tituloEvento(p: LugarLike): string {
  return `Misa en: ${p.name ?? ''}`;
}

export function notasEvento(p: LugarLike, publico: string | null | undefined): string {
  return `Misa en ${p.name ?? ''}` + (publico ? ` Dirigida a: ${publico}` : '');
}

/** The fields that tell in which time zone a church's mass times hold. */
export interface ZonaLike {
  country_code?: string | null;
  id_province?: string | number | null;
  postal_code?: string | null;
}

/** Spain's Canary Islands provinces (Las Palmas, Santa Cruz de Tenerife) keep Canary time. */
const PROVINCIAS_CANARIAS = ['35', '38'];

/**
 * The IANA time zone of a church: El Salvador's, the Canary Islands' or mainland Spain's
 * (which the Balearic Islands, Ceuta and Melilla share). The province comes from its id or,
 * when that is missing, from the first two digits of the postal code; the country from the
 * record or, when missing, from the active server.
 */
export function zonaHoraria(p: ZonaLike, paisActivo: 'es' | 'sv'): string {
  const pais = countryByCode((p.country_code ?? '').toLowerCase() || paisActivo);
  if (pais !== SPAIN) return pais.timeZone;
  const provincia =
    p.id_province !== null && p.id_province !== undefined && String(p.id_province) !== ''
      ? String(p.id_province).padStart(2, '0')
      : (p.postal_code ?? '').trim().slice(0, 2);
  return PROVINCIAS_CANARIAS.includes(provincia) ? 'Atlantic/Canary' : SPAIN.timeZone;
}
