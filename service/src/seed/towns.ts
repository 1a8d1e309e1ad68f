// The towns of one country with their ids, postal codes and how many churches each gets.
import type { Country } from '../calendar.js';
import { fold, pad2 } from '../text.js';
import { spainPlaces, type Place } from './places-es.js';
import { salvadorPlaces } from './places-sv.js';
import { intIn, type Rand } from './random.js';

export const MADRID = { id_location: 2958, id_province: 28 };
export const SAN_SALVADOR = { id_location: 7127, id_province: 62 };

export interface Town extends Place {
  id: number;
  postalCodes: string[];
  churches: number;
}

const SV_POSTAL: Record<number, string> = {
  53: '21',
  54: '12',
  55: '13',
  56: '14',
  57: '15',
  58: '16',
  59: '31',
  60: '32',
  61: '33',
  62: '11',
  63: '17',
  64: '22',
  65: '23',
  66: '34',
};

export function towns(country: Country, r: Rand): Town[] {
  const places = country === 'es' ? spainPlaces(r) : salvadorPlaces();
  places.sort(
    (a, b) =>
      a.provinceId - b.provinceId ||
      fold(a.name).localeCompare(fold(b.name)) ||
      a.code.localeCompare(b.code),
  );
  const target = country === 'es' ? 17500 : 640;
  const popSum = places.reduce((s, p) => s + p.population, 0);
  const perChurch = popSum / (target - places.length);
  const largest = new Map<number, number>();
  for (const p of places)
    largest.set(p.provinceId, Math.max(largest.get(p.provinceId) ?? 0, p.population));
  const out: Town[] = places.map((p, i) => {
    const churches = Math.min(700, 1 + Math.floor(p.population / perChurch));
    const pp = country === 'es' ? pad2(p.provinceId) : SV_POSTAL[p.provinceId];
    const codes: string[] = [];
    if (country === 'es') {
      const isCapital = largest.get(p.provinceId) === p.population;
      const many = Math.max(1, Math.min(55, Math.ceil(p.population / 60000)));
      const base = isCapital ? 1 : intIn(r, 100, 999 - many);
      for (let k = 0; k < many; k++) codes.push(pp + String(base + k).padStart(3, '0'));
    } else {
      const base = intIn(r, 1, 60);
      const many = Math.max(1, Math.min(20, Math.ceil(p.population / 40000)));
      for (let k = 0; k < many; k++) codes.push(pp + pad2(base + k));
    }
    return { ...p, id: i + 1, postalCodes: codes, churches };
  });
  // The directory's ids of the capitals are fixed: the app carries them as built-in defaults.
  const [fixedId, capital] =
    country === 'es' ? [MADRID.id_location, 'Madrid'] : [SAN_SALVADOR.id_location, 'San Salvador'];
  const provinceId = country === 'es' ? MADRID.id_province : SAN_SALVADOR.id_province;
  const cap = out.find((t) => t.name === capital && t.provinceId === provinceId)!;
  if (country === 'es') {
    const other = out.find((t) => t.id === fixedId);
    if (other) other.id = cap.id;
    cap.id = fixedId;
  } else {
    const shift = fixedId - cap.id;
    for (const t of out) t.id += shift;
  }
  if (country === 'es') {
    // Madrid's postal codes run 28001-28055.
    cap.postalCodes = Array.from({ length: 55 }, (_, k) => '28' + String(k + 1).padStart(3, '0'));
  }
  return out;
}
