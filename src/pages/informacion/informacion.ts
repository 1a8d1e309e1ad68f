import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card';
import { IonButtons, IonMenuButton, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { addIcons } from 'ionicons';
import { globeOutline, logoFacebook, logoGoogle, logoTwitter } from 'ionicons/icons';
import { webActivo } from '../../providers/public-web';
import { Globales } from '../../providers/globales';
import { AppInfoAdapter } from '../../platform/app-info';
import { LauncherAdapter } from '../../platform/launcher';
import {
  AVISO_MAS_INFORMACION,
  EXCLUSION_GARANTIAS,
  TERMINOLOGIA,
  TERMINOS_USO,
} from './informacion-textos';
import { logFailure } from '../../core/failure-log';

interface RedSocial {
  nombre: string;
  icono: string;
  clase: string;
  texto: string;
  url: string;
}

@Component({
  selector: 'page-informacion',
  templateUrl: './informacion.html',
  styleUrl: './informacion.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InformacionPage {
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly launcher = inject(LauncherAdapter);

  readonly fechaActual = new Date();
  readonly versionNumber = signal('');

  readonly terminologia = TERMINOLOGIA;
  readonly terminos = TERMINOS_USO;
  readonly exclusion = EXCLUSION_GARANTIAS;
  readonly aviso = AVISO_MAS_INFORMACION;

  readonly webUrl = `${webActivo()}/`;
  readonly webTexto = webActivo().replace(/^https?:\/\//, '');
  readonly avisoLegalUrl = `${webActivo()}/nosotros`;
  readonly redes: RedSocial[];

  constructor() {
    addIcons({ globeOutline, logoFacebook, logoTwitter, logoGoogle });
    const handle = Globales.config?.socialHandle ?? '';
    this.redes = [
      {
        nombre: 'Facebook',
        icono: 'logo-facebook',
        clase: 'facebook',
        texto: `/${handle}`,
        url: Globales.config?.facebookUrl ?? '',
      },
      {
        nombre: 'Twitter',
        icono: 'logo-twitter',
        clase: 'twitter',
        texto: `@${handle}`,
        url: Globales.config?.twitterUrl ?? '',
      },
      {
        nombre: 'Google+',
        icono: 'logo-google',
        clase: 'googlep',
        texto: `+${handle}`,
        url: Globales.config?.googlePlusUrl ?? '',
      },
    ];
  }

  ionViewWillEnter(): void {
    this.appInfo
      .getVersion()
      .then((version) => this.versionNumber.set(version))
      .catch((err: unknown) => logFailure('No se pudo leer la versión', err));
  }

  /** Opens a link in the system browser instead of inside the app's pages. */
  abrir(event: Event, url: string): void {
    event.preventDefault();
    // Only http and https addresses are handed to the browser.
    this.launcher
      .openWebPage(url)
      .catch((err: unknown) => logFailure('No se pudo abrir la página', err));
  }
}
