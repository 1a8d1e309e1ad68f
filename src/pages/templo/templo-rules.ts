import { mapAppAddress } from '../../platform/launcher';

/** The fields of a church that the card's header and actions read. */
export interface TemploCabecera {
  id_parrish: string | number;
  name: string;
  address: string;
  postal_code: string;
  location: string;
  province: string;
  country: string;
  gps_latitude: string | number | null;
  gps_longitude: string | number | null;
}

/** Ids compare by value: the number 123 and the text "123" are the same church. */
export function mismoId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The entries of a favourites list that belong to one church. */
export function favoritosDe<T extends { id_parrish?: unknown }>(lista: T[], id: unknown): T[] {
  return lista.filter((f) => mismoId(f.id_parrish, id));
}

/** "Calle Mayor 1. 28013 Madrid (Madrid)". */
export function lineaUbicacion(p: TemploCabecera): string {
  return `${p.address ?? ''}. ${p.postal_code ?? ''} ${p.location ?? ''} (${p.province ?? ''})`;
}

/** Subject of the photo and correction messages: "[Orisant]123, name, province, country". */
export function asuntoTemplo(p: TemploCabecera): string {
  return `[Orisant]${p.id_parrish}, ${p.name}, ${p.province}, ${p.country}`;
}

/** A coordinate's text with its first decimal comma turned into a point. */
function coordenada(v: string | number | null | undefined): string {
  return String(v ?? '').replace(',', '.');
}

/** The address handed to the phone's map app, or none on platforms without one. */
export function direccionMapa(plataforma: string, p: TemploCabecera): string | null {
  if (plataforma !== 'ios' && plataforma !== 'android') return null;
  return mapAppAddress(
    plataforma === 'ios',
    coordenada(p.gps_latitude),
    coordenada(p.gps_longitude),
    p.name,
  );
}

/** The public map web site that a browser opens for a position. */
const MAPA_WEB = 'https://www.openstreetmap.org';

/** The map web page of a church (for a browser): its position, or a search by its address. */
export function paginaMapa(p: TemploCabecera): string {
  const lat = parseFloat(coordenada(p.gps_latitude));
  const lng = parseFloat(coordenada(p.gps_longitude));
  const valida = Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
  if (valida) {
    return `${MAPA_WEB}/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
  }
  const consulta = [p.address, p.postal_code, p.location, p.province, p.country]
    .filter((t) => t)
    .join(' ');
  return `${MAPA_WEB}/search?query=${encodeURIComponent(consulta)}`;
}
