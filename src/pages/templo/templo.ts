import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ErrorHandler,
  OnDestroy,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonButtons, IonTitle } from '../../ionic/toolbar-parts';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonLabel } from '../../ionic/list';
import { IonBackButton } from '../../ionic/back-button';
import { IonTabBar, IonTabButton } from '../../ionic/tab-bar';
import { IonTabs } from '../../ionic/tabs';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  cameraOutline,
  cloudOfflineOutline,
  createOutline,
  ellipsisVertical,
  eyeOutline,
  heart,
  heartOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { logFailure } from '../../core/failure-log';
import type { FavouriteParrish, ParrishDetail } from '../../models';
import { AlertService } from '../../providers/alert';
import type { LoadStatus } from '../../providers/load-state';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';
import { raiseDiagnostic } from '../../core/diagnostic';
import { keptDateText } from '../../providers/kept/kept-record';
import { OfflinePages } from '../../shared/offline-pages';
import { Utils } from '../../providers/utils';
import { AppInfoAdapter } from '../../platform/app-info';
import { LauncherAdapter } from '../../platform/launcher';
import { NetworkAdapter, type Unsubscribe } from '../../platform/network';
import { ModalService } from '../../providers/modal';
import { TemploMenuPage } from '../templo-menu/templo-menu';
import { TemploHolder } from './templo-holder';
import {
  asuntoTemplo,
  direccionMapa,
  favoritosDe,
  lineaUbicacion,
  paginaMapa,
  TemploCabecera,
} from './templo-rules';

/** Body of the photo mail sent from a browser, which cannot take the photo itself. */
export const CUERPO_FOTO =
  'Adjunta a este correo la foto del templo y de sus horarios para mejorar el web. ¡Gracias!';
/** Confirmation once a browser has handed a mail to the user's mail program. */
export const MSG_CORREO_ABIERTO = 'Abriendo tu programa de correo';

/** What the read-only actions of a kept card say. */
export const MSG_NECESITA_CONEXION = 'Sin conexión a internet. Inténtalo más tarde.';

/**
 * The church card: loads the church once, shows its name and address with the heart,
 * photo, correction and more actions, and hosts the Misas, Detalle and Más... tabs.
 */
@Component({
  selector: 'page-templo',
  templateUrl: './templo.html',
  styleUrl: './templo.scss',
  providers: [TemploHolder],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    FalloCargaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemploPage implements OnInit, OnDestroy {
  private readonly holder = inject(TemploHolder);
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly launcher = inject(LauncherAdapter);
  private readonly nav = inject(NavController);
  private readonly modal = inject(ModalService);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly offlinePages = inject(OfflinePages);
  private readonly network = inject(NetworkAdapter);
  private readonly vista = inject(ChangeDetectorRef, { optional: true });

  readonly parrish_id: string = inject(ActivatedRoute).snapshot.paramMap.get('parrish_id') ?? '';
  /** The church's record, fresh or kept; null until it has arrived. */
  readonly parrish = signal<ParrishDetail | null>(null);
  /** The user's favourite entries for this church, as last read. */
  favoritos: FavouriteParrish[] = [];
  /** Whether the church is among the user's favourites: the heart is filled. */
  readonly favorito = signal(false);
  readonly iconFavorito = computed(() => (this.favorito() ? 'heart' : 'heart-outline'));
  /** The header's address line, which opens the church on a map. */
  readonly ubicacion = computed(() => {
    const p = this.parrish();
    return p ? lineaUbicacion(this.cabecera(p)) : '';
  });
  /** The state of the church's record; the heart and the actions wait for it. */
  readonly estado = signal<LoadStatus>('loading');
  /** The day of the kept record shown without a connection (dd/mm/aaaa); null for a fresh record. */
  readonly guardadoEl = signal<string | null>(null);
  private cargando = false;
  private dejarDeEscuchar?: Unsubscribe;
  private destruida = false;

  constructor() {
    addIcons({
      heart,
      heartOutline,
      cameraOutline,
      cloudOfflineOutline,
      createOutline,
      ellipsisVertical,
      locationOutline,
      timeOutline,
      eyeOutline,
      bookOutline,
    });
    // A kept card becomes live again when the connection comes back.
    this.network
      .onChange((connected) => {
        // The shell marks the connection back in the same event: read after it has.
        if (connected) setTimeout(() => void this.releerGuardado(), 0);
      })
      .then((unsubscribe) => {
        if (this.destruida) unsubscribe();
        else this.dejarDeEscuchar = unsubscribe;
      })
      .catch((err: unknown) => logFailure('No se pudo seguir la conexión', err));
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.dejarDeEscuchar?.();
  }

  /**
   * The first load starts as the card is built, while its transition has yet to start, so
   * that the record can arrive while the card slides in.
   */
  ngOnInit(): void {
    this.ionViewWillEnter();
  }

  ionViewWillEnter(): void {
    if (!this.parrish() && !this.cargando) void this.cargar();
    else void this.releerGuardado();
  }

  /** The retry button of a card that could not be loaded. */
  reintentar(): void {
    if (!this.parrish() && !this.cargando) void this.cargar();
  }

  /** Loads the church, hands it to the visible tab, then looks it up in the favourites. */
  private async cargar(): Promise<void> {
    this.cargando = true;
    this.estado.set('loading');
    if (!Globales.networkConnected && (await this.cargarGuardado())) {
      this.cargando = false;
      this.estado.set('ready');
      return;
    }
    // The request does not wait for the indicator, which appears only if the answer is slow.
    void this.alert.showLoadingSoon().catch(() => undefined);
    let parrish: ParrishDetail;
    try {
      parrish = await this.orisant.getParrish(this.parrish_id);
    } catch (err) {
      this.cargando = false;
      this.estado.set('failed');
      await this.alert.hideLoading();
      raiseDiagnostic(this.errorHandler, 'Error al cargar favoritos desde templo. JSON -->', err);
      return;
    }
    await this.mostrar(parrish);
  }

  /**
   * A card showing the kept record reads the church from the service once there is a
   * connection, and becomes live: fresh record, heart and actions. When the read fails the
   * kept record stays, read-only, and the next entry tries again.
   */
  private async releerGuardado(): Promise<void> {
    if (this.destruida || this.guardadoEl() === null || this.cargando) return;
    if (!Globales.networkConnected) return;
    this.cargando = true;
    await this.alert.showLoading();
    let parrish: ParrishDetail;
    try {
      parrish = await this.orisant.getParrish(this.parrish_id);
    } catch (err) {
      this.cargando = false;
      await this.alert.hideLoading();
      logFailure('No se pudo leer de nuevo el templo guardado', err);
      return;
    }
    this.guardadoEl.set(null);
    this.favoritos = [];
    this.favorito.set(false);
    await this.mostrar(parrish);
  }

  /** Shows a record read from the service and looks it up in the favourites. */
  private async mostrar(parrish: ParrishDetail): Promise<void> {
    this.cargando = false;
    this.parrish.set(parrish);
    this.estado.set('ready');
    this.holder.entregar(parrish);
    // The name and the visible tab are updated in the reply's own task, so they come with
    // the next frame instead of waiting for a later pass behind the work that follows.
    if (!this.destruida) this.vista?.detectChanges();
    // The tabs' code for offline use is asked for at once: a connection lost before a later
    // moment would leave the kept card unable to open, and a module that failed to load
    // stays failed for the rest of the run.
    this.offlinePages.prefetch();
    void this.utils
      .firebaseEvent('VIEW_ITEM', {
        ITEM_ID: parrish.id_parrish ?? '',
        ITEM_NAME: parrish.name ?? '',
        ITEM_CATEGORY: 'TEMPLO',
      })
      .catch(() => undefined);
    try {
      const page = await this.orisant.getFavourites(false);
      this.favoritos = favoritosDe(page.items, this.parrish_id);
      this.favorito.set(this.favoritos.length === 1);
    } catch {
      // Guests have no favourites: the heart stays outlined.
    }
    await this.alert.hideLoading();
  }

  /**
   * Without a connection the card shows the record kept on the device, when there is one:
   * read-only, with the day it was kept. Completes with whether it did.
   */
  private async cargarGuardado(): Promise<boolean> {
    const kept = await this.orisant.getKeptParrish(this.parrish_id).catch(() => undefined);
    if (!kept) return false;
    this.guardadoEl.set(keptDateText(kept.fetchedAt));
    this.parrish.set(kept.parrish);
    this.favorito.set(kept.favourite);
    this.holder.entregar(kept.parrish);
    return true;
  }

  /** A kept record is read-only: what needs the service says so instead. */
  private soloLectura(): boolean {
    if (this.guardadoEl() === null) return false;
    void this.alert.showToast(MSG_NECESITA_CONEXION);
    return true;
  }

  async marcardesmarcarFavorito(): Promise<void> {
    if (this.soloLectura()) return;
    await this.alert.showLoading();
    if (!this.orisant.userConectado) {
      const respuesta = await this.alert.showConfirm(
        'Si quieres añadir este templo a tus favoritos tienes que iniciar sesión en la aplicación',
        'Atención',
        'Iniciar sesión',
        'Cancelar',
      );
      await this.alert.hideLoading();
      if (respuesta === 'yes') await this.nav.navigateRoot('/login');
      return;
    }
    try {
      const page = await this.orisant.getFavourites(false);
      this.favoritos = favoritosDe(page.items, this.parrish_id);
    } catch (err) {
      logFailure('No se pudieron leer los favoritos', err);
      await this.alert.hideLoading();
      return;
    }
    await this.alert.hideLoading();
    if (this.favoritos.length === 1) {
      try {
        await this.orisant.unmarkAsFavourite(this.parrish_id);
      } catch (err) {
        raiseDiagnostic(this.errorHandler, 'Error al desmarcar favorito. JSON -->', err);
        return;
      }
      this.favorito.set(false);
      this.favoritos = [];
      await this.alert.showToast('Templo quitado de tus favoritos');
    } else {
      try {
        await this.orisant.markAsFavourite(this.parrish_id, 'Móvil');
      } catch (err) {
        raiseDiagnostic(this.errorHandler, 'Error al marcar favorito. JSON -->', err);
        return;
      }
      this.favorito.set(true);
      await this.alert.showToast('Templo añadido a tus favoritos');
    }
  }

  async getPhoto(): Promise<void> {
    const p = this.parrish();
    if (!p || this.soloLectura()) return;
    await this.alert.showMessage(
      'Envíanos foto del templo y de los horarios para mejorar el web',
      'Información',
      'Aceptar',
    );
    let foto: unknown;
    try {
      foto = await this.utils.getPicture(
        true,
        '',
        asuntoTemplo(this.cabecera(p)),
        'Enviar foto del templo utilizando:',
        '',
      );
    } catch {
      // Cancelled camera or share: nothing to tell.
    }
    // A browser has no camera: a mail to the directory asks the user to attach the photo.
    if (foto === null) await this.enviarFotoPorCorreo(p);
    await this.alert.hideLoading();
  }

  private async enviarFotoPorCorreo(p: ParrishDetail): Promise<void> {
    try {
      const abierto = await this.utils.shareEmail(
        CUERPO_FOTO,
        asuntoTemplo(this.cabecera(p)),
        [Globales.config.correctionsMailbox],
        [],
        [],
        [],
      );
      if (abierto === 'mailto') void this.alert.showToast(MSG_CORREO_ABIERTO);
    } catch (err) {
      logFailure('No se pudo abrir el correo para la foto', err);
    }
  }

  async shareEmail(): Promise<void> {
    const p = this.parrish();
    if (!p || this.soloLectura()) return;
    await this.alert.showLoading();
    try {
      const abierto = await this.utils.shareEmail(
        '',
        asuntoTemplo(this.cabecera(p)),
        [Globales.config.correctionsMailbox],
        [],
        [],
        [],
      );
      await this.alert.hideLoading();
      if (abierto === 'mailto') void this.alert.showToast(MSG_CORREO_ABIERTO);
    } catch {
      await this.alert.hideLoading();
      await this.alert.showMessage(
        'No se puede enviar la corrección porque no hay programa de correo en este dispositivo.',
        'Atención',
        'Ok',
      );
    }
  }

  verEnMapa(): void {
    const p = this.parrish();
    if (!p) return;
    const plataforma = this.appInfo.isIos() ? 'ios' : this.appInfo.isAndroid() ? 'android' : 'web';
    const uri = direccionMapa(plataforma, this.cabecera(p));
    if (uri) {
      void this.launcher.openSystemUrl(uri).catch(() => undefined);
      return;
    }
    // A browser has no map app: the position opens on a map web page in a new tab.
    void this.launcher
      .openWebPage(paginaMapa(this.cabecera(p)))
      .then((abierta) => {
        if (abierta) void this.alert.showToast('Mapa abierto en una pestaña nueva');
      })
      .catch(() => undefined);
  }

  async presentPopover(event: Event): Promise<void> {
    await this.modal.showPopover(
      TemploMenuPage,
      event,
      { parrish: this.parrish() },
      'Más opciones',
    );
  }

  private cabecera(p: ParrishDetail): TemploCabecera {
    return {
      id_parrish: p.id_parrish ?? '',
      name: p.name ?? '',
      address: p.address ?? '',
      postal_code: p.postal_code ?? '',
      location: p.location ?? '',
      province: p.province ?? '',
      country: p.country ?? '',
      gps_latitude: p.gps_latitude ?? '',
      gps_longitude: p.gps_longitude ?? '',
    };
  }
}
