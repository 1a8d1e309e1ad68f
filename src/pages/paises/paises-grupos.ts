import { compareEs } from '../../providers/collator';
import { DestinoPais, PAISES_DIRECTORIO } from './paises-data';

/** A row of the other-countries list: the name shown and the address it opens. */
export interface Pais {
  name: string;
  url: string;
}

/** A letter divider and its countries. */
export interface GrupoPaises {
  letter: string;
  paises: Pais[];
}

/** The address of a country's page on the public web sites (bases without trailing slash). */
export function urlDePais(destino: DestinoPais, webEspana: string, webSalvador: string): string {
  if (typeof destino === 'string') return `${webEspana}/paises/${destino}`;
  return `${destino.portada === 'sv' ? webSalvador : webEspana}/`;
}

/** The fixed country table with the addresses of the active configuration. */
export function construirPaises(webEspana: string, webSalvador: string): Pais[] {
  return PAISES_DIRECTORIO.map(([name, destino]) => ({
    name,
    url: urlDePais(destino, webEspana, webSalvador),
  }));
}

/**
 * Sorts by name in Spanish order (base letters decide before accents and case:
 * "Bélgica" before "Belice"), keeps the names that contain the filter
 * (both sides folded with `pliega`), and groups them under their first character.
 */
export function agruparPaises(
  paises: readonly Pais[],
  filtro: string,
  pliega: (texto: string) => string,
): GrupoPaises[] {
  const buscado = pliega(filtro);
  const grupos: GrupoPaises[] = [];
  const ordenados = [...paises].sort((a, b) => compareEs(a.name, b.name));
  for (const pais of ordenados) {
    if (buscado !== '' && !pliega(pais.name).includes(buscado)) continue;
    const letra = pais.name.charAt(0);
    const ultimo = grupos[grupos.length - 1];
    if (ultimo && ultimo.letter === letra) ultimo.paises.push(pais);
    else grupos.push({ letter: letra, paises: [pais] });
  }
  return grupos;
}

/**
 * The filter a search text asks for: the empty text restores the full list, more
 * than two characters filter, and one or two characters leave the list as it is (null).
 */
export function filtroDeBusqueda(texto: string | null | undefined): string | null {
  const valor = texto ?? '';
  if (valor === '') return '';
  return valor.length > 2 ? valor : null;
}
