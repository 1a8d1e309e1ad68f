/** The Holy Week fields the more tab reads. */
type Valor = string | number | null | undefined;

export interface OficiosLike {
  sunday_text?: Valor;
  thursday_text?: Valor;
  friday_text?: Valor;
  saturday_text?: Valor;
  sunday_hh?: Valor;
  sunday_mm?: Valor;
  thursday_hh?: Valor;
  thursday_mm?: Valor;
  friday_hh?: Valor;
  friday_mm?: Valor;
  saturday_hh?: Valor;
  saturday_mm?: Valor;
}

export interface EntradaOficio {
  dia: string;
  texto: string;
  oficio: string;
}

const DIAS = [
  ['Domingo de Ramos', 'sunday', '(Bendición y Misa)'],
  ['Jueves Santo', 'thursday', '(Cena del Señor)'],
  ['Viernes Santo', 'friday', '(Pasión del Señor)'],
  ['Sábado Santo', 'saturday', '(Vigilia Pascual)'],
] as const;

/**
 * The Holy Week entries to show: a day whose text is "No" or empty is left out; "Sí"
 * shows the day's time, any other text is shown as it is.
 */
export function entradasSemanaSanta(o: OficiosLike): EntradaOficio[] {
  const entradas: EntradaOficio[] = [];
  for (const [dia, clave, oficio] of DIAS) {
    const texto = o[`${clave}_text`];
    if (texto === null || texto === undefined || texto === '' || texto === 'No') continue;
    const hora = texto === 'Sí' ? `${o[`${clave}_hh`] ?? ''}:${o[`${clave}_mm`] ?? ''}` : texto;
    entradas.push({ dia, texto: String(hora), oficio });
  }
  return entradas;
}
