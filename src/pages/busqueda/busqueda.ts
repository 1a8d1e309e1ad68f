import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { skip } from 'rxjs';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonChip } from '../../ionic/chip';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonBackButton } from '../../ionic/back-button';
import { IonRouterOutlet } from '../../ionic/navigation';
import { IonInput } from '../../ionic/input';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import { addIcons } from 'ionicons';
import { closeCircle, flag, locate, search } from 'ionicons/icons';
import { ListItem, SearchFilter } from '../../models';
import { logFailure } from '../../core/failure-log';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { ModalService } from '../../providers/modal';
import { OrisantService } from '../../providers/orisant/orisant';
import { Utils } from '../../providers/utils';
import { StorageAdapter } from '../../platform/storage';
import { MunicipiosBuscadorPage } from '../municipios-buscador/municipios-buscador';
import { pedirPrimeraPagina } from '../busqueda-resultados/results-query';
import { pedirPrimerosMunicipios } from '../municipios-buscador/town-pages';
import { AskedAhead } from '../../shared/asked-ahead';
import {
  conFecha,
  faltaDia,
  fechaVisible,
  horasTexts,
  MSG_FALTA_DIA,
  MSG_LISTAS_FALLIDAS,
  rechazoBusqueda,
} from './busqueda-rules';
import { COUNT_MASSES_KEY, COUNT_PARRISHES_KEY } from '../../core/stored-keys';
import { failureText } from '../../shared/failure-text';
import { formValues } from '../../shared/form-values';
import { SelectorFechaComponent } from '../../shared/selector-fecha';
import { prefetchWhenIdle } from '../../shared/prefetch';
import { nextPages } from '../next-pages';

/**
 * The search form, in list mode (results list) or map mode (`?modo=mapa`, the map).
 * Every entry resets the date to today and prefills the town.
 */
@Component({
  selector: 'page-busqueda',
  templateUrl: './busqueda.html',
  styleUrl: './busqueda.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    SelectorFechaComponent,
    IonSelect,
    IonSelectOption,
    IonChip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusquedaPage {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly modal = inject(ModalService);
  private readonly ahead = inject(AskedAhead);
  private readonly utils = inject(Utils);
  private readonly storage = inject(StorageAdapter);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly mapa = signal(false);
  readonly TextoBotonBuscar = computed(() => (this.mapa() ? 'Localizar en mapa' : 'Buscar'));
  readonly titulo = computed(() => (this.mapa() ? 'Mapa' : 'Buscador'));
  /**
   * Pushed rather than set as root: back navigation takes the menu button's place. Read on
   * each entry, once the page is on the outlet's stack (it is not yet while constructed).
   */
  readonly empujada = signal(false);

  /** The criteria on the form. */
  readonly formulario = new FormGroup({
    municipio: new FormControl('', { nonNullable: true }),
    municipioId: new FormControl<string | number | null>(null),
    provincia: new FormControl('', { nonNullable: true }),
    templo: new FormControl('', { nonNullable: true }),
    cp: new FormControl('', { nonNullable: true }),
    fecha: new FormControl('', { nonNullable: true }),
    esDomingo: new FormControl(false, { nonNullable: true }),
    dia: new FormControl('', { nonNullable: true }),
    hora: new FormControl('', { nonNullable: true }),
  });
  /** The form's values as the template reads them. */
  readonly filtro = formValues(this.formulario);
  readonly horasList = signal<ListItem[]>([]);
  readonly diasList = signal<ListItem[]>([]);
  readonly count_parrishes = signal(0);
  readonly count_masses = signal(0);

  constructor() {
    addIcons({ locate, search, closeCircle, flag });
    // The router keeps this page when only the mode changes (side menu "Búsqueda" then
    // "Mapa"); a change of mode is a new form, with an empty filter.
    const route = inject(ActivatedRoute);
    this.fijarModo(route.snapshot.queryParamMap.get('modo') === 'mapa', false);
    route.queryParamMap
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe((params) => this.fijarModo(params.get('modo') === 'mapa', true));
  }

  private fijarModo(mapa: boolean, mantenida: boolean): void {
    const cambia = mantenida && mapa !== this.mapa();
    this.mapa.set(mapa);
    if (cambia) {
      this.formulario.reset();
      // A kept page gets no enter event of its own.
      void this.ionViewWillEnter();
    }
  }

  readonly fechaTexto = computed(() => fechaVisible(this.filtro().fecha));
  readonly contadorTemplos = computed(() => this.utils.formatNumber(this.count_parrishes()));
  readonly contadorMisas = computed(() => this.utils.formatNumber(this.count_masses()));

  /** Changes some criteria of the form. */
  cambia(parte: Partial<ReturnType<typeof this.formulario.getRawValue>>): void {
    this.formulario.patchValue(parte);
  }

  async ionViewWillEnter(): Promise<void> {
    this.empujada.set(this.outlet?.canGoBack() ?? false);
    await this.alert.withLoading(async () => {
      this.estableceFechaHoy();
      await this.leerContadores();
      this.horasList.set(horasTexts().map((h) => new ListItem(h, h, '')));
      // A catalogue missing since start (failed or slow) is asked for again, once per opening.
      try {
        await this.orisant.fetchMissingCatalogues(['cFeasts', 'towns']);
      } catch (err) {
        logFailure('No se pudieron cargar las listas del buscador', err);
        void this.alert.showToast(MSG_LISTAS_FALLIDAS).catch(() => undefined);
      }
      try {
        this.diasList.set(await this.orisant.getMassesCFeastsStorage());
      } catch {
        this.diasList.set([]);
        return;
      }
      await this.prefillMunicipio();
    });
  }

  /** The screens a search opens load while the user fills in the form. */
  ionViewDidEnter(): void {
    if (this.mapa()) prefetchWhenIdle(nextPages.mapa);
    else prefetchWhenIdle(nextPages.resultados, nextPages.templo);
  }

  estableceFechaHoy(): void {
    this.cambia(conFecha(this.utils.formatDate(new Date())));
  }

  setEsDomingo(): void {
    this.cambia(conFecha(this.filtro().fecha));
  }

  /** The day picked in the date picker, as YYYY-MM-DD. */
  cambiaFecha(fecha: string): void {
    this.cambia(conFecha(fecha));
  }

  limpiaFecha(): void {
    this.cambia(conFecha(''));
  }

  limpiaHora(): void {
    this.cambia({ hora: '' });
  }

  limpiaDia(): void {
    this.cambia({ dia: '' });
  }

  clearBuscadorMunicipios(): void {
    this.cambia({ municipioId: null, municipio: '', provincia: '' });
  }

  async openBuscadorMunicipios(): Promise<void> {
    pedirPrimerosMunicipios(this.ahead, this.orisant);
    const seleccion = await this.modal.showModal<ListItem[]>(
      MunicipiosBuscadorPage,
      false,
      [null, false, true],
      'Buscar localidad',
    );
    if (Array.isArray(seleccion) && seleccion.length > 0) {
      const m = seleccion[0];
      this.cambia({ municipioId: m.id, municipio: m.texto, provincia: m.extra, cp: '' });
    }
  }

  async setUbicacionActual(): Promise<void> {
    await this.alert.withLoading(() => this.localizar(true, true));
  }

  async buscarOtrosPaises(): Promise<void> {
    const { PaisesPage } = await import('../paises/paises');
    await this.modal.showModal(PaisesPage, true, [], 'Otros países');
    await this.leerContadores();
  }

  async buscarTemplos(): Promise<void> {
    const f = this.filtro();
    if (faltaDia(f.fecha, f.dia ?? '', f.esDomingo)) {
      await this.alert.showMessage(MSG_FALTA_DIA, 'Atención', 'Aceptar');
      return;
    }
    // The map sends neither church name nor postal code.
    const salvador =
      Globales.urlSalvador !== '' && Globales.urlServiceDefault === Globales.urlSalvador;
    const pais = salvador ? 'sv' : 'es';
    const rechazo = this.mapa() ? null : rechazoBusqueda(f.templo, f.cp, pais);
    if (rechazo) {
      await this.alert.showMessage(rechazo, 'Atención', 'Aceptar');
      return;
    }
    // The map hides the postal-code field, so it must not filter by a code the user cannot
    // see or clear: the located code would leave the panned map empty beyond its area.
    const filtroBusqueda = new SearchFilter(
      f.municipio,
      f.municipioId,
      f.templo,
      this.mapa() ? '' : f.cp,
      f.fecha,
      f.dia,
      f.hora,
      null,
      null,
      '',
      '',
      f.esDomingo,
      f.provincia,
    );
    const filtro = JSON.stringify(filtroBusqueda);
    // The results' first page is asked for now: it arrives while their screen is being built.
    if (!this.mapa()) pedirPrimeraPagina(this.ahead, this.orisant, this.utils, filtro);
    await this.nav.navigateForward(this.mapa() ? '/mapa' : '/busqueda-resultados', {
      queryParams: { filtro, startSearching: true },
    });
  }

  private async leerContadores(): Promise<void> {
    const leer = async (key: string): Promise<number> => {
      const n = parseInt((await this.storage.get(key).catch(() => null)) ?? '', 10);
      return Number.isNaN(n) ? 0 : n;
    };
    this.count_parrishes.set(await leer(COUNT_PARRISHES_KEY));
    this.count_masses.set(await leer(COUNT_MASSES_KEY));
  }

  /** The preferred town for a logged-in user; otherwise the town where the device is. */
  private async prefillMunicipio(): Promise<void> {
    if (!this.orisant.userConectado) {
      await this.localizar(false, false);
      return;
    }
    let preferida;
    try {
      preferida = await this.orisant.getDefaultLocation();
    } catch {
      return;
    }
    if (this.filtro().municipio !== '') return;
    if (preferida) {
      const id = parseInt(String(preferida.id_location ?? ''), 10);
      this.cambia({
        municipioId: Number.isNaN(id) ? null : id,
        municipio: preferida.location ?? '',
      });
    }
    if (this.filtro().municipio === '') await this.localizar(false, false);
  }

  /**
   * Finds the device's town: the position, its postal code, then the first catalogue town
   * with the located name. Says "No podemos localizarte" when the catalogue has none.
   */
  private async localizar(mostrarError: boolean, conProvincia: boolean): Promise<void> {
    const found = await this.orisant.locateTown(mostrarError);
    if (!found.located) return;
    if (!found.name) {
      // A position whose town is not known: asked for by the user, say so.
      if (mostrarError)
        await this.alert.showMessage('No podemos localizarte', 'Atención', 'Aceptar');
      return;
    }
    this.cambia({ cp: found.cp });
    if (found.catalogueFailure !== undefined) {
      // The town catalogue is not there yet (or unreadable): say so briefly and keep the town.
      void this.alert
        .showToast(
          failureText(found.catalogueFailure, 'No se pudo consultar el listado de municipios'),
        )
        .catch(() => undefined);
      return;
    }
    if (found.town) {
      const { id, texto, extra } = found.town;
      this.cambia({
        municipioId: id,
        municipio: texto,
        ...(conProvincia ? { provincia: extra } : {}),
      });
    } else {
      await this.alert.showMessage('No podemos localizarte', 'Atención', 'Aceptar');
    }
  }
}
