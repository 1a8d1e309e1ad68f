import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MSG_FALLO_SERVIDOR } from '../../shared/failure-text';
import { FacebookAdapter } from '../../platform/facebook';
import { SecureStorageAdapter } from '../../platform/secure-storage';
import { StorageAdapter } from '../../platform/storage';
import { AlertService } from '../../providers/alert';
import { Events } from '../../providers/events';
import { Globales } from '../../providers/globales';
import { type HomeEntry, prepareHome } from '../../providers/orisant/home-preparation';
import { OrisantService } from '../../providers/orisant/orisant';
import { MessageError } from '../../providers/orisant/request';
import { Utils } from '../../providers/utils';
import { MSG_ACCESO_RECHAZADO } from './login-failure';
import { MSG_FACEBOOK_INTERACTIVO, MSG_FACEBOOK_MAS_TARDE, WaysIn } from './ways-in';

function setup(stored: Record<string, string>) {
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
  const alert = { showLoading: vi.fn(async () => undefined) };
  const facebook = {
    isAvailable: () => true,
    login: vi.fn(async () => undefined),
    getProfile: vi.fn(async () => ({ id: 'fb1', email: 'fb@orisant.test', name: 'Ana' })),
    getLoginStatus: vi.fn(async () => 'connected'),
    logout: vi.fn(async () => undefined),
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
        useValue: { get: async () => '', set: async () => undefined },
      },
      { provide: FacebookAdapter, useValue: facebook },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      Events,
    ],
  });
  return { ways: TestBed.inject(WaysIn), orisant, alert, facebook, store };
}

describe('WaysIn', () => {
  beforeEach(() => {
    Globales.networkConnected = true;
    Globales.urlEspana = 'https://es/';
    Globales.urlSalvador = 'https://sv/';
    Globales.urlServiceDefault = Globales.urlEspana;
  });
  afterEach(() => vi.restoreAllMocks());

  it('a user without preferred town gets the capital saved, counts twice, then home', async () => {
    Globales.urlServiceDefault = Globales.urlSalvador;
    const { ways, orisant, store } = setup({});
    orisant.getDefaultLocation.mockResolvedValueOnce(undefined as never);
    await expect(ways.password('demo@orisant.test', 'secreto')).resolves.toEqual({
      kind: 'home',
      notice: null,
    });
    expect(orisant.setDefaultLocation).toHaveBeenCalledWith(
      '7127',
      'San Salvador',
      '62',
      'San Salvador',
      'sv',
      'El Salvador',
    );
    expect(JSON.parse(store.get('default_location')!).location).toBe('San Salvador');
    expect(orisant.getInfo).toHaveBeenCalledTimes(2);
    expect(orisant.renewSession).toHaveBeenCalledTimes(1);
    expect(orisant.getLocations).toHaveBeenCalled();
  });

  it.each([
    ['the info call', 'getInfoSinLogin'],
    ['the provinces', 'getProvinces'],
    ['the towns', 'getLocations'],
  ] as const)('a guest entry whose %s fails tells, and stays', async (_l, call) => {
    const { ways, orisant } = setup({});
    orisant[call].mockRejectedValueOnce(new Error('500') as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const out = await ways.guest();
    // The guest starts without the last account, whatever follows.
    expect(orisant.endSessionOnDevice).toHaveBeenCalledTimes(1);
    expect(out).toEqual({ kind: 'message', text: expect.stringMatching(/Inténtalo de nuevo/) });
  });

  it.each([
    ['the info call', 'getInfo', new MessageError('Sin conexión a internet.'), false],
    [
      'the preferred town',
      'getDefaultLocation',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      false,
    ],
    [
      'the preferred town, refused',
      'getDefaultLocation',
      new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }),
      false,
    ],
    [
      'the new session',
      'renewSession',
      new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }),
      true,
    ],
  ] as const)(
    'a login whose %s fails leaves nothing of the attempt, tells, and stays',
    async (_l, call, failure, withoutTown) => {
      const { ways, orisant, store } = setup({ RE_user: 'antes@orisant.test' });
      if (withoutTown) orisant.getDefaultLocation.mockResolvedValueOnce(undefined as never);
      orisant[call].mockRejectedValueOnce(failure as never);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const out = await ways.password('demo@orisant.test', 'secreto');
      expect(orisant.login).toHaveBeenCalled();
      expect(orisant.endSessionOnDevice).toHaveBeenCalledTimes(1);
      expect([store.get('RE_user'), store.get('RE_autologin')]).toEqual([
        'antes@orisant.test',
        undefined,
      ]);
      expect(out).toEqual({
        kind: 'message',
        text:
          failure instanceof HttpErrorResponse
            ? failure.status === 403
              ? MSG_ACCESO_RECHAZADO
              : MSG_FALLO_SERVIDOR
            : 'Sin conexión a internet.',
      });
    },
  );

  it('a complete login is remembered only once home is ready', async () => {
    const { ways, orisant, store } = setup({});
    let remembered: string | undefined = 'not yet';
    orisant.getDefaultLocation.mockImplementationOnce(async () => {
      remembered = store.get('RE_autologin');
      return { id_location: '2958' };
    });
    const out = await ways.password('demo@orisant.test', 'secreto');
    expect(remembered).toBeUndefined();
    expect([store.get('RE_user'), store.get('RE_autologin')]).toEqual(['demo@orisant.test', '1']);
    expect(orisant.endSessionOnDevice).not.toHaveBeenCalled();
    expect(out).toEqual({ kind: 'home', notice: null });
  });

  it.each([
    ['the second try brings the user', ['', '7'], false, { kind: 'home', notice: null }],
    [
      'no try brings the user',
      ['', ''],
      false,
      { kind: 'message', text: MSG_FACEBOOK_INTERACTIVO, hideAfter: true },
    ],
    [
      'no try brings the remembered user',
      ['', ''],
      true,
      { kind: 'message', text: MSG_FACEBOOK_MAS_TARDE, hideAfter: true },
    ],
  ] as const)('Facebook: %s', async (_l, ids, automatic, expected) => {
    const { ways, orisant, facebook, store } = setup({});
    for (const id of ids) {
      orisant.loginFacebook.mockImplementationOnce(
        async () => void (orisant.userConectado = { id }),
      );
    }
    const identity = { id: 'fb1', email: 'fb@orisant.test', name: 'Ana' };
    const out = await (automatic ? ways.rememberedFacebook(identity) : ways.facebook());
    expect(out).toEqual(expected);
    expect(orisant.loginFacebook.mock.calls).toEqual([
      ['fb1', 'fb@orisant.test', 'Ana'],
      ['fb1', 'fb@orisant.test', 'Ana'],
    ]);
    const home = expected.kind === 'home';
    expect(store.get('RE_idFacebook')).toBe(home ? 'fb1' : undefined);
    // A refused interactive try leaves no user behind and closes the Facebook session.
    expect(orisant.userConectado).toEqual(home || automatic ? { id: ids[1] } : null);
    await vi.waitFor(() =>
      expect(facebook.logout).toHaveBeenCalledTimes(home || automatic ? 0 : 1),
    );
  });

  it('a failed Facebook dialog keeps the server and asks to try later', async () => {
    const { ways, orisant, facebook } = setup({});
    facebook.login.mockRejectedValueOnce(new Error('cancelado') as never);
    await expect(ways.facebook()).resolves.toEqual({
      kind: 'message',
      text: MSG_FACEBOOK_MAS_TARDE,
    });
    expect(orisant.loginFacebook).not.toHaveBeenCalled();
    expect(Globales.urlServiceDefault).toBe(Globales.urlEspana);
  });
});
