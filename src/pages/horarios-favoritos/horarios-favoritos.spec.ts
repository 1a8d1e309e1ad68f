import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { FavouriteParrish, Mass, ParrishDetail, Period, ResultPage } from '../../models';
import { Globales } from '../../providers/globales';
import { OrisantService } from '../../providers/orisant/orisant';
import { FAVOURITES_SCHEDULE_DAY_KEY } from '../../core/stored-keys';
import { NetworkAdapter } from '../../platform/network';
import { StorageAdapter } from '../../platform/storage';
import { HorariosFavoritosPage } from './horarios-favoritos';

const fav = (id: number) =>
  Object.assign(new FavouriteParrish(), { id_parrish: String(id), name: `Templo ${id}` });

function templo(id: number, hora: string): ParrishDetail {
  const [hh, mm] = hora.split(':');
  return Object.assign(new ParrishDetail(), {
    id_parrish: String(id),
    name: `Templo ${id}`,
    periods: [Object.assign(new Period(), { period_id: `p${id}`, name: 'Invierno' })],
    periods_masses: [
      Object.assign(new Mass(), {
        period_id: `p${id}`,
        hh,
        mm,
        c_feast: 'F',
        group_name: 'F',
        feast_human: 'Festivos',
      }),
      Object.assign(new Mass(), {
        period_id: `p${id}`,
        hh,
        mm,
        c_feast: 'L',
        group_name: 'L',
        feast_human: 'Laborables',
      }),
    ],
  });
}

/** The screen over a fake service: church 1 kept two days ago, the others read when asked. */
function crear(opciones: { usuario?: boolean; favoritos?: () => Promise<unknown>; dia?: string }) {
  const guardados = new Map<string, string>();
  if (opciones.dia) guardados.set(FAVOURITES_SCHEDULE_DAY_KEY, opciones.dia);
  const orisant = {
    userConectado: opciones.usuario === false ? null : { id: 1 },
    clearToken: vi.fn(),
    getFavourites: vi.fn(
      opciones.favoritos ?? (async () => new ResultPage([fav(1), fav(2), fav(3), fav(2)], 0, 0, 0)),
    ),
    getKeptParrish: vi.fn(async (id: string) =>
      id === '1'
        ? { parrish: templo(1, '19:00'), fetchedAt: Date.now() - 2 * 86_400_000, favourite: true }
        : undefined,
    ),
    getParrish: vi.fn(async (id: string) => {
      if (id === '3') throw new Error('500');
      return templo(Number(id), '10:30');
    }),
    getKeptParrishes: vi.fn(async () => ({
      favourites: [{ entry: { id: '1', name: 'Templo 1' } }],
    })),
  };
  const storage = {
    get: vi.fn(async (k: string) => guardados.get(k) ?? null),
    set: vi.fn(async (k: string, v: string) => void guardados.set(k, v)),
  };
  const red: { avisar?: (conectado: boolean) => void } = {};
  const network = {
    onChange: vi.fn(async (listener: (conectado: boolean) => void) => {
      red.avisar = listener;
      return () => undefined;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkAdapter, useValue: network },
      { provide: OrisantService, useValue: orisant },
      { provide: StorageAdapter, useValue: storage },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new HorariosFavoritosPage());
  return { page, orisant, guardados, red };
}

describe('HorariosFavoritosPage', () => {
  beforeEach(() => {
    Globales.networkConnected = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('reads only the favourites not kept, once each, and names the one it could not read', async () => {
    const { page, orisant } = crear({ dia: 'Festivos' });
    await page.ionViewWillEnter();
    expect(page.estado()).toBe('ready');
    expect(orisant.getParrish.mock.calls.map((c) => c[0]).sort()).toEqual(['2', '3']);
    expect(page.horario().filas.map((f) => `${f.hora} ${f.nombre}`)).toEqual([
      '10:30 Templo 2',
      '19:00 Templo 1',
    ]);
    expect(page.notas().get('1')).toMatch(/^Datos guardados el \d\d\/\d\d\/\d{4}$/);
    expect(page.notas().has('2')).toBe(false);
    expect(page.sinDatos().map((f) => [f.nombre, page.notas().get(f.id)])).toEqual([
      ['Templo 3', 'No se han podido leer sus horarios.'],
    ]);
  });

  it('remembers the day type picked; one no favourite has now gives way to today’s', async () => {
    const { page, guardados } = crear({ dia: 'Primer viernes' });
    await page.ionViewWillEnter();
    expect(['Laborables', 'Festivos']).toContain(page.dia());
    page.elegirDia('Vísperas');
    expect(guardados.get(FAVOURITES_SCHEDULE_DAY_KEY)).toBe('Vísperas');
  });

  it.each([
    ['a guest', { usuario: false }, 'ready', 'invitado'],
    [
      'no favourites',
      { favoritos: async () => new ResultPage([], 0, 0, 0) },
      'ready',
      'sin-favoritos',
    ],
    [
      'no favourite’s record can be read',
      { favoritos: async () => new ResultPage([fav(3)], 0, 0, 0) },
      'failed',
      null,
    ],
    [
      'the favourites cannot be read',
      { favoritos: async () => Promise.reject(new Error('503')) },
      'failed',
      null,
    ],
  ] as const)('%s', async (_caso, opciones, estado, vacio) => {
    const { page } = crear(opciones);
    await page.ionViewWillEnter();
    expect([page.estado(), page.vacio()]).toEqual([estado, vacio]);
  });

  it('offline shows the kept favourites, and reads them from the service once back online', async () => {
    Globales.networkConnected = false;
    const { page, orisant, red } = crear({ dia: 'Festivos' });
    await page.ionViewWillEnter();
    expect([page.estado(), page.sinConexion()]).toEqual(['ready', true]);
    expect(orisant.getFavourites).not.toHaveBeenCalled();
    expect(page.horario().filas.map((f) => `${f.hora} ${f.nombre}`)).toEqual(['19:00 Templo 1']);

    vi.useFakeTimers();
    try {
      Globales.networkConnected = true;
      red.avisar?.(true);
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(page.sinConexion()).toBe(false));
    expect(orisant.getFavourites).toHaveBeenCalledTimes(1);
    expect(page.horario().filas.map((f) => f.nombre)).toEqual(['Templo 2', 'Templo 1']);
  });
});
