// How the web build and the replies travel: compressed for clients that accept it, hashed files
// kept long, the files that name them checked at each use.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../src/server.js';
import { pickEncoding } from '../src/web/precompressed.js';
import { Client, PINNED_CLOCK, TEST_DATA_DIR } from './helpers.js';

let server: RunningServer;
let www: string;
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `fila ${i}`))};`;

beforeAll(async () => {
  www = mkdtempSync(join(tmpdir(), 'orisant-www-'));
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>Orisant</title>');
  writeFileSync(join(www, 'chunk-AB12CD34.js'), script);
  writeFileSync(join(www, 'chunk-Dk_x-9Qa.js'), script);
  writeFileSync(join(www, 'ngsw-worker.js'), script);
  writeFileSync(join(www, 'ngsw.json'), '{}');
  writeFileSync(join(www, 'assets', 'logo-ABCDEFGH.svg'), '<svg/>');
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    clock: PINNED_CLOCK,
    dataDir: TEST_DATA_DIR,
    wwwDir: www,
  });
});
afterAll(async () => {
  await server.close();
  rmSync(www, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the compression), with the body decoded by its encoding. */
function rawGet(path: string, encoding: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      request(server.url + path, { headers: { 'accept-encoding': encoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(parts);
          const enc = res.headers['content-encoding'];
          const body =
            enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: body.toString() });
        });
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('delivery', () => {
  it.each([
    ['/chunk-AB12CD34.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/chunk-AB12CD34.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/chunk-AB12CD34.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/chunk-Dk_x-9Qa.js', 'br', 'br', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'br', 'br', 'no-cache'],
  ])('%s asked with %s', async (path, accepted, encoding, cache) => {
    const r = await rawGet(path, accepted);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.text).toBe(script);
  });

  it.each(['/', '/home', '/ngsw.json', '/assets/logo-ABCDEFGH.svg'])(
    '%s is checked at each use',
    async (path) => {
      expect((await rawGet(path, 'br')).headers['cache-control']).toBe('no-cache');
    },
  );

  it('sends a hashed script packed once, from memory, after its first request', async () => {
    await rawGet('/chunk-AB12CD34.js', 'br');
    let packed = await rawGet('/chunk-AB12CD34.js', 'br');
    for (let i = 0; i < 50 && packed.headers['content-length'] === undefined; i++) {
      await new Promise((r) => setTimeout(r, 20));
      packed = await rawGet('/chunk-AB12CD34.js', 'br');
    }
    expect(packed.headers['content-length']).toBeDefined();
    const cases: [string, string | undefined][] = [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0, identity', undefined],
    ];
    for (const [accepted, encoding] of cases) {
      const r = await rawGet('/chunk-AB12CD34.js', accepted);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(r.text).toBe(script);
    }
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s picks %s', (accepted, encoding) => {
    expect(pickEncoding(accepted)).toBe(encoding);
  });

  it('compresses the town catalogue and keeps it out of caches', async () => {
    const token = await new Client(server.url, 'es').token();
    const r = await rawGet(`/es/mobile-api/locations.php?token_session=${token}`, 'gzip, br');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe('no-store');
    expect((JSON.parse(r.text) as unknown[]).length).toBeGreaterThan(1000);
  });
});
