import { ChangeDetectionStrategy, Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent } from '../../ionic/card';
import { IonButtons, IonFooter, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonList } from '../../ionic/list';
import { IonBackButton } from '../../ionic/back-button';
import { IonInput } from '../../ionic/input';
import { IonToggle } from '../../ionic/toggle';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { webActivo } from '../../providers/public-web';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { isChecked, isValidEmail } from '../../providers/validators';
import { LauncherAdapter } from '../../platform/launcher';
import { desenlaceRegistro } from './register-respuesta';
import { logFailure } from '../../core/failure-log';
import { failureText } from '../../shared/failure-text';

const TECLA_ENTER = 13;

/** Shown when the registration request itself fails without a text of its own. */
const MSG_REGISTRO_FALLIDO = 'No se ha podido completar el registro. Inténtalo más tarde.';

/**
 * Shown when an e-mail is already known right after a registration with it failed: the
 * failed request may have reached the service, which then created the account and sent
 * the activation mail before its reply was lost.
 */
export const MSG_REGISTRO_QUIZA_HECHO =
  'Puede que tu cuenta ya se haya creado. Revisa tu correo: si tienes el mensaje de activación, actívala desde allí.';

/** The e-mail as the service compares it. */
const mismoCorreo = (email: string | null) => (email ?? '').trim().toLowerCase();

@Component({
  selector: 'page-register',
  templateUrl: './register.html',
  styleUrl: './register.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonToggle,
    IonCard,
    IonCardContent,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly launcher = inject(LauncherAdapter);

  @ViewChild('campoPassword') private campoPassword?: IonInput;
  @ViewChild('campoEmail') private campoEmail?: IonInput;

  /** The e-mail of the last registration whose request failed; null when none did. */
  private correoFallido: string | null = null;

  readonly registroForm = new FormGroup({
    user: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null, [Validators.required, isValidEmail]),
    password: new FormControl<string | null>(null, Validators.required),
    // Off until the user turns it on: a switch reads null as neither on nor off.
    derechos: new FormControl<boolean | null>(false, [Validators.required, isChecked]),
  });

  readonly avisoLegalUrl = `${webActivo()}/nosotros`;

  constructor() {
    addIcons({ personOutline, mailOutline, lockClosedOutline });
    void inject(MenuController).enable(false);
    const { email, password, derechos } = this.registroForm.controls;
    email.markAsTouched();
    password.markAsTouched();
    derechos.markAsTouched();
  }

  /** The typed values, as the form holds them. */
  get account() {
    return this.registroForm.getRawValue();
  }

  eventHandler(keyCode: number, field: 'username' | 'password' | 'email'): void {
    if (keyCode !== TECLA_ENTER) return;
    if (field === 'username') void this.campoPassword?.setFocus();
    else if (field === 'password') void this.campoEmail?.setFocus();
    else void this.doRegister();
  }

  async doRegister(): Promise<void> {
    if (this.registroForm.invalid) return;
    const { email, password, user } = this.account;
    await this.alert.withLoading(async () => {
      let respuesta: unknown;
      try {
        respuesta = await this.orisant.registerUser(email ?? '', password ?? '', user ?? '');
      } catch (err) {
        this.correoFallido = mismoCorreo(email);
        void this.alert.showToast(failureText(err, MSG_REGISTRO_FALLIDO));
        return;
      }
      const desenlace = desenlaceRegistro(respuesta);
      const quizaHecho = desenlace?.yaExiste === true && this.correoFallido === mismoCorreo(email);
      this.correoFallido = null;
      if (quizaHecho) {
        void this.alert.showToast(MSG_REGISTRO_QUIZA_HECHO);
      } else if (desenlace) {
        // The toast stays on screen over the login page.
        void this.alert.showToast(desenlace.toast);
        if (desenlace.aLogin) await this.nav.navigateRoot('/login');
      } else {
        // A reply the page cannot read is not a registration: the form stays for another try.
        void this.alert.showToast(MSG_REGISTRO_FALLIDO);
      }
    }, 'Registrando usuario');
  }

  abrirAvisoLegal(event: Event): void {
    event.preventDefault();
    // Only http and https addresses are handed to the browser.
    this.launcher
      .openWebPage(this.avisoLegalUrl)
      .catch((err: unknown) => logFailure('No se pudo abrir el aviso legal', err));
  }
}
