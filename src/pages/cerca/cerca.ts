import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonRange } from '../../ionic/range';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import { addIcons } from 'ionicons';
import { closeCircle, walk } from 'ionicons/icons';
import type { ListItem } from '../../models/list-item';
import { NearbyFilter } from '../../models/nearby-filter';
import { AlertService } from '../../providers/alert';
import { formatDate, formatNumber } from '../../providers/format';
import { OrisantService } from '../../providers/orisant/orisant';
import { AskedAhead } from '../../shared/asked-ahead';
import { pedirCerca } from '../cerca-resultados/near-ahead';
import { logFailure } from '../../core/failure-log';
import { conFecha, fechaVisible, MSG_FALTA_DIA } from '../busqueda/busqueda-rules';
import { faltaDiaCerca } from './cerca-rules';
import { formValues } from '../../shared/form-values';
import { SelectorFechaComponent } from '../../shared/selector-fecha';
import { prefetchWhenIdle } from '../../shared/prefetch';
import { nextPages } from '../next-pages';

const MSG_DIAS_FALLIDOS =
  'No se han podido cargar los tipos de día. Vuelve a abrir el buscador para intentarlo de nuevo.';

/** The near-me form: radius, optional date and day type, then the results around the user. */
@Component({
  selector: 'page-cerca',
  templateUrl: './cerca.html',
  styleUrl: './cerca.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRange,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    SelectorFechaComponent,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CercaPage {
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertService);
  private readonly orisant = inject(OrisantService);
  private readonly ahead = inject(AskedAhead);

  /** The criteria on the form. */
  readonly formulario = new FormGroup({
    distancia: new FormControl(7500, { nonNullable: true }),
    fecha: new FormControl('', { nonNullable: true }),
    dia: new FormControl('A', { nonNullable: true }),
    esDomingo: new FormControl(false, { nonNullable: true }),
  });
  /** The form's values as the template reads them. */
  readonly filtro = formValues(this.formulario);
  readonly diasList = signal<ListItem[]>([]);
  constructor() {
    addIcons({ walk, closeCircle });
  }

  /** The radius as it reads under the heading: 7500 gives 7.500m. */
  readonly textoRadio = computed(() => formatNumber(this.filtro().distancia) + 'm');

  /** The chosen date as DD-MM-YYYY, or "Cualquiera" without one. */
  readonly textoFecha = computed(() => fechaVisible(this.filtro().fecha) || 'Cualquiera');

  /** Changes some criteria of the form. */
  cambia(parte: Partial<NearbyFilter>): void {
    this.formulario.patchValue(parte);
  }

  async ionViewWillEnter(): Promise<void> {
    // Coming back from the results after a failed position fix, their message is still open:
    // the form refreshes beneath it and leaves the loading indicator off, so that it does not
    // cover the message or catch the tap on its button.
    const mensajeAbierto = await this.alert.isMessageOpen();
    if (!mensajeAbierto) await this.alert.showLoading();
    this.estableceFechaHoy();
    // A day-type catalogue missing since start (failed or slow) is asked for again, once per opening.
    try {
      const dias = await this.orisant
        .getMassesCFeastsStorage()
        .catch(() =>
          this.orisant
            .fetchMissingCatalogues(['cFeasts'])
            .then(() => this.orisant.getMassesCFeastsStorage()),
        );
      this.diasList.set(dias);
    } catch (err) {
      logFailure('No se pudieron cargar los tipos de día', err);
      await this.alert.hideLoading();
      void this.alert.showToast(MSG_DIAS_FALLIDOS).catch(() => undefined);
      return;
    }
    await this.alert.hideLoading();
  }

  /** The screens a search opens load while the user fills in the form. */
  ionViewDidEnter(): void {
    prefetchWhenIdle(nextPages.cercaResultados, nextPages.templo);
  }

  estableceFechaHoy(): void {
    this.cambia(conFecha(formatDate(new Date())));
  }

  limpiaFecha(): void {
    this.cambia(conFecha(''));
  }

  setEsDomingo(): void {
    this.cambia(conFecha(this.filtro().fecha));
  }

  /** The slider reports every step while it moves, so the radius text follows it. */
  alMoverRadio(value: unknown): void {
    const n = Number(value);
    // The slider already shows the value: it is not written back to it mid-move.
    if (Number.isFinite(n))
      this.formulario.controls.distancia.setValue(n, { emitModelToViewChange: false });
  }

  /** The day picked in the date picker, as YYYY-MM-DD. */
  alElegirFecha(fecha: string): void {
    this.cambia(conFecha(fecha));
  }

  async buscarTemplos(): Promise<void> {
    const f = this.filtro();
    if (faltaDiaCerca(f.fecha, f.dia, f.esDomingo)) {
      await this.alert.showMessage(MSG_FALTA_DIA, 'Atención', 'Aceptar');
      return;
    }
    const filtro = JSON.stringify(new NearbyFilter(f.distancia, f.fecha, f.dia, f.esDomingo));
    pedirCerca(this.ahead, this.orisant, filtro);
    await this.nav.navigateForward('/cerca-resultados', {
      queryParams: { filtro, startSearching: true },
    });
  }
}
