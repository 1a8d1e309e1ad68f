import {
  EsperaCamara,
  estadoUbicacion,
  lineaDireccion,
  type ParadaCamara,
  posicionTemplo,
  templosNuevos,
  textoBounds,
} from './mapa-rules';

describe('information window texts', () => {
  it.each([
    [
      'address, postal code and town',
      { address: 'C/ Mayor 1', postal_code: '28013', location: 'Madrid' },
      'C/ Mayor 1, C.P. 28013, Madrid',
    ],
    ['no address nor postal code starts with ", "', { location: 'Madrid' }, ', Madrid'],
    ['nothing set', { address: null, postal_code: '', location: undefined }, ''],
  ])('%s', (_, t, linea) => expect(lineaDireccion(t)).toBe(linea));

  it.each([
    ['verified', '(Ubicación confirmada)'],
    ['', '(Ubicación NO confirmada)'],
    [null, '(Ubicación NO confirmada)'],
    ['pending', '(Ubicación NO confirmada)'],
  ])('position status of %j', (gps, texto) => expect(estadoUbicacion(gps)).toBe(texto));
});

describe('map query values', () => {
  it('joins the visible corners as SW lat, SW lng, NE lat, NE lng', () => {
    const bounds = textoBounds({
      southWest: { lat: 40.41, lng: -3.72 },
      northEast: { lat: 40.43, lng: -3.69 },
    });
    expect(bounds).toBe('40.41,-3.72,40.43,-3.69');
  });

  it.each([
    [
      { gps_latitude: '40.4168', gps_longitude: '-3.7038' },
      { lat: 40.4168, lng: -3.7038 },
    ],
    [
      { gps_latitude: '40,4171000', gps_longitude: '-3,7067000' },
      { lat: 40.4171, lng: -3.7067 },
    ],
    [{ gps_latitude: '', gps_longitude: '-3.7' }, null],
    [{ gps_latitude: '95', gps_longitude: '-3.7' }, null],
    [{ gps_latitude: 'n/a', gps_longitude: '-3.7' }, null],
    [{ gps_latitude: null, gps_longitude: null }, null],
  ])('church position %j', (t, pos) => expect(posicionTemplo(t)).toEqual(pos));
});

describe('one marker per church', () => {
  it('adds only churches not on the map yet, each once, and skips entries without id', () => {
    const enElMapa = new Set(['1', '2']);
    const nuevos = templosNuevos(enElMapa, [
      { id_parrish: 2 },
      { id_parrish: '3' },
      { id_parrish: 3 },
      { id_parrish: null },
      { id_parrish: '1' },
      { id_parrish: 4 },
    ]);
    expect(nuevos.map((t) => String(t.id_parrish))).toEqual(['3', '4']);
  });
});

describe('camera stops', () => {
  const parada = (zoom: number, lat = 40.4): ParadaCamara => ({
    target: { lat, lng: -3.7 },
    zoom,
    region: { southWest: { lat, lng: -3.7 }, northEast: { lat, lng: -3.7 } },
  });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('queries once, for the last of several quick stops, 300 ms after it', () => {
    const consultar = vi.fn();
    const espera = new EsperaCamara(consultar, vi.fn());
    espera.parada(parada(15, 1));
    vi.advanceTimersByTime(200);
    espera.parada(parada(16, 2));
    vi.advanceTimersByTime(299);
    espera.parada(parada(15, 3));
    vi.advanceTimersByTime(299);
    expect(consultar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(consultar).toHaveBeenCalledTimes(1);
    expect(consultar.mock.calls[0][0].target.lat).toBe(3);
  });

  it('below zoom 15 asks to come closer and does not query; back at 15 it queries', () => {
    const consultar = vi.fn();
    const acercarse = vi.fn();
    const espera = new EsperaCamara(consultar, acercarse);
    espera.parada(parada(14));
    vi.advanceTimersByTime(300);
    expect(acercarse).toHaveBeenCalledTimes(1);
    expect(consultar).not.toHaveBeenCalled();
    espera.parada(parada(15));
    vi.advanceTimersByTime(300);
    expect(consultar).toHaveBeenCalledTimes(1);
  });

  it('a cancelled stop never fires', () => {
    const consultar = vi.fn();
    const espera = new EsperaCamara(consultar, vi.fn());
    espera.parada(parada(17));
    espera.cancelar();
    vi.advanceTimersByTime(1000);
    expect(consultar).not.toHaveBeenCalled();
  });
});
