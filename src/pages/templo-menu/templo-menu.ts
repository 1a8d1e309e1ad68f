import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonIcon } from '../../ionic/button';
import { IonContent } from '../../ionic/layout';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { addIcons } from 'ionicons';
import { heartCircleOutline, shareSocialOutline } from 'ionicons/icons';
import type { ParrishDetail } from '../../models';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { Utils } from '../../providers/utils';
import { paginaTemplo } from '../../providers/public-web';
import { COPIED_TO_CLIPBOARD, type ShareOutcome } from '../../platform/share';

/**
 * The church card's more menu, opened as a popover with `componentProps: { parrish }`.
 * "Compartir" shares the church's public page; "Xtantos" opens the donation site.
 */
@Component({
  selector: 'page-templo-menu',
  templateUrl: './templo-menu.html',
  styleUrl: './templo-menu.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemploMenuPage {
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);

  @Input() parrish: ParrishDetail | null = null;

  readonly donationUrl = Globales.config?.donationUrl ?? '';

  constructor() {
    addIcons({ shareSocialOutline, heartCircleOutline });
  }

  async shareSocial(): Promise<void> {
    const p = this.parrish;
    if (!p) return;
    let resultado: ShareOutcome | null;
    try {
      resultado = await this.alert.withLoading(() =>
        this.utils.shareSocial('', p.name ?? '', [''], paginaTemplo(p.uri), 'Compartir con:'),
      );
    } catch {
      await this.alert.showMessage(
        'Tu dispositivo no tiene redes sociales con las que compartir la información.',
        'Atención',
        'Ok',
      );
      return;
    }
    if (resultado?.activityType === COPIED_TO_CLIPBOARD) {
      void this.alert.showToast('Enlace copiado al portapapeles');
    }
    void this.utils
      .firebaseEvent('SHARE', { ITEM_ID: p.id_parrish ?? '', CONTENT_TYPE: 'TEMPLO' })
      .catch(() => undefined);
  }
}
