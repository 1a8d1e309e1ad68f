import {
  ADORATION_KEYS,
  Adoration,
  CFeast,
  FAVOURITE_PARRISH_KEYS,
  FavouriteParrish,
  type Keyed,
  ListItem,
  MASS_KEYS,
  Mass,
  OFFICIA_MASSES_KEYS,
  OfficiaMasses,
  PARRISH_DETAIL_KEYS,
  PARRISH_EXPRESS_KEYS,
  PARRISH_KEYS,
  PERIOD_KEYS,
  PHOTO_KEYS,
  Parrish,
  ParrishDetail,
  ParrishExpress,
  Patrocinio,
  Period,
  Photo,
  ResultPage,
  UserModel,
  keyedValues,
  type ExpressMass,
  type NumText,
} from '../../models';

/** A decoded JSON object. */
export type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that does not have the shape a call needs. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

function objectOf(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new ReplyShapeError(`Respuesta no válida: se esperaba ${what}.`);
  return value;
}

/** The entries of a reply that must be a JSON array. */
export function arrayOf(value: unknown, what: string): Json[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`Respuesta no válida: se esperaba ${what}.`);
  return value.map((entry) => objectOf(entry, what));
}

/** The values of the given keys, read by name, in the order of the keys. */
function read(entry: Json, keys: readonly string[]): unknown[] {
  return keys.map((key) => entry[key]);
}

type Args<T extends abstract new (...args: never[]) => unknown> = ConstructorParameters<T>;

function entriesOf(collection: unknown): Json[] {
  return keyedValues(collection as Keyed<unknown>).filter(isJsonObject);
}

export function decodeParrish(entry: Json): Parrish {
  return new Parrish(...(read(entry, PARRISH_KEYS) as Args<typeof Parrish>));
}

export function decodeFavourite(entry: Json): FavouriteParrish {
  return new FavouriteParrish(
    ...(read(entry, FAVOURITE_PARRISH_KEYS) as Args<typeof FavouriteParrish>),
  );
}

export function decodePeriod(entry: Json): Period {
  return new Period(...(read(entry, PERIOD_KEYS) as Args<typeof Period>));
}

/** A mass of the reply; `group_name` is the day-type group it was listed in. */
export function decodeMass(entry: Json, groupName: string): Mass {
  const values = read(entry, MASS_KEYS);
  return new Mass(...([...values, groupName] as unknown as Args<typeof Mass>));
}

export function decodeAdoration(entry: Json): Adoration {
  return new Adoration(...(read(entry, ADORATION_KEYS) as Args<typeof Adoration>));
}

export function decodePhoto(entry: Json): Photo {
  return new Photo(...(read(entry, PHOTO_KEYS) as Args<typeof Photo>));
}

export function decodeOfficia(entry: Json): OfficiaMasses {
  return new OfficiaMasses(...(read(entry, OFFICIA_MASSES_KEYS) as Args<typeof OfficiaMasses>));
}

const MASS_GROUPS = ['F', 'L', 'V'] as const;

/** Every mass of every entry, in key order; within an entry the F masses, then L, then V. */
export function decodeMasses(periodsMasses: unknown): Mass[] {
  const masses: Mass[] = [];
  for (const entry of entriesOf(periodsMasses)) {
    for (const group of MASS_GROUPS) {
      for (const mass of entriesOf(entry[group])) masses.push(decodeMass(mass, group));
    }
  }
  return masses;
}

/** The full record of one church from "parrish.php"; absent collections give empty lists. */
export function decodeParrishDetail(reply: unknown): ParrishDetail {
  const church = objectOf(reply, 'un templo');
  const own = read(church, PARRISH_DETAIL_KEYS);
  const officia = isJsonObject(church['officia_masses'])
    ? decodeOfficia(church['officia_masses'])
    : undefined;
  const collections = [
    entriesOf(church['photo_all']).map(decodePhoto),
    entriesOf(church['periods']).map(decodePeriod),
    decodeMasses(church['periods_masses']),
    officia,
    entriesOf(church['adorations']).map(decodeAdoration),
    church['periods_negative'],
  ];
  return new ParrishDetail(...([...own, ...collections] as Args<typeof ParrishDetail>));
}

/** The distance in metres with exactly two decimals, rounded half up on its decimal digits. */
export function distanciaRedondeada(distance: unknown): string | undefined {
  if (distance === null || distance === undefined || distance === '') return undefined;
  const value = Number(distance);
  if (!Number.isFinite(value)) return undefined;
  // Shifting by the exponent in text avoids binary artefacts such as 1.005 → 1.00.
  const shifted = Number(`${String(value)}e2`);
  const rounded = Number.isFinite(shifted) ? Math.round(shifted) / 100 : value;
  return rounded.toFixed(2);
}

/** hh, ":" and mm joined as received; none unless both are present. */
export function horaCompleta(mass: ExpressMass): string | undefined {
  if (mass.hh === undefined || mass.hh === null || mass.mm === undefined || mass.mm === null) {
    return undefined;
  }
  return `${mass.hh}:${mass.mm}`;
}

/** A nearby church with its rounded distance and the joined time of each next mass. */
export function decodeParrishExpress(entry: Json): ParrishExpress {
  const church = new ParrishExpress(
    ...(read(entry, PARRISH_EXPRESS_KEYS) as Args<typeof ParrishExpress>),
  );
  const distance = distanciaRedondeada(church.distance);
  if (distance !== undefined) church.distanciaRedondeada = distance;
  if (Array.isArray(church.masses)) {
    for (const mass of church.masses) {
      if (!isJsonObject(mass)) continue;
      const time = horaCompleta(mass);
      if (time !== undefined) mass.horaCompleta = time;
    }
  }
  return church;
}

/** One page of a church list; a reply without `items` is not a list. */
export function decodeChurchPage<T>(reply: unknown, decode: (entry: Json) => T): ResultPage<T> {
  const page = objectOf(reply, 'una lista de templos');
  const items = page['items'];
  if (items === undefined || items === null || typeof items !== 'object') {
    throw new ReplyShapeError('Respuesta no válida: la lista de templos no trae resultados.');
  }
  const total = Number(page['total_items']);
  return new ResultPage(
    entriesOf(items).map(decode),
    Number.isFinite(total) ? total : 0,
    page['page'] as NumText,
    page['results_per_page'] as NumText,
  );
}

/** True when an error code is set: present and neither null, false, 0 nor the empty text. */
export function isErrorSet(code: unknown): boolean {
  return code !== undefined && code !== null && code !== false && code !== 0 && code !== '';
}

export function decodeUser(reply: unknown): UserModel {
  const user = objectOf(reply, 'un usuario');
  return new UserModel(
    user['id'] as NumText,
    user['login'] as UserModel['login'],
    user['name'] as UserModel['name'],
    user['error_code'] as UserModel['error_code'],
  );
}

const FEAST_FIRST = ['Laborables', 'Vísperas', 'Festivos'];

/** Day types as pick-list entries: working days, eves, Sundays, then the rest in cache order. */
export function cFeastItems(feasts: readonly CFeast[]): ListItem[] {
  const rank = (feast: CFeast) => {
    const at = FEAST_FIRST.indexOf(feast.c_feast ?? '');
    return at === -1 ? FEAST_FIRST.length : at;
  };
  return [...feasts]
    .sort((a, b) => rank(a) - rank(b))
    .map((feast) => new ListItem(feast.id_c_feast ?? null, feast.c_feast ?? '', ''));
}

/** Compares sponsor ranks as the file gives them: numbers as numbers, texts as texts, numbers before texts, missing last. */
function compareOrden(a: unknown, b: unknown): number {
  const kind = (v: unknown) => (typeof v === 'number' ? 0 : typeof v === 'string' ? 1 : 2);
  const ka = kind(a);
  const kb = kind(b);
  if (ka !== kb) return ka - kb;
  if (ka === 0) return (a as number) - (b as number);
  if (ka === 1) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

/** The sponsors in ascending rank; equal ranks keep the file's order. */
export function decodePatrocinios(reply: unknown): Patrocinio[] {
  return arrayOf(reply, 'una lista de patrocinadores')
    .map(
      (entry) =>
        new Patrocinio(
          entry['Id'] as NumText,
          entry['Fichero'] as Patrocinio['Fichero'],
          entry['Texto'] as Patrocinio['Texto'],
          entry['Orden'] as NumText,
          entry['url'] as Patrocinio['url'],
        ),
    )
    .sort((a, b) => compareOrden(a.Orden, b.Orden));
}

/** The favourites as records, only those of the "Móvil" folder when asked. */
export function favouritesPage(reply: unknown, onlyMovil: boolean): ResultPage<FavouriteParrish> {
  const entries = arrayOf(reply, 'una lista de favoritos');
  const kept = onlyMovil ? entries.filter((entry) => entry['folder'] === 'Móvil') : entries;
  return new ResultPage(kept.map(decodeFavourite), 100000, 0, 0);
}
