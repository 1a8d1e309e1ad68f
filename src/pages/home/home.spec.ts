import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { ListItem } from '../../models';
import { LauncherAdapter } from '../../platform/launcher';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import type { LocatedTown } from '../../providers/orisant/location';
import { OrisantService } from '../../providers/orisant/orisant';
import { HomePage, MSG_NO_LOCALIZADO, UBICACION_ESPERA_MS } from './home';

function setup(
  found: LocatedTown = { located: true, name: '', cp: '' },
  service: Record<string, unknown> = {},
) {
  const orisant = {
    userConectado: null,
    locateTown: vi.fn(async () => found),
    ...service,
  };
  const alert = {
    showLoading: vi.fn(async (_text?: string | null) => undefined),
    hideLoading: vi.fn(async () => undefined),
    showMessage: vi.fn(async () => undefined),
    async withLoading<T>(work: () => Promise<T>, text?: string | null): Promise<T> {
      await alert.showLoading(text);
      try {
        return await work();
      } finally {
        await alert.hideLoading();
      }
    },
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: StorageAdapter, useValue: { get: async () => null } },
      { provide: LauncherAdapter, useValue: {} },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: async () => undefined } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, orisant, alert, nav };
}

describe('HomePage "Buscar" around the device', () => {
  beforeEach(() => {
    Globales.geo_cp = '28013';
    Globales.geo_LocalidadYProvinciaString = '28013 Madrid (Comunidad de Madrid)';
  });

  it('opens the results of the town found, with the postal code', async () => {
    const madrid = new ListItem('2958', 'Madrid', '');
    const { page, orisant, nav, alert } = setup({
      located: true,
      name: 'Madrid',
      cp: '28013',
      town: madrid,
    });
    await page.irABusqueda();
    expect(orisant.locateTown).toHaveBeenCalledWith(true);
    const [path, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: { filtro: string; startSearching: boolean } },
    ];
    expect(path).toBe('/busqueda-resultados');
    expect(JSON.parse(extras.queryParams.filtro)).toMatchObject({
      municipio: 'Madrid',
      municipioId: '2958',
      cp: '28013',
      templo: '',
      lat: null,
      esDomingo: false,
    });
    expect(extras.queryParams.startSearching).toBe(true);
    expect(page.ubicacionString()).toBe('28013 Madrid (Comunidad de Madrid)');
    expect(alert.showMessage).not.toHaveBeenCalled();
  });

  it.each<[string, LocatedTown, boolean]>([
    ['a town missing from the catalogue', { located: true, name: 'Villanueva', cp: '' }, true],
    ['a position without a town name', { located: true, name: '', cp: '' }, true],
    ['a failed position', { located: false, name: '', cp: '' }, false],
    [
      'an unreadable town catalogue',
      { located: true, name: 'Madrid', cp: '', catalogueFailure: new Error('x') },
      false,
    ],
  ])('%s: no search, the indicator goes', async (_l, found, says) => {
    const { page, nav, alert } = setup(found);
    await page.irABusqueda();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(alert.showMessage).toHaveBeenCalledTimes(says ? 1 : 0);
    if (says)
      expect(alert.showMessage).toHaveBeenCalledWith(MSG_NO_LOCALIZADO, 'Atención', 'Aceptar');
    expect(alert.hideLoading).toHaveBeenCalled();
  });
});

describe('HomePage place text', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first place text set, an empty one included, and keeps it', async () => {
    Globales.geo_LocalidadYProvinciaString = undefined;
    const { page } = setup();
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(600);
    expect(page.ubicacionString()).toBeUndefined();
    Globales.geo_LocalidadYProvinciaString = '';
    await vi.advanceTimersByTimeAsync(200);
    expect(page.ubicacionString()).toBe('');
    Globales.geo_LocalidadYProvinciaString = 'después';
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.ubicacionString()).toBe('');
  });

  it('gives up after about 4 s', async () => {
    Globales.geo_LocalidadYProvinciaString = undefined;
    const { page } = setup();
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(UBICACION_ESPERA_MS);
    Globales.geo_LocalidadYProvinciaString = 'tarde';
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.ubicacionString()).toBeUndefined();
  });
});

describe('HomePage favourites strip while they are read', () => {
  const user = { name: 'Demo' };
  const sponsors = { getPatrocinios: async () => [], getEasterWeek: async () => false };

  it.each<[string, Record<string, unknown>]>([
    ['read', { ...sponsors }],
    ['unreadable', { ...sponsors, failFavourites: true }],
    [
      'read although the sponsors failed',
      {
        getPatrocinios: async () => Promise.reject(new Error('x')),
        getEasterWeek: async () => true,
      },
    ],
  ])('keeps its room from the first frame and gives it back once %s', async (_l, service) => {
    let answer: (items: unknown[]) => void = () => undefined;
    const getFavourites = vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = (items) =>
            service['failFavourites'] ? reject(new Error('x')) : resolve({ items });
        }),
    );
    const { page } = setup(undefined, { userConectado: user, getFavourites, ...service });
    expect(page.favoritosCargando()).toBe(true);
    const entering = page.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(getFavourites.mock.calls.length > 0 || !page.favoritosCargando()).toBe(true),
    );
    answer([]);
    await entering;
    expect(page.favoritosCargando()).toBe(false);
  });

  it('a guest has no room kept', () => {
    expect(setup().page.favoritosCargando()).toBe(false);
  });
});

describe('HomePage panels read each on its own', () => {
  const user = { name: 'Demo' };
  const FAV = { id_parrish: '7', name: 'San Ginés' };
  const falla = () => Promise.reject(new Error('503'));

  it.each<[string, ('sponsors' | 'easter' | 'favourites')[]]>([
    ['the sponsors file fails', ['sponsors']],
    ['the Holy Week flag fails', ['easter']],
    ['both fail', ['sponsors', 'easter']],
    ['the favourites fail', ['favourites']],
  ])('%s: the rest is read and shown', async (_l, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, alert } = setup(undefined, {
      userConectado: user,
      getPatrocinios: failing.includes('sponsors') ? falla : async () => [{ Orden: 1 }],
      getEasterWeek: failing.includes('easter') ? falla : async () => '1',
      getFavourites: failing.includes('favourites') ? falla : async () => ({ items: [FAV] }),
    });
    await page.ionViewWillEnter();
    expect(page.patrocinios()).toEqual(failing.includes('sponsors') ? undefined : [{ Orden: 1 }]);
    expect(page.semanaSanta()).toBe(!failing.includes('easter'));
    const fallo = failing.includes('favourites');
    expect(page.favoritos()).toEqual(fallo ? [] : [FAV]);
    expect(page.favoritosFallo()).toBe(fallo);
    expect(page.tituloFavoritos()).toBe(fallo ? 'Favoritos Móvil' : 'Favoritos Móvil (1)');
    expect(alert.hideLoading).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a failed favourites read is retried from the strip', async () => {
    let intentos = 0;
    const { page, alert } = setup(undefined, {
      userConectado: user,
      getPatrocinios: async () => [],
      getEasterWeek: async () => false,
      getFavourites: async () => {
        if (intentos++ === 0) throw new Error('503');
        return { items: [FAV] };
      },
    });
    await page.ionViewWillEnter();
    expect(page.favoritosFallo()).toBe(true);
    alert.hideLoading.mockClear();
    await page.reintentarFavoritos();
    expect(page.favoritosFallo()).toBe(false);
    expect(page.tituloFavoritos()).toBe('Favoritos Móvil (1)');
    expect(alert.showLoading).toHaveBeenCalled();
    expect(alert.hideLoading).toHaveBeenCalled();
  });
});
