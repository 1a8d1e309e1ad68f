import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { of } from 'rxjs';
import { DefaultLocation, ListItem } from '../../models';
import { AlertService } from '../../providers/alert';
import { ModalService } from '../../providers/modal';
import type { LocatedTown } from '../../providers/orisant/location';
import { OrisantService } from '../../providers/orisant/orisant';
import { MessageError } from '../../providers/orisant/request';
import { Utils } from '../../providers/utils';
import { StorageAdapter } from '../../platform/storage';
import { BusquedaPage } from './busqueda';

const DIAS = [new ListItem('A', 'Cualquiera', ''), new ListItem('L', 'Laborables', '')];
const MADRID = new ListItem(28079, 'Madrid', 'Madrid');

interface Opciones {
  usuario?: boolean;
  preferida?: () => Promise<DefaultLocation | undefined>;
  dias?: () => Promise<ListItem[]>;
  lugar?: LocatedTown;
  hoy?: string;
  picker?: ListItem[] | undefined;
  recarga?: () => Promise<void>;
}

function setup(o: Opciones = {}) {
  const alert = {
    loading: 0,
    mensajes: [] as string[][],
    toasts: [] as string[],
    showLoading: async (_text?: string | null) => void alert.loading++,
    hideLoading: async () => void alert.loading--,
    showMessage: async (...args: string[]) => void alert.mensajes.push(args),
    showToast: async (t: string) => void alert.toasts.push(t),
    async withLoading<T>(work: () => Promise<T>, text?: string | null): Promise<T> {
      await alert.showLoading(text);
      try {
        return await work();
      } finally {
        await alert.hideLoading();
      }
    },
  };
  const orisant = {
    userConectado: o.usuario ? {} : null,
    getDefaultLocation: vi.fn(o.preferida ?? (async () => undefined)),
    fetchMissingCatalogues: vi.fn(o.recarga ?? (async () => undefined)),
    getMassesCFeastsStorage: o.dias ?? (async () => DIAS),
    locateTown: vi.fn(
      async (): Promise<LocatedTown> =>
        o.lugar ?? { located: true, name: 'Madrid', cp: '28013', town: MADRID },
    ),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const storage = {
    get: async (k: string) => ({ LE_count_parrishes: '15923', LE_count_masses: '7' })[k] ?? null,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alert },
      { provide: OrisantService, useValue: orisant },
      { provide: ModalService, useValue: { showModal: async () => o.picker } },
      {
        provide: Utils,
        useValue: { formatDate: () => o.hoy ?? '2026-03-04', formatNumber: String },
      },
      { provide: StorageAdapter, useValue: storage },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap({}) },
          queryParamMap: of(convertToParamMap({})),
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new BusquedaPage());
  return { page, alert, orisant, nav };
}

describe('search form', () => {
  it('every entry sets today, the counters, the 36 hours and the day types', async () => {
    const { page, alert } = setup({ hoy: '2026-03-01' });
    page.cambia({ fecha: '2026-03-10' });
    await page.ionViewWillEnter();
    expect([page.filtro().fecha, page.filtro().esDomingo]).toEqual(['2026-03-01', true]);
    expect([page.count_parrishes(), page.count_masses()]).toEqual([15923, 7]);
    expect(page.horasList().length).toBe(36);
    expect(page.diasList()).toEqual(DIAS);
    expect(alert.loading).toBe(0);
    page.limpiaFecha();
    expect(page.filtro().esDomingo).toBe(false);
  });

  it.each<[string, Opciones, string, number | null, string, boolean]>([
    [
      'a guest is located again over the town and code in the form',
      {},
      'Madrid',
      28079,
      '28013',
      true,
    ],
    [
      'a user gets the preferred town without being located',
      { usuario: true, preferida: async () => new DefaultLocation('4', 'Ávila') },
      'Ávila',
      4,
      '28931',
      false,
    ],
    [
      'a user without a preferred town is located',
      { usuario: true },
      'Madrid',
      28079,
      '28013',
      true,
    ],
    [
      'an unavailable preferred town prefills nothing',
      { usuario: true, preferida: () => Promise.reject(new Error('sin red')) },
      '',
      null,
      '28931',
      false,
    ],
    [
      'unreadable day types prefill nothing',
      { dias: () => Promise.reject(new Error('x')) },
      '',
      null,
      '28931',
      false,
    ],
    [
      'no position keeps the town',
      { lugar: { located: false, name: '', cp: '' } },
      '',
      null,
      '28931',
      true,
    ],
  ])('%s', async (_l, opciones, municipio, id, cp, localizado) => {
    const { page, alert, orisant } = setup(opciones);
    page.cambia({ cp: '28931', provincia: 'Anterior' });
    await page.ionViewWillEnter();
    expect([page.filtro().municipio, page.filtro().municipioId, page.filtro().cp]).toEqual([
      municipio,
      id,
      cp,
    ]);
    expect(page.filtro().provincia).toBe('Anterior');
    expect(orisant.locateTown).toHaveBeenCalledTimes(localizado ? 1 : 0);
    if (localizado) expect(orisant.locateTown).toHaveBeenCalledWith(false);
    expect(alert.loading).toBe(0);
    expect(alert.mensajes).toEqual([]);
  });

  it('asks for the missing catalogues on every opening and says so when they still fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, alert, orisant } = setup({ recarga: () => Promise.reject(new Error('503')) });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    expect(orisant.fetchMissingCatalogues).toHaveBeenCalledTimes(2);
    expect(orisant.fetchMissingCatalogues).toHaveBeenCalledWith(['cFeasts', 'towns']);
    expect(alert.toasts[0]).toMatch(/^No se han podido cargar las listas del buscador/);
    expect(alert.loading).toBe(0);
  });

  it('a user whose form holds a town keeps it', async () => {
    const { page, orisant } = setup({
      usuario: true,
      preferida: async () => new DefaultLocation('4', 'Ávila'),
    });
    page.cambia({ municipio: 'Móstoles', municipioId: 28092 });
    await page.ionViewWillEnter();
    expect([page.filtro().municipio, page.filtro().municipioId]).toEqual(['Móstoles', 28092]);
    expect(orisant.locateTown).not.toHaveBeenCalled();
  });

  it('the locate button also sets the province, and says when no town matches', async () => {
    const found = setup();
    await found.page.setUbicacionActual();
    expect(found.orisant.locateTown).toHaveBeenCalledWith(true);
    expect(found.page.filtro().provincia).toBe('Madrid');

    TestBed.resetTestingModule();
    const none = setup({ lugar: { located: true, name: 'Madrid', cp: '28013' } });
    await none.page.setUbicacionActual();
    expect(none.alert.mensajes).toEqual([['No podemos localizarte', 'Atención', 'Aceptar']]);
    expect(none.page.filtro().municipio).toBe('');
    expect(none.alert.loading).toBe(0);

    TestBed.resetTestingModule();
    const missing = setup({
      lugar: {
        located: true,
        name: 'Madrid',
        cp: '',
        catalogueFailure: new MessageError('Sin municipios'),
      },
    });
    await missing.page.setUbicacionActual();
    expect(missing.alert.toasts).toEqual(['Sin municipios']);
    expect(missing.alert.loading).toBe(0);
  });

  it('a town from the picker empties the postal code; clearing the town keeps it', async () => {
    const { page } = setup({ picker: [new ListItem(7, 'Ávila', 'Ávila')] });
    page.cambia({ cp: '28013' });
    await page.openBuscadorMunicipios();
    expect([page.filtro().municipioId, page.filtro().municipio, page.filtro().provincia]).toEqual([
      7,
      'Ávila',
      'Ávila',
    ]);
    expect(page.filtro().cp).toBe('');
    page.cambia({ cp: '05001' });
    page.clearBuscadorMunicipios();
    expect([page.filtro().municipioId, page.filtro().municipio, page.filtro().cp]).toEqual([
      null,
      '',
      '05001',
    ]);
  });

  it('a weekday date needs a day type; the search pushes a fresh filter without position', async () => {
    const { page, alert, nav } = setup();
    page.cambia({ fecha: '2026-03-04', cp: '28013' });
    page.setEsDomingo();
    await page.buscarTemplos();
    expect(alert.mensajes).toEqual([
      ['Deber elegir un valor en Día o borrar la fecha', 'Atención', 'Aceptar'],
    ]);
    expect(nav.navigateForward).not.toHaveBeenCalled();

    page.cambia({ dia: 'A' });
    await page.buscarTemplos();
    const [ruta, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: { filtro: string; startSearching: boolean } },
    ];
    expect(ruta).toBe('/busqueda-resultados');
    expect(extras.queryParams.startSearching).toBe(true);
    expect(JSON.parse(extras.queryParams.filtro)).toMatchObject({
      fecha: '2026-03-04',
      dia: 'A',
      cp: '28013',
      lat: null,
      lng: null,
      pais_id: '',
      pais_texto: '',
      esDomingo: false,
    });
  });

  it('a postal code or church name the directory would refuse is said, and nothing is pushed', async () => {
    const { page, alert, nav } = setup();
    page.cambia({ fecha: '', cp: '28O13' });
    await page.buscarTemplos();
    expect(alert.mensajes).toEqual([
      ['Cada código postal debe tener 5 cifras (p. ej.: 28012,28013).', 'Atención', 'Aceptar'],
    ]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('in map mode the hidden postal code is not pushed to the map', async () => {
    const { page, nav } = setup();
    page.mapa.set(true);
    page.cambia({ fecha: '', cp: '28013', municipio: 'Madrid' });
    await page.buscarTemplos();
    const [ruta, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: { filtro: string } },
    ];
    expect(ruta).toBe('/mapa');
    expect(JSON.parse(extras.queryParams.filtro)).toMatchObject({ municipio: 'Madrid', cp: '' });
  });
});
