import { Injectable, Injector, inject } from '@angular/core';
import {
  DefaultLocation,
  type GeocodeResult,
  type ListItem,
  type NumText,
  type Text,
  UserLocation,
} from '../../models';
import { COUNTRIES } from '../../core/countries';
import { Globales } from '../globales';
import { DEFAULT_LOCATION_KEY } from '../../core/stored-keys';
import { StorageAdapter } from '../../platform/storage';
import { type DevicePosition, GeolocationAdapter } from '../../platform/geolocation';
import { CatalogueCalls } from './catalogue';
import { NO_USER } from './context';
import { type Json, isErrorSet, isJsonObject } from './decode';
import { forwardComponents, forwardPlace, placeWords, reversePlace } from './place';
import { queryText } from './query';
import { logFailure } from '../../core/failure-log';
import { MessageError, OrisantRequest } from './request';
import { DirectorySession } from './session';

const NO_POSITION_MESSAGE =
  'No hemos podido geolocalizarte. Asegúrate de haber concedido permisos de ubicación a la aplicación.';
const DEFAULT_LOCATION_DIAGNOSTIC =
  'Error al obtener los datos de ubicacion preferidos por el usuario. JSON -->';

/** The country name of a country code; any other code keeps the text "es". */
export function countryName(code: unknown): string {
  return COUNTRIES.find((country) => country.code === code)?.name ?? 'es';
}

/** The stored preferred town, or nothing when the key is missing, empty or unreadable. */
export function parseDefaultLocation(stored: string | null): DefaultLocation | undefined {
  if (stored === null || stored === '') return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return isJsonObject(value) ? Object.assign(new DefaultLocation(), value) : undefined;
  } catch {
    return undefined;
  }
}

/** The service's preferred town over the stored one (or as a new one when none is stored). */
export function mergeDefaultLocation(
  stored: DefaultLocation | undefined,
  service: UserLocation,
): DefaultLocation {
  return Object.assign(stored ?? new DefaultLocation(), {
    id_location: service.id_location,
    location: service.location,
    id_province: service.id_province,
    province: service.province,
    id_country: service.country_code,
    country: countryName(service.country_code),
  });
}

/** How long a look for the device's town waits for a position, in milliseconds. */
export const LOCATE_TIMEOUT_MS = 10000;

/** What a look for the device's town found. */
export interface LocatedTown {
  /** Whether the device gave a position; without one nothing else is known. */
  located: boolean;
  /** The town name of the position, trimmed; empty when it has none. */
  name: string;
  /** The postal code of the position; empty when unknown. */
  cp: string;
  /** The catalogue town of that name; nothing when the catalogue has none (or was not read). */
  town?: ListItem;
  /** Why the town catalogue could not be read (not fetched yet, unreadable). */
  catalogueFailure?: unknown;
}

/** Where the user is, the geocoders and the preferred town. */
@Injectable({ providedIn: 'root' })
export class LocationCalls {
  private readonly session = inject(DirectorySession);
  private readonly request = inject(OrisantRequest);
  private readonly storage = inject(StorageAdapter);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly catalogue = inject(CatalogueCalls);
  private readonly injector = inject(Injector);

  /** The dialog service is loaded when the message is first needed, keeping the screen kit out of the directory client. */
  private async showMessage(message: string): Promise<void> {
    const { AlertService } = await import('../alert');
    await this.injector.get(AlertService).showMessage(message);
  }

  /**
   * Finds the device's position and the catalogue town of its name. Never fails: no
   * position, a place without a town name and an unreadable catalogue are told in the
   * result. The no-position message is shown only when asked for.
   */
  async locateTown(showMessage: boolean): Promise<LocatedTown> {
    try {
      await this.getUbicacionActual(showMessage, LOCATE_TIMEOUT_MS);
    } catch {
      return { located: false, name: '', cp: '' };
    }
    const name = (Globales.geo_ciudad ?? '').trim();
    const cp = Globales.geo_cp ?? '';
    // A position without a town name matches no town (an empty name would match them all).
    if (!name) return { located: true, name, cp };
    try {
      return { located: true, name, cp, town: await this.catalogue.getLocationByNameStorage(name) };
    } catch (catalogueFailure) {
      return { located: true, name, cp, catalogueFailure };
    }
  }

  /**
   * Finds the device's position (normal accuracy, then once with high accuracy) and
   * describes it in the `geo_` fields of `Globales`. Fails with nothing only when there is
   * no position; the message is shown only when asked for. A position the reverse geocoder
   * cannot describe (or a geocoder that fails) still completes: the near-me search needs
   * only the coordinates, and the place is then unknown (empty text, no town, no postal
   * code) rather than the place of an earlier position.
   */
  async getUbicacionActual(showMessage: boolean, timeout: number): Promise<void> {
    await this.describePosition(await this.getPosition(showMessage, timeout));
  }

  /**
   * The first half of `getUbicacionActual`: the device's position, kept in `geo_lat` and
   * `geo_lng` at once; fails like it when there is none. For the near-me search, which needs
   * only the coordinates and has `describePosition` run beside it.
   */
  async getPosition(showMessage: boolean, timeout: number): Promise<DevicePosition> {
    let position: DevicePosition;
    try {
      position = await this.geolocation.getCurrentPosition(timeout, false);
    } catch {
      try {
        position = await this.geolocation.getCurrentPosition(timeout, true);
      } catch (failure) {
        if (showMessage) {
          void this.showMessage(NO_POSITION_MESSAGE).catch(() => undefined);
        }
        logFailure('Sin posición del dispositivo', failure);
        throw new Error('Sin posición del dispositivo', { cause: failure });
      }
    }
    Globales.geo_lat = position.latitude;
    Globales.geo_lng = position.longitude;
    return position;
  }

  /**
   * The second half of `getUbicacionActual`: the position in words, in the other `geo_`
   * fields. Never fails: a position the geocoder cannot describe leaves the place unknown.
   */
  async describePosition(position: DevicePosition): Promise<void> {
    let place: GeocodeResult | undefined;
    try {
      place = await this.getReserseGeocode(position.longitude, position.latitude);
    } catch (failure) {
      logFailure('No se pudo describir la posición', failure);
    }
    if (!place) {
      Globales.geo_LocalidadYProvinciaString = '';
      Globales.geo_ciudad = undefined;
      Globales.geo_cp = undefined;
      return;
    }
    const words = placeWords(place);
    Globales.geo_LocalidadYProvinciaString = words.text;
    if (words.ciudad !== undefined) Globales.geo_ciudad = words.ciudad;
    Globales.geo_cp = words.cp;
  }

  /** The address at a position, or nothing when the reverse geocoder knows none there. */
  async getReserseGeocode(
    longitude: number | string,
    latitude: number | string,
  ): Promise<GeocodeResult | undefined> {
    const lat = String(latitude);
    const lon = String(longitude);
    const reply = await this.request.getExternal<unknown>(
      Globales.config.reverseGeocoderUrl,
      [
        ['format', 'json'],
        ['lat', lat],
        ['lon', lon],
      ],
      { diagnostic: 'Error al realizar el reverse geocode. JSON -->' },
    );
    return reversePlace(reply, lat, lon);
  }

  /** The position of a town in a province of the active server's country, or nothing. */
  async getForwardGeocode(
    town: string | null | undefined,
    province: string | null | undefined,
  ): Promise<GeocodeResult | undefined> {
    const country = this.session.country().geocoderCountry;
    const reply = await this.request.getExternal<unknown>(
      Globales.config.forwardGeocoderUrl,
      [
        ['new_forward_geocoder', 'true'],
        ['components', forwardComponents(town ?? '', country, province ?? '')],
        ['key', Globales.config.forwardGeocoderKey],
      ],
      { diagnostic: 'Error al realizar el forward geocode. JSON -->' },
    );
    return forwardPlace(reply);
  }

  /**
   * The logged-in user's preferred town: the service's, merged over the stored one; the
   * stored one when the service has none; nothing when neither exists. Writes nothing.
   */
  async getDefaultLocation(): Promise<DefaultLocation | undefined> {
    const user = this.session.user();
    if (!user) throw new MessageError(NO_USER);
    const token = await this.session.getToken();
    const reply = await this.request.get<unknown>(
      'location_for_user.php',
      [
        ['token_session', token.session_token],
        ['u', user.id],
      ],
      { diagnostic: DEFAULT_LOCATION_DIAGNOSTIC },
    );
    const first = Array.isArray(reply) ? reply[0] : undefined;
    if (!isJsonObject(first)) {
      const failure = new Error('La respuesta no trae la ubicación del usuario.');
      this.request.raiseDiagnostic(DEFAULT_LOCATION_DIAGNOSTIC, failure);
      throw failure;
    }
    const stored = parseDefaultLocation(await this.storage.get(DEFAULT_LOCATION_KEY));
    if (isErrorSet(first['error_code'])) return stored;
    return mergeDefaultLocation(stored, userLocation(first));
  }

  /** Saves the preferred town for the logged-in user on the service, then in the store. */
  async setDefaultLocation(
    id_location: NumText,
    location: Text,
    id_province: NumText,
    province: Text,
    id_country: Text,
    country: Text,
  ): Promise<unknown> {
    const user = this.session.user();
    if (!user) throw new MessageError(NO_USER);
    const reply = await this.request.postForm<unknown>(
      'location_for_user.php',
      [['token_session', this.session.token()]],
      [
        ['u', queryText(user.id)],
        ['p', id_province],
        ['l', id_location],
        ['c', id_country],
      ],
      {
        auth: this.session.credentials(),
        diagnostic: 'Error al guardar la localizacion de un usuario. JSON -->',
        replyUnread: true,
      },
    );
    const saved = new DefaultLocation(
      id_location,
      location,
      id_province,
      province,
      id_country,
      country,
    );
    await this.storage.set(DEFAULT_LOCATION_KEY, JSON.stringify(saved));
    return reply;
  }

  async clearDefaultLocation(): Promise<void> {
    await this.storage.set(DEFAULT_LOCATION_KEY, '');
  }
}

function userLocation(row: Json): UserLocation {
  return new UserLocation(
    row['id_location'] as UserLocation['id_location'],
    row['location'] as UserLocation['location'],
    row['id_province'] as UserLocation['id_province'],
    row['province'] as UserLocation['province'],
    row['country_code'] as UserLocation['country_code'],
  );
}
