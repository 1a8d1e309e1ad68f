import { Globales } from '../providers/globales';

/** The public web site base of the active country (no trailing slash). */
export function webActivo(): string {
  return Globales.urlServiceDefault === Globales.urlSalvador
    ? Globales.webSalvador
    : Globales.webEspana;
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
