import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-selector-pais',
  templateUrl: './selector-pais.html',
  styleUrl: './selector-pais.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SelectorPaisPage {}
