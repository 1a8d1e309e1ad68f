import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-informacion',
  templateUrl: './informacion.html',
  styleUrl: './informacion.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class InformacionPage {}
