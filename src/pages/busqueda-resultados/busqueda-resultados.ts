import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-busqueda-resultados',
  templateUrl: './busqueda-resultados.html',
  styleUrl: './busqueda-resultados.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class BusquedaResultadosPage {}
