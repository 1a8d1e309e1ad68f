import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { AppComponent } from './app/app.component';

// The reference for the cold-start benchmark: Ionic's blank Angular starter, as generated.
bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([
      { path: 'home', loadComponent: () => import('./app/home/home.page').then((m) => m.HomePage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ]),
  ],
}).catch((err) => console.error(err));
