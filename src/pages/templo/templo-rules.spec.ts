/*
 * Checks the card's rule functions as plain calls, with no Angular set-up. One church record is
 * the input, and cases that need other values spread it into a copy, so the shared one stays
 * unchanged. Map app links are read back through a helper that checks the prefix and undoes the
 * percent-encoding, while web addresses are compared as whole strings.
 */
import {
  asuntoTemplo,
  direccionMapa,
  favoritosDe,
  lineaUbicacion,
  paginaMapa,
  TemploCabecera,
} from './templo-rules';

const templo: TemploCabecera = {
  id_parrish: 123,
  name: 'Parroquia de San José',
  address: 'Calle Mayor 1',
  postal_code: '28013',
  location: 'Madrid',
  province: 'Madrid',
  country: 'España',
  gps_latitude: '40,41',
  gps_longitude: '-3,70',
};

describe('church card rules', () => {
  // '1234' and '12' share digits with 123 but must not match, and a null id matches nothing,
  // because whole texts are compared.
  it.each<[string, unknown, { id_parrish: unknown }[], number]>([
    ['number id, text entry', 123, [{ id_parrish: '123' }, { id_parrish: '1234' }], 1],
    ['text id, number entry', '123', [{ id_parrish: 123 }], 1],
    ['no entry for the church', 123, [{ id_parrish: '12' }, { id_parrish: null }], 0],
    ['the church in two folders', '7', [{ id_parrish: 7 }, { id_parrish: '7' }], 2],
  ])('favourites lookup by value: %s', (_l, id, lista, n) => {
    expect(favoritosDe(lista, id).length).toBe(n);
  });

  /** The map query as the map app reads it, after undoing the percent-encoding. */
  const consulta = (uri: string | null, prefijo: string) => {
    expect(uri?.startsWith(prefijo)).toBe(true);
    return decodeURIComponent(uri!.slice(prefijo.length));
  };

  it.each([
    ['ios', 'maps://?q='],
    ['android', 'geo:0,0?q='],
  ])('map link on %s turns decimal commas into points', (plataforma, prefijo) => {
    expect(consulta(direccionMapa(plataforma, templo), prefijo)).toBe(
      '40.41,-3.70 (Parroquia de San José)',
    );
  });

  it('opens no map app on other platforms', () => {
    expect(direccionMapa('web', templo)).toBeNull();
  });

  it('replaces only the first comma of a coordinate and keeps points as they are', () => {
    // '-3,70,1' becomes '-3.70,1', since replacing a text pattern changes one match; '40.4168' has
    // no comma and passes through.
    const p = { ...templo, gps_latitude: '40.4168', gps_longitude: '-3,70,1' };
    expect(consulta(direccionMapa('android', p), 'geo:0,0?q=')).toBe(
      '40.4168,-3.70,1 (Parroquia de San José)',
    );
  });

  it('encodes a name with "&", "#" and blanks so the whole query reaches the map app', () => {
    const uri = direccionMapa('ios', { ...templo, name: 'San José & Santa Ana #2' })!;
    // This looks at the link before decoding: a bare '&' or '#' would end the q value early and
    // cut the name.
    expect(uri).not.toMatch(/[ &#]/);
    expect(consulta(uri, 'maps://?q=')).toBe('40.41,-3.70 (San José & Santa Ana #2)');
  });

  // The web page goes through parseFloat, so '-3,70' gives -3.7 here while the app link keeps
  // -3.70. An empty or null coordinate gives NaN and leads to the address search.
  it.each([
    ['its position', {}, 'https://www.openstreetmap.org/?mlat=40.41&mlon=-3.7#map=17/40.41/-3.7'],
    [
      'a search by address without a position',
      { gps_latitude: '', gps_longitude: null },
      'https://www.openstreetmap.org/search?query=Calle%20Mayor%201%2028013%20Madrid%20Madrid%20Espa%C3%B1a',
    ],
    [
      'a search for a position of 0,0',
      { gps_latitude: '0', gps_longitude: '0', address: 'A & B' },
      'https://www.openstreetmap.org/search?query=A%20%26%20B%2028013%20Madrid%20Madrid%20Espa%C3%B1a',
    ],
  ])('opens the map web page on %s', (_label, cambios, url) => {
    expect(paginaMapa({ ...templo, ...cambios })).toBe(url);
  });

  it('writes the location line and the message subject', () => {
    expect(lineaUbicacion(templo)).toBe('Calle Mayor 1. 28013 Madrid (Madrid)');
    expect(asuntoTemplo(templo)).toBe('[Orisant]123, Parroquia de San José, Madrid, España');
  });
});
