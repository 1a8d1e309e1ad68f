import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { IonButton } from '../../ionic/button';
import { IonContent } from '../../ionic/layout';
import { logFailure } from '../../core/failure-log';
import { failureText } from '../../shared/failure-text';
import { URL_SERVICE_KEY } from '../../core/stored-keys';
import { ListItem } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { countryByCode } from '../../core/countries';
import { serverOf } from '../../providers/config';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';

/** First run: the user picks the country whose directory server the app will use. */
@Component({
  selector: 'page-selector-pais',
  templateUrl: './selector-pais.html',
  styleUrl: './selector-pais.scss',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectorPaisPage {
  private readonly orisant = inject(OrisantService);
  private readonly alert = inject(AlertService);
  private readonly storage = inject(StorageAdapter);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  /** The chosen country's code: Spain until the user picks another. */
  readonly paisSeleccionadoId = signal('es');
  readonly countries = signal<ListItem[]>([]);
  /** The chosen country's name, shown on the choice button. */
  readonly textoPais = computed(
    () => this.countries().find((c) => c.id === this.paisSeleccionadoId())?.texto ?? '',
  );

  constructor() {
    void this.menu.enable(false).catch(() => undefined);
  }

  async ionViewWillEnter(): Promise<void> {
    // The indicator is asked for without waiting for its element: the list is at hand at
    // once, and the hide that follows keeps an indicator that is not yet drawn from showing.
    const shown = this.alert.showLoading('Cargando...');
    try {
      this.countries.set(await this.orisant.getCountries());
    } finally {
      await this.alert.hideLoading();
      await shown;
    }
  }

  /** Makes the country with this code the chosen one; the flag follows. */
  asignaTexto(id: string): void {
    this.paisSeleccionadoId.set(id);
  }

  /** The single-choice box of the countries, with the chosen one marked. */
  async elegirPais(): Promise<void> {
    const choices = this.countries().map((c) => ({ text: c.texto, value: String(c.id) }));
    const id = await this.alert.showSingleChoice('País', choices, this.paisSeleccionadoId(), {
      okText: 'Ok',
      cancelText: 'Cancelar',
    });
    if (id !== null) this.asignaTexto(id);
  }

  async saveLocation(): Promise<void> {
    await this.alert.withLoading(async () => {
      this.orisant.clearToken();
      const url = serverOf(countryByCode(this.paisSeleccionadoId()));
      try {
        await this.orisant.clearDefaultLocation();
        Globales.urlServiceDefault = url;
        await this.storage.set(URL_SERVICE_KEY, url);
        await this.orisant.getToken();
      } catch (failure) {
        // No token (no network, server down): the user stays here and can press "Comenzar" again.
        logFailure('No se pudo obtener el token del país elegido', failure);
        void this.alert.showToast(failureText(failure));
        return;
      }
      // The choice is made: going back in a browser does not return to it.
      await this.nav.navigateRoot('/login', { replaceUrl: true });
    }, 'Cargando...');
  }
}
