import {
  ADORATION_KEYS,
  Adoration,
  MASS_KEYS,
  Mass,
  OFFICIA_MASSES_KEYS,
  OfficiaMasses,
  PARRISH_DETAIL_KEYS,
  PERIOD_KEYS,
  PHOTO_KEYS,
  ParrishDetail,
  Period,
  Photo,
} from '../../models';

/**
 * A church record kept as JSON text and rebuilt into the record classes, so that the
 * card's tabs read it as they read a record just fetched. The text holds the records'
 * own field names (a mass's audience is `public_`, and its `group_name` is kept).
 */

type Json = Record<string, unknown>;
type Args<T extends abstract new (...args: never[]) => unknown> = ConstructorParameters<T>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function read(entry: Json, keys: readonly string[]): unknown[] {
  return keys.map((key) => entry[key]);
}

/** The mass fields in constructor order, as the record names them. */
const MASS_FIELDS = [...MASS_KEYS.map((k) => (k === 'public' ? 'public_' : k)), 'group_name'];

export function keptRecordText(parrish: ParrishDetail): string {
  return JSON.stringify(parrish);
}

/** The record rebuilt from its kept text; fails when the text is not a kept record. */
export function rebuildParrishDetail(text: string): ParrishDetail {
  const church: unknown = JSON.parse(text);
  if (!isObject(church)) throw new Error('El templo guardado no se puede leer.');
  const officia = isObject(church['officia_masses'])
    ? new OfficiaMasses(
        ...(read(church['officia_masses'], OFFICIA_MASSES_KEYS) as Args<typeof OfficiaMasses>),
      )
    : undefined;
  const collections = [
    objects(church['photo_all']).map(
      (p) => new Photo(...(read(p, PHOTO_KEYS) as Args<typeof Photo>)),
    ),
    objects(church['periods']).map(
      (p) => new Period(...(read(p, PERIOD_KEYS) as Args<typeof Period>)),
    ),
    objects(church['periods_masses']).map(
      (m) => new Mass(...(read(m, MASS_FIELDS) as Args<typeof Mass>)),
    ),
    officia,
    objects(church['adorations']).map(
      (a) => new Adoration(...(read(a, ADORATION_KEYS) as Args<typeof Adoration>)),
    ),
    church['periods_negative'],
  ];
  return new ParrishDetail(
    ...([...read(church, PARRISH_DETAIL_KEYS), ...collections] as Args<typeof ParrishDetail>),
  );
}

/** The address line of a kept church's row: "Calle Mayor 1. 28013 Madrid (Madrid)", empty parts left out. */
export function keptAddress(p: ParrishDetail): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  const town = [text(p.postal_code), text(p.location)].filter(Boolean).join(' ');
  const province = text(p.province);
  const place = [town, province ? `(${province})` : ''].filter(Boolean).join(' ');
  return [text(p.address), place].filter(Boolean).join('. ');
}

/** The day a record was kept, as dd/mm/aaaa on the device's calendar. */
export function keptDateText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
