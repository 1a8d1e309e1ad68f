import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-municipios-buscador',
  templateUrl: './municipios-buscador.html',
  styleUrl: './municipios-buscador.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MunicipiosBuscadorPage {}
