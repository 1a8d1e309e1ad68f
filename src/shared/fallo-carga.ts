import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonIcon } from '../ionic/button';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, refresh } from 'ionicons/icons';

/** What a screen shows where its data could not be loaded: a short message and a retry button. */
@Component({
  selector: 'app-fallo-carga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <div class="fallo" role="alert">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <p>{{ mensaje() }}</p>
      <ion-button fill="outline" size="small" (click)="reintentar.emit()">
        <ion-icon slot="start" name="refresh" aria-hidden="true"></ion-icon>
        Reintentar
      </ion-button>
    </div>
  `,
  styles: `
    .fallo {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #555);
    }
    .fallo > ion-icon {
      font-size: 40px;
    }
    p {
      margin: 0;
    }
  `,
})
export class FalloCargaComponent {
  readonly mensaje = input.required<string>();
  readonly reintentar = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline, refresh });
  }
}
