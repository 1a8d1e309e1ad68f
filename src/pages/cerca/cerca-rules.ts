/**
 * A date that is not a Sunday needs a day type. Here the catalogue's "A" (any day type)
 * counts as no choice, so a weekday search must name one or drop the date.
 */
export function faltaDiaCerca(
  fecha: string | null | undefined,
  dia: string | null | undefined,
  esDomingo: boolean,
): boolean {
  return !!fecha && !esDomingo && (!dia || dia === 'A');
}
