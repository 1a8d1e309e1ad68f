/**
 * PaisesPage: the countries for which the directory has a web page.
 *
 * Contract for whoever opens it: it is a modal page, opened through
 * `ModalService.showModal(PaisesPage, true, [])` (the params list is empty and
 * not read). It closes with no data, either by "Cancelar" or by a tap outside
 * when the caller allows it; a tap on a country opens that country's page in the
 * system browser and leaves the list open. Callers refresh what they show when
 * the promise of `showModal` settles.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton, IonIcon } from '../../ionic/button';
import { IonButtons } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonLabel } from '../../ionic/list';
import { IonItemDivider, IonItemGroup } from '../../ionic/list-parts';
import { IonSearchbar } from '../../ionic/searchbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Globales } from '../../providers/globales';
import { ModalService } from '../../providers/modal';
import { Utils } from '../../providers/utils';
import { LauncherAdapter } from '../../platform/launcher';
import {
  agruparPaises,
  construirPaises,
  filtroDeBusqueda,
  GrupoPaises,
  Pais,
} from './paises-grupos';
import { logFailure } from '../../core/failure-log';
import { SpanishLabels } from '../../shared/spanish-labels';

@Component({
  selector: 'page-paises',
  templateUrl: './paises.html',
  styleUrl: './paises.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    SpanishLabels,
    IonButtons,
    IonButton,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaisesPage {
  // Not named "modal": Ionic reserves that property on the pages it opens as modals.
  private readonly modales = inject(ModalService);
  private readonly utils = inject(Utils);
  private readonly launcher = inject(LauncherAdapter);

  /** The opener's list; this page reads nothing from it. */
  @Input() params: readonly unknown[] = [];

  paisesListado: Pais[] = [];
  readonly paisesAgrupados = signal<GrupoPaises[]>([]);

  constructor() {
    addIcons({ chevronForward });
    this.loadPaises();
    this.agruparPaises('');
  }

  loadPaises(): void {
    this.paisesListado = construirPaises(Globales.webEspana, Globales.webSalvador);
  }

  agruparPaises(filtro: string): void {
    this.paisesAgrupados.set(
      agruparPaises(this.paisesListado, filtro, (texto) =>
        this.utils.noAccents(texto.toUpperCase()),
      ),
    );
  }

  buscarPaises(event: Event): void {
    const texto = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const filtro = filtroDeBusqueda(event.type === 'ionClear' ? '' : texto);
    if (filtro === null) return;
    this.agruparPaises(filtro);
  }

  abrirPais(url: string): void {
    // Only http and https addresses are handed to the browser.
    this.launcher
      .openWebPage(url)
      .catch((err: unknown) => logFailure('No se pudo abrir la página', err));
  }

  goBack(): void {
    void this.modales.closeModal();
  }
}
