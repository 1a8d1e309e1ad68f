import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '../../ionic/navigation';
import { NearbyFilter } from '../../models/nearby-filter';
import type { ParrishExpress } from '../../models/parrish-express';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';
import { AskedAhead } from '../../shared/asked-ahead';
import { CercaResultadosPage } from './cerca-resultados';
import { pedirCerca } from './near-ahead';

const templo = (id: string) => ({ id_parrish: id, masses: [] }) as unknown as ParrishExpress;

function setup(opts: { posicion?: boolean; canGoBack?: boolean } = {}) {
  const orisant = {
    getPosition: vi.fn(async () => {
      if (opts.posicion === false) throw new Error('sin posición');
      Globales.geo_lat = 40.4169;
      Globales.geo_lng = -3.7035;
      return { latitude: 40.4169, longitude: -3.7035 };
    }),
    // The position's words never come here: the search must not wait for them.
    describePosition: vi.fn(() => new Promise<void>(() => undefined)),
    getParrishesExpress: vi.fn(async (q: { page: number }) => ({
      items: [templo(`${q.page}a`), templo(`${q.page}b`)],
      total: 5,
      page: q.page,
      results_per_page: 2,
    })),
  };
  const alert = {
    showLoading: vi.fn(async () => undefined),
    showLoadingSoon: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showMessage: vi.fn(async () => 'cancel'),
  };
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const filtro = JSON.stringify(new NearbyFilter(500, '', 'A', false));
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => opts.canGoBack ?? true } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap({ filtro, startSearching: 'true' }) },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CercaResultadosPage());
  return { page, orisant, alert, nav };
}

describe('CercaResultadosPage', () => {
  beforeEach(() => {
    Globales.geo_lat = undefined as unknown as number;
    Globales.geo_lng = undefined as unknown as number;
    vi.useFakeTimers({ now: new Date(2026, 2, 8, 9, 5), toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('fixes the position once, then pages and reloads with the time of each request', async () => {
    const { page, orisant } = setup();
    await page.getTemplos(true);
    const cargador = { complete: vi.fn() };
    vi.setSystemTime(new Date(2026, 2, 8, 9, 7));
    page.doInfinite({ target: cargador } as never);
    await vi.waitFor(() => expect(cargador.complete).toHaveBeenCalled());
    expect(page.templos().map((t) => t.id_parrish)).toEqual(['1a', '1b', '2a', '2b']);
    expect(page.total()).toBe(5);

    // A return from a church card starts again from the first page, with no new fix.
    vi.setSystemTime(new Date(2026, 2, 8, 10, 0));
    await page.getTemplos(true);
    expect(page.templos().map((t) => t.id_parrish)).toEqual(['1a', '1b']);
    expect(orisant.getPosition).toHaveBeenCalledTimes(1);
    expect(orisant.getPosition).toHaveBeenCalledWith(true, 10000);
    expect(orisant.describePosition).toHaveBeenCalledWith({
      latitude: 40.4169,
      longitude: -3.7035,
    });
    const sent = orisant.getParrishesExpress.mock.calls.map(([q]) => q);
    expect(sent.map((q) => [q.page, (q as never)['hh'], (q as never)['mm']])).toEqual([
      [1, '9', '5'],
      [2, '9', '7'],
      [1, '10', '0'],
    ]);
    expect(sent[0]).toMatchObject({ latitude: '40.4169', longitude: '-3.7035', distance: 500 });
  });

  it.each([
    ['takes the position and first page asked at the tap', 500, 1],
    ['takes the position, and asks itself for another filter', 1000, 2],
  ])('%s', async (_, distancia, busquedas) => {
    const { page, orisant } = setup();
    const filtro = JSON.stringify(new NearbyFilter(distancia, '', 'A', false));
    pedirCerca(TestBed.inject(AskedAhead), orisant as unknown as OrisantService, filtro);
    await page.getTemplos(true);
    expect(orisant.getPosition).toHaveBeenCalledTimes(1);
    expect(orisant.getParrishesExpress).toHaveBeenCalledTimes(busquedas);
    expect(orisant.getParrishesExpress.mock.lastCall?.[0]).toMatchObject({ distance: 500 });
    expect(page.templos().map((t) => t.id_parrish)).toEqual(['1a', '1b']);
  });

  it('shows the failure of the page asked at the tap, and the retry asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, orisant } = setup();
    orisant.getParrishesExpress.mockRejectedValueOnce(new Error('503'));
    const filtro = JSON.stringify(new NearbyFilter(500, '', 'A', false));
    pedirCerca(TestBed.inject(AskedAhead), orisant as unknown as OrisantService, filtro);
    await page.getTemplos(true);
    expect([page.estado(), page.mensajeFallo()]).toEqual([
      'failed',
      'No se ha podido hacer la búsqueda.',
    ]);
    page.reintentar();
    await vi.waitFor(() => expect(page.templos()).toHaveLength(2));
    expect(orisant.getPosition).toHaveBeenCalledTimes(1);
    expect(orisant.getParrishesExpress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['back to the form', true],
    ['to the form as the root when there is nothing to go back to', false],
  ])('without a position it hides the indicator and goes %s', async (_, canGoBack) => {
    const { page, orisant, alert, nav } = setup({ posicion: false, canGoBack });
    await page.getTemplos(true);
    expect(orisant.getParrishesExpress).not.toHaveBeenCalled();
    expect(alert.hideLoading).toHaveBeenCalled();
    if (canGoBack) expect(nav.back).toHaveBeenCalled();
    else expect(nav.navigateRoot).toHaveBeenCalledWith('/cerca');
  });

  it('after a failed page keeps the list, asks for the same page again and lists no row twice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, orisant, alert } = setup();
    await page.getTemplos(true);
    orisant.getParrishesExpress.mockRejectedValueOnce(new Error('503'));
    const cargador = { complete: vi.fn() };
    await page.getTemplos(false, cargador);
    expect(page.templos()).toHaveLength(2);
    expect(cargador.complete).toHaveBeenCalled();
    expect([page.estado(), page.mensajeFallo()]).toEqual([
      'failed',
      'No se han podido cargar más templos.',
    ]);
    expect(alert.showMessage).not.toHaveBeenCalled();
    // the retried page repeats a row of the first one
    orisant.getParrishesExpress.mockResolvedValueOnce({
      items: [templo('1b'), templo('2a')],
      total: 5,
      page: 2,
      results_per_page: 2,
    });
    await page.getTemplos(false);
    await page.getTemplos(false);
    const paginas = orisant.getParrishesExpress.mock.calls.map(([q]) => q.page);
    expect(paginas).toEqual([1, 2, 2, 3]);
    expect(page.templos().map((t) => t.id_parrish)).toEqual(['1a', '1b', '2a', '3a', '3b']);
  });

  it('a failed first page shows no count but the failure; an empty one shows the count', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, orisant } = setup();
    orisant.getParrishesExpress.mockRejectedValueOnce(new Error('503'));
    await page.getTemplos(true);
    expect([page.estado(), page.textoTotal(), page.mensajeFallo()]).toEqual([
      'failed',
      '',
      'No se ha podido hacer la búsqueda.',
    ]);
    orisant.getParrishesExpress.mockResolvedValueOnce({
      items: [],
      total: 0,
      page: 1,
      results_per_page: 2,
    });
    page.reintentar();
    await vi.waitFor(() => expect(page.estado()).toBe('ready'));
    expect(page.textoTotal()).toBe('0 templos encontrados');
  });
});
