/** The Holy Week fields the more tab reads. */
export interface OficiosLike {
  sunday_text: string | null;
  thursday_text: string | null;
  friday_text: string | null;
  saturday_text: string | null;
  sunday_hh: string | null;
  sunday_mm: string | null;
  thursday_hh: string | null;
  thursday_mm: string | null;
  friday_hh: string | null;
  friday_mm: string | null;
  saturday_hh: string | null;
  saturday_mm: string | null;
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
    entradas.push({ dia, texto: hora, oficio });
  }
  return entradas;
}
