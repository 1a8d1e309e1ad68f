import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { ListItem } from '../../models/list-item';
import { NearbyFilter } from '../../models/nearby-filter';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { CercaPage } from './cerca';

const DIAS = [new ListItem('A', 'Cualquiera', ''), new ListItem('L', 'Laborables', '')];

function setup(opts: { mensajeAbierto?: boolean; catalogo?: () => Promise<ListItem[]> } = {}) {
  const orden: string[] = [];
  const alert = {
    showLoading: vi.fn(async () => void orden.push('showLoading')),
    hideLoading: vi.fn(async () => void orden.push('hideLoading')),
    showMessage: vi.fn(async () => 'cancel'),
    showToast: vi.fn(async () => undefined),
    isMessageOpen: vi.fn(async () => opts.mensajeAbierto === true),
  };
  const orisant = {
    fetchMissingCatalogues: vi.fn(async () => undefined),
    getMassesCFeastsStorage: vi.fn(opts.catalogo ?? (async () => DIAS)),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alert },
      { provide: OrisantService, useValue: orisant },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CercaPage());
  return { page, alert, orisant, nav, orden };
}

describe('CercaPage becoming active', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 11, 23, 30), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('resets the date to today and loads the day types, keeping radius and day type', async () => {
    const { page, orden } = setup();
    page.formulario.setValue({ ...new NearbyFilter(1200, '', 'L', false) });
    await page.ionViewWillEnter();
    expect(page.formulario.getRawValue()).toEqual({
      ...new NearbyFilter(1200, '2026-03-11', 'L', false),
    });
    expect(page.diasList()).toEqual(DIAS);
    expect(orden).toEqual(['showLoading', 'hideLoading']);
  });

  it('leaves the indicator off while a message from the previous screen is open', async () => {
    const { page, alert } = setup({ mensajeAbierto: true });
    await page.ionViewWillEnter();
    expect(alert.showLoading).not.toHaveBeenCalled();
    expect(page.filtro().fecha).toBe('2026-03-11');
    expect(page.diasList()).toEqual(DIAS);
  });

  it('asks for missing day types again, and says so when they still cannot be had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, alert, orisant } = setup({
      catalogo: async () => Promise.reject(new Error('none')),
    });
    await page.ionViewWillEnter();
    expect(orisant.fetchMissingCatalogues).toHaveBeenCalledWith(['cFeasts']);
    expect(page.diasList()).toEqual([]);
    expect(alert.hideLoading).toHaveBeenCalled();
    expect(alert.showToast).toHaveBeenCalledWith(
      expect.stringMatching(/^No se han podido cargar los tipos de día/),
    );
  });
});

describe('CercaPage "Buscar"', () => {
  it.each([
    ['a Sunday with "A" searches', '2026-03-08', 'A', true],
    ['a weekday with "A" asks for a day type', '2026-03-11', 'A', false],
    ['a weekday with a day type searches', '2026-03-11', 'L', true],
    ['no date with "A" searches', '', 'A', true],
  ])('%s', async (_, fecha, dia, busca) => {
    const { page, alert, nav } = setup();
    page.cambia({ dia });
    if (fecha) page.alElegirFecha(fecha);
    else page.limpiaFecha();
    await page.buscarTemplos();
    if (!busca) {
      expect(alert.showMessage).toHaveBeenCalledWith(
        'Deber elegir un valor en Día o borrar la fecha',
        'Atención',
        'Aceptar',
      );
      expect(nav.navigateForward).not.toHaveBeenCalled();
      return;
    }
    const [ruta, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: { filtro: string; startSearching: boolean } },
    ];
    expect(ruta).toBe('/cerca-resultados');
    expect(JSON.parse(extras.queryParams.filtro)).toEqual({
      distancia: 7500,
      fecha,
      dia,
      esDomingo: fecha === '2026-03-08',
    });
    expect(extras.queryParams.startSearching).toBe(true);
  });
});
