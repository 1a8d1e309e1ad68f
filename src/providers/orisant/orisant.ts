import { Injectable, Injector, inject, signal } from '@angular/core';
import { SessionToken, type UserModel } from '../../models';
import { AppInfoAdapter } from '../../platform/app-info';
import { StorageAdapter } from '../../platform/storage';
import { ConfigService } from '../config';
import { Globales } from '../globales';
import { RememberedLogin } from '../remembered-login';
import { DEFAULT_LOCATION_KEY } from '../../core/stored-keys';
import { type Credentials, MessageError, NO_CONNECTION_MESSAGE, OrisantRequest } from './request';
import { accessQuery, tokenCountry } from './session';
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
import { FacebookAdapter } from '../../platform/facebook';
import { KeptChurchesService, type KeptParrish } from '../kept/kept-churches';
import type { KeptList, Shelf } from '../kept/kept-rules';
import { FirebaseAdapter } from '../../platform/firebase';
import { GeolocationAdapter } from '../../platform/geolocation';
import { AccountCalls } from './account';
import { deletionConfirmed } from './account-rules';
import { CatalogueCalls } from './catalogue';
import type { HomeEntry, HomeReady } from './home-preparation';
import { type LocatedTown, LocationCalls } from './location';
import { QueryCalls } from './queries';
import type { ExpressQuery, MapArea, SearchValues } from './query';
import type { QueryValue } from './request';

/**
 * The one client of the directory web service: the session (token, credentials,
 * logged-in user) and every directory operation. Operations return promises that
 * settle once; the pure rules behind them live in the files beside this one.
 */
@Injectable({ providedIn: 'root' })
export class OrisantService {
  // --- session and request conventions (request.ts) ---
  /** The request conventions; every operation sends through it. */
  readonly request = inject(OrisantRequest);
  private readonly configService = inject(ConfigService);
  private readonly storage = inject(StorageAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly kept = inject(KeptChurchesService);
  private readonly remembered = inject(RememberedLogin);

  private readonly token = signal<string | null>(null);
  private readonly user = signal<UserModel | null>(null);
  /** The session token as a signal: null until granted and after `clearToken`. */
  readonly sesion = this.token.asReadonly();
  /** The logged-in user as a signal: null while nobody is logged in. */
  readonly usuario = this.user.asReadonly();

  /** The session token granted by the active server; null until granted and after `clearToken`. */
  get loginToken(): string | null {
    return this.token();
  }
  set loginToken(token: string | null) {
    this.token.set(token);
  }
  /** Login of the current e-mail login, or the user's login after a Facebook login. */
  usernameUser?: string;
  /** Password of the current e-mail login; empty after a Facebook login. */
  passwordUser?: string;
  /** The logged-in user; null when nobody is logged in. */
  get userConectado(): UserModel | null {
    return this.user();
  }
  set userConectado(user: UserModel | null | undefined) {
    this.user.set(user ?? null);
  }

  /** The active base URL, asked again at every call so that a change of server applies at once. */
  readonly serviceURL = (): string => this.configService.getUrlService();

  /**
   * The held session token, or a new one from "access.php" on the active server. Fails with
   * the no-connection text when offline (nothing sent), or with the transport failure.
   */
  async getToken(): Promise<SessionToken> {
    if (!Globales.networkConnected) throw new MessageError(NO_CONNECTION_MESSAGE);
    if (this.loginToken !== null) return new SessionToken(this.loginToken);
    const prefix = 'Error al obtener el Token. JSON -->';
    const stored = await this.storage.get(DEFAULT_LOCATION_KEY).catch(() => null);
    const query = accessQuery(this.appInfo.platform(), tokenCountry(stored), Globales.config);
    const reply = await this.request.get<{ session_token?: unknown } | null>('access.php', query, {
      diagnostic: prefix,
    });
    const token = reply?.session_token;
    if ((typeof token !== 'string' || token === '') && typeof token !== 'number') {
      const failure = new Error('La respuesta del servicio no trae el token de sesión.');
      this.request.raiseDiagnostic(prefix, failure);
      throw failure;
    }
    this.loginToken = String(token);
    return new SessionToken(this.loginToken);
  }

  /** Drops the held token; the next call that needs one asks the server again. */
  clearToken(): void {
    this.loginToken = null;
  }

  /** The credentials held for the header "MyAuthorization". */
  credentials(): Credentials {
    return { login: this.usernameUser, password: this.passwordUser };
  }

  // --- catalogues and local caches (catalogue.ts) ---
  private readonly catalogue = new CatalogueCalls(this, this.request, this.storage, () =>
    this.getDefaultLocation(),
  );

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
  private readonly queries = new QueryCalls(this, this.request);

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
  async getParrish(id: QueryValue): Promise<ParrishDetail> {
    const shelf = this.shelf();
    const parrish = await this.queries.getParrish(id);
    void this.kept.keep(parrish, shelf);
    return parrish;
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
  private readonly injector = inject(Injector);
  /** The dialog service is loaded when the message is first needed, keeping the screen kit out of this service. */
  private readonly positionMessage = {
    showMessage: async (message: string): Promise<'cancel'> => {
      const { AlertService } = await import('../alert');
      return this.injector.get(AlertService).showMessage(message);
    },
  };
  private readonly location = new LocationCalls(
    this,
    this.request,
    this.storage,
    inject(GeolocationAdapter),
    this.positionMessage,
    (name) => this.catalogue.getLocationByNameStorage(name),
  );

  /** The device's position and the catalogue town of its name; never fails. */
  locateTown(showMessage: boolean): Promise<LocatedTown> {
    return this.location.locateTown(showMessage);
  }

  /** Finds and describes the device's position into the `geo_` fields of `Globales`. */
  getUbicacionActual(showMessage: boolean, timeout: number): Promise<void> {
    return this.location.getUbicacionActual(showMessage, timeout);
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
  private readonly account = new AccountCalls(
    this,
    this.request,
    this.storage,
    this.configService,
    inject(FacebookAdapter),
    inject(FirebaseAdapter),
    this.remembered,
  );

  /** Logs in with e-mail and password; a refusal fails with a `LoginRefusedError`. */
  async login(login: string, password: string): Promise<UserModel> {
    const user = await this.account.login(login, password);
    void this.kept.setCurrent(this.shelf());
    return user;
  }

  /** Logs in with a Facebook identity; a refusal fails with a `LoginRefusedError`. */
  async loginFacebook(facebookUserId: string, email: string, name: string): Promise<UserModel> {
    const user = await this.account.loginFacebook(facebookUserId, email, name);
    void this.kept.setCurrent(this.shelf());
    return user;
  }

  /** Logs out; completes with the reply's `logout`. What was kept for the account goes. */
  async logout(): Promise<unknown> {
    const shelf = this.shelf();
    const value = await this.account.logout();
    if (shelf.account) await this.kept.forget(shelf);
    return value;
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
  async endSessionOnDevice(): Promise<void> {
    await this.account.endOnDevice();
    await this.kept.setCurrent(this.shelf());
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
  async deleteUser(): Promise<unknown> {
    const shelf = this.shelf();
    const value = await this.account.deleteUser();
    if (deletionConfirmed(value) && shelf.account) await this.kept.forget(shelf);
    return value;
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
  async forgetDeletedAccount(): Promise<void> {
    const shelf = this.shelf();
    if (shelf.account) await this.kept.forget(shelf);
    await this.account.endOnDevice();
    await this.remembered.forgetAccount();
  }

  /** The favourite churches (only the "Móvil" folder when asked). The whole list marks the kept ones. */
  async getFavourites(onlyMovil: boolean): Promise<ResultPage<FavouriteParrish>> {
    const shelf = this.shelf();
    const page = await this.account.getFavourites(onlyMovil);
    if (!onlyMovil && shelf.account) void this.kept.setFavourites(shelf, page.items);
    return page;
  }

  async markAsFavourite(idParrish: NumText, folder: Text): Promise<unknown> {
    const shelf = this.shelf();
    const reply = await this.account.markAsFavourite(idParrish, folder);
    if (shelf.account) void this.kept.markFavourite(shelf, idParrish, String(folder ?? ''));
    return reply;
  }

  async unmarkAsFavourite(idParrish: NumText): Promise<unknown> {
    const shelf = this.shelf();
    const reply = await this.account.unmarkAsFavourite(idParrish);
    if (shelf.account) void this.kept.unmarkFavourite(shelf, idParrish);
    return reply;
  }

  // --- churches kept on the device (kept/) ---

  /** The active server and the account logged in there ("" for none): whose kept churches. */
  private shelf(): Shelf {
    const id = this.userConectado?.id;
    return {
      server: this.serviceURL(),
      account: id === null || id === undefined ? '' : String(id),
    };
  }

  /** The kept churches the active server shows without a connection. */
  getKeptParrishes(): Promise<KeptList> {
    return this.kept.list(this.serviceURL());
  }

  /** A kept church of the active server, rebuilt from the device; nothing when none is kept. */
  getKeptParrish(id: NumText): Promise<KeptParrish | undefined> {
    return this.kept.read(this.serviceURL(), id);
  }
}
