import { ErrorHandler, Injectable, inject } from '@angular/core';
import { raiseDiagnostic } from '../../core/diagnostic';
import { logFailure } from '../../core/failure-log';
import { AppInfoAdapter } from '../../platform/app-info';
import {
  FACEBOOK_UNAVAILABLE,
  FacebookAdapter,
  type FacebookProfile,
} from '../../platform/facebook';
import { AlertService } from '../../providers/alert';
import { Events } from '../../providers/events';
import { Globales } from '../../providers/globales';
import type { HomeEntry } from '../../providers/orisant/home-preparation';
import { OrisantService } from '../../providers/orisant/orisant';
import { RememberedLogin } from '../../providers/remembered-login';
import { Utils } from '../../providers/utils';
import { mensajeFalloLogin, mensajeFalloPreparacion } from './login-failure';

export const MSG_SIN_CONEXION = 'Sin conexión a internet. Inténtalo más tarde.';
export const MSG_FACEBOOK_INTERACTIVO =
  'Error la iniciar sesión con Facebook. Si ya tenias usuario y contraseña utiliza ese medio para acceder a la aplicación.';
export const MSG_FACEBOOK_MAS_TARDE = 'Error la iniciar sesión con Facebook. Inténtalo más tarde.';
export const MSG_SIN_LOCALIZACION = 'No se pudo establecer la localización por defecto.';

const FACEBOOK_PERMISSIONS = ['public_profile', 'user_friends', 'email'];
/** The profile query "/me?fields=id,name,email". */
const FACEBOOK_PROFILE_FIELDS = ['id', 'name', 'email'];

/** A Facebook identity as the service takes it. */
export type FacebookIdentity = Pick<FacebookProfile, 'id' | 'email' | 'name'>;

/**
 * Where a way in ends. The loading indicator it put up stays on screen until the page has
 * gone home or said the message (a toast takes the indicator away first).
 */
export type WayOut =
  /** The session and home's data are ready: the page says `notice` (if any) and goes home. */
  | { kind: 'home'; notice: string | null }
  /**
   * The way in stopped: the page says `text` in a toast and stays. With `hideAfter` the
   * indicator is taken away once more after the toast has gone.
   */
  | { kind: 'message'; text: string; hideAfter?: true }
  /** The way in stopped before anything was shown, with nothing to say. */
  | { kind: 'stay' };

const say = (text: string): WayOut => ({ kind: 'message', text });
const STAY: WayOut = { kind: 'stay' };

/**
 * The ways in: e-mail and password, Facebook (interactive, or with the remembered identity),
 * and as a guest. Each checks the connection and the push permission, shows the indicator,
 * logs in, prepares the counts, the preferred town and the catalogues, and remembers the
 * login only once all of that is done. A failed preparation after a login ends the session
 * on the device, so that nothing of the attempt is left.
 */
@Injectable({ providedIn: 'root' })
export class WaysIn {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly remembered = inject(RememberedLogin);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly fb = inject(FacebookAdapter);
  private readonly events = inject(Events);
  private readonly errorHandler = inject(ErrorHandler);

  /** With e-mail and password. */
  async password(user: string, password: string): Promise<WayOut> {
    if (!Globales.networkConnected) return say(MSG_SIN_CONEXION);
    if (!(await this.pushPermission('Error al confirmar permisos firebase: JSON--> '))) return STAY;
    await this.showLoading('Iniciando sesión...');
    await this.storePushToken();
    try {
      await this.orisant.login(user, password);
    } catch (failure) {
      return say(mensajeFalloLogin(failure));
    }
    return this.loggedIn(() => this.remembered.rememberPassword(user, password));
  }

  /** With the Facebook dialog, then the profile it gives. */
  async facebook(): Promise<WayOut> {
    if (!this.fb.isAvailable()) return say(FACEBOOK_UNAVAILABLE);
    if (!Globales.networkConnected) return say(MSG_SIN_CONEXION);
    if (!(await this.pushPermission(null))) return STAY;
    await this.alert.showLoading('Iniciando sesión...');
    await this.storePushToken();
    try {
      await this.fb.login(FACEBOOK_PERMISSIONS);
    } catch (err) {
      return this.facebookDialogFailed('Error al iniciar sesión con Facebook: JSON--> ', err);
    }
    let profile: FacebookProfile;
    try {
      profile = await this.fb.getProfile(FACEBOOK_PROFILE_FIELDS);
    } catch (err) {
      return this.facebookDialogFailed('Error al pedir datos de Facebook: JSON--> ', err);
    }
    return this.facebookAttempts(profile, false);
  }

  /** With the Facebook identity remembered from the last login, without the dialog. */
  async rememberedFacebook(identity: FacebookIdentity): Promise<WayOut> {
    await this.alert.showLoading('Iniciando sesión...');
    await this.storePushToken();
    return this.facebookAttempts(identity, true);
  }

  /** As a guest: nothing of the last account stays (a lost connection keeps it in memory). */
  async guest(): Promise<WayOut> {
    this.orisant.clearToken();
    if (!Globales.networkConnected) return say(MSG_SIN_CONEXION);
    await this.showLoading('Cargando...');
    await this.orisant.endSessionOnDevice();
    this.events.publish('recargarMenu');
    return this.prepareHome('guest');
  }

  /** The service login with a Facebook identity: one attempt, and one more when no user id came. */
  private async facebookAttempts(
    { id, email, name }: FacebookIdentity,
    automatic: boolean,
  ): Promise<WayOut> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.orisant.loginFacebook(id, email, name);
      } catch {
        break;
      }
      if (this.hasUserId()) {
        return this.loggedIn(() => this.remembered.rememberFacebook(id, email, name));
      }
    }
    if (automatic) return { kind: 'message', text: MSG_FACEBOOK_MAS_TARDE, hideAfter: true };
    this.facebookLogoutIfConnected();
    this.orisant.userConectado = null;
    return { kind: 'message', text: MSG_FACEBOOK_INTERACTIVO, hideAfter: true };
  }

  /**
   * The Facebook dialog or the profile query failed (in a browser it always does). The
   * chosen server stays active: a cancelled dialog must not move the user to another country.
   */
  private facebookDialogFailed(prefix: string, failure: unknown): WayOut {
    this.facebookLogoutIfConnected();
    raiseDiagnostic(this.errorHandler, prefix, failure);
    return say(MSG_FACEBOOK_MAS_TARDE);
  }

  private facebookLogoutIfConnected(): void {
    void this.fb
      .getLoginStatus()
      .then((status) => {
        if (status === 'connected' || status === 'not_authorized') return this.fb.logout();
        return undefined;
      })
      .catch((err: unknown) => logFailure('No se pudo cerrar la sesión de Facebook', err));
  }

  private hasUserId(): boolean {
    const id = this.orisant.userConectado?.id;
    return id !== null && id !== undefined && id !== '';
  }

  /** The service accepted the login: it is counted, the menu shows the user, home is prepared. */
  private loggedIn(remember: () => Promise<void>): Promise<WayOut> {
    this.logEvent();
    this.events.publish('recargarMenu');
    return this.prepareHome('login', remember);
  }

  /**
   * Prepares the counts, the preferred town and the catalogues. A user whose preferred town
   * could not be saved is told so and goes home all the same. The login is remembered
   * (`remember`) only once the way in is complete.
   */
  private async prepareHome(
    entry: HomeEntry,
    remember: () => Promise<void> = async () => undefined,
  ): Promise<WayOut> {
    let ready;
    try {
      ready = await this.orisant.prepareHome(entry);
    } catch (failure) {
      return this.preparationFailed(entry, failure);
    }
    await remember();
    return { kind: 'home', notice: ready === 'town-not-saved' ? MSG_SIN_LOCALIZACION : null };
  }

  /**
   * A step after the way in failed (counts, preferred town or catalogues): a login is undone
   * on the device, so that nothing of the attempt is left (no user, nothing remembered), and
   * the user stays on the login page to try again.
   */
  private async preparationFailed(entry: HomeEntry, failure: unknown): Promise<WayOut> {
    logFailure('No se pudo preparar la página de inicio', failure);
    if (entry === 'login') {
      await this.orisant
        .endSessionOnDevice()
        .catch((err: unknown) => logFailure('No se pudo deshacer el acceso', err));
      this.events.publish('recargarMenu');
    }
    return say(mensajeFalloPreparacion(failure));
  }

  /**
   * Asks whether push notifications are permitted and, on iOS, requests the permission without
   * waiting. A failed check stops the login (reported under `prefix` when one is given).
   */
  private async pushPermission(prefix: string | null): Promise<boolean> {
    try {
      await this.utils.firebaseHasPermission();
    } catch (err) {
      if (prefix) raiseDiagnostic(this.errorHandler, prefix, err);
      else logFailure('No se pudo confirmar el permiso de notificaciones', err);
      return false;
    }
    if (this.appInfo.isIos()) {
      this.utils
        .firebaseGrantPermission()
        .catch((err: unknown) =>
          raiseDiagnostic(this.errorHandler, 'Error al pedir permiso firebase: JSON--> ', err),
        );
    }
    return true;
  }

  private async showLoading(text: string): Promise<void> {
    try {
      await this.alert.showLoading(text);
    } catch (err) {
      raiseDiagnostic(this.errorHandler, 'Error al mostrar cargando: JSON--> ', err);
    }
  }

  /** The device's push token goes to `Globales.gcmKey` so that the login request carries it. */
  private async storePushToken(): Promise<void> {
    try {
      const token = await this.utils.firebaseGetToken();
      if (token) Globales.gcmKey = String(token);
    } catch (err) {
      logFailure('No se pudo obtener el token de notificaciones', err);
    }
  }

  private logEvent(): void {
    Promise.resolve()
      .then(() => this.utils.firebaseEvent('LOGIN', {}))
      .catch((err: unknown) => logFailure('No se pudo registrar el acceso', err));
  }
}
