import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { webActivo } from '../../providers/public-web';
import { NetworkAdapter, type Unsubscribe } from '../../platform/network';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { logFailure } from '../../core/failure-log';
import { RememberedLogin } from '../../providers/remembered-login';
import { firstAccepted } from '../../providers/signal-wait';
import { MSG_SIN_CONEXION, WaysIn, type WayOut } from './ways-in';

export { MSG_LOGIN_INVALIDO } from './login-failure';
export { MSG_SIN_CONEXION } from './ways-in';
export const MSG_CONEXION_RECUPERADA = 'Conexión a internet recuperada.';

/**
 * The login page: the e-mail and password form, the buttons of the ways in (run by `WaysIn`)
 * and the banner without a connection. Fills the form from the last login and logs in again
 * by itself when the previous session ended logged in; a way in that ends well makes the
 * home page root.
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
  private readonly waysIn = inject(WaysIn);
  private readonly alert = inject(AlertService);
  private readonly remembered = inject(RememberedLogin);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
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
      const { idFacebook: id, emailFacebook: email, nameFacebook: name } = this.accountFacebook;
      await this.llegar(await this.waysIn.rememberedFacebook({ id, email, name }));
    });
  }

  /** Whether the shell has finished starting: at once when it has, else once it does (false when this page goes first). */
  private async shellIniciada(): Promise<boolean> {
    if (Globales.inicializado) return true;
    return (await firstAccepted(Globales.iniciada, Boolean, this.injector)) === true;
  }

  async doLogin(): Promise<void> {
    const { user, password } = this.account;
    await this.llegar(await this.waysIn.password(user, password));
  }

  async doLoginFacebook(): Promise<void> {
    await this.llegar(await this.waysIn.facebook());
  }

  async doSinLogin(): Promise<void> {
    await this.llegar(await this.waysIn.guest());
  }

  /**
   * Where a way in ended: home becomes root (replacing this page in the browser's history, so
   * that going back does not log in again) and the indicator goes; or its message is said.
   */
  private async llegar(out: WayOut): Promise<void> {
    if (out.kind === 'home') {
      if (out.notice) {
        await this.alert.hideLoading();
        void this.alert.showToast(out.notice);
      }
      await this.nav.navigateRoot('/home', { replaceUrl: true });
      await this.alert.hideLoading();
    } else if (out.kind === 'message' && out.hideAfter) {
      await this.alert.showToast(out.text);
      await this.alert.hideLoading();
    } else if (out.kind === 'message') {
      void this.alert.showToast(out.text);
    }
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
