let shared: Intl.Collator | null = null;

/**
 * The one Spanish collator of the app, for locale-aware ordering of names. It is created on
 * first use: building it costs several milliseconds that the first screen does not need.
 */
export const collator: Pick<Intl.Collator, 'compare'> = {
  compare: (a: string, b: string) => (shared ??= new Intl.Collator('es')).compare(a, b),
};

/** Compares two texts in Spanish alphabetical order. */
export function compareEs(a: string, b: string): number {
  return collator.compare(a, b);
}
