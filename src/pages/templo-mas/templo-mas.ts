import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-templo-mas',
  templateUrl: './templo-mas.html',
  styleUrl: './templo-mas.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TemploMasPage {}
