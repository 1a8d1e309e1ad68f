import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import {
  type Country,
  type CountryCode,
  countryByCode,
  countryOfServer,
} from '../../core/countries';
import type { RuntimeConfig } from '../../core/runtime-config';
import { DEFAULT_LOCATION_KEY } from '../../core/stored-keys';
import { SessionToken, type UserModel } from '../../models';
import { AppInfoAdapter } from '../../platform/app-info';
import { StorageAdapter } from '../../platform/storage';
import { ConfigService } from '../config';
import { Globales } from '../globales';
import type { Shelf } from '../kept/kept-rules';
import {
  type Credentials,
  MessageError,
  NO_CONNECTION_MESSAGE,
  OrisantRequest,
  type QueryPair,
} from './request';

/**
 * The country whose pass tag asks for a session token: El Salvador when the stored
 * preferred town (a `DefaultLocation` as JSON) names "sv", Spain when it is missing,
 * empty, unreadable or names another country.
 */
export function tokenCountry(storedDefaultLocation: string | null | undefined): CountryCode {
  if (!storedDefaultLocation) return 'es';
  try {
    const value: unknown = JSON.parse(storedDefaultLocation);
    if (value !== null && typeof value === 'object' && 'id_country' in value) {
      return countryByCode((value as { id_country: unknown }).id_country).code;
    }
  } catch {
    // An unreadable stored value counts as no preferred town.
  }
  return 'es';
}

/**
 * The query of the token request: the app's identifier on the running platform and the
 * pass tag of that platform and country. Only iOS has tags of its own; every other
 * platform, the browser included, uses the Android ones.
 */
export function accessQuery(
  platform: string,
  code: CountryCode,
  config: RuntimeConfig,
): QueryPair[] {
  const ios = platform === 'ios';
  const country = countryByCode(code);
  const application = ios ? config.applicationIos : config.applicationOther;
  const pass = config[ios ? country.passIos : country.passAndroid];
  return [
    ['application', application],
    ['pass', pass],
  ];
}

/** How the logged-in user came in, so that a new token can be given to the same user. */
export type WayIn =
  { kind: 'password' } | { kind: 'facebook'; id: string; email: string; name: string };

/**
 * A change of whose session the active server holds, for what is kept per account:
 * `entered` when an account (or the guest, account "") now uses the server; `closed` when
 * the account's session ended for good there (logout, deleted account), so that what the
 * device kept for it goes.
 */
export interface SessionChange {
  kind: 'entered' | 'closed';
  owner: Shelf;
}

const TOKEN_DIAGNOSTIC = 'Error al obtener el Token. JSON -->';

/**
 * The session with the directory: the active server and its country, the token it granted,
 * the held credentials and the logged-in user (in memory only, for the life of the app).
 * The call groups read and change it; `changes` tells who follows the account.
 */
@Injectable({ providedIn: 'root' })
export class DirectorySession {
  private readonly config = inject(ConfigService);
  private readonly request = inject(OrisantRequest);
  private readonly storage = inject(StorageAdapter);
  private readonly appInfo = inject(AppInfoAdapter);

  private readonly heldToken = signal<string | null>(null);
  private readonly loggedIn = signal<UserModel | null>(null);
  private held: Credentials = {};
  private way: WayIn | null = null;
  private readonly changed = new Subject<SessionChange>();

  /** The token granted by the active server; null until granted and after `clearToken`. */
  readonly token = this.heldToken.asReadonly();
  /** The logged-in user; null while nobody is logged in. */
  readonly user = this.loggedIn.asReadonly();
  /** Each login, logout and end of the session on the device, as it happens. */
  readonly changes = this.changed.asObservable();

  /** The active base URL, asked again at every call so that a change of server applies at once. */
  server(): string {
    return this.config.getUrlService();
  }

  /** The country of the active server. */
  country(): Country {
    return countryOfServer(this.server(), Globales);
  }

  /** The active server and the account logged in there ("" for none). */
  owner(): Shelf {
    const id = this.user()?.id;
    return { server: this.server(), account: id === null || id === undefined ? '' : String(id) };
  }

  /**
   * The held token, or a new one from "access.php" on the active server. Fails with the
   * no-connection text when offline (nothing sent), or with the transport failure.
   */
  async getToken(): Promise<SessionToken> {
    if (!Globales.networkConnected) throw new MessageError(NO_CONNECTION_MESSAGE);
    const held = this.token();
    if (held !== null) return new SessionToken(held);
    const stored = await this.storage.get(DEFAULT_LOCATION_KEY).catch(() => null);
    const query = accessQuery(this.appInfo.platform(), tokenCountry(stored), Globales.config);
    const reply = await this.request.get<{ session_token?: unknown } | null>('access.php', query, {
      diagnostic: TOKEN_DIAGNOSTIC,
    });
    const token = reply?.session_token;
    if ((typeof token !== 'string' || token === '') && typeof token !== 'number') {
      const failure = new Error('La respuesta del servicio no trae el token de sesión.');
      this.request.raiseDiagnostic(TOKEN_DIAGNOSTIC, failure);
      throw failure;
    }
    this.holdToken(String(token));
    return new SessionToken(String(token));
  }

  holdToken(token: string | null): void {
    this.heldToken.set(token);
  }

  /** Drops the held token; the next call that needs one asks the server again. */
  clearToken(): void {
    this.heldToken.set(null);
  }

  /** The credentials held for the header "MyAuthorization". */
  credentials(): Credentials {
    return { login: this.held.login, password: this.held.password };
  }

  holdCredentials(login: string | undefined, password: string | undefined): void {
    this.held = { login, password };
  }

  /** How the logged-in user came in; null while nobody is. */
  wayIn(): WayIn | null {
    return this.way;
  }

  /** Sets the user alone: no way in is recorded and nobody is told. */
  setUser(user: UserModel | null): void {
    this.loggedIn.set(user);
  }

  /** A user has logged in on the active server. */
  enter(user: UserModel, way: WayIn): void {
    this.loggedIn.set(user);
    this.way = way;
    this.changed.next({ kind: 'entered', owner: this.owner() });
  }

  /**
   * Nobody is logged in any more. `logout` and `deleted` end the account's session for good
   * (what was kept for it goes); `device` only leaves it, and the guest's session follows.
   */
  leave(how: 'logout' | 'deleted' | 'device'): void {
    const owner = this.owner();
    this.loggedIn.set(null);
    this.way = null;
    this.changed.next(
      how === 'device' ? { kind: 'entered', owner: this.owner() } : { kind: 'closed', owner },
    );
  }

  /** The service confirmed the deletion of the logged-in account; the user stays until the logout. */
  accountDeleted(): void {
    this.changed.next({ kind: 'closed', owner: this.owner() });
  }
}
