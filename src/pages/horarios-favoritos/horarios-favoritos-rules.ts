import { compareEs } from '../../providers/collator';

type Id = string | number | null | undefined;

/** The fields of a period that the list reads. */
export interface PeriodoHorario {
  period_id?: Id;
  name?: string | null;
  type?: string | null;
  period_human?: string | null;
  date_aprox?: Id;
}

/** The fields of a mass that the list reads. */
export interface MisaHorario {
  period_id?: Id;
  hh?: Id;
  mm?: Id;
  c_feast?: string | null;
  group_name?: string | null;
  feast_human?: string | null;
  public_human?: string | null;
  languageString?: string;
  musicString?: string;
  ritusString?: string;
  deaf?: Id;
}

/** The fields of a church record that the list reads; its periods are in display order. */
export interface TemploHorario {
  id_parrish?: Id;
  name?: string | null;
  periods?: readonly PeriodoHorario[] | null;
  periods_masses?: readonly MisaHorario[] | null;
}

/** One mass of the list: its time, its church and its badges. */
export interface FilaHorario {
  hora: string;
  /** Minutes since midnight, for ordering. */
  minutos: number;
  id_parrish: string;
  nombre: string;
  /** The church's current period, when not every church is in the same one. */
  periodo: string | null;
  aproximadas: boolean;
  publico: string;
  idioma: string;
  musica: string;
  rito: string;
  sordos: boolean;
}

/** What the list says of each church: its current period and how many masses it has that day. */
export interface ResumenTemplo {
  id_parrish: string;
  nombre: string;
  periodo: string;
  fechas: string;
  aproximadas: boolean;
  misas: number;
}

export interface HorarioFavoritos {
  /** The three usual day types, then the service's others that occur in the current periods. */
  dias: string[];
  /** The masses of the day type, by time; at one time, by church name. */
  filas: FilaHorario[];
  /** The name of the period every church is in, or null when they differ (or there is none). */
  periodoComun: string | null;
  templos: ResumenTemplo[];
}

export const LABORABLES = 'Laborables';
export const VISPERAS = 'Vísperas';
export const FESTIVOS = 'Festivos';

const NOMBRE_GRUPO: Readonly<Record<string, string>> = { L: LABORABLES, V: VISPERAS, F: FESTIVOS };
const ORDEN_DIAS = [LABORABLES, VISPERAS, FESTIVOS];

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const mismo = (a: Id, b: Id) => a !== null && a !== undefined && texto(a) === texto(b);

/**
 * The day type under which a mass is listed: a mass held on every day type ("A") takes the
 * one of the sub-list it came in; any other keeps the service's text. The record is not
 * changed.
 */
export function diaDeMisa(m: MisaHorario): string {
  const grupo = NOMBRE_GRUPO[m.group_name ?? ''];
  if (m.c_feast === 'A' && grupo) return grupo;
  return m.feast_human ?? '';
}

/** The day type of a date by the search form's rule: Sunday is a holy day, any other a working day. */
export function diaDeFecha(fecha: Date): string {
  return fecha.getDay() === 0 ? FESTIVOS : LABORABLES;
}

function rangoDia(dia: string): number {
  const i = ORDEN_DIAS.indexOf(dia);
  return i < 0 ? ORDEN_DIAS.length : i;
}

/**
 * The favourites' masses of one day type side by side. Each church contributes the masses
 * of its current period (the first of its periods, which come in display order); the
 * period is named on the rows only when the churches are not all in one. Masses without a
 * readable time are left out.
 */
export function horarioFavoritos(templos: readonly TemploHorario[], dia: string): HorarioFavoritos {
  const dias = new Set<string>(ORDEN_DIAS);
  const filas: FilaHorario[] = [];
  const templosResumen: ResumenTemplo[] = [];
  const nombresPeriodo = new Set<string>();
  for (const t of templos) {
    const actual = t.periods?.[0];
    const id = texto(t.id_parrish);
    const nombre = texto(t.name);
    const periodo = actual?.type === 'null' ? 'Sin asignar' : texto(actual?.name);
    nombresPeriodo.add(periodo);
    const aproximadas = texto(actual?.date_aprox) === '1';
    const misas = actual
      ? (t.periods_masses ?? []).filter((m) => mismo(m.period_id, actual.period_id))
      : [];
    let delDia = 0;
    for (const m of misas) {
      const d = diaDeMisa(m);
      if (d) dias.add(d);
      if (d !== dia) continue;
      const h = Number(m.hh);
      const min = Number(m.mm);
      if (
        texto(m.hh) === '' ||
        texto(m.mm) === '' ||
        !Number.isFinite(h) ||
        !Number.isFinite(min)
      ) {
        continue;
      }
      delDia++;
      filas.push({
        hora: `${texto(m.hh)}:${texto(m.mm)}`,
        minutos: h * 60 + min,
        id_parrish: id,
        nombre,
        periodo,
        aproximadas,
        publico: texto(m.public_human),
        idioma: texto(m.languageString),
        musica: texto(m.musicString),
        rito: texto(m.ritusString),
        sordos: texto(m.deaf) === '1',
      });
    }
    templosResumen.push({
      id_parrish: id,
      nombre,
      periodo,
      fechas: texto(actual?.period_human),
      aproximadas,
      misas: delDia,
    });
  }
  const periodoComun = nombresPeriodo.size === 1 ? ([...nombresPeriodo][0] ?? '') || null : null;
  if (nombresPeriodo.size <= 1) for (const f of filas) f.periodo = null;
  // Array.prototype.sort is stable: one church's masses at one time keep the record's order.
  filas.sort((a, b) => a.minutos - b.minutos || compareEs(a.nombre, b.nombre));
  return {
    dias: [...dias].sort((a, b) => rangoDia(a) - rangoDia(b)),
    filas,
    periodoComun,
    templos: templosResumen,
  };
}

/**
 * Runs `leer` on every item with at most `aLaVez` running at once; the answers keep the
 * items' order. Fails as soon as one run fails.
 */
export async function enTandas<T, R>(
  items: readonly T[],
  aLaVez: number,
  leer: (item: T) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let siguiente = 0;
  const obrero = async () => {
    while (siguiente < items.length) {
      const i = siguiente++;
      out[i] = await leer(items[i] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(aLaVez, items.length) }, obrero));
  return out;
}
