/** The fields of a period that the masses tab reads. */
export interface PeriodoLike {
  period_id: string | number;
  name: string;
}

/** The fields of a mass that the masses tab groups by. */
export interface MisaLike {
  period_id: string | number;
  c_feast: string;
  group_name: string;
  feast_human: string;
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
    let g = porNombre.get(p.name);
    if (!g) {
      g = { name: p.name, items: [] };
      porNombre.set(p.name, g);
      grupos.push(g);
    }
    g.items.push(p);
  }
  return grupos;
}

function mismoPeriodo(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

export function tieneMisas(masses: readonly MisaLike[], periodId: string | number): boolean {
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
  periodId: string | number,
): GrupoMisas<M>[] {
  const grupos: GrupoMisas<M>[] = [];
  const porTexto = new Map<string, GrupoMisas<M>>();
  for (const m of masses) {
    if (!mismoPeriodo(m.period_id, periodId)) continue;
    if (m.c_feast === 'A' && NOMBRE_GRUPO[m.group_name]) {
      m.feast_human = NOMBRE_GRUPO[m.group_name];
    }
    let g = porTexto.get(m.feast_human);
    if (!g) {
      g = { feast_human: m.feast_human, items: [] };
      porTexto.set(m.feast_human, g);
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
export function ventanaMisa(hh: string, mm: string, hoy: Date): { inicio: Date; fin: Date } {
  const h = Number(hh);
  const min = Number(mm);
  const y = hoy.getFullYear();
  const mo = hoy.getMonth();
  const d = hoy.getDate();
  return { inicio: new Date(y, mo, d, h, min), fin: new Date(y, mo, d, h + 1, min) };
}

export interface LugarLike {
  name: string;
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
  return `Misa en: ${p.name}`;
}

export function notasEvento(p: LugarLike, publico: string | null | undefined): string {
  return `Misa en ${p.name}` + (publico ? ` Dirigida a: ${publico}` : '');
}
