import { Injectable, inject } from '@angular/core';
import {
  type FavouriteParrish,
  type NumText,
  type ResultPage,
  type Text,
  UserModel,
} from '../../models';
import { Globales } from '../globales';
import { FacebookAdapter } from '../../platform/facebook';
import { FirebaseAdapter } from '../../platform/firebase';
import { StorageAdapter } from '../../platform/storage';
import { KeptChurchesService } from '../kept/kept-churches';
import { RememberedLogin } from '../remembered-login';
import { USER_MODEL_KEY } from '../../core/stored-keys';
import { deleteHash, deletionConfirmed } from './account-rules';
import { queryText } from './query';
import { NO_USER } from './context';
import { type Json, decodeUser, favouritesPage, isErrorSet, isJsonObject } from './decode';
import {
  MessageError,
  NO_CONNECTION_MESSAGE,
  OrisantRequest,
  type QueryPair,
  authorizationValue,
} from './request';
import { DirectorySession } from './session';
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

/** The logged-in user as stored: its id, login and name. */
function storedUser(user: UserModel): string {
  return JSON.stringify(new UserModel(user.id, user.login, user.name));
}

/**
 * Logins, logout, registration, deletion and the favourites of the logged-in user. The
 * favourites read and changed here are marked among the churches kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class AccountCalls {
  private readonly session = inject(DirectorySession);
  private readonly request = inject(OrisantRequest);
  private readonly storage = inject(StorageAdapter);
  private readonly facebook = inject(FacebookAdapter);
  private readonly analytics = inject(FirebaseAdapter);
  private readonly remembered = inject(RememberedLogin);
  private readonly kept = inject(KeptChurchesService);

  private auth() {
    return this.session.credentials();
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
    this.session.holdCredentials(login, password);
    if (!Globales.networkConnected) throw new MessageError(NO_CONNECTION_MESSAGE);
    this.checkAuth();
    const user = await this.passwordUserCall();
    if (isErrorSet(user.error_code)) {
      await this.storage.set(USER_MODEL_KEY, '');
      throw new LoginRefusedError(user);
    }
    await this.storage.set(USER_MODEL_KEY, storedUser(user));
    this.session.enter(user, { kind: 'password' });
    void this.analytics.logEvent('LOGIN').catch(() => undefined);
    return user;
  }

  /** Logs in with a Facebook identity; a refusal empties the held credentials and fails with a `LoginRefusedError`. */
  async loginFacebook(facebookUserId: string, email: string, name: string): Promise<UserModel> {
    const user = await this.facebookUserCall(facebookUserId, email, name);
    if (isErrorSet(user.error_code)) {
      this.session.holdCredentials('', '');
      await this.storage.set(USER_MODEL_KEY, '');
      throw new LoginRefusedError(user);
    }
    await this.storage.set(USER_MODEL_KEY, storedUser(user));
    this.session.holdCredentials(user.login ?? '', '');
    this.session.enter(user, { kind: 'facebook', id: facebookUserId, email, name });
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
    const connected = this.session.user();
    const way = this.session.wayIn();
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
    const connected = this.session.user();
    if (!connected || this.session.wayIn()?.kind !== 'password') return false;
    try {
      return isErrorSet((await this.passwordUserCall()).error_code);
    } catch (failure) {
      logFailure('No se pudo comprobar si el usuario sigue existiendo', failure);
      return false;
    }
  }

  /**
   * Ends the session on the device only, with no request: the held token, the connected and
   * the stored user and the held credentials go, and the active server's kept churches are
   * the guest's again. For a way in that did not finish and for a guest entry, which must
   * not carry the last account.
   */
  endOnDevice(): Promise<void> {
    return this.endHere('device');
  }

  /**
   * Ends on the device the session of an account the service no longer has: the user, the
   * account's kept churches and everything remembered for logging in to it (e-mail too).
   */
  async forgetDeletedAccount(): Promise<void> {
    await this.endHere('deleted');
    await this.remembered.forgetAccount();
  }

  private async endHere(how: 'device' | 'deleted'): Promise<void> {
    this.session.clearToken();
    this.session.leave(how);
    this.session.holdCredentials('', '');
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
    // What was kept on the device for the account goes with it.
    this.session.leave('logout');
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
    const token = this.session.token() ?? (await this.session.getToken()).session_token;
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

  /**
   * Deletes the logged-in user's account; completes with the reply's `value`. A deletion
   * (`deletionConfirmed`) forgets the account's kept churches; a refusal keeps them.
   */
  async deleteUser(): Promise<unknown> {
    const user = this.session.user();
    if (!user) throw new MessageError(NO_USER);
    const hash = await deleteHash(user.login ?? '', user.id);
    const reply = await this.request.postForm<unknown>(
      'delete_user.php',
      [['token_session', this.session.token()]],
      `hash=${hash}`,
      { auth: this.auth() },
    );
    const value = isJsonObject(reply) ? reply['value'] : undefined;
    if (deletionConfirmed(value)) this.session.accountDeleted();
    return value;
  }

  /**
   * The user's favourite churches, only those of the "Móvil" folder when asked; `total` is
   * always 100000. The whole list marks the kept churches that are favourites.
   */
  async getFavourites(onlyMovil: boolean): Promise<ResultPage<FavouriteParrish>> {
    this.checkAuth();
    const owner = this.session.owner();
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
    let page: ResultPage<FavouriteParrish>;
    try {
      page = favouritesPage(reply, onlyMovil);
    } catch (failure) {
      this.request.raiseDiagnostic(diagnostic, failure);
      throw failure;
    }
    if (!onlyMovil && owner.account) void this.kept.setFavourites(owner, page.items);
    return page;
  }

  /** Puts a church into a favourites folder. */
  async markAsFavourite(idParrish: NumText, folder: Text): Promise<unknown> {
    const owner = this.session.owner();
    const reply = await this.request.postForm<unknown>(
      'favourites.php',
      [['token_session', this.session.token()]],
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
    if (owner.account) void this.kept.markFavourite(owner, idParrish, String(folder ?? ''));
    return reply;
  }

  /** Takes a church out of the favourites. */
  async unmarkAsFavourite(idParrish: NumText): Promise<unknown> {
    const owner = this.session.owner();
    const reply = await this.request.postForm<unknown>(
      'favourites.php',
      [['token_session', this.session.token()]],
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
    if (owner.account) void this.kept.unmarkFavourite(owner, idParrish);
    return reply;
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
