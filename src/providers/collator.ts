/** The one Spanish collator of the app, for locale-aware ordering of names. */
export const collator = new Intl.Collator('es');

/** Compares two texts in Spanish alphabetical order. */
export function compareEs(a: string, b: string): number {
  return collator.compare(a, b);
}
