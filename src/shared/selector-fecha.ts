import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonDatetime } from '../ionic/datetime';
import { IonModal } from '../ionic/modal';
import { SpanishLabels } from './spanish-labels';

/** The day a date picker's "Hecho" gives (an ISO date-time, alone or in a list); empty for none. */
export function fechaElegida(value: string | string[] | null | undefined): string {
  const texto = Array.isArray(value) ? value[0] : value;
  return texto ? texto.slice(0, 10) : '';
}

/**
 * The date picker the forms open from their "Fecha" field: a day-month-year wheel in Spanish,
 * weeks starting on Monday, up to the last date the directory holds masses for.
 * The form opens it with `abrir()` and gets the picked day as YYYY-MM-DD.
 */
@Component({
  selector: 'app-selector-fecha',
  template: `<ion-modal
    class="fecha-modal"
    aria-label="Fecha"
    [isOpen]="abierto()"
    (didDismiss)="abierto.set(false)"
  >
    <ng-template>
      <ion-datetime
        presentation="date"
        locale="es-ES"
        [firstDayOfWeek]="1"
        [preferWheel]="true"
        [max]="fechaMaxima"
        [value]="fecha() || null"
        [showDefaultButtons]="true"
        cancelText="Cancelar"
        doneText="Hecho"
        (ionChange)="alCambiar($event.detail.value)"
      ></ion-datetime>
    </ng-template>
  </ion-modal>`,
  styles: `
    ion-modal.fecha-modal {
      --width: min(360px, 94vw);
      --height: auto;
      --border-radius: 16px;
    }
  `,
  imports: [IonModal, IonDatetime, SpanishLabels],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorFechaComponent {
  /** The form's date as YYYY-MM-DD, shown when the picker opens; empty opens on today. */
  readonly fecha = input('');
  /** The day picked with "Hecho", as YYYY-MM-DD. */
  readonly elegida = output<string>();

  readonly fechaMaxima = '2040-12-31';
  readonly abierto = signal(false);

  abrir(): void {
    this.abierto.set(true);
  }

  /** "Hecho" without a day (nothing to confirm) leaves the form's date as it is. */
  alCambiar(value: string | string[] | null | undefined): void {
    const fecha = fechaElegida(value);
    if (fecha) this.elegida.emit(fecha);
  }
}
