// Shared set-up of the service tests: one data set in a temporary folder, servers on free ports.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../src/server.js';
import { SETTINGS } from '../src/settings.js';

export const TEST_DATA_DIR = join(tmpdir(), 'orisant-service-test-data');

/** A Sunday before Christmas, 10:00 in Madrid. */
export const PINNED_CLOCK = '2026-12-20T10:00:00+01:00';

export async function startTestServer(): Promise<RunningServer> {
  return startServer({ port: 0, host: '127.0.0.1', clock: PINNED_CLOCK, dataDir: TEST_DATA_DIR });
}

export type Server = 'es' | 'sv';

// Replies are read loosely: each test states the keys it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { status: number; body: any };

export class Client {
  constructor(
    readonly base: string,
    readonly server: Server = 'es',
  ) {}

  api(endpoint: string): string {
    return `${this.base}/${this.server}/mobile-api/${endpoint}`;
  }

  async token(): Promise<string> {
    const pass = this.server === 'es' ? SETTINGS.passAndroidEspana : SETTINGS.passAndroidSalvador;
    const r = await fetch(
      `${this.api('access.php')}?application=${SETTINGS.applicationOther}&pass=${pass}`,
    );
    return ((await r.json()) as { session_token: string }).session_token;
  }

  async get(
    endpoint: string,
    query: Record<string, string | number>,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const r = await fetch(`${this.api(endpoint)}?${qs}`, { headers });
    return { status: r.status, body: await r.json() };
  }

  async post(
    endpoint: string,
    token: string,
    form: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const r = await fetch(`${this.api(endpoint)}?token_session=${token}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
      body: new URLSearchParams(form).toString(),
    });
    return { status: r.status, body: await r.json() };
  }
}

/** The "MyAuthorization" value the app sends: Base64 of login ":" password, one byte per character. */
export function authorization(login: string, password: string): string {
  return Buffer.from(`${login}:${password}`, 'latin1').toString('base64');
}
