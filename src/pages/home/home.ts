import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {}
