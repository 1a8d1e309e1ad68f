import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-templo-misas',
  templateUrl: './templo-misas.html',
  styleUrl: './templo-misas.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TemploMisasPage {}
