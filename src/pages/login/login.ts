import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonContent } from '../../ionic/layout';
import { IonToolbar } from '../../ionic/header';
import { IonFooter } from '../../ionic/toolbar-parts';
import { IonItem, IonList } from '../../ionic/list';
import { IonInput } from '../../ionic/input';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, logoFacebook, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { raiseDiagnostic } from '../../core/diagnostic';
import { webActivo } from '../../providers/public-web';
import {
  FACEBOOK_UNAVAILABLE,
  FacebookAdapter,
  type FacebookProfile,
} from '../../platform/facebook';
import { AppInfoAdapter } from '../../platform/app-info';
import { NetworkAdapter, type Unsubscribe } from '../../platform/network';
import { AlertService } from '../../providers/alert';
import { Events } from '../../providers/events';
import { Globales } from '../../providers/globales';
import type { HomeEntry } from '../../providers/orisant/home-preparation';
import { OrisantService } from '../../providers/orisant/orisant';
import { Utils } from '../../providers/utils';
import { logFailure } from '../../core/failure-log';
import { mensajeFalloLogin, mensajeFalloPreparacion } from './login-failure';
import { RememberedLogin } from '../../providers/remembered-login';
import { firstAccepted } from '../../providers/signal-wait';

export const MSG_SIN_CONEXION = 'Sin conexión a internet. Inténtalo más tarde.';
export { MSG_LOGIN_INVALIDO } from './login-failure';
export const MSG_FACEBOOK_INTERACTIVO =
  'Error la iniciar sesión con Facebook. Si ya tenias usuario y contraseña utiliza ese medio para acceder a la aplicación.';
export const MSG_FACEBOOK_MAS_TARDE = 'Error la iniciar sesión con Facebook. Inténtalo más tarde.';
export const MSG_SIN_LOCALIZACION = 'No se pudo establecer la localización por defecto.';
export const MSG_CONEXION_RECUPERADA = 'Conexión a internet recuperada.';

const FACEBOOK_PERMISSIONS = ['public_profile', 'user_friends', 'email'];
/** The profile query "/me?fields=id,name,email". */
const FACEBOOK_PROFILE_FIELDS = ['id', 'name', 'email'];

/**
 * The way in: e-mail and password, Facebook, or as a guest. Remembers the last login and
 * logs in again by itself when the previous session ended logged in; after any way in it
 * prepares the counts, the preferred town and the catalogues and makes the home page root.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonFooter,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly remembered = inject(RememberedLogin);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly facebook = inject(FacebookAdapter);
  private readonly events = inject(Events);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly network = inject(NetworkAdapter);
  private readonly injector = inject(Injector);
  private dejarDeEscuchar?: Unsubscribe;
  private destruida = false;

  @ViewChild('passwordInput', { read: ElementRef }) passwordInput?: ElementRef<HTMLElement>;

  /** The e-mail and password fields. */
  readonly loginForm = new FormGroup({
    user: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  accountFacebook = { idFacebook: '', emailFacebook: '', nameFacebook: '' };
  autoLogin: string | null = null;

  /** The typed e-mail and password. */
  get account(): { user: string; password: string } {
    return this.loginForm.getRawValue();
  }

  readonly recordarUrl = `${webActivo()}/usuario/recordar?smartphone=true`;

  /** Whether the device has no connection: the banner and the kept churches' button show. */
  readonly sinConexion = signal(!Globales.networkConnected);

  constructor() {
    addIcons({ logoFacebook, mailOutline, lockClosedOutline, cloudOfflineOutline });
    void this.menu.enable(false).catch(() => undefined);
    this.network
      .onChange((connected) => this.cambioConexion(connected))
      .then(async (unsubscribe) => {
        if (this.destruida) return unsubscribe();
        this.dejarDeEscuchar = unsubscribe;
        // A start without a connection may be noticed before this page listens.
        if (!(await this.network.isConnected())) this.sinConexion.set(true);
      })
      .catch((err: unknown) => logFailure('No se pudo seguir la conexión', err));
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.dejarDeEscuchar?.();
  }

  /** The banner follows the connection; its return is told in a short toast. */
  cambioConexion(connected: boolean): void {
    const estabaSinConexion = this.sinConexion();
    this.sinConexion.set(!connected);
    if (connected && estabaSinConexion) void this.alert.showToast(MSG_CONEXION_RECUPERADA);
  }

  /** Without a connection, what needs the service says so; completes with whether it did. */
  private necesitaConexion(): boolean {
    if (Globales.networkConnected) return false;
    void this.alert.showToast(MSG_SIN_CONEXION);
    return true;
  }

  /** The churches kept on the device, readable without a connection. */
  async verTemplosGuardados(): Promise<void> {
    try {
      await this.nav.navigateForward('/templos-guardados');
    } catch (err) {
      logFailure('No se pudo abrir la lista de templos guardados', err);
      void this.alert.showToast(MSG_SIN_CONEXION);
    }
  }

  /** The password page is on the directory's web site: without a connection it cannot open. */
  recordarContrasena(event: Event): void {
    if (this.necesitaConexion()) event.preventDefault();
  }

  async ngOnInit(): Promise<void> {
    await this.loadRemembered();
    const online = Globales.networkConnected;
    if (this.autoLogin !== '1' || !online) return;
    if (this.account.user && this.account.password) this.logueoAutomatico();
    const fb = this.accountFacebook;
    if (fb.idFacebook && fb.nameFacebook && fb.emailFacebook) this.logueoAutomaticoFacebook();
  }

  /** Reads the remembered login; an absent value becomes the empty text. */
  private async loadRemembered(): Promise<void> {
    const { user, password, autoLogin, idFacebook, emailFacebook, nameFacebook } =
      await this.remembered.read();
    // A field the user has started typing in keeps what was typed.
    const fields = this.loginForm.controls;
    if (!fields.user.value) fields.user.setValue(user);
    if (!fields.password.value) fields.password.setValue(password);
    this.accountFacebook = { idFacebook, emailFacebook, nameFacebook };
    this.autoLogin = autoLogin;
  }

  /** Waits until the shell is initialised, then logs in with the password. */
  logueoAutomatico(): void {
    void this.shellIniciada().then((iniciada) => {
      if (iniciada) void this.doLogin();
    });
  }

  /** Waits like `logueoAutomatico`, then logs in with the remembered Facebook identity. */
  logueoAutomaticoFacebook(): void {
    void this.shellIniciada().then(async (iniciada) => {
      if (!iniciada) return;
      await this.alert.showLoading('Iniciando sesión...');
      await this.storePushToken();
      const { idFacebook, emailFacebook, nameFacebook } = this.accountFacebook;
      await this.intentosFacebook(idFacebook, emailFacebook, nameFacebook, true);
    });
  }

  /** Whether the shell has finished starting: at once when it has, else once it does (false when this page goes first). */
  private async shellIniciada(): Promise<boolean> {
    if (Globales.inicializado) return true;
    return (await firstAccepted(Globales.iniciada, Boolean, this.injector)) === true;
  }

  // --- password login ---

  async doLogin(): Promise<void> {
    if (!Globales.networkConnected) {
      void this.alert.showToast(MSG_SIN_CONEXION);
      return;
    }
    if (!(await this.pushPermission('Error al confirmar permisos firebase: JSON--> '))) return;
    await this.showLoading('Iniciando sesión...');
    await this.storePushToken();
    await this.doLoginFunction();
  }

  async doLoginFunction(): Promise<void> {
    const { user, password } = this.account;
    try {
      await this.orisant.login(user, password);
    } catch (failure) {
      void this.alert.showToast(mensajeFalloLogin(failure));
      return;
    }
    this.logEvent();
    this.events.publish('recargarMenu');
    await this.redirectHome('login', () => this.remembered.rememberPassword(user, password));
  }

  // --- Facebook login ---

  async doLoginFacebook(): Promise<void> {
    if (!this.facebook.isAvailable()) {
      void this.alert.showToast(FACEBOOK_UNAVAILABLE);
      return;
    }
    if (!Globales.networkConnected) {
      void this.alert.showToast(MSG_SIN_CONEXION);
      return;
    }
    if (!(await this.pushPermission(null))) return;
    await this.alert.showLoading('Iniciando sesión...');
    await this.storePushToken();
    await this.doLoginFacebookFunction();
  }

  async doLoginFacebookFunction(): Promise<void> {
    try {
      await this.facebook.login(FACEBOOK_PERMISSIONS);
    } catch (err) {
      await this.facebookDialogFailed('Error al iniciar sesión con Facebook: JSON--> ', err);
      return;
    }
    let profile: FacebookProfile;
    try {
      profile = await this.facebook.getProfile(FACEBOOK_PROFILE_FIELDS);
    } catch (err) {
      await this.facebookDialogFailed('Error al pedir datos de Facebook: JSON--> ', err);
      return;
    }
    await this.intentosFacebook(profile.id, profile.email, profile.name, false);
  }

  /** The service login with a Facebook identity: one attempt, and one more when no user id came. */
  private async intentosFacebook(
    id: string,
    email: string,
    name: string,
    automatic: boolean,
  ): Promise<void> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this.orisant.loginFacebook(id, email, name);
      } catch {
        break;
      }
      if (this.hasUserId()) {
        this.logEvent();
        this.events.publish('recargarMenu');
        await this.redirectHome('login', () => this.remembered.rememberFacebook(id, email, name));
        return;
      }
    }
    if (automatic) {
      await this.alert.showToast(MSG_FACEBOOK_MAS_TARDE);
    } else {
      this.facebookLogoutIfConnected();
      this.orisant.userConectado = null;
      await this.alert.showToast(MSG_FACEBOOK_INTERACTIVO);
    }
    await this.alert.hideLoading();
  }

  /**
   * The Facebook dialog or the profile query failed (in a browser it always does). The
   * chosen server stays active: a cancelled dialog must not move the user to another country.
   */
  private async facebookDialogFailed(prefix: string, failure: unknown): Promise<void> {
    this.facebookLogoutIfConnected();
    void this.alert.showToast(MSG_FACEBOOK_MAS_TARDE);
    await this.alert.hideLoading();
    raiseDiagnostic(this.errorHandler, prefix, failure);
  }

  private facebookLogoutIfConnected(): void {
    void this.facebook
      .getLoginStatus()
      .then((status) => {
        if (status === 'connected' || status === 'not_authorized') return this.facebook.logout();
        return undefined;
      })
      .catch((err: unknown) => logFailure('No se pudo cerrar la sesión de Facebook', err));
  }

  private hasUserId(): boolean {
    const id = this.orisant.userConectado?.id;
    return id !== null && id !== undefined && id !== '';
  }

  // --- guest entry ---

  async doSinLogin(): Promise<void> {
    this.orisant.clearToken();
    if (!Globales.networkConnected) {
      void this.alert.showToast(MSG_SIN_CONEXION);
      return;
    }
    await this.showLoading('Cargando...');
    // A guest starts with nothing of the last account (a lost connection keeps it in memory).
    await this.orisant.endSessionOnDevice();
    this.events.publish('recargarMenu');
    await this.redirectHome('guest');
  }

  // --- after a way in ---

  /**
   * Prepares the counts, the preferred town and the catalogues, then makes the home page
   * root. A user whose preferred town could not be saved is told so and goes home all the same.
   * The login is remembered (`remember`) only once the way in is complete; home replaces this
   * page in the browser's history, so that going back does not log in again.
   */
  async redirectHome(
    entry: HomeEntry = 'login',
    remember: () => Promise<void> = async () => undefined,
  ): Promise<void> {
    let ready;
    try {
      ready = await this.orisant.prepareHome(entry);
    } catch (failure) {
      await this.preparationFailed(entry, failure);
      return;
    }
    await remember();
    if (ready === 'town-not-saved') {
      await this.alert.hideLoading();
      void this.alert.showToast(MSG_SIN_LOCALIZACION);
    }
    await this.nav.navigateRoot('/home', { replaceUrl: true });
    await this.alert.hideLoading();
  }

  /**
   * A step after the way in failed (counts, preferred town or catalogues): a login is undone
   * on the device, so that nothing of the attempt is left (no user, nothing remembered);
   * the indicator goes, a short toast says so, and the user stays here to try again.
   */
  private async preparationFailed(entry: HomeEntry, failure: unknown): Promise<void> {
    logFailure('No se pudo preparar la página de inicio', failure);
    if (entry === 'login') {
      await this.orisant
        .endSessionOnDevice()
        .catch((err: unknown) => logFailure('No se pudo deshacer el acceso', err));
      this.events.publish('recargarMenu');
    }
    await this.alert.hideLoading();
    void this.alert.showToast(mensajeFalloPreparacion(failure));
  }

  // --- shared steps ---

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

  doRegister(): void {
    if (this.necesitaConexion()) return;
    void this.nav.navigateForward('/register');
  }

  /** Enter in the e-mail field moves to the password; Enter in the password logs in. */
  eventHandler(keyCode: number, field: string): void {
    if (keyCode !== 13) return;
    if (field === 'username') {
      const input = this.passwordInput?.nativeElement as
        (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
      void input?.setFocus?.();
    } else if (field === 'password') {
      void this.doLogin();
    }
  }
}
