import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { IonButton } from '../../ionic/button';
import { IonCard, IonCardContent } from '../../ionic/card';
import { IonContent } from '../../ionic/layout';
import { IonItem } from '../../ionic/list';
import { IonSelect, IonSelectOption } from '../../ionic/select';
import { logFailure } from '../../app/failure-log';
import { failureText } from '../../app/failure-text';
import { URL_SERVICE_KEY } from '../../providers/stored-keys';
import { ListItem } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';

/** First run: the user picks the country whose directory server the app will use. */
@Component({
  selector: 'page-selector-pais',
  templateUrl: './selector-pais.html',
  styleUrl: './selector-pais.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorPaisPage {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly storage = inject(StorageAdapter);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  /** The chosen country's code: Spain until the user picks another. */
  readonly pais = new FormControl('es', { nonNullable: true });
  /** The chosen code as the flag reads it. */
  readonly paisSeleccionadoId = toSignal(this.pais.valueChanges, {
    initialValue: this.pais.value,
  });
  readonly countries = signal<ListItem[]>([]);

  constructor() {
    void this.menu.enable(false).catch(() => undefined);
  }

  async ionViewWillEnter(): Promise<void> {
    await this.alert.showLoading('Cargando...');
    try {
      this.countries.set(await this.orisant.getCountries());
    } finally {
      await this.alert.hideLoading();
    }
  }

  async saveLocation(): Promise<void> {
    await this.alert.showLoading('Cargando...');
    this.orisant.clearToken();
    const url = this.pais.value === 'sv' ? Globales.urlSalvador : Globales.urlEspana;
    try {
      await this.orisant.clearDefaultLocation();
      Globales.urlServiceDefault = url;
      await this.storage.set(URL_SERVICE_KEY, url);
      await this.orisant.getToken();
    } catch (failure) {
      // No token (no network, server down): the user stays here and can press "Comenzar" again.
      logFailure('No se pudo obtener el token del país elegido', failure);
      await this.alert.hideLoading();
      void this.alert.showToast(failureText(failure));
      return;
    }
    await this.nav.navigateRoot('/login');
    await this.alert.hideLoading();
  }
}
