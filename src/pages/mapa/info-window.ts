import type { Parrish } from '../../models/parrish';
import { estadoUbicacion, lineaDireccion } from './mapa-rules';

/** What the two buttons of a church's information window do. */
export interface AccionesVentana {
  ficha: (id_parrish: string) => void;
  navegar: (gps_latitude: string, gps_longitude: string, name: string) => void;
}

/**
 * Builds a church's information window: its name, the address line with the position status,
 * and the buttons "Ficha" and "Navegar". Every service text is set as text, never as markup,
 * and the buttons receive the church's id, coordinates and name as values.
 */
export function ventanaTemplo(doc: Document, t: Parrish, acciones: AccionesVentana): HTMLElement {
  const caja = doc.createElement('div');
  caja.className = 'templo-info';

  const nombre = doc.createElement('h4');
  nombre.textContent = t.name ?? '';

  const parrafo = doc.createElement('p');
  parrafo.append(
    doc.createTextNode(lineaDireccion(t)),
    doc.createElement('br'),
    doc.createTextNode(estadoUbicacion(t.gps_info)),
  );

  const id = String(t.id_parrish ?? '');
  const lat = t.gps_latitude == null ? '' : String(t.gps_latitude);
  const lng = t.gps_longitude == null ? '' : String(t.gps_longitude);
  const name = t.name ?? '';

  const ficha = doc.createElement('button');
  ficha.type = 'button';
  ficha.className = 'templo-info-ficha';
  ficha.textContent = 'Ficha';
  ficha.addEventListener('click', () => acciones.ficha(id));

  const navegar = doc.createElement('button');
  navegar.type = 'button';
  navegar.className = 'templo-info-navegar';
  navegar.textContent = 'Navegar';
  navegar.addEventListener('click', () => acciones.navegar(lat, lng, name));

  const botones = doc.createElement('div');
  botones.className = 'templo-info-botones';
  botones.append(ficha, navegar);

  caja.append(nombre, parrafo, botones);
  return caja;
}
