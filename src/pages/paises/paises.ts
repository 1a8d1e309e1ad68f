import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-paises',
  templateUrl: './paises.html',
  styleUrl: './paises.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PaisesPage {}
