import { Globales } from '../providers/globales';
import { conEsquema, webActivo } from './public-web';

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
});
