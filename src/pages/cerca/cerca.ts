import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-cerca',
  templateUrl: './cerca.html',
  styleUrl: './cerca.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CercaPage {}
