import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppInfoAdapter } from '../../platform/app-info';
import type { RuntimeConfig } from '../../core/runtime-config';
import { SessionToken } from '../../models';
import { StorageAdapter } from '../../platform/storage';
import { Globales } from '../globales';
import { OrisantService } from './orisant';
import { DiagnosticError } from '../../core/diagnostic';
import { NO_CONNECTION_MESSAGE, MessageError } from './request';
import { DirectorySession, accessQuery, tokenCountry } from './session';

const ES = 'https://es.test/mobile-api/';
const SV = 'https://sv.test/mobile-api/';

const config = {
  urlEspana: ES,
  urlSalvador: SV,
  applicationIos: 'app-ios',
  applicationOther: 'app-other',
  passIosEspana: 'pass-ios-es',
  passIosSalvador: 'pass-ios-sv',
  passAndroidEspana: 'pass-and-es',
  passAndroidSalvador: 'pass-and-sv',
} as RuntimeConfig;

describe('token request query', () => {
  it.each([
    ['web', null, 'app-other', 'pass-and-es'],
    ['web', '', 'app-other', 'pass-and-es'],
    ['android', '{"id_country":"sv"}', 'app-other', 'pass-and-sv'],
    ['web', '{"id_country":"sv","country":"El Salvador"}', 'app-other', 'pass-and-sv'],
    ['ios', '{"id_country":"sv"}', 'app-ios', 'pass-ios-sv'],
    ['ios', '{"id_country":"es"}', 'app-ios', 'pass-ios-es'],
    ['ios', '{"id_country":"pt"}', 'app-ios', 'pass-ios-es'],
    ['android', 'not json', 'app-other', 'pass-and-es'],
    ['android', 'null', 'app-other', 'pass-and-es'],
  ])('%s with stored %s', (platform, stored, application, pass) => {
    expect(accessQuery(platform, tokenCountry(stored), config)).toEqual([
      ['application', application],
      ['pass', pass],
    ]);
  });
});

describe('OrisantService session', () => {
  let service: OrisantService;
  let http: HttpTestingController;
  let handleError: ReturnType<typeof vi.fn>;
  let stored: Record<string, string>;

  beforeEach(() => {
    handleError = vi.fn();
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError } },
        {
          provide: StorageAdapter,
          useValue: { get: async (key: string) => stored[key] ?? null },
        },
      ],
    });
    Globales.configure(config);
    Globales.networkConnected = true;
    service = TestBed.inject(OrisantService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** The token request, once the stored preferred town has been read. */
  async function accessRequest(base = ES) {
    const req = await vi.waitFor(
      () => {
        const [sent] = http.match(() => true);
        if (!sent) throw new Error('no request yet');
        return sent;
      },
      { timeout: 500 },
    );
    expect(req.request.urlWithParams.startsWith(`${base}access.php?`)).toBe(true);
    return req;
  }

  it('asks once, then reuses the token until it is cleared', async () => {
    const first = service.getToken();
    const req = await accessRequest();
    expect(req.request.urlWithParams).toBe(
      `${ES}access.php?application=app-other&pass=pass-and-es`,
    );
    expect(req.request.withCredentials).toBe(true);
    req.flush({ session_token: 'abc' });
    await expect(first).resolves.toEqual(new SessionToken('abc'));
    expect(service.loginToken).toBe('abc');

    await expect(service.getToken()).resolves.toEqual(new SessionToken('abc'));
    http.expectNone(() => true);

    service.clearToken();
    expect(service.loginToken).toBeNull();
    const again = service.getToken();
    (await accessRequest()).flush({ session_token: 'def' });
    await expect(again).resolves.toEqual(new SessionToken('def'));
  });

  it('fails at once without a connection and sends nothing, even with a token held', async () => {
    TestBed.inject(DirectorySession).holdToken('held');
    Globales.networkConnected = false;
    await expect(service.getToken()).rejects.toEqual(new MessageError(NO_CONNECTION_MESSAGE));
    service.clearToken();
    await expect(service.getToken()).rejects.toEqual(new MessageError(NO_CONNECTION_MESSAGE));
    http.expectNone(() => true);
  });

  it('chooses the El Salvador tag from the stored town while Spain is active, on iOS', async () => {
    vi.spyOn(AppInfoAdapter.prototype, 'platform').mockReturnValue('ios');
    stored['default_location'] = JSON.stringify({ id_country: 'sv' });
    const done = service.getToken();
    const req = await accessRequest(ES);
    expect(req.request.urlWithParams).toBe(`${ES}access.php?application=app-ios&pass=pass-ios-sv`);
    req.flush({ session_token: 'x' });
    await done;
  });

  it('sends to the active server of the moment', async () => {
    service.clearToken();
    Globales.urlServiceDefault = SV;
    expect(service.serviceURL()).toBe(SV);
    const done = service.getToken();
    (await accessRequest(SV)).flush({ session_token: 'sv-token' });
    await expect(done).resolves.toEqual(new SessionToken('sv-token'));
  });

  it.each<[string, (req: Awaited<ReturnType<typeof accessRequest>>) => void]>([
    ['an HTTP error status', (req) => req.flush('x', { status: 500, statusText: 'Error' })],
    ['a reply without a token', (req) => req.flush({ error: 'no' })],
  ])('%s fails the call, holds no token and raises one diagnostic error', async (_case, reply) => {
    const done = service.getToken();
    reply(await accessRequest());
    await expect(done).rejects.toBeDefined();
    expect(service.loginToken).toBeNull();
    expect(handleError).toHaveBeenCalledTimes(1);
    const [error] = handleError.mock.calls[0] as [DiagnosticError];
    expect(error).toBeInstanceOf(DiagnosticError);
    expect(error.message.startsWith('Error al obtener el Token. JSON -->')).toBe(true);
  });
});
