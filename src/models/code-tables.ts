/** A code table: mass code → display text. */
export type CodeTable = Readonly<Record<string, string>>;

/** The languages a mass is said in. */
export const LANGUAGES: CodeTable = {
  de: 'Alemán',
  bl: 'Bilingüe',
  cat: 'Catalán',
  cz: 'Checo',
  cn: 'Chino',
  kr: 'Coreano',
  es: 'Español',
  fr: 'Francés',
  galicia: 'Gallego',
  nl: 'Holandés',
  en: 'Inglés',
  it: 'Italiano',
  latin: 'Latín',
  mallorca: 'Mallorquín',
  pl: 'Polaco',
  pt: 'Portugués',
  ro: 'Rumano',
  ph: 'Tagalo',
  ua: 'Ucraniano',
  valencia: 'Valenciano',
  paisvasco: 'Vasco',
};

/** The rites other than the ordinary Roman one. */
export const RITUS: CodeTable = {
  biz: 'Bizantino',
  moz: 'Hispano-Mozárabe',
  tri: 'Romano-Tradicional',
};

/** The music of a mass. */
export const MUSIC: CodeTable = {
  cad: 'Coro adultos',
  cch: 'Coro niños',
  gui: 'Guitarras',
  gre: 'Gregoriano',
  org: 'Órgano',
  can: 'Misa cantada',
};

/** Looks a code up in a table; a code that is not there (an inherited name too) gives no text. */
export function lookupCode(table: CodeTable, code: string | null | undefined): string | undefined {
  if (code === null || code === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}
