import { Injectable, inject } from '@angular/core';
import type { SessionToken, UserModel } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import type {
  CFeast,
  DefaultLocation,
  DirectoryInfo,
  FavouriteParrish,
  GeocodeResult,
  GpsInfo,
  ListItem,
  Location,
  MassLanguage,
  MassMusic,
  MassPublic,
  MassRitu,
  NumText,
  Parrish,
  ParrishDetail,
  ParrishExpress,
  Patrocinio,
  Province,
  ResultPage,
  Text,
} from '../../models';
import { KeptChurchesService, type KeptParrish } from '../kept/kept-churches';
import type { KeptList } from '../kept/kept-rules';
import { AccountCalls } from './account';
import { CatalogueCalls } from './catalogue';
import type { HomeEntry, HomeReady } from './home-preparation';
import { type LocatedTown, LocationCalls } from './location';
import type { DevicePosition } from '../../platform/geolocation';
import { QueryCalls } from './queries';
import type { ExpressQuery, MapArea, SearchValues } from './query';
import type { Credentials, QueryValue } from './request';
import { DirectorySession } from './session';

/**
 * The one client of the directory web service, as the pages see it: every directory
 * operation, and the session's values under the names the pages read. It holds nothing of
 * its own: the session is `DirectorySession`, the operations are the call groups beside
 * this file, and the pure rules behind them live in the files beside those.
 */
@Injectable({ providedIn: 'root' })
export class OrisantService {
  private readonly session = inject(DirectorySession);
  private readonly catalogue = inject(CatalogueCalls);
  private readonly queries = inject(QueryCalls);
  private readonly location = inject(LocationCalls);
  private readonly account = inject(AccountCalls);
  private readonly kept = inject(KeptChurchesService);
  private readonly storage = inject(StorageAdapter);

  // --- the session (session.ts) ---

  /** The logged-in user as a signal: null while nobody is logged in. */
  readonly user = this.session.user;

  /** The session token granted by the active server; null until granted and after `clearToken`. */
  get loginToken(): string | null {
    return this.session.token();
  }
  /** Login of the current e-mail login, or the user's login after a Facebook login. */
  get usernameUser(): string | undefined {
    return this.session.credentials().login ?? undefined;
  }
  /** Password of the current e-mail login; empty after a Facebook login. */
  get passwordUser(): string | undefined {
    return this.session.credentials().password ?? undefined;
  }
  /** The logged-in user; null when nobody is logged in. */
  get userConectado(): UserModel | null {
    return this.session.user();
  }
  set userConectado(user: UserModel | null | undefined) {
    this.session.setUser(user ?? null);
  }

  /** The active base URL, asked again at every call so that a change of server applies at once. */
  readonly serviceURL = (): string => this.session.server();

  /**
   * The held session token, or a new one from "access.php" on the active server. Fails with
   * the no-connection text when offline (nothing sent), or with the transport failure.
   */
  getToken(): Promise<SessionToken> {
    return this.session.getToken();
  }

  /** Drops the held token; the next call that needs one asks the server again. */
  clearToken(): void {
    this.session.clearToken();
  }

  /** The credentials held for the header "MyAuthorization". */
  credentials(): Credentials {
    return this.session.credentials();
  }

  // --- catalogues and local caches (catalogue.ts) ---

  /** Fetches the provinces and stores them under "provinces". */
  getProvinces(): Promise<Province[]> {
    return this.catalogue.getProvinces();
  }

  /** Fetches the towns (needs the provinces stored first) and stores them under "locations". */
  getLocations(): Promise<Location[]> {
    return this.catalogue.getLocations();
  }

  getMassesMusics(): Promise<MassMusic[]> {
    return this.catalogue.getMassesMusics();
  }

  getMassesLanguages(): Promise<MassLanguage[]> {
    return this.catalogue.getMassesLanguages();
  }

  getMassesRitus(): Promise<MassRitu[]> {
    return this.catalogue.getMassesRitus();
  }

  getMassesPublics(): Promise<MassPublic[]> {
    return this.catalogue.getMassesPublics();
  }

  /** Fetches the day types ("Todos" kept as "Cualquiera") and stores them. */
  getMassesCFeasts(): Promise<CFeast[]> {
    return this.catalogue.getMassesCFeasts();
  }

  getGPSInfos(): Promise<GpsInfo[]> {
    return this.catalogue.getGPSInfos();
  }

  /** The provinces, then the towns built from them. */
  fetchTowns(): Promise<void> {
    return this.catalogue.fetchTowns();
  }

  /** Every catalogue, in order, as at every start; stops silently at the first failure. */
  fetchCatalogues(): Promise<number> {
    return this.catalogue.fetchAll();
  }

  /**
   * After a way in: the counts, the preferred town and the town catalogues, in that order.
   * Fails with the first failing step.
   */
  async prepareHome(entry: HomeEntry): Promise<HomeReady> {
    // Needed only after a way in: kept out of the start-up bundle.
    const { prepareHome } = await import('./home-preparation');
    return prepareHome(this, this.storage, entry);
  }

  /** Empties the town and province caches, as at every start. */
  emptyCatalogues(): Promise<void> {
    return this.catalogue.emptyCatalogues();
  }

  /** One page of cached towns matching a text or a province, in town-name order. */
  getLocationsStorage(
    start: number,
    count: number,
    provinceId: string | number | null | undefined,
    text: string | null | undefined,
    sortField?: string,
    direction?: string,
  ): Promise<ResultPage<ListItem>> {
    return this.catalogue.getLocationsStorage(start, count, provinceId, text, sortField, direction);
  }

  /** The cached town a located place name stands for (the exact name first), or nothing. */
  getLocationByNameStorage(name: string): Promise<ListItem | undefined> {
    return this.catalogue.getLocationByNameStorage(name);
  }

  /** The cached town with this id, or nothing. */
  getLocationByIdStorage(id: string | number): Promise<Location | undefined> {
    return this.catalogue.getLocationByIdStorage(id);
  }

  /** Fetches again the day types and/or the towns when they are not stored. */
  fetchMissingCatalogues(needed: readonly ('cFeasts' | 'towns')[]): Promise<void> {
    return this.catalogue.fetchMissing(needed);
  }

  /** The cached day types as pick-list entries in display order. */
  getMassesCFeastsStorage(): Promise<ListItem[]> {
    return this.catalogue.getMassesCFeastsStorage();
  }

  getCountries(): Promise<ListItem[]> {
    return this.catalogue.getCountries();
  }

  /** The directory's counts from the logged-in user's country server. */
  getInfo(): Promise<DirectoryInfo> {
    return this.catalogue.getInfo();
  }

  /** The directory's counts from the active server. */
  getInfoSinLogin(): Promise<DirectoryInfo> {
    return this.catalogue.getInfoSinLogin();
  }

  // --- church queries (queries.ts) ---

  /** One page of the search results; build the query with `searchQuery` (query.ts). */
  searchParrishes(
    query: SearchValues,
    start?: number,
    limit?: number,
  ): Promise<ResultPage<Parrish>> {
    return this.queries.searchParrishes(query, start, limit);
  }

  /** The search results within the map's visible area. */
  searchParrishesMap(
    query: SearchValues,
    area: MapArea,
    start?: number,
    limit?: number,
  ): Promise<ResultPage<Parrish>> {
    return this.queries.searchParrishesMap(query, area, start, limit);
  }

  /** The churches near a position with a mass soon. */
  getParrishesExpress(query: ExpressQuery): Promise<ResultPage<ParrishExpress>> {
    return this.queries.getParrishesExpress(query);
  }

  /** One church's full record; each record fetched is kept for reading without a connection. */
  getParrish(id: QueryValue): Promise<ParrishDetail> {
    return this.queries.getParrish(id);
  }

  /** Whether the Holy Week offices season is on (the reply's `value`). */
  getEasterWeek(): Promise<unknown> {
    return this.queries.getEasterWeek();
  }

  /** The sponsors in ascending rank. */
  getPatrocinios(): Promise<Patrocinio[]> {
    return this.queries.getPatrocinios();
  }

  // --- location services (location.ts) ---

  /** The device's position and the catalogue town of its name; never fails. */
  locateTown(showMessage: boolean): Promise<LocatedTown> {
    return this.location.locateTown(showMessage);
  }

  /** Finds and describes the device's position into the `geo_` fields of `Globales`. */
  getUbicacionActual(showMessage: boolean, timeout: number): Promise<void> {
    return this.location.getUbicacionActual(showMessage, timeout);
  }

  /** The device's position alone, kept in `geo_lat`/`geo_lng`; fails when there is none. */
  getPosition(showMessage: boolean, timeout: number): Promise<DevicePosition> {
    return this.location.getPosition(showMessage, timeout);
  }

  /** The position in words, in the other `geo_` fields; never fails. */
  describePosition(position: DevicePosition): Promise<void> {
    return this.location.describePosition(position);
  }

  /** The address at a position, or nothing. */
  getReserseGeocode(
    longitude: number | string,
    latitude: number | string,
  ): Promise<GeocodeResult | undefined> {
    return this.location.getReserseGeocode(longitude, latitude);
  }

  /** The position of a town, or nothing. */
  getForwardGeocode(
    town: string | null | undefined,
    province: string | null | undefined,
  ): Promise<GeocodeResult | undefined> {
    return this.location.getForwardGeocode(town, province);
  }

  /** The logged-in user's preferred town, or nothing. */
  getDefaultLocation(): Promise<DefaultLocation | undefined> {
    return this.location.getDefaultLocation();
  }

  /** Saves the logged-in user's preferred town on the service and in the store. */
  setDefaultLocation(
    id_location: NumText,
    location: Text,
    id_province: NumText,
    province: Text,
    id_country: Text,
    country: Text,
  ): Promise<unknown> {
    return this.location.setDefaultLocation(
      id_location,
      location,
      id_province,
      province,
      id_country,
      country,
    );
  }

  clearDefaultLocation(): Promise<void> {
    return this.location.clearDefaultLocation();
  }

  // --- account and favourites (account.ts) ---

  /** Logs in with e-mail and password; a refusal fails with a `LoginRefusedError`. */
  login(login: string, password: string): Promise<UserModel> {
    return this.account.login(login, password);
  }

  /** Logs in with a Facebook identity; a refusal fails with a `LoginRefusedError`. */
  loginFacebook(facebookUserId: string, email: string, name: string): Promise<UserModel> {
    return this.account.loginFacebook(facebookUserId, email, name);
  }

  /** Logs out; completes with the reply's `logout`. What was kept for the account goes. */
  logout(): Promise<unknown> {
    return this.account.logout();
  }

  /**
   * Drops the held token and logs the connected user in again on a new one, so that the
   * calls after it are still the user's (see `AccountCalls.renewSession`).
   */
  renewSession(): Promise<void> {
    return this.account.renewSession();
  }

  /**
   * Nobody is logged in any more, on the device only (no request): the token, the connected
   * and the stored user and the held credentials go, and the server's kept churches are the
   * guest's again. For a way in that did not finish, and for a guest entry.
   */
  endSessionOnDevice(): Promise<void> {
    return this.account.endOnDevice();
  }

  /** Local logout when the connection is lost. */
  logoutNoNetwork(): Promise<void> {
    return this.account.logoutNoNetwork();
  }

  /** The stored logged-in user, or nothing. */
  getLoggedUser(): Promise<UserModel | undefined> {
    return this.account.getLoggedUser();
  }

  /** Registers a user; completes with the reply. */
  registerUser(mail: string, password: string, name: string): Promise<unknown> {
    return this.account.registerUser(mail, password, name);
  }

  /**
   * Deletes the logged-in user's account; completes with the reply's `value`. A deletion
   * (`deletionConfirmed`) forgets the account's kept churches; a refusal keeps them.
   */
  deleteUser(): Promise<unknown> {
    return this.account.deleteUser();
  }

  /**
   * After a deletion that failed: whether the account is gone all the same (its reply may
   * have been lost once the service had deleted it). False when the account still exists
   * and when it cannot be told; see `AccountCalls.accountGone`.
   */
  accountGone(): Promise<boolean> {
    return this.account.accountGone();
  }

  /**
   * Ends on the device the session of an account the service no longer has: the user, the
   * account's kept churches and everything remembered for logging in to it (e-mail too).
   */
  forgetDeletedAccount(): Promise<void> {
    return this.account.forgetDeletedAccount();
  }

  /** The favourite churches (only the "Móvil" folder when asked). The whole list marks the kept ones. */
  getFavourites(onlyMovil: boolean): Promise<ResultPage<FavouriteParrish>> {
    return this.account.getFavourites(onlyMovil);
  }

  markAsFavourite(idParrish: NumText, folder: Text): Promise<unknown> {
    return this.account.markAsFavourite(idParrish, folder);
  }

  unmarkAsFavourite(idParrish: NumText): Promise<unknown> {
    return this.account.unmarkAsFavourite(idParrish);
  }

  // --- churches kept on the device (kept/) ---

  /** The kept churches the active server shows without a connection. */
  getKeptParrishes(): Promise<KeptList> {
    return this.kept.list(this.serviceURL());
  }

  /** A kept church of the active server, rebuilt from the device; nothing when none is kept. */
  getKeptParrish(id: NumText): Promise<KeptParrish | undefined> {
    return this.kept.read(this.serviceURL(), id);
  }
}
