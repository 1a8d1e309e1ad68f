import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonButtons, IonFooter, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonBackButton } from '../../ionic/back-button';
import { IonRouterOutlet } from '../../ionic/navigation';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ionic/infinite-scroll';
import { addIcons } from 'ionicons';
import { alarmOutline, checkmark, timeOutline } from 'ionicons/icons';
import { NearbyFilter, nearbyFilterFromJson } from '../../models/nearby-filter';
import { readSearchParams } from '../../models/search-params';
import type { ParrishExpress } from '../../models/parrish-express';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { logFailure } from '../../core/failure-log';
import { FotoTemploDirective } from '../../shared/foto-templo';
import { EarlyEntry } from '../../shared/early-entry';
import { PagedList, type PageLoader } from '../../shared/paged-list';
import { prefetchWhenIdle } from '../../shared/prefetch';
import { OfflinePages } from '../../shared/offline-pages';
import { nextPages } from '../next-pages';
import { AlertService } from '../../providers/alert';
import { formatNumber } from '../../providers/format';
import { OrisantService } from '../../providers/orisant/orisant';
import { AskedAhead } from '../../shared/asked-ahead';
import { coordenadas, mismaConsulta, tomarCerca, type PrimeraCerca } from './near-ahead';
import {
  agruparPorHora,
  consultaCerca,
  type GrupoHora,
  minutoConsulta,
  misaEnLaProximaHora,
  textoProximaHora,
  textoTotal,
} from './cerca-resultados-rules';

/** Churches with a mass soon within the chosen radius of the user, page by page. */
@Component({
  selector: 'page-cerca-resultados',
  templateUrl: './cerca-resultados.html',
  styleUrl: './cerca-resultados.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    FalloCargaComponent,
    FotoTemploDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CercaResultadosPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly offlinePages = inject(OfflinePages);
  private readonly alert = inject(AlertService);
  private readonly orisant = inject(OrisantService);
  private readonly ahead = inject(AskedAhead);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  filtro_busquedaTemplos: NearbyFilter;
  startSearching: boolean;
  readonly lista = new PagedList<ParrishExpress>((t) => t.id_parrish);
  readonly total = this.lista.total;
  readonly templos = this.lista.items;
  readonly estado = this.lista.status;
  readonly totalConocido = this.lista.totalKnown;
  private readonly entry = new EarlyEntry();
  latitud = '';
  longitud = '';

  /** The "En la próxima hora" filter: off until the user turns it on. */
  readonly proximaHora = signal(false);
  /** The time (minutes since midnight) of the request that brought each church, by id. */
  private readonly minutoDe = signal<ReadonlyMap<string, number>>(new Map());
  /** The churches listed: all loaded, or with the filter on those with a mass within the hour. */
  readonly visibles = computed(() => {
    const templos = this.templos();
    if (!this.proximaHora()) return templos;
    const minutos = this.minutoDe();
    return templos.filter((t) => {
      const desde = minutos.get(String(t.id_parrish));
      return desde !== undefined && misaEnLaProximaHora(t.masses, desde);
    });
  });

  /** The next-mass chips of each church, by id; the first loaded church of an id wins. */
  private readonly grupos = computed(() => this.agrupar(this.templos()));

  constructor() {
    addIcons({ alarmOutline, checkmark, timeOutline });
    const { filtro, startSearching } = readSearchParams(
      inject(ActivatedRoute),
      nearbyFilterFromJson,
    );
    this.filtro_busquedaTemplos = filtro;
    this.startSearching = startSearching;
  }

  /** The count of churches found, shown once the service has given one. */
  readonly textoTotal = computed(() => {
    if (!this.totalConocido()) return '';
    if (!this.proximaHora()) return textoTotal(this.total());
    return textoProximaHora(this.visibles().length, this.templos().length, this.total());
  });

  readonly mensajeFallo = computed(() =>
    this.templos().length === 0
      ? 'No se ha podido hacer la búsqueda.'
      : 'No se han podido cargar más templos.',
  );

  ngOnInit(): void {
    this.entry.early(() => this.ionViewWillEnter());
  }

  ionViewWillEnter(): void {
    if (this.entry.done() || !this.startSearching) return;
    // The indicator appears only if the answer is slow to come.
    void this.alert.showLoadingSoon();
    void this.getTemplos(true);
  }

  /**
   * The card is the likely next screen: its code, and that of its tabs kept for offline use,
   * loads while the user reads the list.
   */
  ionViewDidEnter(): void {
    prefetchWhenIdle(nextPages.templo, () => this.offlinePages.load());
  }

  async getTemplos(reset: boolean, cargador?: PageLoader): Promise<void> {
    let primera: Promise<PrimeraCerca> | undefined;
    if (this.latitud === '' && this.longitud === '') {
      try {
        const pedida = await tomarCerca(this.ahead, this.orisant);
        primera = pedida.primera;
        // The search needs only the coordinates: the place's words are found beside it.
        void this.orisant.describePosition(pedida.posicion);
      } catch {
        await this.alert.hideLoading();
        await cargador?.complete();
        this.volverAlFormulario();
        return;
      }
    }
    await this.doBusqueda(reset, cargador, primera);
  }

  /**
   * Asks for one page (numbered from 1): the first when reset, else the one after those listed.
   * `primera` is the first page the form asked for at its tap, taken when it is this request.
   */
  async doBusqueda(
    reset: boolean,
    cargador?: PageLoader,
    primera?: Promise<PrimeraCerca>,
  ): Promise<void> {
    ({ latitud: this.latitud, longitud: this.longitud } = coordenadas());
    let minuto = 0;
    const resultado = await this.lista.loadNext(
      async (index) => {
        const q = consultaCerca(
          this.filtro_busquedaTemplos,
          new Date(),
          this.latitud,
          this.longitud,
          index + 1,
        );
        const pedida = index === 0 ? await primera : undefined;
        const usada = pedida && mismaConsulta(pedida.q, q) ? pedida : undefined;
        minuto = minutoConsulta(usada?.q ?? q);
        const respuesta = usada?.respuesta ?? (await this.orisant.getParrishesExpress(q));
        return { items: respuesta.items, total: Number(respuesta.total) || 0 };
      },
      { reset, loader: cargador },
    );
    if (resultado.kind === 'failed') {
      logFailure('No se pudieron cargar los templos cercanos', resultado.error);
    } else if (resultado.kind === 'page') {
      const minutos = new Map(reset ? [] : this.minutoDe());
      for (const t of resultado.page.items) {
        const id = String(t.id_parrish);
        if (!minutos.has(id)) minutos.set(id, minuto);
      }
      this.minutoDe.set(minutos);
    }
    await this.alert.hideLoading();
  }

  toggleProximaHora(): void {
    this.proximaHora.update((on) => !on);
  }

  /** With the filter on the list may be too short to scroll: the next page on request. */
  cargarMas(): void {
    void this.getTemplos(false);
  }

  doInfinite(event: InfiniteScrollCustomEvent): void {
    void this.getTemplos(false, event.target);
  }

  /** The retry button: the first page again when none has arrived, else the missing page. */
  reintentar(): void {
    void this.alert.showLoading();
    void this.getTemplos(this.templos().length === 0);
  }

  openTemplo(templo: ParrishExpress): void {
    void this.nav.navigateForward(['/templo', String(templo.id_parrish)]);
  }

  /** The next-mass chips of a church: one per distinct time, in order of first occurrence. */
  getMass(id: unknown): GrupoHora[] {
    return this.grupos().get(String(id)) ?? [];
  }

  distancia(t: ParrishExpress): string {
    return formatNumber(t.distanciaRedondeada ?? '') + ' metros';
  }

  private agrupar(templos: readonly ParrishExpress[]): Map<string, GrupoHora[]> {
    const grupos = new Map<string, GrupoHora[]>();
    for (const t of templos) {
      const id = String(t.id_parrish);
      if (!grupos.has(id)) grupos.set(id, agruparPorHora(t.masses));
    }
    return grupos;
  }

  private volverAlFormulario(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateRoot('/cerca');
  }
}
