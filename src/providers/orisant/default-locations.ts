import { DefaultLocation } from '../../models';
import { Globales } from '../globales';

/** The capital of each country, used as preferred town when the user has none. */
const SAN_SALVADOR = new DefaultLocation(
  '7127',
  'San Salvador',
  '62',
  'San Salvador',
  'sv',
  'El Salvador',
);
const MADRID = new DefaultLocation('2958', 'Madrid', '28', 'Madrid', 'es', 'España');

/** The built-in default location of the active server's country. */
export function defaultLocationFor(
  activeServer: string = Globales.urlServiceDefault,
): DefaultLocation {
  const row = activeServer === Globales.urlSalvador ? SAN_SALVADOR : MADRID;
  return new DefaultLocation(
    row.id_location,
    row.location,
    row.id_province,
    row.province,
    row.id_country,
    row.country,
  );
}
