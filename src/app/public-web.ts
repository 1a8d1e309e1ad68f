import { Globales } from '../providers/globales';

/** The public web site base of the active country (no trailing slash). */
export function webActivo(): string {
  return Globales.urlServiceDefault === Globales.urlSalvador
    ? Globales.webSalvador
    : Globales.webEspana;
}
