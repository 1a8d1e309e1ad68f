import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

@Component({
  selector: 'page-register',
  templateUrl: './register.html',
  styleUrl: './register.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class RegisterPage {}
