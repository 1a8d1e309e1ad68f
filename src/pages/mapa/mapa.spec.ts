import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { NavigationLauncher } from '../../shared/navigation';
import { GeolocationAdapter } from '../../platform/geolocation';
import { MapView } from '../../platform/map-view';
import { AlertService } from '../../providers/alert';
import { OrisantService } from '../../providers/orisant/orisant';
import { MapaPage } from './mapa';

const AQUI = { latitude: 40.4169, longitude: -3.7035 };
const TOLEDO = { lat: '39.8628', lon: '-4.0273' };
const SW = { lat: 40.41, lng: -3.71 };
const NE = { lat: 40.42, lng: -3.69 };

const create = vi.spyOn(MapView, 'create');

function fakeMap() {
  return {
    addMarker: vi.fn(() => ({ setInfoWindowAnchor: vi.fn(), onClick: vi.fn() })),
    getCameraPosition: () => ({
      target: { lat: 0, lng: 0 },
      zoom: 15,
      southWest: SW,
      northEast: NE,
    }),
    onCameraStop: vi.fn(),
    refreshSize: vi.fn(),
    remove: vi.fn(),
  };
}

interface Caso {
  municipio: string;
  adelante?: typeof TOLEDO;
  localidad?: string;
  falla?: boolean;
  sinPosicion?: boolean;
  /** The device's answer, when a test holds it back. */
  posicion?: Promise<typeof AQUI>;
}

function setup(caso: Caso) {
  const map = fakeMap();
  vi.mocked(MapView.create)
    .mockReset()
    .mockResolvedValue(map as unknown as MapView);
  const orisant = {
    getForwardGeocode: vi.fn(async () => {
      if (caso.falla) throw new Error('geocoder down');
      return caso.adelante;
    }),
    getReserseGeocode: vi.fn(async () => ({ locality: caso.localidad ?? 'Madrid' })),
    searchParrishesMap: vi.fn(async () => ({ items: [], total: 0 })),
  };
  const alert = {
    showLoading: vi.fn(async () => undefined),
    showLoadingSoon: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
  };
  const filtro = JSON.stringify({ municipio: caso.municipio, provincia: 'Toledo', dia: 'A' });
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
      { provide: NavigationLauncher, useValue: { iniciarNavegacion: vi.fn() } },
      {
        provide: GeolocationAdapter,
        useValue: {
          getCurrentPosition: async () => {
            if (caso.sinPosicion) throw new Error('denied');
            return caso.posicion ?? AQUI;
          },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { queryParamMap: convertToParamMap({ filtro, startSearching: 'true' }) },
        },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new MapaPage());
  page.mapaRef = { nativeElement: document.createElement('div') };
  return { page, map, orisant, alert };
}

const MSG_FALLO = 'Ha ocurrido un error al intentar posicionar el municipio. Inténtalo más tarde.';
const MSG_NO_ENCONTRADO = 'No hemos podido encontrar el municipio.';

const camara = () => create.mock.calls.at(-1)?.[1];

describe('MapaPage building the map', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it.each<[string, Caso, { lat: number; lng: number }, string | null]>([
    [
      'another town opens on it',
      { municipio: 'Toledo', adelante: TOLEDO },
      { lat: 39.8628, lng: -4.0273 },
      null,
    ],
    [
      'the town the user is in opens on the user',
      { municipio: 'Madrid', adelante: TOLEDO },
      { lat: AQUI.latitude, lng: AQUI.longitude },
      null,
    ],
    [
      'no town opens on the user',
      { municipio: '' },
      { lat: AQUI.latitude, lng: AQUI.longitude },
      null,
    ],
    [
      'a town not found opens on the user and says so',
      { municipio: 'Toledo' },
      { lat: AQUI.latitude, lng: AQUI.longitude },
      'No hemos podido encontrar el municipio.',
    ],
  ])('%s', async (_, caso, objetivo, toast) => {
    const { page, map, orisant, alert } = setup(caso);
    await page.getTemplos(true);
    expect(orisant.getForwardGeocode).toHaveBeenCalledWith(caso.municipio, 'Toledo');
    expect(orisant.getReserseGeocode).toHaveBeenCalledWith(AQUI.longitude, AQUI.latitude);
    expect(camara()).toEqual({ target: objetivo, zoom: 15, tilt: 30 });
    if (toast) expect(alert.showToast).toHaveBeenCalledWith(toast);
    else expect(alert.showToast).not.toHaveBeenCalled();
    // The own-position marker, then the first query for the visible region.
    expect(map.addMarker).toHaveBeenCalledWith(
      expect.objectContaining({
        position: { lat: AQUI.latitude, lng: AQUI.longitude },
        size: [25, 25],
      }),
    );
    expect(orisant.searchParrishesMap).toHaveBeenCalledWith(
      expect.objectContaining({ c_feast: '', id_province: '' }),
      { latitude: '40.4169', longitude: '-3.7035', bounds: '40.41,-3.71,40.42,-3.69' },
    );
  });

  it.each<[string, Caso, { lat: number; lng: number }, string]>([
    [
      'a failed town lookup opens on the user',
      { municipio: 'Toledo', falla: true },
      { lat: AQUI.latitude, lng: AQUI.longitude },
      'Ha ocurrido un error al intentar posicionar el municipio. Inténtalo más tarde.',
    ],
    [
      'no position opens on the chosen town',
      { municipio: 'Toledo', adelante: TOLEDO, sinPosicion: true },
      { lat: 39.8628, lng: -4.0273 },
      'No hemos podido obtener tu posición: el mapa se abre en Toledo.',
    ],
    [
      'no position and no town lookup opens on the default town',
      { municipio: 'Toledo', falla: true, sinPosicion: true },
      { lat: 40.4168, lng: -3.7038 },
      'No hemos podido obtener tu posición: el mapa se abre en Madrid.',
    ],
  ])('%s and says why', async (_, caso, objetivo, toast) => {
    const { page, map, orisant, alert } = setup(caso);
    await page.getTemplos(true);
    expect(camara()?.target).toEqual(objetivo);
    expect(alert.showToast).toHaveBeenCalledWith(toast);
    expect(map.addMarker).toHaveBeenCalledTimes(caso.sinPosicion ? 0 : 1);
    expect(orisant.searchParrishesMap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Caso>, string]>([
    ['a failed lookup', { falla: true }, MSG_FALLO],
    ['a town not found', {}, MSG_NO_ENCONTRADO],
    ['a result without a position', { adelante: { lat: '', lon: 'x' } }, MSG_NO_ENCONTRADO],
  ])('after %s the town is placed on the next entry', async (_, fallo, toast) => {
    const caso: Caso = { municipio: 'Toledo', ...fallo };
    const { page, alert } = setup(caso);
    await page.getTemplos(true);
    expect(camara()?.target).toEqual({ lat: AQUI.latitude, lng: AQUI.longitude });
    expect(alert.showToast).toHaveBeenCalledWith(toast);
    page.ionViewDidLeave();
    Object.assign(caso, { falla: false, adelante: TOLEDO });
    await page.getTemplos(true);
    expect(camara()?.target).toEqual({ lat: 39.8628, lng: -4.0273 });
  });

  it('looks the town up while the device is still finding the position', async () => {
    let posicion: (p: typeof AQUI) => void = () => undefined;
    const caso = {
      municipio: 'Toledo',
      adelante: TOLEDO,
      posicion: new Promise<typeof AQUI>((r) => (posicion = r)),
    };
    const { page, orisant } = setup(caso);
    const abriendo = page.getTemplos(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(orisant.getForwardGeocode).toHaveBeenCalledWith('Toledo', 'Toledo');
    expect(create).not.toHaveBeenCalled();
    posicion(AQUI);
    await abriendo;
    expect(orisant.getForwardGeocode).toHaveBeenCalledTimes(1);
    expect(camara()).toEqual({ target: { lat: 39.8628, lng: -4.0273 }, zoom: 15, tilt: 30 });
  });

  it('a failed query says so and the next camera stop asks again', async () => {
    const { page, map, orisant, alert } = setup({ municipio: '' });
    orisant.searchParrishesMap.mockRejectedValueOnce(new Error('503'));
    await page.getTemplos(true);
    await vi.waitFor(() =>
      expect(alert.showToast).toHaveBeenCalledWith(
        'No se han podido cargar los templos de esta zona.',
      ),
    );
    vi.useFakeTimers();
    const [alParar] = map.onCameraStop.mock.calls[0] as unknown as [(c: unknown) => void];
    alParar({ target: { lat: 40.42, lng: -3.7 }, zoom: 16, southWest: SW, northEast: NE });
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    expect(orisant.searchParrishesMap).toHaveBeenCalledTimes(2);
  });

  it('on return opens at the last re-queried place, and the town no longer moves it', async () => {
    const { page, map } = setup({ municipio: 'Toledo', adelante: TOLEDO });
    await page.getTemplos(true);
    expect(camara()?.target).toEqual({ lat: 39.8628, lng: -4.0273 });
    // A camera stop close enough re-queries and is remembered.
    vi.useFakeTimers();
    const [alParar] = map.onCameraStop.mock.calls[0] as unknown as [(c: unknown) => void];
    alParar({ target: { lat: 39.87, lng: -4.02 }, zoom: 16, southWest: SW, northEast: NE });
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    page.ionViewDidLeave();
    expect(map.remove).toHaveBeenCalled();
    await page.getTemplos(true);
    expect(camara()?.target).toEqual({ lat: 39.87, lng: -4.02 });
  });
});
