import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-templo',
  templateUrl: './templo.html',
  styleUrl: './templo.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TemploPage {}
