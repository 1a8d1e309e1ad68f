// Words from which church names, addresses and free texts are put together.

export const DEDICATIONS = [
  'San José',
  'Santa María',
  'San Juan Bautista',
  'San Pedro Apóstol',
  'Santiago Apóstol',
  'San Miguel Arcángel',
  'Nuestra Señora de la Asunción',
  'Nuestra Señora del Carmen',
  'Nuestra Señora del Pilar',
  'Nuestra Señora de los Dolores',
  'Nuestra Señora de la Merced',
  'Nuestra Señora del Rosario',
  'Nuestra Señora de Fátima',
  'Nuestra Señora de Lourdes',
  'Santa Ana',
  'San Antonio de Padua',
  'San Francisco de Asís',
  'Santo Domingo de Guzmán',
  'San Martín de Tours',
  'San Andrés',
  'San Bartolomé',
  'San Esteban',
  'San Lorenzo',
  'San Sebastián',
  'San Vicente Mártir',
  'Santa Eulalia',
  'Santa Teresa de Jesús',
  'San Isidro Labrador',
  'San Ignacio de Loyola',
  'San Francisco Javier',
  'Santa Cruz',
  'El Salvador',
  'La Santísima Trinidad',
  'El Sagrado Corazón de Jesús',
  'Cristo Rey',
  'La Inmaculada Concepción',
  'San Pablo',
  'San Mateo',
  'San Marcos',
  'San Lucas',
  'Santa Catalina',
  'Santa Bárbara',
  'Santa Lucía',
  'San Roque',
  'San Blas',
  'San Nicolás de Bari',
  'San Agustín',
  'San Benito Abad',
  'Santa Clara',
  'San Juan de la Cruz',
  'Nuestra Señora de la Paz',
  'Nuestra Señora de las Nieves',
  'Nuestra Señora de Guadalupe',
  'San Ramón Nonato',
  'Santa Rosa de Lima',
  'San Cayetano',
  'Santa Mónica',
  'San Gabriel Arcángel',
  'San Rafael Arcángel',
  'Santa Marta',
];

export const KINDS: [string, number][] = [
  ['Parroquia de', 55],
  ['Iglesia de', 20],
  ['Ermita de', 8],
  ['Santuario de', 3],
  ['Capilla de', 5],
  ['Convento de', 3],
  ['Basílica de', 1],
  ['Monasterio de', 2],
  ['Colegiata de', 1],
  ['Iglesia Parroquial de', 2],
];

export const STREET_TYPES = [
  'Calle',
  'Calle',
  'Calle',
  'Plaza',
  'Avenida',
  'Paseo',
  'Travesía',
  'Camino',
  'Ronda',
];

export const STREET_NAMES = [
  'Mayor',
  'de la Iglesia',
  'Real',
  'del Sol',
  'de San Roque',
  'de la Constitución',
  'de España',
  'Nueva',
  'del Carmen',
  'de la Fuente',
  'del Rosario',
  'de Cervantes',
  'de la Paz',
  'de los Mártires',
  'del Calvario',
  'de la Virgen',
  'del Hospital',
  'de Santa Ana',
  'de San Juan',
  'de la Ermita',
  'del Convento',
  'de Goya',
  'de Colón',
  'de la Libertad',
  'del Pilar',
  'de Alfonso XIII',
  'de los Reyes Católicos',
  'de la Estación',
  'del Parque',
  'de Velázquez',
  'de la Merced',
  'del Obispo',
  'de las Flores',
  'del Monasterio',
  'de la Cruz',
];

export const SV_STREET_NAMES = [
  'Avenida Independencia',
  'Calle Arce',
  'Calle Delgado',
  'Avenida España',
  'Calle Rubén Darío',
  'Boulevard Los Héroes',
  'Calle Principal',
  'Avenida Monseñor Romero',
  'Calle Gerardo Barrios',
  'Barrio El Centro',
  'Colonia San Benito',
  'Calle La Mascota',
  'Avenida Roosevelt',
  'Calle El Calvario',
  'Barrio San Francisco',
  'Colonia Escalón',
];

export const OPENS = [
  'Lunes a sábado: 9:00 a 13:00 y 18:00 a 21:00\nDomingos y festivos: 9:00 a 14:00 y 18:00 a 21:00',
  'Todos los días: media hora antes de cada misa',
  'Lunes a viernes: 8:30 a 12:30 y 17:30 a 20:30\nSábados: 10:00 a 13:00 y 18:00 a 21:00\nDomingos: 9:00 a 14:00',
  'Abierta durante el horario de misas',
  'Mañanas: 10:00 a 13:00\nTardes: 17:00 a 20:00',
  '',
];

export const ACCESSIBILITY = [
  'Rampa de acceso en la puerta lateral.',
  'Entrada principal con tres escalones; acceso adaptado por la sacristía.',
  'Sin barreras en la nave. Aseo adaptado en el salón parroquial.',
  'Escalinata en la entrada principal.',
  '',
];

export const CONFESSIONS = [
  'Media hora antes de cada misa.',
  'Sábados de 18:00 a 19:30.',
  'Lunes a viernes, de 19:00 a 20:00, y a petición en el despacho parroquial.',
  '',
  '',
];

export const CELEBRATIONS = [
  'Bautizos: primer domingo de cada mes, a las 13:00.',
  'Rosario todos los días media hora antes de la misa de la tarde.',
  'Novena de la patrona del 6 al 14 de septiembre.',
  'Vía Crucis los viernes de Cuaresma a las 19:00.',
  '',
  '',
];

export const COMMENTS = [
  'Despacho parroquial: martes y jueves de 18:00 a 20:00.',
  'Templo del siglo XVI, con retablo mayor barroco.',
  'Aparcamiento público en la plaza.',
  'Cáritas parroquial: miércoles de 10:00 a 12:00.',
  '',
  '',
  '',
];

export const MASS_COMMENTS = [
  'Misa con niños de catequesis',
  'Misa de la comunidad',
  'Con rezo del Rosario previo',
  'Misa en la capilla del Santísimo',
  'Misa por los difuntos de la semana',
  'Con exposición del Santísimo al terminar',
];

export const PUBLICS: [string, string][] = [
  ['ninos', 'Niños'],
  ['jovenes', 'Jóvenes'],
  ['familias', 'Familias'],
  ['universitarios', 'Universitarios'],
  ['mayores', 'Mayores'],
  ['enfermos', 'Enfermos'],
];

export const LANGUAGES: [string, string][] = [
  ['de', 'Alemán'],
  ['bl', 'Bilingüe'],
  ['cat', 'Catalán'],
  ['cz', 'Checo'],
  ['cn', 'Chino'],
  ['kr', 'Coreano'],
  ['es', 'Español'],
  ['fr', 'Francés'],
  ['galicia', 'Gallego'],
  ['nl', 'Holandés'],
  ['en', 'Inglés'],
  ['it', 'Italiano'],
  ['latin', 'Latín'],
  ['mallorca', 'Mallorquín'],
  ['pl', 'Polaco'],
  ['pt', 'Portugués'],
  ['ro', 'Rumano'],
  ['ph', 'Tagalo'],
  ['ua', 'Ucraniano'],
  ['valencia', 'Valenciano'],
  ['paisvasco', 'Vasco'],
];

export const MUSICS: [string, string][] = [
  ['cad', 'Coro adultos'],
  ['cch', 'Coro niños'],
  ['gui', 'Guitarras'],
  ['gre', 'Gregoriano'],
  ['org', 'Órgano'],
  ['can', 'Misa cantada'],
];

export const RITUS: [string, string][] = [
  ['biz', 'Bizantino'],
  ['moz', 'Hispano-Mozárabe'],
  ['tri', 'Romano-Tradicional'],
];

export const FEASTS: { id: string; text: string; order: number }[] = [
  { id: 'A', text: 'Todos', order: 0 },
  { id: 'F', text: 'Festivos', order: 1 },
  { id: 'L', text: 'Laborables', order: 2 },
  { id: 'V', text: 'Vísperas', order: 3 },
];

export const FEAST_HUMAN: Record<string, string> = {
  A: 'Todos los días',
  F: 'Festivos',
  L: 'Laborables',
  V: 'Vísperas',
};

export const GPS_INFOS: [string, string][] = [
  ['verified', 'Verificada'],
  ['approximate', 'Aproximada'],
  ['unverified', 'Sin verificar'],
];

export const ADORATION_TYPES = [
  'Exposición del Santísimo',
  'Adoración Eucarística',
  'Hora Santa',
  'Adoración perpetua',
];

export const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

export const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Regional language of masses by Spanish province. */
export const REGIONAL_LANGUAGE: Record<number, string> = {
  8: 'cat',
  17: 'cat',
  25: 'cat',
  43: 'cat',
  15: 'galicia',
  27: 'galicia',
  32: 'galicia',
  36: 'galicia',
  1: 'paisvasco',
  20: 'paisvasco',
  48: 'paisvasco',
  3: 'valencia',
  12: 'valencia',
  46: 'valencia',
  7: 'mallorca',
};

export const TELEPHONE_PREFIX: Record<number, string> = {
  28: '91',
  8: '93',
  46: '96',
  41: '95',
  48: '94',
  50: '976',
  29: '95',
  30: '968',
  7: '971',
  15: '981',
};
