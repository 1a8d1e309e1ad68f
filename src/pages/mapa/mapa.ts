import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonButtons, IonTitle } from '../../ionic/toolbar-parts';
import { IonContent } from '../../ionic/layout';
import { IonHeader, IonToolbar } from '../../ionic/header';
import { IonBackButton } from '../../ionic/back-button';
import type { SearchFilter } from '../../models/search-filter';
import { readSearchParams } from '../../models/search-params';
import { NavigationLauncher } from '../../shared/navigation';
import { GeolocationAdapter } from '../../platform/geolocation';
import { logFailure } from '../../core/failure-log';
import { EarlyEntry } from '../../shared/early-entry';
import { AppInfoAdapter } from '../../platform/app-info';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { searchQuery } from '../../providers/orisant/query';
import { ventanaTemplo } from './info-window';
import { CamaraMapa, regionVisible } from './mapa-camera';
import { MarcadoresMapa } from './mapa-markers';
import { areaConsulta, type LatLng, posicionGeocoder, type Region } from './mapa-rules';

const MSG_ACERCATE = 'Acércate un poco más...';
const MSG_SIN_MUNICIPIO = 'No hemos podido encontrar el municipio.';
const MSG_ERROR_MUNICIPIO =
  'Ha ocurrido un error al intentar posicionar el municipio. Inténtalo más tarde.';
const MSG_SIN_POSICION = 'No hemos podido obtener tu posición: el mapa se abre en';
const MSG_ERROR_CONSULTA = 'No se han podido cargar los templos de esta zona.';

/** Name of the performance measure of one query answered and drawn. */
export const MEDIDA_CONSULTA = 'mapa:consulta-y-dibujo';

/**
 * The churches of a search on a map that follows the user's panning: a marker for the
 * user's position, one per church found in the visible region, and an information window
 * per church with its card and navigation to it.
 */
@Component({
  selector: 'page-mapa',
  templateUrl: './mapa.html',
  styleUrl: './mapa.scss',
  // The information windows are built outside the template, so their styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapaPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly alert = inject(AlertService);
  private readonly orisant = inject(OrisantService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly launcher = inject(NavigationLauncher);
  private readonly appInfo = inject(AppInfoAdapter);

  @ViewChild('mapa', { static: true }) mapaRef!: ElementRef<HTMLElement>;

  filtro_busquedaTemplos: SearchFilter;
  startSearching: boolean;
  /** The toolbar's title, the only state the template draws: Leaflet draws the map itself. */
  readonly titulo = signal('Templos');
  /** Where the user is, when the device said so. */
  aqui?: LatLng;
  municipioUbicar = '';
  provinciaUbicar = '';
  municipioUbicado = false;
  /** Where the filter's town is, once positioned. */
  posicionMunicipio?: LatLng;
  /** The map and its camera; a camera stop close enough queries its region and is remembered. */
  private readonly camara = new CamaraMapa(
    (parada) => void this.consultarRegion(parada.region),
    () => void this.alert.showToast(MSG_ACERCATE),
  );
  private readonly marcadores = new MarcadoresMapa((templo) =>
    ventanaTemplo(document, templo, {
      ficha: (id) => this.openTemplo(id),
      navegar: (lat, lng, nombre) => this.navegar(lat, lng, nombre),
    }),
  );
  private readonly entry = new EarlyEntry();

  constructor() {
    const { filtro, startSearching } = readSearchParams(inject(ActivatedRoute));
    this.filtro_busquedaTemplos = filtro;
    this.startSearching = startSearching;
  }

  /** How many church markers the map holds. */
  get numeroMarcadores(): number {
    return this.marcadores.numero;
  }

  ngOnInit(): void {
    this.entry.early(() => this.ionViewWillEnter());
  }

  ionViewWillEnter(): void {
    if (this.entry.done()) return;
    this.marcadores.cerrarVentana();
    if (this.startSearching) {
      this.titulo.set('Templos');
      void this.getTemplos(true);
    }
  }

  ionViewDidEnter(): void {
    this.camara.refrescar();
  }

  ionViewDidLeave(): void {
    this.quitarMapa();
  }

  ngOnDestroy(): void {
    this.quitarMapa();
  }

  async getTemplos(_reset: boolean): Promise<void> {
    // The map is built without waiting for the indicator, which appears only if that is slow.
    void this.alert.showLoadingSoon().catch(() => undefined);
    this.municipioUbicar = this.filtro_busquedaTemplos.municipio ?? '';
    this.provinciaUbicar = this.filtro_busquedaTemplos.provincia ?? '';
    await this.loadMap();
  }

  /**
   * Builds the map. Without the user's position it still opens, on the chosen town when
   * that can be positioned and else on the country's default town, and says why.
   */
  async loadMap(): Promise<void> {
    this.quitarMapa();
    const turno = this.camara.turno();
    // The town is looked up while the device finds the position; a failure is taken up below
    // (and is no unhandled rejection while the position is awaited).
    const adelante = this.buscarMunicipio();
    adelante.catch(() => undefined);
    const pos = await this.geolocation.getCurrentPosition(0, false).catch((err: unknown) => {
      logFailure('No se ha podido obtener la posición', err);
    });
    const aqui = pos ? { lat: pos.latitude, lng: pos.longitude } : undefined;
    this.aqui = aqui;
    if (!this.camara.vigente(turno)) return;

    const conMunicipio = await this.municipioCambiar(adelante);
    if (!this.camara.vigente(turno)) return;
    if (!aqui) {
      const municipio = this.filtro_busquedaTemplos.municipio ?? '';
      const donde =
        conMunicipio && this.posicionMunicipio !== undefined && municipio !== ''
          ? municipio
          : CamaraMapa.ciudadPorDefecto().nombre;
      void this.alert.showToast(`${MSG_SIN_POSICION} ${donde}.`);
    }

    const map = await this.camara.abrir(
      this.mapaRef.nativeElement,
      this.camara.objetivo(this.posicionMunicipio, aqui),
      turno,
    );
    if (!map) return;
    void this.alert.hideLoading();

    if (aqui) this.marcadores.ponerAqui(map, aqui);
    void this.consultarRegion(regionVisible(map));
  }

  /**
   * Positions the filter's town once per screen: when the town is not where the user is,
   * the map opens on it. A town that could not be placed (not found, or a lookup failed) is
   * said so and tried again the next time the screen becomes active. Finishes with false
   * when a lookup failed.
   */
  async municipioCambiar(buscado = this.buscarMunicipio()): Promise<boolean> {
    try {
      // The town's place and the user's address are asked for together.
      const [adelante, inversa] = await Promise.all([
        buscado,
        this.aqui ? this.orisant.getReserseGeocode(this.aqui.lng, this.aqui.lat) : undefined,
      ]);
      let ubicado = true;
      if (
        this.municipioUbicar !== '' &&
        this.municipioUbicar !== inversa?.locality &&
        !this.municipioUbicado
      ) {
        const posicion = posicionGeocoder(adelante);
        if (posicion) {
          this.posicionMunicipio = posicion;
        } else {
          ubicado = false;
          void this.alert.showToast(MSG_SIN_MUNICIPIO);
        }
      }
      this.municipioUbicar = '';
      this.municipioUbicado = ubicado;
      return true;
    } catch (err) {
      logFailure('No se pudo posicionar el municipio', err);
      this.municipioUbicar = '';
      void this.alert.showToast(MSG_ERROR_MUNICIPIO);
      return false;
    }
  }

  /** The forward geocoding of the filter's town (the search form's town and province). */
  private buscarMunicipio(): ReturnType<OrisantService['getForwardGeocode']> {
    return this.orisant.getForwardGeocode(this.municipioUbicar, this.provinciaUbicar);
  }

  openTemplo(id_parrish: string): void {
    void this.nav.navigateForward(['/templo', id_parrish]);
  }

  /** Asks for the churches of the visible region and adds those not on the map yet. */
  private async consultarRegion(visible: Region): Promise<void> {
    const turno = this.camara.turno();
    const inicio = performance.now();
    // Without the user's position the distances are measured from the map's centre.
    const area = areaConsulta(visible, this.aqui ?? this.camara.centro());
    try {
      const respuesta = await this.orisant.searchParrishesMap(
        searchQuery(this.filtro_busquedaTemplos),
        area,
      );
      const map = this.camara.vista;
      if (!this.camara.vigente(turno) || !map) return;
      this.marcadores.pintar(map, respuesta.items);
      performance.measure(MEDIDA_CONSULTA, { start: inicio, end: performance.now() });
    } catch (err) {
      // The next camera stop asks again.
      logFailure('No se pudieron consultar los templos del mapa', err);
      if (this.camara.vigente(turno)) void this.alert.showToast(MSG_ERROR_CONSULTA);
    } finally {
      if (this.camara.vigente(turno)) void this.alert.hideLoading();
    }
  }

  private navegar(lat: string, lng: string, nombre: string): void {
    void this.launcher.iniciarNavegacion(lat, lng, this.appInfo.isIos(), nombre);
  }

  /** Clears the map with all its markers and windows; a later visit builds a new one. */
  private quitarMapa(): void {
    this.camara.quitar();
    this.marcadores.vaciar();
  }
}
