import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ErrorHandler,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButtons, IonFooter, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonBackButton } from '../../ionic/back-button';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ionic/infinite-scroll';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../../ionic/button';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { FotoTemploDirective } from '../../shared/foto-templo';
import { EarlyEntry } from '../../shared/early-entry';
import { PagedList, type PageLoader } from '../../shared/paged-list';
import { prefetchWhenIdle } from '../../shared/prefetch';
import { OfflinePages } from '../../shared/offline-pages';
import { nextPages } from '../next-pages';
import { Parrish, SearchFilter } from '../../models';
import { readSearchParams } from '../../models/search-params';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { raiseDiagnostic } from '../../core/diagnostic';
import { isRefusal, refusalReason } from '../../providers/orisant/request';
import { Utils } from '../../providers/utils';
import { AskedAhead } from '../../shared/asked-ahead';
import { templosFooter } from './search-term';
import { claveBusqueda, consultaPagina, pedirPagina, TEMPLOS_POR_PAGINA } from './results-query';

/** What the results say when the service refused the search, with its reason when it gave one. */
export function textoRechazo(motivo: string): string {
  const porque = motivo ? ` (${motivo.replace(/[.\s]+$/, '')})` : '';
  return `El servidor no acepta esta búsqueda${porque}. Vuelve al buscador y revisa los datos.`;
}

/** The churches that match a search filter, loaded page by page while the user scrolls. */
@Component({
  selector: 'page-busqueda-resultados',
  templateUrl: './busqueda-resultados.html',
  styleUrl: './busqueda-resultados.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonIcon,
    FalloCargaComponent,
    FotoTemploDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusquedaResultadosPage implements OnInit {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavController);
  private readonly offlinePages = inject(OfflinePages);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly ahead = inject(AskedAhead);

  readonly filtro_busquedaTemplos: SearchFilter;
  readonly startSearching: boolean;
  readonly limit = TEMPLOS_POR_PAGINA;
  readonly lista = new PagedList<Parrish>((t) => t.id_parrish);
  readonly total = this.lista.total;
  readonly templos = this.lista.items;
  readonly estado = this.lista.status;
  readonly totalConocido = this.lista.totalKnown;
  /**
   * What to say when the service refused the search's values (a postal code or a church name
   * it does not take): asking again gets the same answer, so there is no retry; null otherwise.
   */
  readonly rechazo = signal<string | null>(null);

  private readonly entry = new EarlyEntry();

  constructor() {
    addIcons({ alertCircleOutline });
    const { filtro, startSearching } = readSearchParams(inject(ActivatedRoute));
    this.filtro_busquedaTemplos = filtro;
    this.startSearching = startSearching;
  }

  /** The count of matches, shown once the service has given one. */
  readonly footer = computed(() => (this.totalConocido() ? templosFooter(this.total()) : ''));

  /** The message shown after a failed page: a whole failed search, or a page that did not load. */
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
    // The search does not wait for the indicator, which appears only if the answer is slow
    // to come: a stuck indicator can never hold the list back.
    void this.alert.showLoadingSoon().catch(() => undefined);
    void this.getTemplos(true);
  }

  /**
   * The card is the likely next screen: its code, and that of its tabs kept for offline use,
   * loads while the user reads the list.
   */
  ionViewDidEnter(): void {
    prefetchWhenIdle(nextPages.templo, () => this.offlinePages.load());
  }

  /** Asks for one page: the first when reset, else the one after the rows listed. */
  async getTemplos(reset: boolean, loader?: PageLoader): Promise<void> {
    const outcome = await this.lista.loadNext(
      (index) => {
        const q = consultaPagina(this.filtro_busquedaTemplos, index);
        // The form asks for the first page at its tap; any other page is asked for here.
        return this.ahead.take(claveBusqueda(q), () =>
          pedirPagina(this.orisant, this.utils, q, index),
        );
      },
      { reset, loader },
    );
    if (outcome.kind !== 'failed') {
      await this.alert.hideLoading();
      return;
    }
    const err = outcome.error;
    this.rechazo.set(isRefusal(err) ? textoRechazo(refusalReason(err)) : null);
    await this.alert.hideLoading();
    if (!isRefusal(err)) {
      raiseDiagnostic(this.errorHandler, 'Error al cargar servicio búsqueda. JSON -->', err);
    }
  }

  doInfinite(event: Event): void {
    void this.getTemplos(false, event.target as unknown as PageLoader);
  }

  /** The retry button: the first page again when none has arrived, else the missing page. */
  reintentar(): void {
    void this.alert.showLoading().catch(() => undefined);
    void this.getTemplos(this.templos().length === 0);
  }

  openTemplo(templo: Parrish): void {
    void this.nav.navigateForward(`/templo/${templo.id_parrish}`);
  }

  /** Fade-in delay of the row at a position counted from 0. */
  retraso(i: number): string {
    return `${(i + 1) / 15}s`;
  }
}
