import type { ResultPage } from '../../models';
import { nearbyFilterFromJson } from '../../models/nearby-filter';
import type { ParrishExpress } from '../../models/parrish-express';
import type { DevicePosition } from '../../platform/geolocation';
import { Globales } from '../../providers/globales';
import type { OrisantService } from '../../providers/orisant/orisant';
import type { AskedAhead } from '../../shared/asked-ahead';
import { consultaCerca, type ConsultaCerca } from './cerca-resultados-rules';

const CLAVE_CERCA = 'posición del dispositivo y templos cercanos';
/** How long the near-me search waits for the device's position. */
const ESPERA_POSICION_MS = 10_000;

/** The first page of churches around the device, with the request that asked for it. */
export interface PrimeraCerca {
  q: ConsultaCerca;
  respuesta: ResultPage<ParrishExpress>;
}

/** The device's position and, when asked at the form's tap, the first page around it. */
export interface CercaPedida {
  posicion: DevicePosition;
  primera?: Promise<PrimeraCerca>;
}

/** The device's position for the near-me search, with its message when there is none. */
function posicion(orisant: OrisantService): Promise<DevicePosition> {
  return orisant.getPosition(true, ESPERA_POSICION_MS);
}

/** The coordinates of the position last found, as the near-me requests send them. */
export function coordenadas(): { latitud: string; longitud: string } {
  return {
    latitud: Globales.geo_lat === undefined ? '' : String(Globales.geo_lat),
    longitud: Globales.geo_lng === undefined ? '' : String(Globales.geo_lng),
  };
}

/**
 * Asks at the near-me form's tap for the device's position and then for the first page of
 * churches around it (for the filter as the results screen reads it back from its address):
 * the device looks and the service answers while the list is built.
 */
export function pedirCerca(ahead: AskedAhead, orisant: OrisantService, filtroJson: string): void {
  ahead.ask(CLAVE_CERCA, async (): Promise<CercaPedida> => {
    const encontrada = await posicion(orisant);
    const { latitud, longitud } = coordenadas();
    const q = consultaCerca(nearbyFilterFromJson(filtroJson), new Date(), latitud, longitud, 1);
    const primera = orisant.getParrishesExpress(q).then((respuesta) => ({ q, respuesta }));
    // Read by the screen; a screen that never opens leaves no unhandled failure behind.
    primera.catch(() => undefined);
    return { posicion: encontrada, primera };
  });
}

/** What the form asked for at its tap, or the position asked for now (the screen searches). */
export function tomarCerca(ahead: AskedAhead, orisant: OrisantService): Promise<CercaPedida> {
  return ahead.take(CLAVE_CERCA, async () => ({ posicion: await posicion(orisant) }));
}

/** Whether two near-me requests ask for the same page, whatever minute each was made in. */
export function mismaConsulta(a: ConsultaCerca, b: ConsultaCerca): boolean {
  return JSON.stringify({ ...a, hh: '', mm: '' }) === JSON.stringify({ ...b, hh: '', mm: '' });
}
