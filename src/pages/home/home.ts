import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { addIcons } from 'ionicons';
import { bookOutline, chevronForward, locationSharp, search, trash } from 'ionicons/icons';
import { logFailure } from '../../core/failure-log';
import { raiseDiagnostic } from '../../core/diagnostic';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { FotoTemploDirective } from '../../shared/foto-templo';
import { webActivo } from '../../providers/public-web';
import { FavouriteParrish, Patrocinio, SearchFilter } from '../../models';
import { LauncherAdapter, isWebAddress } from '../../platform/launcher';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { formatNumber } from '../../providers/format';
import { Globales } from '../../providers/globales';
import { FavouriteDeletion, type FavouriteList } from '../../providers/favourite-deletion';
import { OrisantService } from '../../providers/orisant/orisant';
import { firstAccepted } from '../../providers/signal-wait';
import { COUNT_MASSES_KEY, COUNT_PARRISHES_KEY } from '../../core/stored-keys';

/** What the favourites strip says when the favourites could not be read. */
export const MSG_FAVORITOS_FALLIDOS = 'No se han podido cargar tus favoritos.';

export const MSG_NO_LOCALIZADO =
  'No podemos localizarte o no tenemos registrada tu ubicación en nuestro sistema. Por favor, inténtalo más tarde.';

/** How long the page waits for the start-up position lookup's place text. */
export const UBICACION_ESPERA_MS = 4000;

/** A stored count as a whole number; absent or not a number gives none. */
export function storedCount(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/**
 * The start screen: the directory's size, where the device is with a search around it,
 * the Holy Week link in season, the favourites of the folder "Móvil", shortcuts to the map
 * and to the near-me search, and the sponsors.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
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
    IonButton,
    IonIcon,
    FotoTemploDirective,
    FalloCargaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly storage = inject(StorageAdapter);
  private readonly launcher = inject(LauncherAdapter);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly borrado = inject(FavouriteDeletion);
  private readonly injector = inject(Injector);
  /** The "Móvil" favourites as a deletion reads them again. */
  private readonly lista: FavouriteList = {
    reload: () => this.getFavoritos(true),
    holds: (id) => this.favoritos().some((f) => String(f.id_parrish) === id),
  };

  readonly count_parrishes = signal<number | null>(null);
  readonly count_masses = signal<number | null>(null);
  /** Where the device is, as a place text; empty when the place is unknown. */
  readonly ubicacionString = signal<string | undefined>(undefined);
  /** The service's Holy Week flag, in whichever form it came. */
  readonly easter_week = signal<unknown>(false);
  readonly patrocinios = signal<Patrocinio[] | undefined>(undefined);
  readonly favoritos = signal<FavouriteParrish[]>([]);
  /** How many "Móvil" favourites there are; undefined until read. */
  readonly favoritos_count = signal<number | undefined>(undefined);
  /** While the first favourites are read: their strip keeps its room, so the page does not jump. */
  readonly favoritosCargando = signal(this.logueado);
  /** Whether the last read of the favourites failed: the strip says so and offers a retry. */
  readonly favoritosFallo = signal(false);
  readonly mensajeFavoritosFallo = MSG_FAVORITOS_FALLIDOS;
  /** "Favoritos Móvil (n)"; without the count while it is not known. */
  readonly tituloFavoritos = computed(() => {
    const count = this.favoritos_count();
    return count === undefined ? 'Favoritos Móvil' : `Favoritos Móvil (${count})`;
  });
  filtro = new SearchFilter();

  constructor() {
    addIcons({ locationSharp, search, trash, bookOutline, chevronForward });
  }

  /** Shows the place text of the start-up position lookup once it is set (an empty one too), if within about 4 s. */
  ngOnInit(): void {
    void firstAccepted(
      Globales.lugar,
      (text) => text !== undefined && text !== null,
      this.injector,
      UBICACION_ESPERA_MS,
    ).then((text) => {
      if (text !== undefined) this.ubicacionString.set(text);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.favoritosCargando.set(this.logueado && this.favoritos().length === 0);
    try {
      await this.loadPanels();
    } finally {
      this.favoritosCargando.set(false);
    }
  }

  /**
   * Reads the counts, the sponsors, the Holy Week flag and the favourites, under the loading
   * indicator. None of the three reads depends on another: one that fails leaves what it
   * showed before, and the others are still read.
   */
  private async loadPanels(): Promise<void> {
    void this.menu.enable(true).catch(() => undefined);
    await this.alert.withLoading(async () => {
      const [parrishes, masses] = await Promise.all([
        this.storage.get(COUNT_PARRISHES_KEY).catch(() => null),
        this.storage.get(COUNT_MASSES_KEY).catch(() => null),
      ]);
      this.count_parrishes.set(storedCount(parrishes));
      this.count_masses.set(storedCount(masses));
      await Promise.all([this.loadPatrocinios(), this.loadSemanaSanta(), this.loadFavoritos()]);
    });
  }

  private async loadPatrocinios(): Promise<void> {
    try {
      this.patrocinios.set(await this.orisant.getPatrocinios());
    } catch (err) {
      logFailure('No se pudieron leer los patrocinios', err);
    }
  }

  private async loadSemanaSanta(): Promise<void> {
    try {
      this.easter_week.set(await this.orisant.getEasterWeek());
    } catch (err) {
      logFailure('No se pudo saber si es Semana Santa', err);
    }
  }

  private async loadFavoritos(): Promise<void> {
    if (this.logueado) {
      await this.getFavoritos(true);
    } else {
      this.favoritos.set([]);
      this.favoritos_count.set(0);
      this.favoritosFallo.set(false);
    }
  }

  /** The retry of the favourites strip after a failed read. */
  async reintentarFavoritos(): Promise<void> {
    await this.alert.withLoading(() => this.getFavoritos(true));
  }

  get logueado(): boolean {
    return !!this.orisant.userConectado;
  }

  readonly semanaSanta = computed(() => {
    const value = this.easter_week();
    return value === true || value === 1 || value === '1' || value === 'true';
  });

  get semanaSantaUrl(): string {
    return `${webActivo()}/oficios-semana-santa`;
  }

  numero(value: number | null): string {
    return value === null ? '–' : formatNumber(value);
  }

  /** Sponsors' links come from the sponsors file: only http(s) addresses open. */
  esWeb(url: string | null | undefined): boolean {
    return isWebAddress(url ?? '');
  }

  abrirWeb(url: string | null | undefined): void {
    void this.launcher.openWebPage(url ?? '');
  }

  /** Reads the "Móvil" favourites; completes with whether they could be read. */
  async getFavoritos(reset: boolean): Promise<boolean> {
    try {
      const page = await this.orisant.getFavourites(true);
      const favoritos = [...(reset ? [] : this.favoritos()), ...page.items];
      this.favoritos.set(favoritos);
      this.favoritos_count.set(favoritos.length);
      this.favoritosFallo.set(false);
      return true;
    } catch (err) {
      this.favoritosFallo.set(true);
      raiseDiagnostic(this.errorHandler, 'Error al cargar infinite scroll. JSON -->', err);
      return false;
    }
  }

  openFavorito(favorito: FavouriteParrish): void {
    void this.nav.navigateForward(['/templo', String(favorito.id_parrish)]);
  }

  confirmDeleteFavorito(id: unknown): Promise<void> {
    return this.borrado.confirmAndDelete(id, this.lista);
  }

  /** Locates the device and opens the search results for its town. */
  async irABusqueda(): Promise<void> {
    await this.alert.showLoading();
    const found = await this.orisant.locateTown(true);
    if (!found.located) {
      await this.alert.hideLoading();
      return;
    }
    this.filtro.cp = found.cp;
    this.ubicacionString.set(Globales.geo_LocalidadYProvinciaString);
    void this.alert.hideLoading();
    if (found.catalogueFailure !== undefined) {
      await this.alert.hideLoading();
      return;
    }
    if (found.town) {
      this.filtro.municipioId = found.town.id;
      this.filtro.municipio = found.town.texto;
      const filtroBusqueda = new SearchFilter(
        this.filtro.municipio,
        this.filtro.municipioId,
        '',
        this.filtro.cp,
      );
      await this.nav.navigateForward('/busqueda-resultados', {
        queryParams: { filtro: JSON.stringify(filtroBusqueda), startSearching: true },
      });
      return;
    }
    await this.alert.showMessage(MSG_NO_LOCALIZADO, 'Atención', 'Aceptar');
    await this.alert.hideLoading();
  }

  goLogin(): void {
    this.orisant.clearToken();
    void this.nav.navigateRoot('/login');
  }

  irAMapa(): void {
    void this.nav.navigateRoot('/busqueda', { queryParams: { modo: 'mapa' } });
  }

  irACerca(): void {
    void this.nav.navigateRoot('/cerca');
  }

  /** The mass times of every favourite, side by side. */
  irAHorarios(): void {
    void this.nav.navigateForward('/horarios-favoritos');
  }
}
