import {
  type FavouriteParrish,
  type NumText,
  type ResultPage,
  type Text,
  UserModel,
} from '../../models';
import type { ConfigService } from '../config';
import { Globales } from '../globales';
import type { FacebookAdapter } from '../../platform/facebook';
import type { FirebaseAdapter } from '../../platform/firebase';
import type { StorageAdapter } from '../../platform/storage';
import type { RememberedLogin } from '../remembered-login';
import { USER_MODEL_KEY } from '../../core/stored-keys';
import { deleteHash } from './account-rules';
import { queryText } from './query';
import { NO_USER, type DirectorySession } from './context';
import { type Json, decodeUser, favouritesPage, isErrorSet, isJsonObject } from './decode';
import {
  MessageError,
  NO_CONNECTION_MESSAGE,
  type OrisantRequest,
  type QueryPair,
  authorizationValue,
} from './request';
import { logFailure } from '../../core/failure-log';

/** A login the service refused; `user` is its reply, with the error code. */
export class LoginRefusedError extends Error {
  constructor(readonly user: UserModel) {
    super(`El servicio rechazó el acceso (${String(user.error_code)})`);
    this.name = 'LoginRefusedError';
  }
}

/** The stored user, or nothing when the key is empty, missing or unreadable. */
export function parseStoredUser(stored: string | null): UserModel | undefined {
  if (stored === null || stored === '') return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (!isJsonObject(value)) return undefined;
    return new UserModel(
      value['id'] as UserModel['id'],
      value['login'] as UserModel['login'],
      value['name'] as UserModel['name'],
      value['error_code'] as UserModel['error_code'],
    );
  } catch {
    return undefined;
  }
}

/** How the logged-in user came in, so that a new session token can be given to the same user. */
type WayIn = { kind: 'password' } | { kind: 'facebook'; id: string; email: string; name: string };

/** The logged-in user as stored: its id, login and name. */
function storedUser(user: UserModel): string {
  return JSON.stringify(new UserModel(user.id, user.login, user.name));
}

/** Logins, logout, registration, deletion and the favourites of the logged-in user. */
export class AccountCalls {
  constructor(
    private readonly session: DirectorySession,
    private readonly request: OrisantRequest,
    private readonly storage: StorageAdapter,
    private readonly config: Pick<ConfigService, 'setUrlService'>,
    private readonly facebook: Pick<FacebookAdapter, 'getLoginStatus' | 'logout'>,
    private readonly analytics: Pick<FirebaseAdapter, 'logEvent'>,
    private readonly remembered: Pick<RememberedLogin, 'forgetAutomaticLogin'>,
  ) {}

  /** How the connected user logged in; null while nobody is. */
  private wayIn: WayIn | null = null;

  private auth() {
    return { login: this.session.usernameUser, password: this.session.passwordUser };
  }

  /**
   * Fails with `CredentialsEncodingError` when the held credentials cannot form the header,
   * so that a call that first asks for a token sends nothing at all.
   */
  private checkAuth(): void {
    authorizationValue(this.auth());
  }

  private registrationQuery(): QueryPair[] {
    return Globales.gcmKey !== null ? [['registration_id', Globales.gcmKey]] : [];
  }

  /**
   * Logs in with e-mail and password. The credentials are held even when the login fails.
   * A refusal fails with a `LoginRefusedError` whose `user` carries the error code.
   */
  async login(login: string, password: string): Promise<UserModel> {
    this.session.usernameUser = login;
    this.session.passwordUser = password;
    if (!Globales.networkConnected) throw new MessageError(NO_CONNECTION_MESSAGE);
    this.checkAuth();
    const user = await this.passwordUserCall();
    if (isErrorSet(user.error_code)) {
      await this.storage.set(USER_MODEL_KEY, '');
      throw new LoginRefusedError(user);
    }
    await this.storage.set(USER_MODEL_KEY, storedUser(user));
    this.session.userConectado = user;
    this.wayIn = { kind: 'password' };
    void this.analytics.logEvent('LOGIN').catch(() => undefined);
    return user;
  }

  /** Logs in with a Facebook identity; a refusal empties the held credentials and fails with a `LoginRefusedError`. */
  async loginFacebook(facebookUserId: string, email: string, name: string): Promise<UserModel> {
    const user = await this.facebookUserCall(facebookUserId, email, name);
    if (isErrorSet(user.error_code)) {
      this.session.usernameUser = '';
      this.session.passwordUser = '';
      await this.storage.set(USER_MODEL_KEY, '');
      throw new LoginRefusedError(user);
    }
    await this.storage.set(USER_MODEL_KEY, storedUser(user));
    this.session.usernameUser = user.login ?? '';
    this.session.passwordUser = '';
    this.session.userConectado = user;
    this.wayIn = { kind: 'facebook', id: facebookUserId, email, name };
    return user;
  }

  /** "user.php" with the held e-mail and password on the held (or a new) token. */
  private async passwordUserCall(): Promise<UserModel> {
    const token = await this.session.getToken();
    const diagnostic = 'Error al hacer login. JSON -->';
    const reply = await this.request.get<unknown>(
      'user.php',
      [['token_session', token.session_token], ...this.registrationQuery()],
      { auth: this.auth(), diagnostic },
    );
    return this.decoded(reply, diagnostic);
  }

  /** "user.php" with a Facebook identity on the held (or a new) token. */
  private async facebookUserCall(id: string, email: string, name: string): Promise<UserModel> {
    const token = await this.session.getToken();
    const diagnostic = 'Error al loguearse con facebook. JSON -->';
    const reply = await this.request.get<unknown>(
      'user.php',
      [
        ['token_session', token.session_token],
        ['facebook_user_id', id],
        ['register_mail', email],
        ['register_name', name],
        ...this.registrationQuery(),
      ],
      { diagnostic },
    );
    return this.decoded(reply, diagnostic);
  }

  /**
   * Drops the held token and logs the connected user in again on a new one. The service
   * knows whose session a token is only from the login made on it: without this, every call
   * after a new token (the user's preferred town, a Facebook user's favourites) is refused.
   * Fails with a `LoginRefusedError` when the service no longer takes the user.
   */
  async renewSession(): Promise<void> {
    const connected = this.session.userConectado;
    const way = this.wayIn;
    if (!connected || !way) throw new MessageError(NO_USER);
    this.session.clearToken();
    const user =
      way.kind === 'facebook'
        ? await this.facebookUserCall(way.id, way.email, way.name)
        : await this.passwordUserCall();
    if (isErrorSet(user.error_code) || String(user.id) !== String(connected.id)) {
      throw new LoginRefusedError(user);
    }
  }

  /**
   * After a deletion whose request failed: asks the service whether the held e-mail and
   * password still log in. A refusal means the account is gone (the password was taken a
   * moment ago); a user means it still exists. A Facebook login cannot be asked so (the
   * same call would create the account afresh), nor can a failed check: both count as
   * not gone, and the user may try the deletion again.
   */
  async accountGone(): Promise<boolean> {
    const connected = this.session.userConectado;
    if (!connected || this.wayIn?.kind !== 'password') return false;
    try {
      return isErrorSet((await this.passwordUserCall()).error_code);
    } catch (failure) {
      logFailure('No se pudo comprobar si el usuario sigue existiendo', failure);
      return false;
    }
  }

  /**
   * Ends the session on the device only, with no request: the held token, the connected and
   * the stored user and the held credentials go. For a way in that did not finish and for a
   * guest entry, which must not carry the last account.
   */
  async endOnDevice(): Promise<void> {
    this.session.clearToken();
    this.session.userConectado = null;
    this.session.usernameUser = '';
    this.session.passwordUser = '';
    this.wayIn = null;
    await this.storage.set(USER_MODEL_KEY, '');
  }

  /** Logs out on the service, drops the token and the user, and ends a Facebook session. */
  async logout(): Promise<unknown> {
    const token = await this.session.getToken();
    const reply = await this.request.get<unknown>(
      'logout.php',
      [['token_session', token.session_token]],
      {
        diagnostic: 'Error al desloguearse. JSON -->',
      },
    );
    const value = isJsonObject(reply) ? reply['logout'] : undefined;
    if (String(value) === '1') await this.storage.set(USER_MODEL_KEY, '');
    this.session.clearToken();
    void this.endFacebookSession();
    this.session.userConectado = null;
    this.wayIn = null;
    return value;
  }

  /**
   * Forgets the stored user and the automatic login after the connection is lost. The active
   * server stays the user's country: the held token belongs to it, and the next login must
   * reach the same directory.
   */
  async logoutNoNetwork(): Promise<void> {
    await Promise.all([
      this.storage.set(USER_MODEL_KEY, ''),
      this.remembered.forgetAutomaticLogin(),
    ]);
  }

  async getLoggedUser(): Promise<UserModel | undefined> {
    return parseStoredUser(await this.storage.get(USER_MODEL_KEY));
  }

  /** Registers a user; completes with the reply (`error_code` or `register_ok`). */
  async registerUser(mail: string, password: string, name: string): Promise<unknown> {
    // Opened from the profile no token is held; one is obtained so that the request is valid.
    const token = this.session.loginToken ?? (await this.session.getToken()).session_token;
    return this.request.postForm<unknown>(
      'user.php',
      [['token_session', token]],
      [
        ['mail', mail],
        ['password', password],
        ['name', name],
      ],
      { auth: this.auth(), diagnostic: 'Error al registrar a un usuario. JSON -->' },
    );
  }

  /** Deletes the logged-in user's account; completes with the reply's `value`. */
  async deleteUser(): Promise<unknown> {
    const user = this.session.userConectado;
    if (!user) throw new MessageError(NO_USER);
    const hash = await deleteHash(user.login ?? '', user.id);
    const reply = await this.request.postForm<unknown>(
      'delete_user.php',
      [['token_session', this.session.loginToken]],
      `hash=${hash}`,
      { auth: this.auth() },
    );
    return isJsonObject(reply) ? reply['value'] : undefined;
  }

  /** The user's favourite churches, only those of the "Móvil" folder when asked; `total` is always 100000. */
  async getFavourites(onlyMovil: boolean): Promise<ResultPage<FavouriteParrish>> {
    this.checkAuth();
    const token = await this.session.getToken();
    const diagnostic = 'Error al obtener los favoritos. JSON -->';
    const reply = await this.request.get<unknown>(
      'favourites.php',
      [['token_session', token.session_token]],
      {
        auth: this.auth(),
        diagnostic,
      },
    );
    try {
      return favouritesPage(reply, onlyMovil);
    } catch (failure) {
      this.request.raiseDiagnostic(diagnostic, failure);
      throw failure;
    }
  }

  /** Puts a church into a favourites folder. */
  markAsFavourite(idParrish: NumText, folder: Text): Promise<unknown> {
    return this.request.postForm<unknown>(
      'favourites.php',
      [['token_session', this.session.loginToken]],
      [
        ['id_parrish', queryText(idParrish)],
        ['folder', folder],
      ],
      {
        auth: this.auth(),
        diagnostic: 'Error al marcar un templo como favorito. JSON -->',
        replyUnread: true,
      },
    );
  }

  /** Takes a church out of the favourites. */
  unmarkAsFavourite(idParrish: NumText): Promise<unknown> {
    return this.request.postForm<unknown>(
      'favourites.php',
      [['token_session', this.session.loginToken]],
      [
        ['id_parrish', queryText(idParrish)],
        ['method', 'DELETE'],
      ],
      {
        auth: this.auth(),
        diagnostic: 'Error al desmarcar un templo como favorito. JSON -->',
        replyUnread: true,
      },
    );
  }

  private decoded(reply: unknown, diagnostic: string): UserModel {
    try {
      return decodeUser(reply as Json);
    } catch (failure) {
      this.request.raiseDiagnostic(diagnostic, failure);
      throw failure;
    }
  }

  /** Logs out of Facebook too when a Facebook session is open; nobody waits for it. */
  private async endFacebookSession(): Promise<void> {
    try {
      const status: string = await this.facebook.getLoginStatus();
      if (status === 'connected' || status === 'not_authorized') await this.facebook.logout();
    } catch (failure) {
      logFailure('No se pudo cerrar la sesión de Facebook', failure);
    }
  }
}
