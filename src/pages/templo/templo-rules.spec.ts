import {
  asuntoTemplo,
  direccionMapa,
  favoritosDe,
  lineaUbicacion,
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
    const p = { ...templo, gps_latitude: '40.4168', gps_longitude: '-3,70,1' };
    expect(consulta(direccionMapa('android', p), 'geo:0,0?q=')).toBe(
      '40.4168,-3.70,1 (Parroquia de San José)',
    );
  });

  it('encodes a name with "&", "#" and blanks so the whole query reaches the map app', () => {
    const uri = direccionMapa('ios', { ...templo, name: 'San José & Santa Ana #2' })!;
    expect(uri).not.toMatch(/[ &#]/);
    expect(consulta(uri, 'maps://?q=')).toBe('40.41,-3.70 (San José & Santa Ana #2)');
  });

  it('writes the location line and the message subject', () => {
    expect(lineaUbicacion(templo)).toBe('Calle Mayor 1. 28013 Madrid (Madrid)');
    expect(asuntoTemplo(templo)).toBe('[Orisant]123, Parroquia de San José, Madrid, España');
  });
});
