import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card';
import { IonContent } from '../../ionic/layout';
import type { ParrishDetail } from '../../models';
import { TemploHolder, TemploTab } from '../templo/templo-holder';
import { EntradaOficio, entradasSemanaSanta, OficiosLike } from './templo-mas-rules';

/** The card's "Más..." tab: free texts, Holy Week offices and adoration times. */
@Component({
  selector: 'page-templo-mas',
  templateUrl: './templo-mas.html',
  styleUrl: './templo-mas.scss',
  imports: [IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemploMasPage implements TemploTab {
  private readonly holder = inject(TemploHolder);

  readonly parrish = signal<ParrishDetail | null>(null);
  readonly oficios = signal<EntradaOficio[]>([]);

  ionViewWillEnter(): void {
    const parrish = this.holder.entrar(this);
    if (parrish) this.recibirParrish(parrish);
  }

  ionViewWillLeave(): void {
    this.holder.salir(this);
  }

  recibirParrish(parrish: ParrishDetail): void {
    this.parrish.set(parrish);
    this.oficios.set(
      parrish.officia_masses ? entradasSemanaSanta(parrish.officia_masses as OficiosLike) : [],
    );
  }
}
