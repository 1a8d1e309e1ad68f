import { GeocodeResult } from '../../models';
import { isJsonObject } from './decode';

/** How a found place is described on screen: the place text, its town and its postal code. */
export interface PlaceWords {
  /** Postal code, a blank and the town, then the region in brackets; each part only when known. */
  text: string;
  /** The town, when the place names one. */
  ciudad?: string;
  /** The postal code as the geocoder gave it. */
  cp?: string;
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** The words for a reverse-geocoded place. */
export function placeWords(result: GeocodeResult): PlaceWords {
  let text = '';
  let ciudad: string | undefined;
  if (filled(result.postalCode)) text = result.postalCode;
  if (filled(result.locality)) {
    text += ` ${result.locality}`;
    ciudad = result.locality;
  }
  if (filled(result.administrativeArea)) text += ` (${result.administrativeArea})`;
  return { text, ciudad, cp: result.postalCode };
}

function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value);
}

/**
 * The keys under which the reverse geocoder names the locality, most specific kind first:
 * large places come as `city`, smaller ones as `town`, `village` or `municipality`.
 */
const LOCALITY_KEYS = ['city', 'town', 'village', 'municipality'] as const;

/** The locality of a reverse-geocoded address: the first of its locality keys that is filled. */
export function addressLocality(address: Record<string, unknown>): string | undefined {
  for (const key of LOCALITY_KEYS) {
    const name = textOf(address[key]);
    if (name !== undefined && name.trim() !== '') return name;
  }
  return undefined;
}

/** The reverse geocoder's reply as a place, or nothing when it knows no address there. */
export function reversePlace(reply: unknown, lat: string, lon: string): GeocodeResult | undefined {
  if (!isJsonObject(reply) || !isJsonObject(reply['address'])) return undefined;
  const address = reply['address'];
  return new GeocodeResult(
    textOf(address['country_code']),
    textOf(address['country']),
    textOf(address['postcode']),
    textOf(address['state']),
    textOf(address['suburb']),
    addressLocality(address),
    '',
    '',
    '',
    lat,
    lon,
  );
}

/** The forward geocoder's components filter for a town in a province of a country. */
export function forwardComponents(town: string, countryCode: string, province: string): string {
  return `locality:${town}|country:${countryCode}|administrative_area:${province}`;
}

/**
 * The position the forward geocoder gives for a town: its one result, or among several the
 * first whose address names Spain ("Spain" or "España"), else the first; nothing without results.
 */
export function forwardPlace(reply: unknown): GeocodeResult | undefined {
  const results = isJsonObject(reply) && Array.isArray(reply['results']) ? reply['results'] : [];
  const candidates = results.filter(isJsonObject);
  if (candidates.length === 0) return undefined;
  const names = (entry: Record<string, unknown>) => {
    const address = entry['formatted_address'];
    return typeof address === 'string' && (address.includes('Spain') || address.includes('España'));
  };
  const chosen =
    candidates.length === 1 ? candidates[0] : (candidates.find(names) ?? candidates[0]);
  const geometry = isJsonObject(chosen['geometry']) ? chosen['geometry'] : {};
  const location = isJsonObject(geometry['location']) ? geometry['location'] : {};
  return new GeocodeResult(
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
    location['lat'] as number,
    location['lng'] as number,
  );
}
