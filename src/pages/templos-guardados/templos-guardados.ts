import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonBackButton } from '../../ionic/back-button';
import { IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent } from '../../ionic/card';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonItem, IonLabel, IonList } from '../../ionic/list';
import { IonListHeader } from '../../ionic/list-parts';
import { IonButtons, IonTitle } from '../../ionic/toolbar-parts';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, folderOpenOutline, heart, timeOutline } from 'ionicons/icons';
import { OrisantService } from '../../providers/orisant/orisant';
import { type GrupoGuardado, gruposGuardados } from './templos-guardados-grupos';

/**
 * The churches kept on the device, readable without a connection: the favourites by folder,
 * then the others by last opened. A tap opens the church's card.
 */
@Component({
  selector: 'page-templos-guardados',
  templateUrl: './templos-guardados.html',
  styleUrl: './templos-guardados.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplosGuardadosPage {
  private readonly orisant = inject(OrisantService);
  private readonly nav = inject(NavController);

  /** The groups on screen; null until read from the device. */
  readonly grupos = signal<GrupoGuardado[] | null>(null);

  constructor() {
    addIcons({ cloudOfflineOutline, folderOpenOutline, heart, timeOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    const list = await this.orisant
      .getKeptParrishes()
      .catch(() => ({ favourites: [], others: [] }));
    this.grupos.set(gruposGuardados(list));
  }

  numero(grupos: GrupoGuardado[]): number {
    return grupos.reduce((n, g) => n + g.filas.length, 0);
  }

  conFavoritos(grupos: GrupoGuardado[]): boolean {
    return grupos.some((g) => g.favorito && g.filas.length > 0);
  }

  /** The kept favourites' mass times side by side. */
  abrirHorarios(): void {
    void this.nav.navigateForward('/horarios-favoritos');
  }

  abrirTemplo(id: string): void {
    void this.nav.navigateForward(['/templo', id]);
  }
}
