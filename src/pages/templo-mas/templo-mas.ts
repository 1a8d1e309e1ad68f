import { Component, inject } from '@angular/core';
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
})
export class TemploMasPage implements TemploTab {
  private readonly holder = inject(TemploHolder);

  parrish: ParrishDetail | null = null;
  oficios: EntradaOficio[] = [];

  ionViewWillEnter(): void {
    const parrish = this.holder.entrar(this);
    if (parrish) this.recibirParrish(parrish);
  }

  ionViewWillLeave(): void {
    this.holder.salir(this);
  }

  recibirParrish(parrish: ParrishDetail): void {
    this.parrish = parrish;
    this.oficios = parrish.officia_masses
      ? entradasSemanaSanta(parrish.officia_masses as OficiosLike)
      : [];
  }
}
