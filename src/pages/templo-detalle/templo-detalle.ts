import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '../../ionic/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../ionic/card';
import { IonContent } from '../../ionic/layout';
import { addIcons } from 'ionicons';
import {
  callOutline,
  eyeOutline,
  globeOutline,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  mailOutline,
} from 'ionicons/icons';
import type { ParrishDetail } from '../../models';
import { AlertService } from '../../providers/alert';
import { Utils } from '../../providers/utils';
import { LauncherAdapter, isWebAddress, mailtoAddress } from '../../platform/launcher';
import { FotoTemploDirective } from '../../shared/foto-templo';
import { conEsquema } from '../../providers/public-web';
import { PhotoViewerAdapter } from '../../platform/photo-viewer';
import { TemploHolder, TemploTab } from '../templo/templo-holder';
import { anoActual, barrerasTexto, hayBarreras, visitasTexto } from './templo-detalle-rules';

/** The card's "Detalle" tab: photos, social links, contacts, visits and three text cards. */
@Component({
  selector: 'page-templo-detalle',
  templateUrl: './templo-detalle.html',
  styleUrl: './templo-detalle.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    FotoTemploDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemploDetallePage implements TemploTab {
  private readonly holder = inject(TemploHolder);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly launcher = inject(LauncherAdapter);
  private readonly photoViewer = inject(PhotoViewerAdapter);

  readonly parrish = signal<ParrishDetail | null>(null);
  readonly ano_hoy = anoActual();
  readonly telefono = computed(() => {
    const telephone = this.parrish()?.telephone;
    return telephone ? this.utils.formatTelephone(telephone) : '';
  });
  /** The church's mailbox as a "mailto:" address. */
  readonly correo = computed(() => {
    const email = this.parrish()?.email;
    return email ? mailtoAddress(email) : '';
  });
  /** The church's full address; the card's header may show it cut short. */
  readonly ubicacion = computed(() => {
    const p = this.parrish();
    return p
      ? `${p.address ?? ''}. ${p.postal_code ?? ''} ${p.location ?? ''} (${p.province ?? ''})`
      : '';
  });
  readonly visitas = computed(() => {
    const p = this.parrish();
    return p ? visitasTexto(p.hits, this.ano_hoy, (v) => this.utils.formatNumber(v)) : '';
  });
  readonly barreras = computed(() => barrerasTexto(this.parrish()?.accessible));
  readonly conBarreras = computed(() => hayBarreras(this.parrish()?.accessible));
  /** The photo in view, for the page dots. */
  readonly slideActual = signal(0);

  constructor() {
    addIcons({
      callOutline,
      mailOutline,
      globeOutline,
      eyeOutline,
      logoFacebook,
      logoTwitter,
      logoGoogle,
    });
  }

  ionViewWillEnter(): void {
    const parrish = this.holder.entrar(this);
    if (parrish) this.recibirParrish(parrish);
  }

  ionViewWillLeave(): void {
    this.holder.salir(this);
  }

  recibirParrish(parrish: ParrishDetail): void {
    this.parrish.set(parrish);
  }

  /** Social pages and the web page come from the service: only http(s) addresses open. */
  esWeb(url: string | null | undefined): boolean {
    return isWebAddress(url ?? '');
  }

  abrirWeb(url: string | null | undefined): void {
    void this.launcher.openWebPage(url ?? '');
  }

  /** Keeps the page dots in step with the slide in view. */
  onSlide(el: HTMLElement): void {
    const width = el.clientWidth || 1;
    this.slideActual.set(Math.round(el.scrollLeft / width));
  }

  irASlide(el: HTMLElement, i: number): void {
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }

  showPhoto(url: string | null | undefined, title: string | null | undefined): void {
    void this.photoViewer.show(conEsquema(url), title ?? '').catch(() => undefined);
  }

  async llamarTelefono(): Promise<void> {
    const respuesta = await this.alert.showConfirm(
      '¿Quieres llamar al teléfono de este templo?',
      'Atención',
      'Si',
      'No',
    );
    const telephone = this.parrish()?.telephone;
    if (respuesta === 'yes' && telephone) {
      await this.launcher.call(telephone).catch(() => false);
    }
  }
}
