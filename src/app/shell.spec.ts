import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Globales } from '../providers/globales';
import { ConnectionWatcher, MSG_SIN_CONEXION } from './connection';
import { AppErrorHandler, ERROR_REPORTER } from './error-handler';
import {
  firstPagePath,
  readStartConnection,
  restoreServerChoice,
  startChoice,
  startRedirect,
} from './first-page';

describe('global error handler', () => {
  function setup(capture: (error: unknown) => unknown) {
    const calls: string[] = [];
    const reporter = { capture: vi.fn((e: unknown) => (calls.push('report'), capture(e))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ERROR_REPORTER, useValue: reporter },
        { provide: ErrorHandler, useClass: AppErrorHandler },
      ],
    });
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => calls.push('console'));
    return { handler: TestBed.inject(ErrorHandler), reporter, calls, consoleError };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a plain error', (inner: Error) => inner],
    [
      'a zone-wrapped rejection',
      (inner: Error) => Object.assign(new Error('Uncaught'), { rejection: inner }),
    ],
    ['an error with a cause', (inner: Error) => new Error('wrapper', { cause: inner })],
  ])('writes %s to the console first, then reports the inner error once', (_l, wrap) => {
    const { handler, reporter, calls } = setup(() => Promise.resolve());
    const inner = new Error('Error al obtener el Token. JSON -->{}');
    handler.handleError(wrap(inner));
    expect(calls[0]).toBe('console');
    expect(reporter.capture).toHaveBeenCalledTimes(1);
    expect(reporter.capture).toHaveBeenCalledWith(inner);
  });

  it.each([
    ['a rejection with a text', 'sin red', 'sin red'],
    ['a rejection without a reason', undefined, 'Promesa rechazada sin motivo (undefined)'],
    ['a rejection with a number', 42, 'Promesa rechazada: 42'],
    [
      'an unhandled-rejection event',
      new PromiseRejectionEvent('unhandledrejection', {
        promise: Promise.resolve(),
        reason: new Error('dentro'),
      }),
      'dentro',
    ],
    [
      'an error event without an error, as the window listener wraps it',
      new Error('Script error.', { cause: new ErrorEvent('error', { message: 'Script error.' }) }),
      'Script error.',
    ],
  ])('reports %s as an error with its message', (_l, reason, message) => {
    const { handler, reporter } = setup(() => Promise.resolve());
    handler.handleError(reason);
    const reported = reporter.capture.mock.calls[0][0];
    expect(reported).toBeInstanceOf(Error);
    expect((reported as Error).message).toBe(message);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('only logs when reporting %s', async (_l, capture) => {
    const { handler, consoleError } = setup(capture);
    expect(() => handler.handleError(new Error('x'))).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    // Through the masked failure log, as one text.
    expect(consoleError).toHaveBeenLastCalledWith(
      'No se pudo enviar el informe de error: Error: down',
    );
  });
});

describe('first page', () => {
  beforeEach(() => {
    Globales.urlEspana = 'https://es/mobile-api/';
    Globales.urlSalvador = 'https://sv/mobile-api/';
    Globales.urlServiceDefault = Globales.urlEspana;
  });

  it.each([
    [null, '/selector-pais', 'https://es/mobile-api/'],
    ['', '/selector-pais', 'https://es/mobile-api/'],
    ['https://sv/mobile-api/', '/login', 'https://sv/mobile-api/'],
    ['https://es/mobile-api/', '/login', 'https://es/mobile-api/'],
    // a server no longer configured: choose the country again
    ['https://old/mobile-api/', '/selector-pais', 'https://es/mobile-api/'],
  ])('stored %j opens %s and talks to %s', async (stored, page, active) => {
    await restoreServerChoice({ get: async () => stored } as never);
    expect(firstPagePath(startChoice.storedServer)).toBe(page);
    expect(Globales.urlServiceDefault).toBe(active);
  });

  it('opens the country selector when the store cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await restoreServerChoice({ get: () => Promise.reject(new Error('x')) } as never);
    expect(firstPagePath(startChoice.storedServer)).toBe('/selector-pais');
    vi.restoreAllMocks();
  });
});

describe('page a start opens on', () => {
  const sv = 'https://sv/mobile-api/';
  it.each([
    ['', sv, null],
    ['/', sv, null],
    ['/login', sv, null],
    ['/home', sv, '/login'],
    ['/busqueda-resultados?filtro=%7B%7D', sv, '/login'],
    ['/templo/12/misas', sv, '/login'],
    ['/selector-pais', sv, '/login'],
    ['/selector-pais', null, null],
    ['/login', null, '/selector-pais'],
    ['/favoritos', null, '/selector-pais'],
  ])('%s with stored server %s goes to %s', (path, stored, expected) => {
    expect(startRedirect(path, stored)).toBe(expected);
  });

  it.each([true, false])('takes the connection state at start (%s)', async (connected) => {
    Globales.networkConnected = !connected;
    await readStartConnection({ isConnected: async () => connected });
    expect(Globales.networkConnected).toBe(connected);
  });
});

describe('connection loss', () => {
  beforeEach(() => {
    Globales.networkConnected = true;
    Globales.networkMsg = false;
  });

  function watcher() {
    let close: () => void = () => undefined;
    const actions = {
      logoutNoNetwork: vi.fn(),
      toLogin: vi.fn(async () => true),
      showMessage: vi.fn(
        () => new Promise<unknown>((resolve) => (close = () => resolve('cancel'))),
      ),
    };
    return { w: new ConnectionWatcher(actions), actions, close: () => close() };
  }

  it('shows the message once while it is open, and again after it was closed', async () => {
    const { w, actions, close } = watcher();
    w.onChange(false);
    w.onChange(true);
    w.onChange(false);
    expect(actions.showMessage).toHaveBeenCalledTimes(1);
    expect(actions.showMessage).toHaveBeenCalledWith(MSG_SIN_CONEXION, 'Atención', 'Aceptar');
    await vi.waitFor(() => expect(actions.logoutNoNetwork).toHaveBeenCalledTimes(2));
    expect(actions.toLogin).toHaveBeenCalledTimes(2);
    expect(Globales.networkConnected).toBe(false);

    close();
    await vi.waitFor(() => expect(Globales.networkMsg).toBe(false));
    w.onChange(false);
    expect(actions.showMessage).toHaveBeenCalledTimes(2);
  });

  it('a return only marks the connection', () => {
    const { w, actions } = watcher();
    Globales.networkConnected = false;
    w.onChange(true);
    expect(Globales.networkConnected).toBe(true);
    expect(actions.toLogin).not.toHaveBeenCalled();
    expect(actions.showMessage).not.toHaveBeenCalled();
  });
});
