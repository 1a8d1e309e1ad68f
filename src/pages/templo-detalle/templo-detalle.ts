import { Component, inject } from '@angular/core';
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
import { FotoTemploDirective } from '../../app/foto-templo';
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
})
export class TemploDetallePage implements TemploTab {
  private readonly holder = inject(TemploHolder);
  private readonly alert = inject(AlertService);
  private readonly utils = inject(Utils);
  private readonly launcher = inject(LauncherAdapter);
  private readonly photoViewer = inject(PhotoViewerAdapter);

  parrish: ParrishDetail | null = null;
  readonly ano_hoy = anoActual();
  telefono = '';
  /** The church's mailbox as a "mailto:" address. */
  correo = '';
  /** The church's full address; the card's header may show it cut short. */
  ubicacion = '';
  visitas = '';
  barreras = '';
  conBarreras = false;
  slideActual = 0;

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
    this.parrish = parrish;
    this.telefono = parrish.telephone ? this.utils.formatTelephone(parrish.telephone) : '';
    this.correo = parrish.email ? mailtoAddress(parrish.email) : '';
    this.ubicacion = `${parrish.address ?? ''}. ${parrish.postal_code ?? ''} ${parrish.location ?? ''} (${parrish.province ?? ''})`;
    this.visitas = visitasTexto(parrish.hits, this.ano_hoy, (v) => this.utils.formatNumber(v));
    this.barreras = barrerasTexto(parrish.accessible);
    this.conBarreras = hayBarreras(parrish.accessible);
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
    this.slideActual = Math.round(el.scrollLeft / width);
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
    if (respuesta === 'yes' && this.parrish?.telephone) {
      await this.launcher.call(this.parrish.telephone).catch(() => false);
    }
  }
}
