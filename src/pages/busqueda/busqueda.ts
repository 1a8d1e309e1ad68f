import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-busqueda',
  templateUrl: './busqueda.html',
  styleUrl: './busqueda.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class BusquedaPage {}
