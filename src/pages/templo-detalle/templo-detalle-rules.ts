/** "12.345 visitas en 2026": the visits with thousands points and the current year. */
export function visitasTexto(
  hits: string | number | null | undefined,
  anoHoy: string,
  formatNumber: (v: string | number) => string,
): string {
  return `${formatNumber(hits ?? 0)} visitas en ${anoHoy}`;
}

/** The current year on the device as a four-digit text. */
export function anoActual(hoy: Date = new Date()): string {
  return String(hoy.getFullYear()).padStart(4, '0');
}

/** "1" means no barriers, "0" means there are; anything else says nothing. */
export function barrerasTexto(accessible: string | number | null | undefined): string {
  if (String(accessible) === '1') return 'No tiene.';
  if (String(accessible) === '0') return 'Sí tiene.';
  return '';
}

/** The barriers card shows for any value the service sent, 0 included; not for none or "". */
export function hayBarreras(accessible: string | number | null | undefined): boolean {
  return accessible !== null && accessible !== undefined && String(accessible) !== '';
}
