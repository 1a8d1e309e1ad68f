// Password checks under pressure: failed logins limited per account and per client, an unknown
// e-mail checked like a known one, and session tokens that age out.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { passwords } from '../src/directory/hash.js';
import { LoginLimiter } from '../src/directory/login-limit.js';
import { startServer, type RunningServer } from '../src/server.js';
import { DEMO_ACCOUNT, NO_TOWN_ACCOUNT } from '../src/settings.js';
import { authorization, Client, PINNED_CLOCK, TEST_DATA_DIR } from './helpers.js';

describe('failed login limit', () => {
  type Step = ['fail' | 'ok', string, string] | ['wait', number];
  // Limits: 3 failures per account, 5 per client, within 1000 ms.
  it.each<[string, Step[], [string, string, boolean][]]>([
    [
      'an account is refused from every client after its failures',
      [
        ['fail', 'a@x.es', 'c1'],
        ['fail', 'A@x.es', 'c2'],
        ['fail', 'a@x.es', 'c3'],
      ],
      [
        ['a@x.es', 'c9', true],
        ['b@x.es', 'c1', false],
      ],
    ],
    [
      'a client is refused for every account after its failures',
      [1, 2, 3, 4, 5].map((i) => ['fail', `u${i}@x.es`, 'c1'] as Step),
      [
        ['new@x.es', 'c1', true],
        ['new@x.es', 'c2', false],
      ],
    ],
    [
      'a success clears the counts of its account and its client',
      [
        ['fail', 'a@x.es', 'c1'],
        ['fail', 'a@x.es', 'c1'],
        ['ok', 'a@x.es', 'c1'],
        ['fail', 'a@x.es', 'c1'],
        ['fail', 'a@x.es', 'c1'],
      ],
      [['a@x.es', 'c1', false]],
    ],
    [
      'the counts end with their window',
      [
        ['fail', 'a@x.es', 'c1'],
        ['fail', 'a@x.es', 'c1'],
        ['fail', 'a@x.es', 'c1'],
        ['wait', 1000],
      ],
      [['a@x.es', 'c1', false]],
    ],
  ])('%s', (_label, steps, checks) => {
    let now = 0;
    const limiter = new LoginLimiter(
      { perAccount: 3, perClient: 5, windowMs: 1000, refusalDelayMs: 0 },
      () => now,
    );
    for (const step of steps) {
      if (step[0] === 'wait') now += step[1];
      else if (step[0] === 'fail') limiter.failed(step[1], step[2]);
      else limiter.succeeded(step[1], step[2]);
    }
    for (const [account, client, blocked] of checks)
      expect([account, client, limiter.blocked(account, client)]).toEqual([
        account,
        client,
        blocked,
      ]);
  });

  it('lifts a limit set to 0', () => {
    const limiter = new LoginLimiter({
      perAccount: 0,
      perClient: 0,
      windowMs: 1000,
      refusalDelayMs: 0,
    });
    for (let i = 0; i < 50; i++) limiter.failed('a@x.es', 'c1');
    expect(limiter.blocked('a@x.es', 'c1')).toBe(false);
  });
});

describe('logins against the service', () => {
  let server: RunningServer;
  let es: Client;
  const HOUR = 3600000;

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      clock: PINNED_CLOCK,
      dataDir: TEST_DATA_DIR,
      loginLimits: { perAccount: 3, perClient: 10, windowMs: 60000, refusalDelayMs: 20 },
      sessionMaxAgeMs: 6 * HOUR,
    });
    es = new Client(server.url, 'es');
  });
  beforeEach(async () => {
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  afterAll(() => server.close());

  const login = async (email: string, password: string, token?: string) =>
    (
      await es.get(
        'user.php',
        { token_session: token ?? (await es.token()) },
        { MyAuthorization: authorization(email, password) },
      )
    ).body;

  it('checks an unknown e-mail against a hash, as it does a known one', async () => {
    const verify = vi.spyOn(passwords, 'verify');
    expect(await login('nadie@orisant.test', 'algo')).toMatchObject({ id: null, error_code: -1 });
    expect(await login(DEMO_ACCOUNT.email, 'algo')).toMatchObject({ id: null, error_code: -1 });
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify.mock.calls[0]).toEqual(['algo', null]);
    expect(verify.mock.calls[1][1]).toMatch(/^scrypt\$/);
  });

  it('refuses an account past its failures without hashing, even the right password, until reset', async () => {
    for (let i = 0; i < 3; i++)
      expect(await login(DEMO_ACCOUNT.email, `mala-${i}`)).toMatchObject({ error_code: -1 });
    const verify = vi.spyOn(passwords, 'verify');
    expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toMatchObject({
      id: null,
      error_code: -1,
    });
    const token = await es.token();
    const favourites = await es.get(
      'favourites.php',
      { token_session: token },
      { MyAuthorization: authorization(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) },
    );
    expect(favourites.status).toBe(401);
    expect(verify).not.toHaveBeenCalled();
    // Another account from the same client still logs in.
    expect(await login(NO_TOWN_ACCOUNT.email, NO_TOWN_ACCOUNT.password)).toMatchObject({
      login: NO_TOWN_ACCOUNT.email,
    });
    await fetch(`${server.url}/__admin/reset`, { method: 'POST' });
    expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toMatchObject({ id: 1 });
  });

  it('lets wrong and right passwords alternate without limit', async () => {
    for (let i = 0; i < 6; i++) {
      expect(await login(DEMO_ACCOUNT.email, 'mala')).toMatchObject({ error_code: -1 });
      expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toMatchObject({ id: 1 });
    }
  });

  it('honours a token for its age limit only', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const token = await es.token();
    vi.setSystemTime(Date.now() + 6 * HOUR - 60000);
    expect((await es.get('info.php', { token_session: token })).status).toBe(200);
    vi.setSystemTime(Date.now() + 120000);
    const late = await es.get('info.php', { token_session: token });
    expect(late).toMatchObject({ status: 401, body: { error_code: -100 } });
  });
});
