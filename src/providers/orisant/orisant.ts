import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SessionToken, type UserModel } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import { ConfigService } from '../config';
import { Globales } from '../globales';
import { type Credentials, NO_CONNECTION_MESSAGE, OrisantRequest } from './request';
import { accessQuery, tokenCountry } from './session';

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

  /** The session token granted by the active server; null until granted and after `clearToken`. */
  loginToken: string | null = null;
  /** Login of the current e-mail login, or the user's login after a Facebook login. */
  usernameUser?: string;
  /** Password of the current e-mail login; empty after a Facebook login. */
  passwordUser?: string;
  /** The logged-in user; null or unset when nobody is logged in. */
  userConectado?: UserModel | null;

  /** The active base URL, asked again at every call so that a change of server applies at once. */
  readonly serviceURL = (): string => this.configService.getUrlService();

  /**
   * The held session token, or a new one from "access.php" on the active server. Fails with
   * the no-connection text when offline (nothing sent), or with the transport failure.
   */
  async getToken(): Promise<SessionToken> {
    if (!Globales.networkConnected) throw NO_CONNECTION_MESSAGE;
    if (this.loginToken !== null) return new SessionToken(this.loginToken);
    const prefix = 'Error al obtener el Token. JSON -->';
    const stored = await this.storage.get('default_location').catch(() => null);
    const query = accessQuery(Capacitor.getPlatform(), tokenCountry(stored), Globales.config);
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

  // --- church queries (queries.ts) ---

  // --- location services (location.ts) ---

  // --- account and favourites (account.ts) ---
}
