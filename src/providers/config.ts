import { Injectable } from '@angular/core';
import { type Country, countryOfServer, isCountryServer } from '../core/countries';
import { Globales } from './globales';

/** The app's name and the active base URL of the directory service. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly nombre = 'Orisant';

  /** The active base URL as it is at the moment of the call. */
  getUrlService(): string {
    return Globales.urlServiceDefault;
  }

  setUrlService(url: string): void {
    Globales.urlServiceDefault = url;
  }

  /** The country of the active server. */
  getCountry(): Country {
    return activeCountry();
  }
}

/** The country of the active server (Spain unless El Salvador's server is active). */
export function activeCountry(): Country {
  return countryOfServer(Globales.urlServiceDefault, Globales);
}

/** The configured directory server of a country. */
export function serverOf(country: Country): string {
  return Globales[country.server];
}

/** Whether an address is one of the configured directory servers. */
export function isConfiguredServer(server: string | null): boolean {
  return isCountryServer(server, Globales);
}
