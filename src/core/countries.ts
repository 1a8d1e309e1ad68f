import { DefaultLocation } from '../models';
import type { RuntimeConfig } from './runtime-config';

export type CountryCode = 'es' | 'sv';

/** The configuration keys that differ by country. */
type ServerKey = 'urlEspana' | 'urlSalvador';
type WebKey = 'webEspana' | 'webSalvador';
type PassKey = 'passIosEspana' | 'passIosSalvador' | 'passAndroidEspana' | 'passAndroidSalvador';

/** The configured addresses a country's server is told by. */
export type ServerAddresses = Pick<RuntimeConfig, ServerKey>;

/** One of the two countries the directory serves, with everything the app holds per country. */
export interface Country {
  code: CountryCode;
  name: string;
  /** The configuration keys of its directory server, its public web site and its pass tags. */
  server: ServerKey;
  web: WebKey;
  passIos: PassKey;
  passAndroid: PassKey;
  /** The capital: the preferred town of a user who has none, and where the map opens. */
  capital: {
    id_location: string;
    location: string;
    id_province: string;
    province: string;
    lat: number;
    lng: number;
  };
  /** The IANA time zone of its churches (the Canary Islands keep their own). */
  timeZone: string;
  /** The country code the forward geocoder is limited to. */
  geocoderCountry: string;
}

export const SPAIN: Country = {
  code: 'es',
  name: 'España',
  server: 'urlEspana',
  web: 'webEspana',
  passIos: 'passIosEspana',
  passAndroid: 'passAndroidEspana',
  capital: {
    id_location: '2958',
    location: 'Madrid',
    id_province: '28',
    province: 'Madrid',
    lat: 40.4168,
    lng: -3.7038,
  },
  timeZone: 'Europe/Madrid',
  geocoderCountry: 'ES',
};

export const EL_SALVADOR: Country = {
  code: 'sv',
  name: 'El Salvador',
  server: 'urlSalvador',
  web: 'webSalvador',
  passIos: 'passIosSalvador',
  passAndroid: 'passAndroidSalvador',
  capital: {
    id_location: '7127',
    location: 'San Salvador',
    id_province: '62',
    province: 'San Salvador',
    lat: 13.6929,
    lng: -89.2182,
  },
  timeZone: 'America/El_Salvador',
  geocoderCountry: 'SV',
};

/** The two countries in the order the country pick-list shows them. */
export const COUNTRIES: readonly Country[] = [SPAIN, EL_SALVADOR];

/** The country of a code ("sv" is El Salvador); any other code, or none, is Spain. */
export function countryByCode(code: unknown): Country {
  return code === EL_SALVADOR.code ? EL_SALVADOR : SPAIN;
}

/**
 * The country whose configured server is `server`. Spain is the default: an address that is
 * neither server, and any address while El Salvador's is not configured, count as Spain.
 */
export function countryOfServer(server: string, addresses: ServerAddresses): Country {
  const salvador = addresses[EL_SALVADOR.server];
  return salvador !== '' && server === salvador ? EL_SALVADOR : SPAIN;
}

/** Whether `server` is one of the configured servers (a stored choice may have gone stale). */
export function isCountryServer(server: string | null, addresses: ServerAddresses): boolean {
  return server !== null && COUNTRIES.some((country) => addresses[country.server] === server);
}

/** The built-in preferred town of a country: its capital, as a fresh record. */
export function capitalLocation(country: Country): DefaultLocation {
  const { id_location, location, id_province, province } = country.capital;
  return new DefaultLocation(
    id_location,
    location,
    id_province,
    province,
    country.code,
    country.name,
  );
}
