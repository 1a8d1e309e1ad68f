import {
  EL_SALVADOR,
  SPAIN,
  capitalLocation,
  countryByCode,
  countryOfServer,
  isCountryServer,
} from './countries';

const ES = 'https://es.test/mobile-api/';
const SV = 'https://sv.test/mobile-api/';

describe('the countries table', () => {
  it.each([
    [ES, { urlEspana: ES, urlSalvador: SV }, SPAIN],
    [SV, { urlEspana: ES, urlSalvador: SV }, EL_SALVADOR],
    ['https://otro.test/mobile-api/', { urlEspana: ES, urlSalvador: SV }, SPAIN],
    // Before the configuration is read no server is El Salvador's.
    ['', { urlEspana: '', urlSalvador: '' }, SPAIN],
  ])('the server %j is %s', (server, addresses, country) => {
    expect(countryOfServer(server, addresses)).toBe(country);
  });

  it.each([
    [ES, true],
    [SV, true],
    ['https://viejo.test/mobile-api/', false],
    [null, false],
  ])('a stored server %j is one of the configured ones: %s', (server, known) => {
    expect(isCountryServer(server, { urlEspana: ES, urlSalvador: SV })).toBe(known);
  });

  it.each([
    ['sv', EL_SALVADOR],
    ['es', SPAIN],
    ['SV', SPAIN],
    [undefined, SPAIN],
  ])('the code %j is %s', (code, country) => {
    expect(countryByCode(code)).toBe(country);
  });

  it('gives each capital as a fresh preferred town', () => {
    const madrid = capitalLocation(SPAIN);
    expect({ ...madrid }).toEqual({
      id_location: '2958',
      location: 'Madrid',
      id_province: '28',
      province: 'Madrid',
      id_country: 'es',
      country: 'España',
    });
    expect(capitalLocation(EL_SALVADOR)).toMatchObject({
      id_location: '7127',
      id_province: '62',
      id_country: 'sv',
    });
    madrid.location = 'cambiado';
    expect(capitalLocation(SPAIN).location).toBe('Madrid');
  });
});
