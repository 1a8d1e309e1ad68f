import { Injectable, Injector, inject } from '@angular/core';
import {
  CFeast,
  DirectoryInfo,
  GpsInfo,
  ListItem,
  Location,
  MassLanguage,
  MassMusic,
  MassPublic,
  MassRitu,
  Province,
  ResultPage,
  type NumText,
  type Text,
} from '../../models';
import { COUNTRIES, countryByCode } from '../../core/countries';
import { CATALOGUE_KEYS } from '../../core/stored-keys';
import { StorageAdapter } from '../../platform/storage';
import { serverOf } from '../config';
import { FEASTS_NOT_LOADED, NO_TOWN_TEXT, PROVINCES_NOT_LOADED, TOWNS_NOT_LOADED } from './context';
import { type Json, arrayOf, cFeastItems } from './decode';
import { LocationCalls } from './location';
import { MessageError, OrisantRequest } from './request';
import { DirectorySession } from './session';
import { TownIndex } from './town-search';

const INFO_DIAGNOSTIC = 'Error al obtener la info de templos y misas. JSON -->';

/** The town catalogue as held in memory: the stored towns and their search index. */
interface TownCache {
  towns: Location[];
  index: TownIndex;
}

const text = (entry: Json, key: string) => entry[key] as Text;
const numText = (entry: Json, key: string) => entry[key] as NumText;

/** Reads a stored JSON array; nothing when the key is missing, empty or unreadable. */
function parseStoredList(stored: string | null): Json[] | undefined {
  if (stored === null || stored === '') return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? (value as Json[]) : undefined;
  } catch {
    return undefined;
  }
}

/** Completes in a later browser task, letting the browser handle input and draw in between. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A catalogue fetch of the start-up chain. */
export type CatalogueFetch = () => Promise<unknown>;

/**
 * Fetches the catalogues one after the other, each once the one before has completed.
 * The first failure ends the chain silently: the rest are not fetched in this run.
 * Completes with how many fetches succeeded.
 */
export async function fetchCatalogues(fetches: readonly CatalogueFetch[]): Promise<number> {
  let done = 0;
  for (const fetch of fetches) {
    try {
      await fetch();
    } catch {
      return done;
    }
    done++;
  }
  return done;
}

/**
 * The catalogues of the active server and their local caches. The town catalogue is kept
 * parsed and indexed in memory and read again from the store only after its key has been
 * written, so a keystroke in the town picker costs one scan of the index.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueCalls {
  private readonly session = inject(DirectorySession);
  private readonly request = inject(OrisantRequest);
  private readonly storage = inject(StorageAdapter);
  /** The location calls read the town cache; they are asked for only when the counts need the preferred town. */
  private readonly injector = inject(Injector);
  private towns?: Promise<TownCache | undefined>;

  constructor() {
    // A stand-in store without a write feed (a test fake) simply never invalidates.
    this.storage.writes?.subscribe((key) => {
      if (key === CATALOGUE_KEYS.locations) this.forgetTowns();
    });
  }

  getProvinces(): Promise<Province[]> {
    return this.fetchList(
      'provinces.php',
      CATALOGUE_KEYS.provinces,
      'Error al obtener las provincias. JSON -->',
      (e) => new Province(numText(e, 'id_province'), text(e, 'province'), text(e, 'country_code')),
    );
  }

  /** The towns, each with its province's name from the cached provinces. */
  async getLocations(): Promise<Location[]> {
    const entries = await this.fetchEntries(
      'locations.php',
      'Error al obtener el listado de los municipios. JSON -->',
    );
    // Reading, converting and storing some thousand towns is split over three browser tasks,
    // so that a tap during the start is not held up by one long one.
    await nextTask();
    const provinces = parseStoredList(await this.storage.get(CATALOGUE_KEYS.provinces));
    if (!provinces || provinces.length === 0) throw new MessageError(PROVINCES_NOT_LOADED);
    const names = new Map<unknown, Text>();
    for (const province of provinces) {
      if (!names.has(province['id_province'])) {
        names.set(province['id_province'], province['province'] as Text);
      }
    }
    const towns = entries.map((entry) => {
      const provinceId = entry['id_province'];
      if (!names.has(provinceId)) {
        throw new MessageError(
          `El municipio ${String(entry['location'])} es de una provincia desconocida (${String(provinceId)}).`,
        );
      }
      return new Location(
        numText(entry, 'id_location'),
        text(entry, 'location'),
        Number(provinceId),
        names.get(provinceId),
      );
    });
    await nextTask();
    await this.storage.set(CATALOGUE_KEYS.locations, JSON.stringify(towns));
    return towns;
  }

  getMassesMusics(): Promise<MassMusic[]> {
    return this.fetchList(
      'masses_musics.php',
      CATALOGUE_KEYS.musics,
      'Error al obtener las masses music. JSON -->',
      (e) => new MassMusic(numText(e, 'id_music'), text(e, 'music')),
    );
  }

  getMassesLanguages(): Promise<MassLanguage[]> {
    return this.fetchList(
      'masses_languages.php',
      CATALOGUE_KEYS.languages,
      'Error al obtener los idiomas. JSON -->',
      (e) => new MassLanguage(numText(e, 'id_language'), text(e, 'language')),
    );
  }

  getMassesRitus(): Promise<MassRitu[]> {
    return this.fetchList(
      'masses_ritus.php',
      CATALOGUE_KEYS.ritus,
      'Error al obtener los masses ritus. JSON -->',
      (e) => new MassRitu(numText(e, 'id_ritu'), text(e, 'ritu')),
    );
  }

  getMassesPublics(): Promise<MassPublic[]> {
    return this.fetchList(
      'masses_publics.php',
      CATALOGUE_KEYS.publics,
      'Error al obtener los masses public. JSON -->',
      (e) => new MassPublic(numText(e, 'id_public'), text(e, 'public_name')),
    );
  }

  /** The day types; the service's "Todos" is kept as "Cualquiera". */
  getMassesCFeasts(): Promise<CFeast[]> {
    return this.fetchList(
      'masses_c_feasts.php',
      CATALOGUE_KEYS.cFeasts,
      'Error al obtener los tipos de dias. JSON -->',
      (e) =>
        new CFeast(
          e['c_feast'] === 'Todos' ? 'Cualquiera' : text(e, 'c_feast'),
          text(e, 'id_c_feast'),
          Number(e['order_feast']),
        ),
    );
  }

  getGPSInfos(): Promise<GpsInfo[]> {
    return this.fetchList(
      'gps_infos.php',
      CATALOGUE_KEYS.gpsInfos,
      'Error al obtener la info del GPS. JSON -->',
      (e) => new GpsInfo(text(e, 'gps_info'), text(e, 'id_gps_info')),
    );
  }

  /** The provinces, then the towns built from them; a failure of either fails the whole. */
  async fetchTowns(): Promise<void> {
    await this.getProvinces();
    await this.getLocations();
  }

  /** Every catalogue at start, the towns first, stopping silently at the first failure. */
  fetchAll(): Promise<number> {
    return fetchCatalogues([
      () => this.getProvinces(),
      () => this.getLocations(),
      () => this.getMassesLanguages(),
      () => this.getMassesMusics(),
      () => this.getMassesRitus(),
      () => this.getMassesPublics(),
      () => this.getMassesCFeasts(),
      () => this.getGPSInfos(),
    ]);
  }

  /** Empties the town and province caches (the empty text, not a removed key). */
  async emptyCatalogues(): Promise<void> {
    await this.storage.set(CATALOGUE_KEYS.locations, '');
    await this.storage.set(CATALOGUE_KEYS.provinces, '');
  }

  /**
   * One page of the towns that match a text or a province, as pick-list entries in town-name
   * order. `sortField` and `direction` are accepted for the picker's call and change nothing.
   */
  async getLocationsStorage(
    start: number,
    count: number,
    provinceId: string | number | null | undefined,
    text: string | null | undefined,
    _sortField?: string,
    _direction?: string,
  ): Promise<ResultPage<ListItem>> {
    const cache = await this.townCache();
    if (!cache) throw new MessageError(TOWNS_NOT_LOADED);
    if (text === null || text === undefined) throw new MessageError(NO_TOWN_TEXT);
    return cache.index.search(start, count, provinceId, text);
  }

  /** The cached town a located place name stands for (the exact name first), or nothing. */
  async getLocationByNameStorage(name: string): Promise<ListItem | undefined> {
    const cache = await this.townCache();
    if (!cache) throw new MessageError(TOWNS_NOT_LOADED);
    return cache.index.named(name);
  }

  /** The cached town with this id (a number and its text are the same id), or nothing. */
  async getLocationByIdStorage(id: string | number): Promise<Location | undefined> {
    const cache = await this.townCache();
    if (!cache) throw new MessageError(TOWNS_NOT_LOADED);
    return cache.towns.find((town) => String(town.id_location) === String(id));
  }

  /**
   * Fetches again the catalogues a form needs that are not stored (a failed or slow fetch at
   * start leaves them missing): the day types, and the towns with the provinces they are
   * built from. Tries each one; fails with the first failure once all were tried.
   */
  async fetchMissing(needed: readonly ('cFeasts' | 'towns')[]): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (fetch: () => Promise<unknown>) => {
      try {
        await fetch();
      } catch (failure) {
        failures.push(failure);
      }
    };
    const missing = async (key: string) => {
      const entries = parseStoredList(await this.storage.get(key).catch(() => null));
      return !entries || entries.length === 0;
    };
    if (needed.includes('cFeasts') && (await missing(CATALOGUE_KEYS.cFeasts))) {
      await attempt(() => this.getMassesCFeasts());
    }
    if (needed.includes('towns') && !(await this.townCache().catch(() => undefined))) {
      await attempt(async () => {
        if (await missing(CATALOGUE_KEYS.provinces)) await this.getProvinces();
        await this.getLocations();
      });
    }
    if (failures.length > 0) throw failures[0];
  }

  /** The cached day types as pick-list entries: working days, eves, Sundays, then the rest. */
  async getMassesCFeastsStorage(): Promise<ListItem[]> {
    const entries = parseStoredList(await this.storage.get(CATALOGUE_KEYS.cFeasts));
    if (!entries || entries.length === 0) throw new MessageError(FEASTS_NOT_LOADED);
    return cFeastItems(
      entries.map(
        (e) => new CFeast(text(e, 'c_feast'), text(e, 'id_c_feast'), e['order_feast'] as number),
      ),
    );
  }

  getCountries(): Promise<ListItem[]> {
    return Promise.resolve(
      COUNTRIES.map((country) => new ListItem(country.code, country.name, '')),
    );
  }

  /** The directory's counts from the server of the logged-in user's preferred country. */
  async getInfo(): Promise<DirectoryInfo> {
    const token = await this.session.getToken();
    const preferred = await this.injector.get(LocationCalls).getDefaultLocation();
    return this.info(token.session_token, serverOf(countryByCode(preferred?.id_country)));
  }

  /** The directory's counts from the active server. */
  async getInfoSinLogin(): Promise<DirectoryInfo> {
    const token = await this.session.getToken();
    return this.info(token.session_token);
  }

  private async info(token: string, baseUrl?: string): Promise<DirectoryInfo> {
    const reply = await this.request.get<unknown>('info.php', [['token_session', token]], {
      baseUrl,
      diagnostic: INFO_DIAGNOSTIC,
    });
    const counts = (reply ?? {}) as Json;
    return new DirectoryInfo(numText(counts, 'count_parrishes'), numText(counts, 'count_masses'));
  }

  /** GETs a catalogue that must be a JSON array; any other reply fails like an undecodable one. */
  private async fetchEntries(endpoint: string, diagnostic: string): Promise<Json[]> {
    const token = await this.session.getToken();
    const reply = await this.request.get<unknown>(
      endpoint,
      [['token_session', token.session_token]],
      { diagnostic },
    );
    try {
      return arrayOf(reply, 'un listado');
    } catch (failure) {
      this.request.raiseDiagnostic(diagnostic, failure);
      throw failure;
    }
  }

  private async fetchList<T>(
    endpoint: string,
    key: string,
    diagnostic: string,
    build: (entry: Json) => T,
  ): Promise<T[]> {
    const records = (await this.fetchEntries(endpoint, diagnostic)).map(build);
    await this.storage.set(key, JSON.stringify(records));
    return records;
  }

  private forgetTowns(): void {
    this.towns = undefined;
  }

  /** The town catalogue in memory, read from the store the first time after each write. */
  private townCache(): Promise<TownCache | undefined> {
    if (!this.towns) {
      const reading = this.storage.get(CATALOGUE_KEYS.locations).then((stored) => {
        const entries = parseStoredList(stored);
        if (!entries || entries.length === 0) return undefined;
        const towns = entries.map(
          (e) =>
            new Location(
              numText(e, 'id_location'),
              text(e, 'location'),
              e['id_province'] as number,
              text(e, 'province'),
            ),
        );
        return { towns, index: new TownIndex(towns) };
      });
      this.towns = reading;
      // A failed read is not kept: the next call reads again.
      reading.catch(() => {
        if (this.towns === reading) this.towns = undefined;
      });
    }
    return this.towns;
  }
}
