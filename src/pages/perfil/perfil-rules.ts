/**
 * Whether the service's answer to an account deletion means "deleted": true, a
 * non-zero number or a non-empty text. The service writes its flags as texts, so
 * "0" and "false" are a refusal, not a success.
 */
export function cuentaComoSi(valor: unknown): boolean {
  if (typeof valor === 'string')
    return valor !== '' && valor !== '0' && valor.toLowerCase() !== 'false';
  if (typeof valor === 'number') return valor !== 0 && !Number.isNaN(valor);
  return valor === true;
}

/** The town id as the catalogue lookup takes it: a whole number, 0 when none. */
export function idMunicipio(id: string | number | null | undefined): number {
  const numero = parseInt(String(id ?? ''), 10);
  return Number.isNaN(numero) ? 0 : numero;
}
