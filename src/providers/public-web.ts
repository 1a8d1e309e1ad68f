import { activeCountry } from './config';
import { Globales } from './globales';

/** The public web site base of the active country (no trailing slash). */
export function webActivo(): string {
  return Globales[activeCountry().web];
}

/**
 * A church's page on the active public web site: "/p/" and its `uri` as one path segment,
 * percent-encoded, so that a "/", "..", "?" or "#" in it stays inside the church's page.
 */
export function paginaTemplo(uri: string | null | undefined): string {
  return `${webActivo()}/p/${encodeURIComponent(uri ?? '')}`;
}

/**
 * Completes an address that the directory sends without its scheme ("//host/path") with the
 * scheme of the directory's configured web site; other addresses are returned as they are.
 */
export function conEsquema(address: string | null | undefined): string {
  const value = address ?? '';
  if (!value.startsWith('//')) return value;
  let scheme = 'https:';
  try {
    scheme = new URL(webActivo()).protocol;
  } catch {
    // an unreadable configured base keeps the secure default
  }
  return scheme + value;
}

/** The picture shown for a church without a photo, or whose photo does not load. */
export const PLACEHOLDER_TEMPLO = 'assets/images/placeholder-templo.svg';

/** A church's list photo on the directory's web site, or the placeholder when it has none. */
export function fotoPortal(photo: string | null | undefined): string {
  return photo ? `${webActivo()}/sta.tic/img/portals/${photo}` : PLACEHOLDER_TEMPLO;
}

/** Error handler of a church photo: it gives way to the placeholder (once). */
export function fotoNoCargada(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(PLACEHOLDER_TEMPLO)) img.src = PLACEHOLDER_TEMPLO;
}
