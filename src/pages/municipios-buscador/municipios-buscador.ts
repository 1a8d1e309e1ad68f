/**
 * MunicipiosBuscadorPage: the town picker.
 *
 * Contract for whoever opens it: a modal page, opened through
 * `ModalService.showModal(MunicipiosBuscadorPage, false, [null, multiple, startSearching])`.
 * `params[1]` true = multiple selection, `params[2]` true = list every town at once
 * (a missing or false element counts as false; `params[0]` is not read). Both callers
 * today pass `[null, false, true]`.
 * It closes with a `ListItem[]` (id = `id_location`, texto = town, extra = province),
 * one element in single mode, possibly empty after "Ok" in multiple mode; "Cancelar"
 * closes it with no data (`undefined`).
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Input,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton } from '../../ionic/button';
import { IonSpinner } from '../../ionic/chip';
import { IonButtons, IonFooter } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../ionic/infinite-scroll';
import { IonSearchbar } from '../../ionic/searchbar';
import { SpanishLabels } from '../../shared/spanish-labels';
import { FalloCargaComponent } from '../../shared/fallo-carga';
import { PagedList, type PageLoader } from '../../shared/paged-list';
import { ListItem } from '../../models';
import { AlertService } from '../../providers/alert';
import { ModalService } from '../../providers/modal';
import { focusControl, followEntryFocus } from '../../providers/entry-focus';
import { OrisantService } from '../../providers/orisant/orisant';
import { failureText } from '../../shared/failure-text';
import { AskedAhead } from '../../shared/asked-ahead';
import { MUNICIPIOS_POR_PAGINA, paginaMunicipios, primerosMunicipiosLeidos } from './town-pages';

@Component({
  selector: 'page-municipios-buscador',
  templateUrl: './municipios-buscador.html',
  styleUrl: './municipios-buscador.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    SpanishLabels,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    FalloCargaComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MunicipiosBuscadorPage implements OnInit, AfterViewInit {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  // Not named `modal`: Ionic sets that property on every component shown in a modal.
  private readonly modales = inject(ModalService);
  private readonly ahead = inject(AskedAhead);

  @Input() params: readonly unknown[] = [];
  @ViewChild(IonSearchbar) private barra?: IonSearchbar;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })
    ?.nativeElement;

  readonly limit = MUNICIPIOS_POR_PAGINA;
  /** The towns listed; a lookup for an older text never lands. */
  readonly lista = new PagedList<ListItem>((m) => m.id, 'ready');
  readonly total = this.lista.total;
  filtro_busqueda = '';
  readonly municipios = this.lista.items;
  /** The towns picked so far, by id. */
  readonly selectedList = signal<ListItem[]>([]);
  readonly searching = signal(false);
  readonly estado = this.lista.status;
  readonly multiple = signal(false);
  startSearching = false;

  readonly footer = computed(() => {
    const total = this.total();
    return `${total} municipio${total === 1 ? '' : 's'}`;
  });

  readonly mensajeFallo = computed(() =>
    this.municipios().length === 0
      ? 'No se han podido cargar los municipios.'
      : 'No se han podido cargar más municipios.',
  );

  /** The ids of the picked towns, so that each row's mark is one lookup. */
  private readonly seleccionados = computed(() => new Set(this.selectedList().map((s) => s.id)));

  ngOnInit(): void {
    this.multiple.set(this.params?.[1] === true);
    this.startSearching = this.params?.[2] === true;
    if (!this.startSearching) return;
    // Read at the tap that opened the picker: the rows come with its first frame.
    const leidos = primerosMunicipiosLeidos(this.ahead);
    if (leidos) this.lista.showFirst(leidos);
    else void this.getMunicipios(true);
  }

  /**
   * The search field takes the focus as soon as the picker is on screen, unless the keyboard
   * has already gone on to a row or a button of the picker while it came in.
   */
  ngAfterViewInit(): void {
    const modal = this.host?.closest('ion-modal');
    if (!modal) {
      void this.barra?.setFocus();
      return;
    }
    const reached = followEntryFocus(modal);
    const enfocar = () => {
      const control = reached();
      if (control) focusControl(control);
      else void this.barra?.setFocus();
    };
    modal.addEventListener('ionModalDidPresent', enfocar, { once: true });
  }

  buscarMunicipios(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.filtro_busqueda = value ?? '';
    if (this.filtro_busqueda.length > 2) {
      this.searching.set(true);
      void this.getMunicipios(true);
    } else {
      this.lista.reset();
      this.searching.set(false);
    }
  }

  /** Asks for one page of towns: the first when reset, else the one after the rows listed. */
  async getMunicipios(reset: boolean, loader?: PageLoader): Promise<void> {
    let outcome;
    try {
      outcome = await this.lista.loadNext(
        (index) => paginaMunicipios(this.ahead, this.orisant, index, this.filtro_busqueda),
        { reset, loader },
      );
    } catch {
      await this.alert.showMessage('Error');
      return;
    }
    if (outcome.kind === 'stale') return;
    this.searching.set(false);
    if (outcome.kind === 'failed') {
      await this.alert.showToast(
        failureText(outcome.error, 'No se pudieron cargar los municipios'),
      );
    }
  }

  doInfinite(event: Event): void {
    void this.getMunicipios(false, event.target as unknown as PageLoader);
  }

  /**
   * The retry button: the town catalogue is fetched again when it is not stored, then the
   * first page is asked for when none has arrived, else the missing page.
   */
  async reintentar(): Promise<void> {
    this.estado.set('loading');
    await this.orisant.fetchMissingCatalogues(['towns']).catch(() => undefined);
    await this.getMunicipios(this.municipios().length === 0);
  }

  estaSeleccionado(m: ListItem): boolean {
    return this.seleccionados().has(m.id);
  }

  selectMunicipio(m: ListItem): void {
    if (!this.estaSeleccionado(m)) this.selectedList.update((lista) => [...lista, m]);
    if (!this.multiple()) void this.modales.closeModal(this.selectedList());
  }

  aceptar(): void {
    void this.modales.closeModal(this.selectedList());
  }

  goBack(): void {
    void this.modales.closeModal();
  }
}
