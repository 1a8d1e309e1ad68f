import type { ExpressQuery } from '../../providers/orisant/query';
import type { ExpressMass } from '../../models/parrish-express';
import type { NearbyFilter } from '../../models/nearby-filter';

/** The values of one near-me request. */
export interface ConsultaCerca extends ExpressQuery {
  day: string;
  month: string;
  year: string;
  distance: number;
  latitude: string;
  longitude: string;
  c_feast: string;
  hh: string;
  mm: string;
  page: number;
}

/**
 * Builds one near-me request from the criteria, the moment of the request and the
 * position last found. The hour and minutes are the local time, without leading zeros.
 */
export function consultaCerca(
  filtro: NearbyFilter,
  ahora: Date,
  latitud: string,
  longitud: string,
  pagina: number,
): ConsultaCerca {
  const partes = filtro.fecha ? filtro.fecha.split('-') : [];
  let c_feast = filtro.dia === 'A' ? '' : (filtro.dia ?? '');
  if (filtro.esDomingo) c_feast = 'F';
  return {
    day: partes[2] ?? '',
    month: partes[1] ?? '',
    year: partes[0] ?? '',
    distance: filtro.distancia,
    latitude: latitud,
    longitude: longitud,
    c_feast,
    hh: String(ahora.getHours()),
    mm: String(ahora.getMinutes()),
    page: pagina,
  };
}

/** The masses of one church that start at the same time. */
export interface GrupoHora {
  hora: string;
  misas: ExpressMass[];
}

/**
 * Groups a church's next masses by their time text, one group per distinct time in the
 * order each time first occurs. A mass without a time text gives no group.
 */
export function agruparPorHora(misas: readonly ExpressMass[] | null | undefined): GrupoHora[] {
  const grupos = new Map<string, GrupoHora>();
  for (const misa of misas ?? []) {
    const hora = misa?.horaCompleta;
    if (!hora) continue;
    const grupo = grupos.get(hora);
    if (grupo) grupo.misas.push(misa);
    else grupos.set(hora, { hora, misas: [misa] });
  }
  return [...grupos.values()];
}

/** The footer text: "12 templos encontrados", "1 templo encontrados". */
export function textoTotal(total: number): string {
  return `${total} templo${total === 1 ? '' : 's'} encontrados`;
}

/** How far ahead of the request's time the "En la próxima hora" filter looks, in minutes. */
export const PROXIMA_HORA_MINUTOS = 60;

/** Minutes since midnight of a request's hour and minutes. */
export function minutoConsulta(q: Pick<ConsultaCerca, 'hh' | 'mm'>): number {
  return Number(q.hh) * 60 + Number(q.mm);
}

/**
 * Whether a church has a mass starting within the hour after the request's time (the
 * request's minute itself included). A time past midnight counts from the day after; a
 * mass without a readable time never counts.
 */
export function misaEnLaProximaHora(
  misas: readonly ExpressMass[] | null | undefined,
  desde: number,
): boolean {
  return (misas ?? []).some((m) => {
    const hh = m?.hh;
    const mm = m?.mm;
    if (
      hh === null ||
      hh === undefined ||
      hh === '' ||
      mm === null ||
      mm === undefined ||
      mm === ''
    ) {
      return false;
    }
    const minuto = Number(hh) * 60 + Number(mm);
    if (!Number.isFinite(minuto)) return false;
    return (minuto - desde + 1440) % 1440 <= PROXIMA_HORA_MINUTOS;
  });
}

/** The footer with the filter on: how many of the churches loaded so far it keeps. */
export function textoProximaHora(encontrados: number, cargados: number, total: number): string {
  const base = `${encontrados} templo${encontrados === 1 ? '' : 's'} con misa en la próxima hora`;
  return cargados < total ? `${base} entre los ${cargados} más cercanos` : base;
}
