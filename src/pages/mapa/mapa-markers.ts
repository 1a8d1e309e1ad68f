import type { Parrish } from '../../models/parrish';
import type { MapLatLng, MapMarker, MapView } from '../../platform/map-view';
import { posicionTemplo, templosNuevos } from './mapa-rules';

const ICONO_AQUI = 'assets/images/map-here.svg';
const ICONO_TEMPLO = 'assets/images/map-marker.svg';
const TAM_ICONO: [number, number] = [25, 25];

/**
 * The markers of a map: the user's own position and one per church (by `id_parrish`, each
 * once however many answers bring it), and the one information window open at a time.
 */
export class MarcadoresMapa {
  private readonly marcadores = new Map<string, MapMarker>();
  private abierta: MapMarker | null = null;

  /** `ventana` builds the content of a church's information window. */
  constructor(private readonly ventana: (templo: Parrish) => HTMLElement) {}

  /** How many church markers the map holds. */
  get numero(): number {
    return this.marcadores.size;
  }

  /** Marks where the user is. */
  ponerAqui(map: MapView, posicion: MapLatLng): void {
    map.addMarker({
      position: posicion,
      icon: ICONO_AQUI,
      size: TAM_ICONO,
      anchor: [12.5, 12.5],
      title: 'Estás aquí',
      className: 'mapa-aqui',
    });
  }

  /** Adds a marker for each church of the answer not on the map yet and with a position. */
  pintar(map: MapView, items: readonly Parrish[]): void {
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

  /** Closes the open information window, if any. */
  cerrarVentana(): void {
    if (this.abierta?.isInfoWindowShown()) this.abierta.hideInfoWindow();
  }

  /** Forgets every marker; the map they were on is being removed with them. */
  vaciar(): void {
    this.abierta = null;
    this.marcadores.clear();
  }

  private abrirVentana(marcador: MapMarker, templo: Parrish): void {
    this.cerrarVentana();
    marcador.showInfoWindow(this.ventana(templo));
    this.abierta = marcador;
  }
}
