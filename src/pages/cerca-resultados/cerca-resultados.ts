import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-cerca-resultados',
  templateUrl: './cerca-resultados.html',
  styleUrl: './cerca-resultados.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CercaResultadosPage {}
