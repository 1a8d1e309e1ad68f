import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { MenuController } from '../../ionic/controllers';
import { FacebookAdapter } from '../../platform/facebook';
import { NetworkAdapter } from '../../platform/network';
import { SecureStorageAdapter } from '../../platform/secure-storage';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { Events } from '../../providers/events';
import { Globales } from '../../providers/globales';
import { type HomeEntry, prepareHome } from '../../providers/orisant/home-preparation';
import { OrisantService } from '../../providers/orisant/orisant';
import { Utils } from '../../providers/utils';
import { LoginPage, MSG_CONEXION_RECUPERADA, MSG_LOGIN_INVALIDO, MSG_SIN_CONEXION } from './login';
import { WaysIn } from './ways-in';

function setup(stored: Record<string, string>, pass = 'secreto') {
  const store = new Map(Object.entries(stored));
  const orisant = {
    userConectado: null as { id?: string } | null,
    login: vi.fn(async () => ({ id: '7' })),
    loginFacebook: vi.fn(async () => undefined),
    getInfo: vi.fn(async () => ({ count_parrishes: 12345, count_masses: 99 })),
    getInfoSinLogin: vi.fn(async () => ({ count_parrishes: 1, count_masses: 2 })),
    getDefaultLocation: vi.fn(async () => ({ id_location: '2958' })),
    setDefaultLocation: vi.fn(async () => undefined),
    getProvinces: vi.fn(async () => []),
    getLocations: vi.fn(async () => []),
    clearToken: vi.fn(),
    renewSession: vi.fn(async () => undefined),
    endSessionOnDevice: vi.fn(async () => undefined),
    async fetchTowns() {
      await orisant.getProvinces();
      await orisant.getLocations();
    },
    prepareHome: (entry: HomeEntry) => prepareHome(orisant, storage, entry),
  };
  const storage = {
    get: async (k: string) => store.get(k) ?? null,
    set: async (k: string, v: string) => void store.set(k, v),
  };
  const alert = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const network = {
    listener: ((connected: boolean) => void connected) as (connected: boolean) => void,
    unsubscribe: vi.fn(),
    isConnected: vi.fn(async () => Globales.networkConnected),
    onChange: vi.fn(async (listener: (connected: boolean) => void) => {
      network.listener = listener;
      return network.unsubscribe;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      {
        provide: Utils,
        useValue: {
          firebaseHasPermission: async () => undefined,
          firebaseGrantPermission: async () => undefined,
          firebaseGetToken: async () => undefined,
          firebaseEvent: async () => undefined,
        },
      },
      { provide: StorageAdapter, useValue: storage },
      {
        provide: SecureStorageAdapter,
        useValue: { get: async () => pass, set: async () => undefined },
      },
      { provide: FacebookAdapter, useValue: {} },
      { provide: NetworkAdapter, useValue: network },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: async () => undefined } },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      Events,
    ],
  });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, orisant, alert, nav, store, network };
}

describe('LoginPage without a connection', () => {
  afterEach(() => {
    Globales.networkConnected = true;
  });

  it('shows the banner, says what needs the service, and tells the return once', async () => {
    Globales.networkConnected = false;
    const { page, alert, nav, network } = setup({});
    expect(page.sinConexion()).toBe(true);
    page.doRegister();
    const enlace = new Event('click', { cancelable: true });
    page.recordarContrasena(enlace);
    expect(enlace.defaultPrevented).toBe(true);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(alert.showToast.mock.calls).toEqual([[MSG_SIN_CONEXION], [MSG_SIN_CONEXION]]);
    await page.verTemplosGuardados();
    expect(nav.navigateForward).toHaveBeenCalledWith('/templos-guardados');

    Globales.networkConnected = true;
    network.listener(true);
    network.listener(true);
    expect(page.sinConexion()).toBe(false);
    expect(alert.showToast).toHaveBeenCalledTimes(3);
    expect(alert.showToast).toHaveBeenLastCalledWith(MSG_CONEXION_RECUPERADA);
    network.listener(false);
    expect(page.sinConexion()).toBe(true);

    await vi.waitFor(() => expect(network.onChange).toHaveBeenCalled());
    await Promise.resolve();
    page.ngOnDestroy();
    expect(network.unsubscribe).toHaveBeenCalled();
  });
});

describe('LoginPage automatic login', () => {
  const remembered = { RE_user: 'demo@orisant.test', RE_autologin: '1' };

  beforeEach(() => {
    vi.useFakeTimers();
    Globales.networkConnected = true;
    Globales.inicializado = false;
  });
  afterEach(() => vi.useRealTimers());

  it('waits until the shell is initialised, then logs in once', async () => {
    const { page, orisant, nav } = setup(remembered);
    await page.ngOnInit();
    await vi.advanceTimersByTimeAsync(1500);
    expect(orisant.login).not.toHaveBeenCalled();

    Globales.inicializado = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(orisant.login).toHaveBeenCalledTimes(1);
    expect(orisant.login).toHaveBeenCalledWith('demo@orisant.test', 'secreto');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
  });

  it.each([
    ['no remembered automatic login', { RE_user: 'demo@orisant.test' }, 'secreto', true],
    ['an empty "RE_autologin"', { ...remembered, RE_autologin: '' }, 'secreto', true],
    ['an empty remembered password', remembered, '', true],
    ['no network when the page loads', remembered, 'secreto', false],
  ])('stays idle with %s', async (_l, stored, pass, online) => {
    Globales.inicializado = true;
    Globales.networkConnected = online;
    const { page, orisant } = setup(stored, pass);
    await page.ngOnInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(orisant.login).not.toHaveBeenCalled();
    expect(page.account.user).toBe('demo@orisant.test');
  });

  it('fills the empty fields from the remembered login and keeps what was typed first', async () => {
    Globales.inicializado = true;
    const { page } = setup({ RE_user: 'demo@orisant.test' });
    page.loginForm.controls.user.setValue('ana@orisant.test');
    await page.ngOnInit();
    expect(page.account).toEqual({ user: 'ana@orisant.test', password: 'secreto' });
  });

  it('a refused login shows the toast and stays on the page', async () => {
    Globales.inicializado = true;
    const { page, orisant, alert, nav, store } = setup(remembered);
    orisant.login.mockRejectedValueOnce({ error_code: -1 });
    await page.ngOnInit();
    await vi.advanceTimersByTimeAsync(500);
    expect(alert.showToast).toHaveBeenCalledWith(MSG_LOGIN_INVALIDO);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(store.get('RE_autologin')).toBe('1');
  });
});

describe('LoginPage where a way in ends', () => {
  it.each([
    ['home', { kind: 'home', notice: null }, ['navigate', 'hide']],
    [
      'home with a notice',
      { kind: 'home', notice: 'Aviso' },
      ['hide', 'toast Aviso', 'navigate', 'hide'],
    ],
    ['a message', { kind: 'message', text: 'Fallo' }, ['toast Fallo']],
    [
      'a message, then the indicator',
      { kind: 'message', text: 'Fallo', hideAfter: true },
      ['toast Fallo', 'hide'],
    ],
    ['nothing to say', { kind: 'stay' }, []],
  ] as const)('%s', async (_l, out, expected) => {
    const { page, alert, nav } = setup({});
    const steps: string[] = [];
    alert.hideLoading.mockImplementation(async () => void steps.push('hide'));
    alert.showToast.mockImplementation(async (text?: string) => void steps.push(`toast ${text}`));
    nav.navigateRoot.mockImplementation(async () => steps.push('navigate') > 0);
    vi.spyOn(TestBed.inject(WaysIn), 'password').mockResolvedValueOnce(out);
    page.loginForm.setValue({ user: 'demo@orisant.test', password: 'secreto' });
    await page.doLogin();
    expect(steps).toEqual(expected);
    if (out.kind === 'home') {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true });
    }
  });
});
