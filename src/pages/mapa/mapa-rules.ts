import type { Parrish } from '../../models/parrish';

/** The lowest zoom at which a camera stop queries the visible region. */
export const ZOOM_MINIMO = 15;
/** How long the camera must stay still before the visible region is queried. */
export const ESPERA_CAMARA_MS = 300;

/** A corner or a target of the map, in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The visible part of the map. */
export interface Region {
  southWest: LatLng;
  northEast: LatLng;
}

/** South-west latitude, south-west longitude, north-east latitude, north-east longitude. */
export function textoBounds(region: Region): string {
  const { southWest: sw, northEast: ne } = region;
  return [sw.lat, sw.lng, ne.lat, ne.lng].map((n) => String(n)).join(',');
}

/**
 * The area of a region query: the region's corners and the point the distances are
 * measured from, the user's position or else the map's centre (empty when neither is known).
 */
export function areaConsulta(
  visible: Region,
  desde: LatLng | undefined,
): { longitude: string; latitude: string; bounds: string } {
  return {
    longitude: desde === undefined ? '' : String(desde.lng),
    latitude: desde === undefined ? '' : String(desde.lat),
    bounds: textoBounds(visible),
  };
}

/** The address line of a church's information window. */
export function lineaDireccion(t: Pick<Parrish, 'address' | 'postal_code' | 'location'>): string {
  let linea = t.address ? t.address : '';
  if (t.postal_code) linea += ', C.P. ' + t.postal_code;
  if (t.location) linea += ', ' + t.location;
  return linea;
}

/** Whether the church's position has been confirmed, as the window says it. */
export function estadoUbicacion(gps_info: string | null | undefined): string {
  return gps_info === 'verified' ? '(Ubicación confirmada)' : '(Ubicación NO confirmada)';
}

/** A coordinate text as a number; a decimal comma ("40,4171") is read as a decimal point. */
function coordenada(texto: unknown): number {
  const t = String(texto).trim();
  if (t === '') return NaN;
  return Number(/^-?\d+,\d+$/.test(t) ? t.replace(',', '.') : t);
}

/** A coordinate as the geocoder gave it, as a number; NaN when missing or not a number. */
function coordenadaGeocoder(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A geocoded town's position as numbers, or none when the geocoder gave no usable one. */
export function posicionGeocoder(
  resultado: { lat?: unknown; lon?: unknown } | null | undefined,
): LatLng | null {
  const lat = coordenadaGeocoder(resultado?.lat);
  const lng = coordenadaGeocoder(resultado?.lon);
  return resultado && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** A church's position as numbers, or none when the service sent no usable position. */
export function posicionTemplo(t: Pick<Parrish, 'gps_latitude' | 'gps_longitude'>): LatLng | null {
  if (t.gps_latitude == null || t.gps_longitude == null) return null;
  const lat = coordenada(t.gps_latitude);
  const lng = coordenada(t.gps_longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}

/**
 * The churches of an answer that are not on the map yet, each once. A church is known by
 * its `id_parrish`; an entry without an id cannot be told apart and is left out.
 */
export function templosNuevos<T extends Pick<Parrish, 'id_parrish'>>(
  enElMapa: ReadonlySet<string>,
  items: readonly T[],
): T[] {
  const vistos = new Set<string>();
  const nuevos: T[] = [];
  for (const t of items) {
    if (t?.id_parrish == null || t.id_parrish === '') continue;
    const id = String(t.id_parrish);
    if (enElMapa.has(id) || vistos.has(id)) continue;
    vistos.add(id);
    nuevos.push(t);
  }
  return nuevos;
}

/** A camera stop: its target, zoom and visible region. */
export interface ParadaCamara {
  target: LatLng;
  zoom: number;
  region: Region;
}

/**
 * Waits until the camera has been still for a while, then either queries the stop's region
 * (close enough) or tells the user to come closer. Only the last of several quick stops counts.
 */
export class EsperaCamara {
  private pendiente: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly consultar: (parada: ParadaCamara) => void,
    private readonly acercarse: () => void,
    private readonly esperaMs = ESPERA_CAMARA_MS,
  ) {}

  parada(parada: ParadaCamara): void {
    this.cancelar();
    this.pendiente = setTimeout(() => {
      this.pendiente = null;
      if (parada.zoom >= ZOOM_MINIMO) this.consultar(parada);
      else this.acercarse();
    }, this.esperaMs);
  }

  cancelar(): void {
    if (this.pendiente !== null) clearTimeout(this.pendiente);
    this.pendiente = null;
  }
}
