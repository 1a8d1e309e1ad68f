import type { DevicePosition } from '../../platform/geolocation';
import type { OrisantService } from '../../providers/orisant/orisant';
import type { AskedAhead } from '../../shared/asked-ahead';

const CLAVE_POSICION = 'posición del dispositivo';
/** How long the near-me search waits for the device's position. */
const ESPERA_POSICION_MS = 10_000;

/** The device's position for the near-me search, with its message when there is none. */
function posicion(orisant: OrisantService): Promise<DevicePosition> {
  return orisant.getPosition(true, ESPERA_POSICION_MS);
}

/** Asks for the position at the near-me form's tap: the device looks while the list is built. */
export function pedirPosicion(ahead: AskedAhead, orisant: OrisantService): void {
  ahead.ask(CLAVE_POSICION, () => posicion(orisant));
}

/** The position asked for at the form's tap, or asked for now. */
export function tomarPosicion(ahead: AskedAhead, orisant: OrisantService): Promise<DevicePosition> {
  return ahead.take(CLAVE_POSICION, () => posicion(orisant));
}
