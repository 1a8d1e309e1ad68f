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
import type { Parrish } from '../../models/parrish';
import type { SearchFilter } from '../../models/search-filter';
import { readSearchParams } from '../../models/search-params';
import { NavigationLauncher } from '../../shared/navigation';
import { GeolocationAdapter } from '../../platform/geolocation';
import { MapMarker, MapView, type MapCameraPosition } from '../../platform/map-view';
import { logFailure } from '../../core/failure-log';
import { EarlyEntry } from '../../shared/early-entry';
import { AppInfoAdapter } from '../../platform/app-info';
import { AlertService } from '../../providers/alert';
import { activeCountry } from '../../providers/config';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';
import { searchQuery } from '../../providers/orisant/query';
import { ventanaTemplo } from './info-window';
import {
  EsperaCamara,
  posicionTemplo,
  type Region,
  templosNuevos,
  textoBounds,
} from './mapa-rules';

const ICONO_AQUI = 'assets/images/map-here.svg';
const ICONO_TEMPLO = 'assets/images/map-marker.svg';
const TAM_ICONO: [number, number] = [25, 25];

const MSG_ACERCATE = 'Acércate un poco más...';
const MSG_SIN_MUNICIPIO = 'No hemos podido encontrar el municipio.';
const MSG_ERROR_MUNICIPIO =
  'Ha ocurrido un error al intentar posicionar el municipio. Inténtalo más tarde.';
const MSG_SIN_POSICION = 'No hemos podido obtener tu posición: el mapa se abre en';
const MSG_ERROR_CONSULTA = 'No se han podido cargar los templos de esta zona.';

/** Name of the performance measure of one query answered and drawn. */
export const MEDIDA_CONSULTA = 'mapa:consulta-y-dibujo';

/** A coordinate as the geocoder gave it, as a number; NaN when missing or not a number. */
function coordenada(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

function region(camera: MapCameraPosition): Region {
  return { southWest: camera.southWest, northEast: camera.northEast };
}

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
  latitudEnLaQueEstoy?: number;
  longitudEnLaQueEstoy?: number;
  municipioUbicar = '';
  provinciaUbicar = '';
  municipioUbicado = false;
  latitudFiltroMunicipio?: number;
  longitudFiltroMunicipio?: number;
  ultLat?: number;
  ultLng?: number;
  infoWindow: MapMarker | null = null;
  /** The pending camera-stop delay. */
  readonly miTimeout = new EsperaCamara(
    (parada) => {
      this.ultLat = parada.target.lat;
      this.ultLng = parada.target.lng;
      void this.consultarRegion(parada.region);
    },
    () => void this.alert.showToast(MSG_ACERCATE),
  );

  private map: MapView | null = null;
  /** The church markers on the map, one per `id_parrish`. */
  private readonly marcadores = new Map<string, MapMarker>();
  /** Counts the maps built; work started for an earlier map is dropped when it ends. */
  private generacion = 0;
  private readonly entry = new EarlyEntry();

  constructor() {
    const { filtro, startSearching } = readSearchParams(inject(ActivatedRoute));
    this.filtro_busquedaTemplos = filtro;
    this.startSearching = startSearching;
  }

  /** How many church markers the map holds. */
  get numeroMarcadores(): number {
    return this.marcadores.size;
  }

  ngOnInit(): void {
    this.entry.early(() => this.ionViewWillEnter());
  }

  ionViewWillEnter(): void {
    if (this.entry.done()) return;
    if (this.infoWindow?.isInfoWindowShown()) this.infoWindow.hideInfoWindow();
    if (this.startSearching) {
      this.titulo.set('Templos');
      void this.getTemplos(true);
    }
  }

  ionViewDidEnter(): void {
    this.map?.refreshSize();
  }

  ionViewDidLeave(): void {
    this.quitarMapa();
  }

  ngOnDestroy(): void {
    this.quitarMapa();
  }

  async getTemplos(_reset: boolean): Promise<void> {
    await this.alert.showLoading();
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
    const gen = this.generacion;
    let conPosicion = true;
    try {
      const pos = await this.geolocation.getCurrentPosition(0, false);
      this.latitudEnLaQueEstoy = pos.latitude;
      this.longitudEnLaQueEstoy = pos.longitude;
    } catch (err) {
      logFailure('No se ha podido obtener la posición', err);
      conPosicion = false;
      this.latitudEnLaQueEstoy = this.longitudEnLaQueEstoy = undefined;
    }
    if (gen !== this.generacion) return;

    const conMunicipio = await this.municipioCambiar();
    if (gen !== this.generacion) return;
    if (!conPosicion) {
      const municipio = this.filtro_busquedaTemplos.municipio ?? '';
      const donde =
        conMunicipio && this.latitudFiltroMunicipio !== undefined && municipio !== ''
          ? municipio
          : this.ciudadPorDefecto().nombre;
      void this.alert.showToast(`${MSG_SIN_POSICION} ${donde}.`);
    }

    const map = await MapView.create(
      this.mapaRef.nativeElement,
      { target: this.objetivoInicial(), zoom: 15, tilt: 30 },
      {
        url: Globales.config?.mapTileUrl ?? '',
        attribution: Globales.config?.mapAttribution ?? '',
      },
    );
    if (gen !== this.generacion) {
      map.remove();
      return;
    }
    this.map = map;
    void this.alert.hideLoading();

    if (conPosicion) {
      map.addMarker({
        position: {
          lat: this.latitudEnLaQueEstoy as number,
          lng: this.longitudEnLaQueEstoy as number,
        },
        icon: ICONO_AQUI,
        size: TAM_ICONO,
        anchor: [12.5, 12.5],
        title: 'Estás aquí',
        className: 'mapa-aqui',
      });
    }
    void this.consultarRegion(region(map.getCameraPosition()));
    map.onCameraStop((camera) =>
      this.miTimeout.parada({ target: camera.target, zoom: camera.zoom, region: region(camera) }),
    );
  }

  /** Where the map opens when neither the user's position nor the chosen town is known. */
  private ciudadPorDefecto(): { nombre: string; lat: number; lng: number } {
    const { location, lat, lng } = activeCountry().capital;
    return { nombre: location, lat, lng };
  }

  /**
   * Positions the filter's town once per screen: when the town is not where the user is,
   * the map opens on it. A town that could not be placed (not found, or a lookup failed) is
   * said so and tried again the next time the screen becomes active. Finishes with false
   * when a lookup failed.
   */
  async municipioCambiar(): Promise<boolean> {
    try {
      const adelante = await this.orisant.getForwardGeocode(
        this.municipioUbicar,
        this.provinciaUbicar,
      );
      const inversa =
        this.latitudEnLaQueEstoy === undefined || this.longitudEnLaQueEstoy === undefined
          ? undefined
          : await this.orisant.getReserseGeocode(
              this.longitudEnLaQueEstoy,
              this.latitudEnLaQueEstoy,
            );
      let ubicado = true;
      if (
        this.municipioUbicar !== '' &&
        this.municipioUbicar !== inversa?.locality &&
        !this.municipioUbicado
      ) {
        const lat = coordenada(adelante?.lat);
        const lng = coordenada(adelante?.lon);
        if (adelante && Number.isFinite(lat) && Number.isFinite(lng)) {
          this.latitudFiltroMunicipio = lat;
          this.longitudFiltroMunicipio = lng;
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

  openTemplo(id_parrish: string): void {
    void this.nav.navigateForward(['/templo', id_parrish]);
  }

  /** Where the map opens: the last re-queried place, else the town, else the user. */
  private objetivoInicial(): { lat: number; lng: number } {
    if (this.ultLat !== undefined && this.ultLng !== undefined) {
      return { lat: this.ultLat, lng: this.ultLng };
    }
    const lat = this.latitudFiltroMunicipio;
    const lng = this.longitudFiltroMunicipio;
    if (lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
      return { lat, lng };
    }
    if (this.latitudEnLaQueEstoy !== undefined && this.longitudEnLaQueEstoy !== undefined) {
      return { lat: this.latitudEnLaQueEstoy, lng: this.longitudEnLaQueEstoy };
    }
    const { lat: latDefecto, lng: lngDefecto } = this.ciudadPorDefecto();
    return { lat: latDefecto, lng: lngDefecto };
  }

  /** Asks for the churches of the visible region and adds those not on the map yet. */
  private async consultarRegion(visible: Region): Promise<void> {
    const gen = this.generacion;
    const inicio = performance.now();
    // Without the user's position the distances are measured from the map's centre.
    const centro = this.map?.getCameraPosition().target;
    const lat = this.latitudEnLaQueEstoy ?? centro?.lat;
    const lng = this.longitudEnLaQueEstoy ?? centro?.lng;
    try {
      const respuesta = await this.orisant.searchParrishesMap(
        searchQuery(this.filtro_busquedaTemplos),
        {
          longitude: lng === undefined ? '' : String(lng),
          latitude: lat === undefined ? '' : String(lat),
          bounds: textoBounds(visible),
        },
      );
      if (gen !== this.generacion || !this.map) return;
      this.pintarTemplos(respuesta.items);
      performance.measure(MEDIDA_CONSULTA, { start: inicio, end: performance.now() });
    } catch (err) {
      // The next camera stop asks again.
      logFailure('No se pudieron consultar los templos del mapa', err);
      if (gen === this.generacion) void this.alert.showToast(MSG_ERROR_CONSULTA);
    } finally {
      if (gen === this.generacion) void this.alert.hideLoading();
    }
  }

  private pintarTemplos(items: readonly Parrish[]): void {
    const map = this.map;
    if (!map) return;
    for (const templo of templosNuevos(new Set(this.marcadores.keys()), items)) {
      const posicion = posicionTemplo(templo);
      if (!posicion) continue;
      const id = String(templo.id_parrish);
      const marcador = map.addMarker({
        position: posicion,
        icon: ICONO_TEMPLO,
        size: TAM_ICONO,
        title: templo.name ?? '',
        className: 'mapa-templo',
        id,
      });
      marcador.setInfoWindowAnchor(13, -30);
      marcador.onClick(() => this.abrirVentana(marcador, templo));
      this.marcadores.set(id, marcador);
    }
  }

  private abrirVentana(marcador: MapMarker, templo: Parrish): void {
    if (this.infoWindow?.isInfoWindowShown()) this.infoWindow.hideInfoWindow();
    marcador.showInfoWindow(
      ventanaTemplo(document, templo, {
        ficha: (id) => this.openTemplo(id),
        navegar: (lat, lng, nombre) => this.navegar(lat, lng, nombre),
      }),
    );
    this.infoWindow = marcador;
  }

  private navegar(lat: string, lng: string, nombre: string): void {
    void this.launcher.iniciarNavegacion(lat, lng, this.appInfo.isIos(), nombre);
  }

  /** Clears the map with all its markers and windows; a later visit builds a new one. */
  private quitarMapa(): void {
    this.generacion++;
    this.miTimeout.cancelar();
    this.infoWindow = null;
    this.marcadores.clear();
    this.map?.remove();
    this.map = null;
  }
}
