import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-perfil',
  templateUrl: './perfil.html',
  styleUrl: './perfil.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PerfilPage {}
