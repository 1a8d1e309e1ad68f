import { capitalLocation, countryOfServer } from '../../core/countries';
import type { DefaultLocation } from '../../models';
import { Globales } from '../globales';

/** The built-in default location of the active server's country: its capital. */
export function defaultLocationFor(
  activeServer: string = Globales.urlServiceDefault,
): DefaultLocation {
  return capitalLocation(countryOfServer(activeServer, Globales));
}
