// Churches whose texts are hard to show: markup, quotes, apostrophes, emoji, a very long name,
// a decimal comma in the coordinates. They stand in each capital (Madrid, San Salvador).
import type { Country } from '../calendar.js';

export interface Fixed {
  id: number;
  name: string;
  address?: string;
  postal_code?: string;
  comments?: string;
  opens?: string;
  celebrations?: string;
  gps_latitude?: string;
  gps_longitude?: string;
  gps_info?: string;
}

export const HARD_TEXT_CHURCHES: Record<Country, Fixed[]> = {
  es: [
    {
      id: 90001,
      name: 'Parroquia <b>San José</b> & <script>alert(1)</script>',
      address: 'Calle de <i>Alcalá</i>, 43 & "esquina"',
      postal_code: '28013',
      comments: '<img src=x onerror=alert(1)> Comentario con marcas que deben verse como texto.',
      gps_latitude: '40.4185000',
      gps_longitude: '-3.6985000',
    },
    {
      id: 90002,
      name: '"La Milagrosa" de la calle \'García de Paredes\'',
      address: 'Calle "García de Paredes", 45',
      postal_code: '28013',
      opens: 'Lunes a "sábado": 9:00 a 13:00\nDomingos: \'todo el día\'',
      gps_latitude: '40.4172000',
      gps_longitude: '-3.7079000',
    },
    {
      id: 90003,
      name: "Nuestra Señora d'Alba",
      address: "Plaza d'Alba, 1",
      postal_code: '28013',
      celebrations: "Romería a l'ermita el último domingo de mayo.",
      gps_latitude: '40.4160000',
      gps_longitude: '-3.7050000',
    },
    {
      id: 90004,
      name: 'Capilla del Buen Pastor ⛪🙏✝️',
      address: 'Calle del Arenal, 7 🕊️',
      postal_code: '28013',
      comments: 'Grupo de jóvenes 👋 los viernes. 🎶 Coro los domingos.',
      gps_latitude: '40.4175000',
      gps_longitude: '-3.7068000',
    },
    {
      id: 90005,
      name: 'Real Parroquia, Basílica Menor y Santuario Mariano Diocesano de Nuestra Señora de la Inmaculada Concepción, San Juan Bautista y San Isidro Labrador, Patronos de la Villa y de los Trabajadores del Campo y de la Ciudad de Madrid',
      address:
        'Calle de Nuestra Señora de la Inmaculada Concepción y San Juan Bautista, número 123, esquina con la Travesía de los Trabajadores del Campo',
      postal_code: '28013',
      gps_latitude: '40.4190000',
      gps_longitude: '-3.7030000',
    },
    {
      id: 90006,
      name: 'Iglesia de San Ginés de Arlés',
      address: 'Calle del Arenal, 13',
      postal_code: '28013',
      gps_latitude: '40,4171000',
      gps_longitude: '-3,7067000',
      gps_info: 'verified',
    },
  ],
  sv: [
    {
      id: 90101,
      name: "Parroquia <b>El Rosario</b> & 'La Ceiba' ⛪",
      address: 'Calle "Delgado" y 6a Avenida Norte',
      postal_code: '1101',
      gps_latitude: '13.6989000',
      gps_longitude: '-89.1914000',
    },
    {
      id: 90102,
      name: 'Iglesia de San José de la Montaña',
      address: 'Final Calle San Antonio Abad',
      postal_code: '1101',
      gps_latitude: '13,7103000',
      gps_longitude: '-89,2084000',
    },
  ],
};

export const HARD_TEXT_IDS = Object.fromEntries(
  Object.entries(HARD_TEXT_CHURCHES).map(([c, list]) => [c, list.map((h) => h.id)]),
) as Record<Country, number[]>;
