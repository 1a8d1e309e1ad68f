import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-templo-detalle',
  templateUrl: './templo-detalle.html',
  styleUrl: './templo-detalle.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TemploDetallePage {}
