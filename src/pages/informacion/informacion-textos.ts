/** The fixed texts of the information page: the terms, the conditions of use and the disclaimer. */

export interface Termino {
  termino: string;
  definicion: string;
}

export const TERMINOLOGIA: readonly Termino[] = [
  {
    termino: 'Laborables: ',
    definicion: 'Misas que se celebran de lunes a viernes y el sábado por la mañana.',
  },
  {
    termino: 'Vísperas: ',
    definicion:
      'Misas que se celebran el sábado por la tarde y la víspera (día anterior) de una fiesta de precepto.',
  },
  {
    termino: 'Festivos: ',
    definicion: 'Misas que se celebran el domingo y las fiestas de precepto.',
  },
  {
    termino: 'Fiesta de precepto: ',
    definicion: 'Día en el que hay obligación de asistir a misa.',
  },
  {
    termino: 'Adoración del Santísimo: ',
    definicion: 'Acto litúrgico (religioso) que consiste en orar ante la Sagrada Forma.',
  },
  { termino: 'Oficios: ', definicion: 'Celebraciones propias de la Semana Santa.' },
];

export const TERMINOS_USO: readonly string[] = [
  'Orisant se ofrece para que cualquier persona consulte los templos y los horarios de misas del directorio. ' +
    'Su uso queda limitado a esa consulta: la información que muestra no puede emplearse como fuente para otros fines, ' +
    'como formar bases de datos, enviar comunicaciones o correos masivos o alimentar otros sitios web. ' +
    'Queda prohibida la extracción sistemática de la información, ya sea por medios automáticos o manuales, ' +
    'así como el acceso a las zonas restringidas sin la debida autorización o clave de acceso.',
  'La copia, reproducción, distribución, transformación o comunicación pública de cualquiera de los contenidos ' +
    'del sitio web, en todo o en parte y por cualquier medio, requiere el consentimiento previo y por escrito ' +
    'del titular del directorio.',
];

export const EXCLUSION_GARANTIAS =
  'El titular del directorio no garantiza el funcionamiento continuo, la exactitud, la licitud, la fiabilidad ' +
  'ni la utilidad de los contenidos y servicios que ofrece, que pueden contener errores u omitir cambios recientes ' +
  'de los horarios. En la medida en que lo permita la ley, excluye toda responsabilidad por los daños y perjuicios ' +
  'de cualquier naturaleza que puedan derivarse de la transmisión, la recepción, la obtención o el acceso a los contenidos.';

/** The notice line; the page appends the current year. */
export const AVISO_MAS_INFORMACION =
  'Orisant es el directorio de templos católicos y horarios de misas. Los datos se revisan con la ayuda de ' +
  'las parroquias y de los usuarios. Todos los derechos reservados ©';
