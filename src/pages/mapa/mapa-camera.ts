import { MapView, type MapCameraPosition, type MapLatLng } from '../../platform/map-view';
import { activeCountry } from '../../providers/config';
import { Globales } from '../../providers/globales';
import { EsperaCamara, type LatLng, type ParadaCamara, type Region } from './mapa-rules';

/** The zoom and tilt a map opens with. */
const ZOOM_INICIAL = 15;
const INCLINACION = 30;

function region(camera: MapCameraPosition): Region {
  return { southWest: camera.southWest, northEast: camera.northEast };
}

/** The part of the map on screen. */
export function regionVisible(map: MapView): Region {
  return region(map.getCameraPosition());
}

/**
 * The map of the page and its camera: where the map opens, the map itself, the wait for the
 * camera to stay still before a stop counts, and a number for each map built so that work
 * started for an earlier map (a position, a geocoding, a query) is dropped when it ends.
 */
export class CamaraMapa {
  private map: MapView | null = null;
  private generacion = 0;
  /** Where the last stop that was queried looked; a later map opens there. */
  private ultima?: LatLng;
  /** The pending camera-stop delay. */
  private readonly espera: EsperaCamara;

  /** `alParar` is told of each stop close enough to query; `acercarse` of one too far out. */
  constructor(alParar: (parada: ParadaCamara) => void, acercarse: () => void) {
    this.espera = new EsperaCamara((parada) => {
      this.ultima = parada.target;
      alParar(parada);
    }, acercarse);
  }

  /** The country's default town, where the map opens when nothing else is known. */
  static ciudadPorDefecto(): { nombre: string; lat: number; lng: number } {
    const { location, lat, lng } = activeCountry().capital;
    return { nombre: location, lat, lng };
  }

  /** Where a map opens: the last queried stop, else the town, else the user, else the default town. */
  objetivo(municipio?: LatLng, usuario?: LatLng): LatLng {
    const { lat, lng } = this.ultima ?? municipio ?? usuario ?? CamaraMapa.ciudadPorDefecto();
    return { lat, lng };
  }

  /** The map on screen, if one is built. */
  get vista(): MapView | null {
    return this.map;
  }

  /** A mark of the current map; `vigente` tells later whether that map is still the one. */
  turno(): number {
    return this.generacion;
  }

  vigente(turno: number): boolean {
    return turno === this.generacion;
  }

  /**
   * Builds the map in the element looking at the target, unless the map it was asked for
   * (the `turno`) has been removed meanwhile: then it resolves to null and leaves nothing.
   */
  async abrir(element: HTMLElement, target: MapLatLng, turno: number): Promise<MapView | null> {
    const map = await MapView.create(
      element,
      { target, zoom: ZOOM_INICIAL, tilt: INCLINACION },
      {
        url: Globales.config?.mapTileUrl ?? '',
        attribution: Globales.config?.mapAttribution ?? '',
      },
    );
    if (!this.vigente(turno)) {
      map.remove();
      return null;
    }
    this.map = map;
    map.onCameraStop((camera) =>
      this.espera.parada({ target: camera.target, zoom: camera.zoom, region: region(camera) }),
    );
    return map;
  }

  /** Where the camera looks, if a map is built. */
  centro(): MapLatLng | undefined {
    return this.map?.getCameraPosition().target;
  }

  refrescar(): void {
    this.map?.refreshSize();
  }

  /** Removes the map and drops the work started for it and any pending camera stop. */
  quitar(): void {
    this.generacion++;
    this.espera.cancelar();
    this.map?.remove();
    this.map = null;
  }
}
