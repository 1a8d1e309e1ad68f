import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.html',
  styleUrl: './mapa.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MapaPage {}
