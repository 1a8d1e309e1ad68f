import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-favoritos',
  templateUrl: './favoritos.html',
  styleUrl: './favoritos.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FavoritosPage {}
