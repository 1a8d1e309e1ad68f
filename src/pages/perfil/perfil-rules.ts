/** The town id as the catalogue lookup takes it: a whole number, 0 when none. */
export function idMunicipio(id: string | number | null | undefined): number {
  const numero = parseInt(String(id ?? ''), 10);
  return Number.isNaN(numero) ? 0 : numero;
}
