import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { logFailure } from '../../core/failure-log';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonInput } from '../../ionic/input';
import { addIcons } from 'ionicons';
import {
  close,
  logOutOutline,
  mailOutline,
  personCircleOutline,
  search,
  trashOutline,
} from 'ionicons/icons';
import { ListItem, UserModel } from '../../models';
import { AlertService } from '../../providers/alert';
import { ModalService } from '../../providers/modal';
import { OrisantService } from '../../providers/orisant/orisant';
import { AppInfoAdapter } from '../../platform/app-info';
import { RememberedLogin } from '../../providers/remembered-login';
import { MunicipiosBuscadorPage } from '../municipios-buscador/municipios-buscador';
import { pedirPrimerosMunicipios } from '../municipios-buscador/town-pages';
import { AskedAhead } from '../../shared/asked-ahead';
import { deletionConfirmed } from '../../providers/orisant/account-rules';
import { idMunicipio } from './perfil-rules';

export const MSG_BORRADO_FALLIDO = 'No se ha podido eliminar tu usuario. Inténtalo más tarde.';
export const MSG_USUARIO_ELIMINADO = 'Tu usuario y tus datos se han eliminado.';

/** A town chosen on the profile form. */
interface MunicipioElegido {
  id: string | number | null;
  texto: string;
}

const SIN_MUNICIPIO: MunicipioElegido = { id: null, texto: '' };

@Component({
  selector: 'page-perfil',
  templateUrl: './perfil.html',
  styleUrl: './perfil.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonInput,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerfilPage {
  private readonly orisant = inject(OrisantService);
  private readonly ahead = inject(AskedAhead);
  private readonly alert = inject(AlertService);
  private readonly modal = inject(ModalService);
  private readonly nav = inject(NavController);
  private readonly remembered = inject(RememberedLogin);
  private readonly appInfo = inject(AppInfoAdapter);

  /** The logged-in user as the service gives it; undefined for a guest. */
  readonly user = signal<UserModel | undefined>(undefined);
  /** The preferred town on the form: its id (null when cleared) and its name. */
  readonly municipio = signal<MunicipioElegido>(SIN_MUNICIPIO);
  paisId = '';
  paisString = '';

  constructor() {
    addIcons({ personCircleOutline, mailOutline, logOutOutline, trashOutline, search, close });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.alert.showLoading('Cargando...');
    if (!this.orisant.userConectado) {
      this.user.set(undefined);
      await this.alert.hideLoading();
      return;
    }
    try {
      this.user.set((await this.orisant.getLoggedUser()) ?? undefined);
      const ubicacion = await this.orisant.getDefaultLocation();
      if (ubicacion) {
        this.municipio.set({ id: ubicacion.id_location ?? null, texto: ubicacion.location ?? '' });
        this.paisId = ubicacion.id_country ?? '';
        this.paisString = ubicacion.country ?? '';
      }
      await this.alert.hideLoading();
    } catch (err) {
      logFailure('No se pudieron cargar los datos del perfil', err);
      void this.alert.showToast('No se han podido cargar los datos de tu perfil.');
    }
  }

  async openBuscadorMunicipios(): Promise<void> {
    pedirPrimerosMunicipios(this.ahead, this.orisant);
    const elegidos = await this.modal.showModal<ListItem[]>(
      MunicipiosBuscadorPage,
      false,
      [null, false, true],
      'Buscar localidad',
    );
    if (Array.isArray(elegidos) && elegidos.length > 0) {
      this.municipio.set({ id: elegidos[0].id, texto: elegidos[0].texto });
    }
  }

  clearBuscadorMunicipios(): void {
    this.municipio.set(SIN_MUNICIPIO);
  }

  async saveLocation(): Promise<void> {
    const { id, texto } = this.municipio();
    let idProvincia = '';
    let provincia: string | null = null;
    try {
      const municipio = await this.orisant.getLocationByIdStorage(idMunicipio(id));
      if (municipio) {
        idProvincia = String(municipio.id_province ?? '');
        provincia = municipio.province ?? null;
      }
    } catch (err) {
      // No cached catalogue: the town is saved without its province.
      logFailure('No se pudo leer el municipio guardado', err);
    }
    try {
      await this.orisant.setDefaultLocation(
        id === null ? '' : String(id),
        texto,
        idProvincia,
        provincia,
        this.paisId,
        this.paisString,
      );
      void this.alert.showToast('Localidad guardada correctamente');
    } catch (err) {
      logFailure('No se pudo guardar la localidad', err);
      void this.alert.showToast('No se ha podido guardar la localidad. Inténtalo más tarde.');
    }
  }

  async doLogout(): Promise<void> {
    await this.alert.withLoading(async () => {
      try {
        await this.orisant.logout();
      } catch (err) {
        logFailure('No se pudo cerrar la sesión', err);
        void this.alert.showToast('No se ha podido cerrar la sesión. Inténtalo más tarde.');
        return;
      }
      // The e-mail stays remembered, so that the login form keeps it.
      await this.remembered
        .forget()
        .catch((err: unknown) => logFailure('No se pudieron borrar los datos de acceso', err));
      await this.salirALogin();
    }, 'Desconectando...');
  }

  async doBorrarUsuario(): Promise<void> {
    const respuesta = await this.alert.showConfirm(
      'Esta acción eliminará toda la información de tu usuario, ¿estás seguro que deseas continuar?',
      'Atención',
      'Si',
      'No',
    );
    if (respuesta !== 'yes') return;
    await this.alert.showLoading('Cargando...');
    let borrado: unknown;
    try {
      borrado = await this.orisant.deleteUser();
    } catch (err) {
      logFailure('No se pudo eliminar el usuario', err);
      // The reply may be what was lost: the service may have deleted the account already.
      if (await this.orisant.accountGone()) {
        await this.cuentaEliminada();
        return;
      }
      await this.alert.hideLoading();
      void this.alert.showToast(MSG_BORRADO_FALLIDO);
      return;
    }
    await this.alert.hideLoading();
    if (deletionConfirmed(borrado)) await this.doLogout();
  }

  /**
   * The service no longer has the account although its answer never came: the logout is
   * finished on the device alone (the service has nothing left to log out of).
   */
  private async cuentaEliminada(): Promise<void> {
    await this.orisant
      .forgetDeletedAccount()
      .catch((err: unknown) => logFailure('No se pudieron borrar los datos de la cuenta', err));
    await this.salirALogin();
    await this.alert.hideLoading();
    void this.alert.showToast(MSG_USUARIO_ELIMINADO);
  }

  /** The end of every way out: cookies and the preferred town gone, then the login page. */
  private async salirALogin(): Promise<void> {
    this.appInfo
      .clearCookies()
      .catch((err: unknown) => logFailure('Error al borrar las cookies', err));
    await Promise.resolve(this.orisant.clearDefaultLocation()).catch((err: unknown) =>
      logFailure('No se pudo borrar la localidad preferida', err),
    );
    await this.nav.navigateRoot('/login');
  }

  async goToLogin(): Promise<void> {
    this.orisant.clearToken();
    await this.nav.navigateRoot('/login');
  }

  async goToRegister(): Promise<void> {
    this.orisant.clearToken();
    await this.nav.navigateRoot('/login');
    await this.nav.navigateForward('/register');
  }
}
