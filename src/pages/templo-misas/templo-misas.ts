import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../../ionic/button';
import { IonContent } from '../../ionic/layout';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import type { Mass, ParrishDetail, Period } from '../../models';
import { AlertService } from '../../providers/alert';
import { activeCountry } from '../../providers/config';
import { Utils } from '../../providers/utils';
import { raiseDiagnostic } from '../../core/diagnostic';
import { TemploHolder, TemploTab } from '../templo/templo-holder';
import {
  agruparPeriodos,
  GrupoMisas,
  GrupoPeriodos,
  lugarEvento,
  misasPorDia,
  notasEvento,
  tieneMisas,
  tituloEvento,
  ventanaMisa,
  zonaHoraria,
} from './templo-misas-rules';

/** A period of an open card, with its masses grouped by day type. */
interface PeriodoVista {
  period: Period;
  dias: GrupoMisas<Mass>[];
}

/** A card of the tab: a group of periods that share a name. */
interface GrupoVista {
  titulo: string;
  conMisas: boolean;
  periodos: PeriodoVista[];
}

/** The card's "Misas" tab: the mass schedule by period group and day type. */
@Component({
  selector: 'page-templo-misas',
  templateUrl: './templo-misas.html',
  styleUrl: './templo-misas.scss',
  imports: [IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemploMisasPage implements TemploTab {
  private readonly holder = inject(TemploHolder);
  private readonly utils = inject(Utils);
  private readonly alert = inject(AlertService);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly content = viewChild(IonContent);

  readonly parrish = signal<ParrishDetail | null>(null);
  /** What the template shows: the groups with their masses worked out once per record. */
  readonly vista = computed<GrupoVista[]>(() => {
    const parrish = this.parrish();
    if (!parrish) return [];
    const masses = parrish.periods_masses ?? [];
    return agruparPeriodos(parrish.periods).map((g: GrupoPeriodos<Period>) => {
      const primero = g.items[0];
      return {
        titulo: primero?.type === 'null' ? 'Sin asignar' : (g.name ?? ''),
        conMisas: primero ? tieneMisas(masses, primero.period_id) : false,
        periodos: g.items.map((period) => ({
          period,
          dias: misasPorDia(masses, period.period_id),
        })),
      };
    });
  });
  /** Whether the tab has been entered before. */
  private entrado = false;
  /** The open group's position; one group is open at a time. */
  readonly shownGroup = signal<number | null>(null);
  /** "Revisado el …": the day the church's times were last checked. */
  readonly revisado = computed(() => {
    const updated = this.parrish()?.updated_time;
    return updated ? this.utils.getDateMesString(updated) : '';
  });

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ionViewWillEnter(): void {
    const parrish = this.holder.entrar(this);
    if (parrish) this.recibirParrish(parrish);
    if (!this.isGroupShown(0)) {
      // On the first entry the tab is at its top already: scrolling there would only force a
      // layout while the card is being drawn.
      if (this.entrado) this.toggleGroup(0);
      else this.shownGroup.set(0);
    }
    this.entrado = true;
  }

  ionViewWillLeave(): void {
    this.holder.salir(this);
  }

  recibirParrish(parrish: ParrishDetail): void {
    this.parrish.set(parrish);
  }

  toggleGroup(i: number): void {
    void this.content()?.scrollToTop();
    this.shownGroup.update((abierto) => (abierto === i ? null : i));
  }

  isGroupShown(i: number): boolean {
    return this.shownGroup() === i;
  }

  /** Flags come as "1" or 1. */
  esUno(value: unknown): boolean {
    return String(value) === '1';
  }

  setCalendar(hh: Mass['hh'], mm: Mass['mm'], publico: Mass['public_human']): void {
    const p = this.parrish();
    if (!p) return;
    const datos = {
      name: p.name ?? '',
      address: p.address,
      postal_code: p.postal_code,
      location: p.location,
      country: p.country,
    };
    const { inicio, fin } = ventanaMisa(hh, mm, new Date());
    const pais = activeCountry().code;
    this.utils
      .setCalendar(
        tituloEvento(datos),
        lugarEvento(datos),
        notasEvento(datos, publico),
        inicio,
        fin,
        zonaHoraria(p, pais),
      )
      .then((resultado) => {
        // A browser has no editor to show: the downloaded file needs a word of confirmation.
        if (resultado === 'ics') void this.alert.showToast('Evento descargado para tu calendario');
      })
      .catch((err: unknown) =>
        raiseDiagnostic(this.errorHandler, 'Error al añadir evento en el calendar. JSON -->', err),
      );
  }
}
