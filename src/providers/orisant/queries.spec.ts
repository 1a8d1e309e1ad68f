import { SearchFilter } from '../../models';
import { Globales } from '../globales';
import { searchQuery } from './query';
import { NO_CONNECTION_MESSAGE, MessageError } from './request';
import {
  ES,
  SV,
  TEST_CONFIG,
  holdToken,
  orisantBed,
  queryPairs,
  sent,
  type OrisantBed,
} from './testing';

const SUNDAY = Object.assign(new SearchFilter(), {
  municipio: 'Madrid',
  municipioId: 2958,
  fecha: '2025-04-13',
  dia: 'A',
  esDomingo: true,
});

describe('church queries', () => {
  let bed: OrisantBed;

  beforeEach(() => {
    bed = orisantBed();
    holdToken();
  });
  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  it('sends a Sunday search with its date texts, F and empty times, and reads the page', async () => {
    const search = bed.service.searchParrishes(searchQuery(SUNDAY, 10, 10), 10, 10);
    const req = await sent(bed.http, ES + 'parrishes.php?');
    expect(req.request.urlWithParams).toBe(
      ES +
        'parrishes.php?day=13&month=04&postal_code=&c_feast=F&page=2&year=2025&name=&mm=&id_location=2958&id_province=&hh=&token_session=TOK',
    );
    expect(req.request.withCredentials).toBe(true);
    req.flush({
      items: [{ id_parrish: '5', name: 'San Ginés', photo: null }],
      total_items: 11,
      page: 2,
      results_per_page: 10,
    });
    const page = await search;
    expect(page.items.map((p) => p.name)).toEqual(['San Ginés']);
    expect([page.total, page.page, page.results_per_page]).toEqual([11, 2, 10]);
  });

  it('sends the map search on the active server, leaving out empty times', async () => {
    Globales.urlServiceDefault = SV;
    const area = { longitude: '-89.19', latitude: '13.69', bounds: '13.6,-89.3,13.8,-89.1' };
    const map = bed.service.searchParrishesMap(searchQuery(SUNDAY), area);
    const req = await sent(bed.http, SV + 'parrishes_map.php');
    expect(queryPairs(req).map(([k]) => k)).toEqual([
      'day',
      'month',
      'postal_code',
      'c_feast',
      'page',
      'year',
      'name',
      'id_location',
      'id_province',
      'longitude',
      'latitude',
      'bounds',
      'token_session',
    ]);
    expect(Object.fromEntries(queryPairs(req))['bounds']).toBe('13.6,-89.3,13.8,-89.1');
    req.flush({ items: [], total_items: 0, page: 1, results_per_page: 50 });
    expect((await map).total).toBe(0);
  });

  it('asks for nearby churches and adds the rounded distance and the mass times', async () => {
    const near = bed.service.getParrishesExpress({
      day: '05',
      month: '03',
      c_feast: 'A',
      page: 1,
      year: '2025',
      mm: '30',
      distance: 1000,
      longitude: '-3.70',
      latitude: '40.41',
      hh: '18',
    });
    const req = await sent(bed.http, ES + 'parrishes_express.php');
    expect(req.request.urlWithParams).toBe(
      ES +
        'parrishes_express.php?day=05&month=03&year=2025&latitude=40.41&longitude=-3.70&distance=1000&c_feast=&page=1&mm=30&hh=18&token_session=TOK',
    );
    req.flush({
      items: [
        { id_parrish: '1', distance: 612.5, masses: [{ hh: '19', mm: '00' }, { hh: '20' }] },
        { id_parrish: '2', distance: '80' },
      ],
      total_items: 2,
      page: 1,
      results_per_page: 10,
    });
    const page = await near;
    expect(page.items.map((p) => p.distanciaRedondeada)).toEqual(['612.50', '80.00']);
    expect(page.items[0].masses?.map((m) => m.horaCompleta)).toEqual(['19:00', undefined]);
  });

  it('fetches one church by id with its schedule', async () => {
    const detail = bed.service.getParrish('77');
    const req = await sent(bed.http, ES + 'parrish.php');
    expect(queryPairs(req)).toEqual([
      ['id', '77'],
      ['token_session', 'TOK'],
    ]);
    req.flush({
      id_parrish: '77',
      periods_masses: { '12': { L: [{ id_mass: 'b' }] }, '3': { F: [{ id_mass: 'a' }] } },
    });
    expect((await detail).periods_masses.map((m) => m.id_mass)).toEqual(['a', 'b']);
  });

  it('reads the Holy Week season flag as received', async () => {
    const easter = bed.service.getEasterWeek();
    (await sent(bed.http, ES + 'easter_week.php')).flush({ value: true });
    expect(await easter).toBe(true);
  });

  it.each([
    ['an error status', 500, 'x'],
    ['a list without items', 200, { total_items: 3 }],
  ])('a search failing with %s fails the call with one diagnostic', async (_, status, body) => {
    const search = bed.service.searchParrishes(searchQuery(SUNDAY, 0, 10));
    (await sent(bed.http, ES + 'parrishes.php')).flush(body, { status, statusText: 'x' });
    await expect(search).rejects.toBeDefined();
    expect(bed.diagnostics).toHaveLength(1);
    expect(bed.diagnostics[0]).toMatch(/^Error al obtener los templos\. JSON -->/);
  });

  it('fails without a connection before sending anything', async () => {
    bed.service.clearToken();
    Globales.networkConnected = false;
    await expect(bed.service.getParrish('1')).rejects.toEqual(
      new MessageError(NO_CONNECTION_MESSAGE),
    );
  });

  describe('sponsors', () => {
    it('asks the file with the time, without credentials or token, and orders by rank', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
      const sponsors = bed.service.getPatrocinios();
      const req = await sent(bed.http, TEST_CONFIG.urlPatrocinio);
      expect(req.request.urlWithParams).toBe(TEST_CONFIG.urlPatrocinio + '?a=1700000000123');
      expect(req.request.withCredentials).toBe(false);
      req.flush([
        { Id: 'c', Fichero: 'f', Texto: 't', Orden: 2, url: 'u' },
        { Id: 'a', Fichero: 'f', Texto: 't', Orden: 1, url: 'u' },
        { Id: 'b', Fichero: 'f', Texto: 't', Orden: 1, url: 'u' },
      ]);
      expect((await sponsors).map((s) => s.Id)).toEqual(['a', 'b', 'c']);
    });

    it('fails with the transport failure only', async () => {
      const sponsors = bed.service.getPatrocinios();
      (await sent(bed.http, TEST_CONFIG.urlPatrocinio)).flush('x', {
        status: 404,
        statusText: 'Not Found',
      });
      await expect(sponsors).rejects.toMatchObject({ status: 404 });
      expect(bed.diagnostics).toEqual([]);
    });
  });
});
