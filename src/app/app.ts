import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonApp, IonContent, IonSplitPane } from '../ionic/layout';
import { IonHeader, IonToolbar } from '../ionic/header';
import { IonItem, IonLabel, IonList } from '../ionic/list';
import { IonMenu, IonMenuToggle } from '../ionic/menu';
import { closeMenuAfterTap } from './menu-close';
import { IonRouterOutlet } from '../ionic/navigation';
import { AppInfoAdapter } from '../platform/app-info';
import { CalendarAdapter } from '../platform/calendar';
import { CrashReporterAdapter } from '../platform/crash-reporter';
import { FirebaseAdapter, type NotificationData } from '../platform/firebase';
import { NetworkAdapter } from '../platform/network';
import { SplashAdapter } from '../platform/splash';
import { StatusBarAdapter } from '../platform/status-bar';
import { AlertService } from '../providers/alert';
import { Events } from '../providers/events';
import { Globales } from '../providers/globales';
import { OrisantService } from '../providers/orisant/orisant';
import { ConnectionWatcher } from './connection';
import { firstPagePath, startChoice } from './first-page';
import { entryCommands } from './fresh-entry';
import { OfflineShell } from './service-worker';
import { continueToRequestedAddress } from './shared-address';
import { browserIdle, firstPageShown } from './startup';
import { logFailure } from '../core/failure-log';

/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  /** Route of the page it opens. */
  component: string;
  /** For the two entries that open the search form: list (false) or map (true) mode. */
  mapa?: boolean;
  visible: boolean;
  /** Picture name under assets/images/. */
  imagen: string;
}

/** The side menu's entries, in order. */
export function menuEntries(): MenuEntry[] {
  return [
    { title: 'Inicio', component: '/home', visible: true, imagen: 'menu-01' },
    { title: 'Búsqueda', component: '/busqueda', mapa: false, visible: true, imagen: 'menu-02' },
    { title: 'Favoritos', component: '/favoritos', visible: true, imagen: 'menu-03' },
    { title: 'Mapa', component: '/busqueda', mapa: true, visible: true, imagen: 'menu-04' },
    { title: 'Cerca', component: '/cerca', visible: true, imagen: 'menu-05' },
    { title: 'Mi Perfil', component: '/perfil', visible: true, imagen: 'menu-07' },
    { title: 'Información', component: '/informacion', visible: true, imagen: 'menu-08' },
  ];
}

/**
 * The root component: side menu and navigation stack, and the start-up work that warms the
 * local caches, follows the connection and shows opened push notifications.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonLabel,
    IonRouterOutlet,
    IonSplitPane,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly events = inject(Events);
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly calendar = inject(CalendarAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly crash = inject(CrashReporterAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly firebase = inject(FirebaseAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splash = inject(SplashAdapter);
  private readonly offlineShell = inject(OfflineShell);

  /** The first page, chosen from the stored server before the first navigation. */
  readonly rootPage = firstPagePath(startChoice.storedServer);
  /** The menu's entries: none until a way in (login or guest) asks for them. */
  readonly pages = signal<MenuEntry[]>([]);
  /** Who is logged in, for the menu's header; null for a guest. */
  readonly userConectado = this.orisant.user;

  private readonly connection = new ConnectionWatcher({
    logoutNoNetwork: () => this.orisant.logoutNoNetwork(),
    toLogin: () => this.nav.navigateRoot('/login'),
    showMessage: (message, title, button) => this.alert.showMessage(message, title, button),
  });

  constructor() {
    this.events.on('recargarMenu').subscribe(() => this.pages.set(menuEntries()));
    continueToRequestedAddress(this.router, this.nav);
    void this.platform.ready().then(() => this.start());
  }

  /** The start-up work, once the platform is ready. */
  private async start(): Promise<void> {
    this.appInfo
      .getVersion()
      .then((version) => this.crash.setTag('appVersion', version))
      .catch((err: unknown) => logFailure('No se pudo leer la versión', err));

    await this.network
      .onChange((connected) => this.connection.onChange(connected))
      .catch((err: unknown) => logFailure('No se pudo seguir la conexión', err));
    // The state read at start may have changed before the subscription began.
    const connected = await this.network.isConnected().catch(() => Globales.networkConnected);
    if (connected !== Globales.networkConnected) this.connection.onChange(connected);

    Globales.inicializado = true;

    if (this.appInfo.isNative()) {
      this.firebase
        .onNotificationOpened((data) => this.showNotification(data))
        .catch((err: unknown) => logFailure('No se pudieron recibir las notificaciones', err));
    }

    this.statusBar
      .styleDefault()
      .catch((err: unknown) => logFailure('No se pudo ajustar la barra de estado', err));
    this.splash
      .hide()
      .catch((err: unknown) => logFailure('No se pudo ocultar la pantalla de inicio', err));

    await this.orisant
      .emptyCatalogues()
      .catch((err: unknown) => logFailure('No se pudieron vaciar los listados', err));
    // Let the first page render, and the browser settle, before the start-up requests
    // compete with it.
    await firstPageShown(this.router);
    await browserIdle();

    // The position (and then the calendar permission) and the catalogues, side by side.
    void this.orisant
      .getUbicacionActual(false, 5000)
      .catch(() => undefined)
      .then(() => this.loadPermisosResto());
    // The offline shell's worker installs once these are in: it fetches every file of the app.
    void this.orisant.fetchCatalogues().finally(() => this.offlineShell.registerWhenIdle());
  }

  private showNotification(data: NotificationData): void {
    const mensaje = data['mensaje'];
    void this.alert.showMessage(
      mensaje === undefined || mensaje === null ? '' : String(mensaje),
      'Notificación',
      'Aceptar',
    );
  }

  loadPermisosResto(): void {
    Promise.resolve()
      .then(() => this.calendar.requestWritePermission())
      .catch((err: unknown) => logFailure('No se pudo pedir permiso para el calendario', err));
  }

  /**
   * Makes the entry's page the new root, started afresh even when it is the screen shown;
   * the search form gets its list or map mode.
   */
  openPage(page: MenuEntry, tap?: Event): void {
    const menu = (tap?.target as Element | null | undefined)?.closest('ion-menu');
    if (menu) void closeMenuAfterTap(menu);
    const queryParams = page.mapa ? { modo: 'mapa' } : undefined;
    const commands = entryCommands(this.router, page.component, queryParams);
    void this.nav.navigateRoot(commands, queryParams ? { queryParams } : {});
  }
}
