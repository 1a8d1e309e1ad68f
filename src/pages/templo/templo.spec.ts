/*
 * Drives the church card's class directly, without rendering its template, against mocked
 * services. A shared set-up function builds the mocks, registers a fake visible tab, creates the
 * page and returns the lot, along with helpers that run a load to its end and simulate connection
 * changes. Tests then call the page's public methods and check its signals, the mock calls and the
 * errors that reached the error handler. The connection flag and the configuration live in the
 * global Globales, so tests that change them must put them back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import type { ParrishDetail } from '../../models';
import { AlertService } from '../../providers/alert';
import { Globales } from '../../providers/globales';
import { ModalService } from '../../providers/modal';
import { OrisantService } from '../../providers/orisant/orisant';
import { Utils } from '../../providers/utils';
import { AppInfoAdapter } from '../../platform/app-info';
import { LauncherAdapter } from '../../platform/launcher';
import { NetworkAdapter } from '../../platform/network';
import { TemploHolder, TemploTab } from './templo-holder';
import { CUERPO_FOTO, MSG_CORREO_ABIERTO, MSG_NECESITA_CONEXION, TemploPage } from './templo';

/**
 * The id is text here, while some favourites below carry the number 123, so those tests also cover
 * comparing ids by value.
 */
const FICHA = {
  id_parrish: '123',
  name: 'San José',
  province: 'Madrid',
  country: 'España',
} as unknown as ParrishDetail;

/**
 * With no options this is a guest on a phone, online, with no favourites and no kept record.
 */
function setup(
  opts: {
    usuario?: boolean;
    favoritos?: unknown[];
    /**
     * A function, not a value, because it runs on each read: a test can throw on the first call
     * and answer on the next.
     */
    ficha?: () => unknown;
    guardado?: unknown;
  } = {},
) {
  const orisant = {
    getKeptParrish: vi.fn(async () => opts.guardado),
    userConectado: opts.usuario ? { login: 'demo@orisant.test' } : null,
    getParrish: vi.fn(async () => (opts.ficha ? opts.ficha() : FICHA)),
    getFavourites: vi.fn(async () => ({ items: opts.favoritos ?? [] })),
    markAsFavourite: vi.fn(async () => undefined),
    unmarkAsFavourite: vi.fn(async () => undefined),
  };
  // showConfirm answers 'no' by default, so a guest who is asked to log in declines unless a test
  // says otherwise.
  const alert = {
    showLoading: vi.fn(async () => undefined),
    showLoadingSoon: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    showMessage: vi.fn(async () => 'cancel'),
    showConfirm: vi.fn(async () => 'no'),
    showToast: vi.fn(async () => undefined),
  };
  // The defaults stand for a phone: a picture path and a mail result of true. A browser is
  // simulated by a null picture and the result 'mailto'.
  const utils = {
    firebaseEvent: vi.fn(async () => undefined),
    shareEmail: vi.fn(async (): Promise<true | 'mailto'> => true),
    getPicture: vi.fn(async (): Promise<string | null> => 'file://foto.jpg'),
  };
  const errors: unknown[] = [];
  const tab: TemploTab = { recibirParrish: vi.fn() };
  const oyentes: ((connected: boolean) => void)[] = [];
  const network = {
    onChange: async (oyente: (connected: boolean) => void) => {
      oyentes.push(oyente);
      // Unsubscribing takes the listener out of the list, so the list's length shows whether the
      // page has let go of the network.
      return () => oyentes.splice(oyentes.indexOf(oyente), 1);
    },
  };
  /** The device's connection changes, as the shell sees it. */
  const conexion = (connected: boolean) => {
    // The flag is set before the listeners run, because the page's second read checks it and
    // returns at once while it is false.
    Globales.networkConnected = connected;
    // Iterating over a copy keeps the loop whole even if a listener unsubscribes while it is being
    // called.
    for (const oyente of [...oyentes]) oyente(connected);
  };
  TestBed.configureTestingModule({
    providers: [
      TemploHolder,
      { provide: OrisantService, useValue: orisant },
      { provide: AlertService, useValue: alert },
      { provide: Utils, useValue: utils },
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      { provide: ModalService, useValue: {} },
      { provide: LauncherAdapter, useValue: {} },
      { provide: AppInfoAdapter, useValue: {} },
      { provide: NetworkAdapter, useValue: network },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ parrish_id: '123' }) } },
      },
    ],
  });
  // The tab has to enter before the load: the holder hands an arriving record to the tab that is
  // visible at that moment. The holder is provided by the test module because a page made with
  // "new" does not get its component's own providers.
  TestBed.inject(TemploHolder).entrar(tab);
  // Angular does not run lifecycle hooks on an instance made this way, so ngOnInit starts no load
  // and the tests call the entry and destroy hooks themselves.
  const page = TestBed.runInInjectionContext(() => new TemploPage());
  const cargada = async () => {
    page.ionViewWillEnter();
    // Hiding the indicator comes after the favourites lookup in a good load and after the state
    // change in a failed one, so it marks the point where the signals can be read.
    await vi.waitFor(() => expect(alert.hideLoading).toHaveBeenCalled());
  };
  return { page, orisant, alert, utils, errors, tab, cargada, conexion, oyentes };
}

const mensajes = (errors: unknown[]) => errors.map((e) => (e as Error).message);

describe('TemploPage', () => {
  it('loads once, hands the record to the visible tab and fills the heart by value', async () => {
    const { page, orisant, tab, cargada } = setup({ favoritos: [{ id_parrish: 123 }] });
    await cargada();
    expect(tab.recibirParrish).toHaveBeenCalledWith(FICHA);
    expect(page.iconFavorito()).toBe('heart');
    // The record is already there and is not a kept one, so this entry finds nothing to read and
    // the call count stays at 1.
    page.ionViewWillEnter();
    expect(orisant.getParrish).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, hides the indicator and tries again on the next entry', async () => {
    let intentos = 0;
    const { page, orisant, alert, errors, cargada } = setup({
      ficha: () => {
        // The counter is 0 on the first read, which throws, and 1 on the second, which returns the
        // record.
        if (intentos++ === 0) throw new HttpErrorResponse({ status: 500 });
        return FICHA;
      },
    });
    await cargada();
    expect(page.parrish()).toBeNull();
    expect(page.estado()).toBe('failed');
    expect(mensajes(errors)).toEqual([
      expect.stringMatching(/^Error al cargar favoritos desde templo\. JSON -->\{.*"status":500/),
    ]);
    // Without clearing, the call from the first load would satisfy the wait in the helper at once,
    // before the second load had finished.
    alert.hideLoading.mockClear();
    await cargada();
    expect(orisant.getParrish).toHaveBeenCalledTimes(2);
    expect(page.parrish()).toBe(FICHA);
    expect(page.estado()).toBe('ready');
  });

  it('without a connection shows the kept record read-only; online it never reads it', async () => {
    const guardado = {
      parrish: FICHA,
      fetchedAt: new Date(2026, 2, 4, 23, 59).getTime(),
      favourite: true,
    };
    Globales.networkConnected = false;
    try {
      const { page, orisant, alert, utils, tab } = setup({ usuario: true, guardado });
      page.ionViewWillEnter();
      // The wait is on the tab, not on the indicator, because a kept record is shown without ever
      // calling hideLoading.
      await vi.waitFor(() => expect(tab.recibirParrish).toHaveBeenCalledWith(FICHA));
      expect([page.parrish(), page.guardadoEl(), page.iconFavorito()]).toEqual([
        FICHA,
        '04/03/2026',
        'heart',
      ]);
      await page.marcardesmarcarFavorito();
      await page.getPhoto();
      await page.shareEmail();
      // Three blocked actions give three toasts, each called with the message as its single
      // argument.
      expect(alert.showToast.mock.calls).toEqual(Array(3).fill([MSG_NECESITA_CONEXION]));
      expect(orisant.getParrish).not.toHaveBeenCalled();
      expect(orisant.getFavourites).not.toHaveBeenCalled();
      expect(utils.shareEmail).not.toHaveBeenCalled();
      expect(alert.showLoading).not.toHaveBeenCalled();
      expect(alert.showLoadingSoon).not.toHaveBeenCalled();
    } finally {
      Globales.networkConnected = true;
    }
    // The test module is fixed once something has been injected, so it must be reset before the
    // second set-up.
    TestBed.resetTestingModule();
    const online = setup({ guardado: { parrish: FICHA, fetchedAt: 0, favourite: true } });
    await online.cargada();
    expect(online.orisant.getKeptParrish).not.toHaveBeenCalled();
    expect(online.page.guardadoEl()).toBeNull();
  });

  it('a kept card reads the church again when the connection returns and becomes live', async () => {
    // A separate object with another name, so that identity checks can tell the kept record from
    // the fresh one.
    const viejo = { ...FICHA, name: 'San José (guardado)' } as ParrishDetail;
    // Counts down the failing reads: 1 > 0 makes the first throw, then 0 > 0 is false and the
    // second succeeds.
    let fallos = 1;
    Globales.networkConnected = false;
    try {
      const { page, orisant, tab, conexion, oyentes } = setup({
        usuario: true,
        guardado: { parrish: viejo, fetchedAt: 0, favourite: true },
        favoritos: [],
        ficha: () => {
          if (fallos-- > 0) throw new HttpErrorResponse({ status: 0 });
          return FICHA;
        },
      });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.parrish()).toBe(viejo));
      // A failed read keeps the kept record, read-only; the next return of the connection reads again.
      conexion(true);
      // The page rereads from a zero timeout after the event, so the call has to be waited for.
      await vi.waitFor(() => expect(orisant.getParrish).toHaveBeenCalledTimes(1));
      expect(page.guardadoEl()).not.toBeNull();
      // The page ignores the loss itself; it is the next return that starts another read.
      conexion(false);
      conexion(true);
      await vi.waitFor(() => expect(page.guardadoEl()).toBeNull());
      expect(orisant.getParrish).toHaveBeenCalledTimes(2);
      expect(page.parrish()).toBe(FICHA);
      expect(tab.recibirParrish).toHaveBeenLastCalledWith(FICHA);
      await vi.waitFor(() => expect(orisant.getFavourites).toHaveBeenCalled());
      // The kept record said favourite, but the service's list is empty: the live answer replaces
      // the kept heart.
      expect(page.iconFavorito()).toBe('heart-outline');
      page.ngOnDestroy();
      expect(oyentes).toHaveLength(0);
    } finally {
      Globales.networkConnected = true;
      vi.restoreAllMocks();
    }
  });

  it('asks a guest to log in and sends nothing when declined', async () => {
    const { page, orisant, alert } = setup();
    // No load is needed first: the heart's action uses the id from the route, not the record.
    await page.marcardesmarcarFavorito();
    expect(alert.showConfirm).toHaveBeenCalledWith(
      'Si quieres añadir este templo a tus favoritos tienes que iniciar sesión en la aplicación',
      'Atención',
      'Iniciar sesión',
      'Cancelar',
    );
    // The indicator goes up before the login check, so this path has to take it down as well.
    expect(alert.hideLoading).toHaveBeenCalled();
    expect(orisant.getFavourites).not.toHaveBeenCalled();
  });

  // The operation's name selects the mock to reject. Which one the page calls depends on the
  // favourites it reads: one entry leads to unmarking, none to marking.
  it.each([
    ['marks into "Móvil"', [], 'markAsFavourite', 'Error al marcar favorito. JSON -->'],
    [
      'unmarks',
      [{ id_parrish: '123' }],
      'unmarkAsFavourite',
      'Error al desmarcar favorito. JSON -->',
    ],
  ] as const)(
    'a failure when it %s shows no toast, keeps the heart and reports once',
    async (_l, favoritos, op, texto) => {
      const { page, orisant, alert, errors } = setup({ usuario: true, favoritos: [...favoritos] });
      // There was no load, so the heart is set by hand to agree with the list; a failure must
      // leave it as it is.
      page.favorito.set(favoritos.length > 0);
      orisant[op].mockRejectedValueOnce({ error: 'x' });
      await page.marcardesmarcarFavorito();
      expect(alert.showToast).not.toHaveBeenCalled();
      expect(page.iconFavorito()).toBe(favoritos.length ? 'heart' : 'heart-outline');
      expect(mensajes(errors)).toEqual([`${texto}{"error":"x"}`]);
      if (op === 'markAsFavourite')
        expect(orisant.markAsFavourite).toHaveBeenCalledWith('123', 'Móvil');
    },
  );

  it('tells that no mail program exists when the composer cannot open', async () => {
    const { page, utils, alert, cargada } = setup();
    const antes = Globales.config;
    Globales.config = { ...antes, correctionsMailbox: 'correcciones@orisant.test' };
    // Registered before the first check, so the configuration is restored even when the test
    // fails.
    onTestFinished(() => {
      Globales.config = antes;
    });
    // The record must be in place first, because shareEmail returns without doing anything while
    // it is null.
    await cargada();
    utils.shareEmail.mockRejectedValueOnce(new Error('no mail'));
    await page.shareEmail();
    // The arguments start with an empty body, the subject and the recipients; a correction's text
    // is left to the user.
    expect(utils.shareEmail.mock.calls[0]).toEqual([
      '',
      '[Orisant]123, San José, Madrid, España',
      ['correcciones@orisant.test'],
      [],
      [],
      [],
    ]);
    expect(alert.showMessage).toHaveBeenCalledWith(
      'No se puede enviar la corrección porque no hay programa de correo en este dispositivo.',
      'Atención',
      'Ok',
    );
  });

  describe('in a browser', () => {
    beforeEach(() => {
      const antes = Globales.config;
      Globales.config = { ...antes, correctionsMailbox: 'correcciones@orisant.test' };
      onTestFinished(() => {
        Globales.config = antes;
      });
    });

    it('asks for the photo by mail when there is no camera, and says the mail is opening', async () => {
      const { page, utils, alert, cargada } = setup();
      await cargada();
      // Null is the page's sign that there is no camera. A cancelled picture throws instead,
      // leaves the value undefined and sends no mail.
      utils.getPicture.mockResolvedValueOnce(null);
      utils.shareEmail.mockResolvedValueOnce('mailto');
      await page.getPhoto();
      expect(utils.shareEmail.mock.calls[0]).toEqual([
        CUERPO_FOTO,
        '[Orisant]123, San José, Madrid, España',
        ['correcciones@orisant.test'],
        [],
        [],
        [],
      ]);
      expect(alert.showToast).toHaveBeenCalledWith(MSG_CORREO_ABIERTO);
    });

    it('keeps quiet on a phone and when the photo mail cannot open', async () => {
      const { page, utils, alert, cargada } = setup();
      await cargada();
      // The default mock returns a picture path, so the mail fallback is not used.
      await page.getPhoto();
      expect(utils.shareEmail).not.toHaveBeenCalled();
      utils.getPicture.mockResolvedValueOnce(null);
      // The page catches this rejection itself, so getPhoto still completes and goes on to hide
      // the indicator.
      utils.shareEmail.mockRejectedValueOnce(new Error('no mail'));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await page.getPhoto();
      expect(alert.showToast).not.toHaveBeenCalled();
      // One call comes from the load and one from each of the two getPhoto runs, the failed mail
      // included: 1 + 2 = 3.
      expect(alert.hideLoading).toHaveBeenCalledTimes(3);
    });
  });
});
