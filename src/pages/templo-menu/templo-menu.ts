import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-templo-menu',
  templateUrl: './templo-menu.html',
  styleUrl: './templo-menu.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TemploMenuPage {}
