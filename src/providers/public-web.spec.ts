import { Globales } from './globales';
import {
  PLACEHOLDER_TEMPLO,
  conEsquema,
  fotoNoCargada,
  fotoPortal,
  paginaTemplo,
  webActivo,
} from './public-web';

describe('public web site addresses', () => {
  beforeEach(() => {
    Globales.urlEspana = 'https://es.test/mobile-api/';
    Globales.urlSalvador = 'http://sv.test/mobile-api/';
    Globales.webEspana = 'https://es.test';
    Globales.webSalvador = 'http://sv.test';
  });

  it.each([
    ['Spain', 'https://es.test/mobile-api/', '//img.es/a.jpg', 'https://img.es/a.jpg'],
    ['El Salvador', 'http://sv.test/mobile-api/', '//img.sv/a.jpg', 'http://img.sv/a.jpg'],
    [
      'a full address',
      'https://es.test/mobile-api/',
      'https://x.test/a.jpg',
      'https://x.test/a.jpg',
    ],
    ['nothing', 'https://es.test/mobile-api/', null, ''],
  ])('%s: completes the scheme from the active web site', (_l, server, address, expected) => {
    Globales.urlServiceDefault = server;
    expect(conEsquema(address)).toBe(expected);
  });

  it('follows the active server', () => {
    Globales.urlServiceDefault = Globales.urlSalvador;
    expect(webActivo()).toBe('http://sv.test');
  });

  it.each([
    ['a photo', 'a1.jpg', 'https://es.test/sta.tic/img/portals/a1.jpg'],
    ['no photo', null, PLACEHOLDER_TEMPLO],
    ['an empty photo', '', PLACEHOLDER_TEMPLO],
  ])('a church list photo: %s', (_l, photo, expected) => {
    Globales.urlServiceDefault = Globales.urlEspana;
    expect(fotoPortal(photo)).toBe(expected);
  });

  it.each([
    [
      'a plain uri',
      'parroquia-de-san-gines-madrid',
      'https://es.test/p/parroquia-de-san-gines-madrid',
    ],
    [
      'a uri leaving the path',
      '../../__admin/reset?x=',
      'https://es.test/p/..%2F..%2F__admin%2Freset%3Fx%3D',
    ],
    ['accents, blanks and a fragment', 'señora de #1', 'https://es.test/p/se%C3%B1ora%20de%20%231'],
    ['no uri', null, 'https://es.test/p/'],
  ])("a church's public page: %s", (_l, uri, expected) => {
    Globales.urlServiceDefault = Globales.urlEspana;
    const page = paginaTemplo(uri);
    expect(page).toBe(expected);
    expect(new URL(page).pathname.startsWith('/p/')).toBe(true);
  });

  it('a photo that does not load gives way to the placeholder', () => {
    const img = document.createElement('img');
    img.src = 'https://es.test/sta.tic/img/portals/roto.jpg';
    fotoNoCargada({ target: img } as unknown as Event);
    expect(img.src.endsWith(PLACEHOLDER_TEMPLO)).toBe(true);
  });
});
