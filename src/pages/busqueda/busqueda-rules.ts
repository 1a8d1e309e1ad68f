/** The validation message shown when a weekday date has no day type. */
export const MSG_FALTA_DIA = 'Deber elegir un valor en Día o borrar la fecha';
/** A catalogue the form needs could not be had, even when asked for again on opening. */
export const MSG_LISTAS_FALLIDAS =
  'No se han podido cargar las listas del buscador (días, municipios). Vuelve a abrirlo para intentarlo de nuevo.';

/** Hour options of the search form: 6:00 to 23:30 in steps of 30 minutes. */
export function horasTexts(): string[] {
  const horas: string[] = [];
  for (let h = 6; h <= 23; h++) {
    horas.push(`${h}:00`, `${h}:30`);
  }
  return horas;
}

/**
 * Whether a YYYY-MM-DD text falls on a Sunday. The weekday is that of the calendar
 * date itself, computed in UTC so the device's time zone never shifts it.
 */
export function esDomingoFecha(fecha: string | null | undefined): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(fecha ?? '');
  if (!m) return false;
  const day = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return day.getUTCDay() === 0;
}

/** The criteria a form's date picker fills: the date and whether it is a Sunday. */
export interface FiltroConFecha {
  fecha: string;
  esDomingo: boolean;
}

/** A form's date (YYYY-MM-DD, or empty for none) with the Sunday mark that follows it. */
export function conFecha(fecha: string): FiltroConFecha {
  return { fecha, esDomingo: fecha !== '' && esDomingoFecha(fecha) };
}

/** A date that is not a Sunday needs a day type; any non-empty day type passes. */
export function faltaDia(fecha: string, dia: string, esDomingo: boolean): boolean {
  return fecha !== '' && dia === '' && !esDomingo;
}

/** YYYY-MM-DD as DD-MM-YYYY for the date field; empty stays empty. */
export function fechaVisible(fecha: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(fecha);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/** The longest church name the directory takes. */
export const LIMITE_NOMBRE_TEMPLO = 120;
/** How many postal codes one search takes. */
export const MAX_CODIGOS_POSTALES = 10;
/** The longest postal-code text the directory takes. */
const LIMITE_TEXTO_CP = 200;
/** The digits of a postal code in each country. */
const CIFRAS_CP = { es: 5, sv: 4 } as const;

/**
 * Why the directory would refuse the form's church name and postal codes, as the message to
 * show, or null when it takes them. Postal codes are separated by commas, semicolons or
 * blanks, and have five digits in Spain and four in El Salvador.
 */
export function rechazoBusqueda(templo: string, cp: string, pais: 'es' | 'sv'): string | null {
  if (templo.length > LIMITE_NOMBRE_TEMPLO) {
    return `El nombre del templo no puede tener más de ${LIMITE_NOMBRE_TEMPLO} caracteres.`;
  }
  const codigos = cp.split(/[\s,;]+/).filter(Boolean);
  if (codigos.length > MAX_CODIGOS_POSTALES || cp.length > LIMITE_TEXTO_CP) {
    return `Puedes buscar como mucho ${MAX_CODIGOS_POSTALES} códigos postales a la vez.`;
  }
  const cifras = CIFRAS_CP[pais];
  const valido = new RegExp(`^\\d{${cifras}}$`);
  if (codigos.some((c) => !valido.test(c))) {
    const ejemplo = pais === 'es' ? '28012,28013' : '1101,1102';
    return `Cada código postal debe tener ${cifras} cifras (p. ej.: ${ejemplo}).`;
  }
  return null;
}
