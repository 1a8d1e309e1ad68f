// Latency of the local directory service on its full data, measured from this process against the
// service running in a second process, at fixed arrival rates. Requests accept brotli and gzip, as
// a browser does. Three parts:
//  - a mix of the three church searches over the 400 largest towns (200, 500 and 1,000 req/s
//    unless --rate gives one);
//  - the heaviest real queries, one at a time at 500 req/s: Madrid's list for a date, near me
//    within 7.5 km of central Madrid, the map over central Madrid (100 churches per reply);
//  - a church card probe at 50 req/s alone and during a flood of wrong passwords (100
//    connections), with the failed-login limit on and lifted.
// The machine may be shared with other work: compare the figures of one run with each other.
//   npx tsx bench/service-queries.ts [--rate 500] [--seconds 8] [--only mix|heavy|flood]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import seedrandom from 'seedrandom';
import { Agent, get } from 'node:http';
import autocannon from 'autocannon';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { dataFile, openDatabase } from '../service/src/db.js';
import { DEFAULT_DATA_DIR, REPO_ROOT } from '../service/src/server.js';
import { SETTINGS } from '../service/src/settings.js';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RATES = process.argv.includes('--rate') ? [arg('rate', 500)] : [200, 500, 1000];
const SECONDS = arg('seconds', 8);
const ONLY = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1]
  : '';
const HEAVY_RATE = 500;
const PROBE_RATE = 50;
const TARGET_P95_MS = 20;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function startService(port: number, dataDir: string, env: Record<string, string> = {}) {
  const child = spawn(
    process.execPath,
    [
      join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'),
      join(REPO_ROOT, 'service/src/start.ts'),
      '--no-build',
    ],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ORISANT_DATA_DIR: dataDir,
        ORISANT_NO_BUILD: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => d.toString().includes('Orisant:') && resolve());
    child.on('exit', (code) => reject(new Error(`el servicio terminó (${code})`)));
  });
  return child;
}

interface Town {
  id_location: number;
  lat: number;
  lng: number;
}

function queryMix(towns: Town[]) {
  const r = seedrandom('bench');
  const pick = <T>(l: T[]) => l[Math.floor(r() * l.length)];
  const date = () => {
    const d = new Date(Date.UTC(2026, 0, 1) + Math.floor(r() * 365) * 86400000);
    return {
      day: String(d.getUTCDate()),
      month: String(d.getUTCMonth() + 1).padStart(2, '0'),
      year: String(d.getUTCFullYear()),
    };
  };
  const none = {
    day: '',
    month: '',
    year: '',
    postal_code: '',
    c_feast: '',
    name: '',
    mm: '',
    hh: '',
    id_province: '',
  };
  return {
    'parrishes.php': () => {
      const t = pick(towns);
      const variant = r();
      const q: Record<string, string> = {
        ...none,
        id_location: String(t.id_location),
        page: String(1 + Math.floor(r() * 3)),
      };
      if (variant < 0.5)
        Object.assign(q, date(), { hh: String(8 + Math.floor(r() * 12)), mm: '00' });
      else if (variant < 0.7) q.name = pick(['san', 'maría', 'carmen', 'josé', 'parroquia']);
      else if (variant < 0.8)
        Object.assign(q, { id_location: '', name: pick(['asunción', 'pilar', 'santiago']) });
      return q;
    },
    'parrishes_map.php': () => {
      const t = pick(towns);
      const lat = t.lat + (r() - 0.5) * 0.02,
        lng = t.lng + (r() - 0.5) * 0.02;
      return {
        ...none,
        id_location: '',
        latitude: String(lat),
        longitude: String(lng),
        bounds: `${lat - 0.006},${lng - 0.01},${lat + 0.006},${lng + 0.01}`,
      };
    },
    'parrishes_express.php': () => {
      const t = pick(towns);
      const d = r() < 0.5 ? date() : { day: '', month: '', year: '' };
      return {
        ...d,
        latitude: String(t.lat + (r() - 0.5) * 0.02),
        longitude: String(t.lng + (r() - 0.5) * 0.02),
        distance: String(pick([1000, 2000, 5000, 10000])),
        c_feast: '',
        page: '1',
        mm: String(Math.floor(r() * 60)),
        hh: String(7 + Math.floor(r() * 14)),
      };
    },
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// The app's own query keys, empty where the user chose nothing.
const LIST_KEYS = {
  day: '',
  month: '',
  postal_code: '',
  c_feast: '',
  page: '1',
  year: '',
  name: '',
  mm: '',
  id_location: '',
  id_province: '',
  hh: '',
};
/** The busiest real queries: central Madrid on a weekday, no day type chosen. */
const HEAVY: Record<string, [endpoint: string, query: Record<string, string>]> = {
  'lista de Madrid': [
    'parrishes.php',
    { ...LIST_KEYS, day: '28', month: '12', year: '2026', id_location: '2958' },
  ],
  'cerca, 7,5 km': [
    'parrishes_express.php',
    {
      day: '28',
      month: '12',
      year: '2026',
      latitude: '40.4165',
      longitude: '-3.70256',
      distance: '7500',
      c_feast: '',
      page: '1',
      mm: '30',
      hh: '17',
    },
  ],
  'mapa del centro': [
    'parrishes_map.php',
    {
      ...LIST_KEYS,
      page: '',
      latitude: '40.4165',
      longitude: '-3.70256',
      bounds: '40.383,-3.747,40.447,-3.66',
    },
  ],
};

/** A reply: its status, the moment its last byte came, and its body decoded on demand. */
type Fetch = (url: string) => Promise<{ status: number; at: number; body: string }>;

interface Figures {
  total: number;
  errors: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  rate: number;
}

/** Requests sent at a fixed arrival rate (not waiting for replies), with their latencies. */
async function atRate(
  fetchText: Fetch,
  url: () => string,
  rate: number,
  seconds: number,
  ok: (body: string) => boolean,
): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const total = Math.round(rate * seconds);
  const start = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const t0 = performance.now();
    pending.push(
      fetchText(url())
        .then((res) => {
          latencies.push(res.at - t0);
          // One reply in ten is decoded and checked: decoding them all would load this process
          // enough to show in the latencies it measures.
          if (res.status !== 200 || (i % 10 === 0 && !ok(res.body))) errors++;
        })
        .catch(() => void errors++),
    );
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    total,
    errors,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1] ?? NaN,
    rate: total / elapsed,
  };
}

const HEADER =
  'servicio                 ritmo  peticiones  errores  p50 ms  p95 ms  p99 ms  máx ms  pet/s  p95/objetivo';
function row(label: string, rate: number, f: Figures): string {
  return `${label.padEnd(24)} ${String(rate).padStart(5)} ${String(f.total).padStart(11)} ${String(f.errors).padStart(8)} ${f.p50.toFixed(2).padStart(7)} ${f.p95.toFixed(2).padStart(7)} ${f.p99.toFixed(2).padStart(7)} ${f.max.toFixed(2).padStart(7)} ${f.rate.toFixed(0).padStart(6)}  ${(f.p95 / TARGET_P95_MS).toFixed(2).padStart(6)}`;
}

function client() {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const fetchText: Fetch = (url: string) =>
    new Promise((resolve, reject) => {
      get(url, { agent, headers: { 'accept-encoding': 'gzip, br' } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          const at = performance.now();
          const raw = Buffer.concat(parts);
          const enc = res.headers['content-encoding'];
          const decode = () =>
            (enc === 'br'
              ? brotliDecompressSync(raw)
              : enc === 'gzip'
                ? gunzipSync(raw)
                : raw
            ).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            at,
            get body() {
              return decode();
            },
          });
        });
        res.on('error', reject);
      }).on('error', reject);
    });
  return { agent, fetchText };
}

async function tokenOf(fetchText: Fetch, base: string): Promise<string> {
  const reply = await fetchText(
    `${base}access.php?application=${SETTINGS.applicationOther}&pass=${SETTINGS.passAndroidEspana}`,
  );
  return (JSON.parse(reply.body) as { session_token: string }).session_token;
}

async function mixPart(fetchText: Fetch, base: string, token: string, towns: Town[]) {
  const mix = queryMix(towns);
  console.log('Mezcla de búsquedas en los 400 municipios más poblados\n');
  console.log(HEADER);
  const verdicts: string[] = [];
  for (const RATE of RATES) {
    let allOk = true;
    for (const [endpoint, make] of Object.entries(mix)) {
      const url = () =>
        `${base}${endpoint}?${new URLSearchParams({ ...make(), token_session: token })}`;
      for (let i = 0; i < 50; i++) await fetchText(url()); // warm-up: statements and the JIT
      const f = await atRate(fetchText, url, RATE, SECONDS, (b) => b.startsWith('{"items"'));
      if (f.errors || f.p95 >= TARGET_P95_MS) allOk = false;
      console.log(row(endpoint, RATE, f));
    }
    verdicts.push(
      `Objetivo: p95 < ${TARGET_P95_MS} ms sin errores a ${RATE} pet/s: ${allOk ? 'cumplido' : 'NO cumplido'}`,
    );
  }
  console.log('\n' + verdicts.join('\n'));
}

async function heavyPart(fetchText: Fetch, base: string, token: string) {
  console.log(`\nLas consultas más pesadas, una a una a ${HEAVY_RATE} pet/s\n`);
  const sizes: string[] = [];
  console.log(HEADER);
  let allOk = true;
  for (const [label, [endpoint, query]] of Object.entries(HEAVY)) {
    const url = () =>
      `${base}${endpoint}?${new URLSearchParams({ ...query, token_session: token })}`;
    const first = JSON.parse((await fetchText(url())).body) as {
      total_items: number;
      items: unknown[];
    };
    sizes.push(
      `${label}: ${first.total_items} templos, ${first.items.length} por respuesta, ${(JSON.stringify(first).length / 1024).toFixed(0)} KB sin comprimir`,
    );
    for (let i = 0; i < 100; i++) await fetchText(url());
    const f = await atRate(fetchText, url, HEAVY_RATE, SECONDS, (b) => b.startsWith('{"items"'));
    if (f.errors || f.p95 >= TARGET_P95_MS) allOk = false;
    console.log(row(label, HEAVY_RATE, f));
  }
  console.log('\n' + sizes.join('\n'));
  console.log(
    `Objetivo: p95 < ${TARGET_P95_MS} ms sin errores a ${HEAVY_RATE} pet/s en las tres: ${allOk ? 'cumplido' : 'NO cumplido'}`,
  );
}

/** 100 connections sending wrong passwords for the demo account as fast as they are answered. */
function flood(base: string, token: string, seconds: number) {
  const header = Buffer.from('demo@orisant.test:no-es-esta', 'latin1').toString('base64');
  return new Promise<{ requests: number; perSecond: number }>((resolve, reject) => {
    autocannon(
      {
        url: `${base}user.php?token_session=${token}`,
        connections: 100,
        duration: seconds,
        headers: { MyAuthorization: header, 'accept-encoding': 'gzip, br' },
      },
      (err, result) =>
        err
          ? reject(err)
          : resolve({ requests: result.requests.total, perSecond: result.requests.average }),
    );
  });
}

async function floodPart(fetchText: Fetch, dataDir: string, churchId: number) {
  console.log(
    `\nUna ficha de templo (parrish.php, comprimida) a ${PROBE_RATE} pet/s, sola y durante una avalancha de contraseñas erróneas (100 conexiones)\n`,
  );
  console.log(HEADER);
  const results: [string, number][] = [];
  for (const [label, env] of [
    ['límite de fallos activo', {}],
    [
      'límite de fallos levantado',
      { ORISANT_LOGIN_FAILURES_PER_ACCOUNT: '0', ORISANT_LOGIN_FAILURES_PER_CLIENT: '0' },
    ],
  ] as [string, Record<string, string>][]) {
    const port = await freePort();
    const child = await startService(port, dataDir, env);
    try {
      const base = `http://127.0.0.1:${port}/es/mobile-api/`;
      const token = await tokenOf(fetchText, base);
      const url = () => `${base}parrish.php?id=${churchId}&token_session=${token}`;
      for (let i = 0; i < 100; i++) await fetchText(url());
      const ok = (b: string) => b.startsWith('{"id_parrish"');
      const alone = await atRate(fetchText, url, PROBE_RATE, SECONDS, ok);
      console.log(row(`sola (${label})`, PROBE_RATE, alone));
      const during = flood(base, token, SECONDS + 1);
      await new Promise((r) => setTimeout(r, 500));
      const busy = await atRate(fetchText, url, PROBE_RATE, SECONDS, ok);
      const f = await during;
      console.log(row(`en avalancha`, PROBE_RATE, busy));
      console.log(`  avalancha: ${f.requests} intentos, ${f.perSecond.toFixed(0)} por segundo`);
      results.push([label, busy.p95 / alone.p95]);
    } finally {
      child.kill('SIGTERM');
    }
  }
  console.log(
    '\n' + results.map(([l, r]) => `p95 en avalancha / p95 sola, ${l}: ${r.toFixed(2)}`).join('\n'),
  );
}

async function main(): Promise<void> {
  const dataDir = process.env.ORISANT_DATA_DIR ?? DEFAULT_DATA_DIR;
  openDatabase(dataDir, 'es').close(); // build the data set first, outside the measurement
  const db = new Database(dataFile(dataDir, 'es'), { readonly: true });
  const towns = db
    .prepare('SELECT id_location, lat, lng FROM locations ORDER BY population DESC LIMIT 400')
    .all() as Town[];
  const churches = (db.prepare('SELECT count(*) AS n FROM parrishes').get() as { n: number }).n;
  const madridChurch = (
    db
      .prepare(
        'SELECT id_parrish FROM parrishes WHERE id_location = 2958 ORDER BY id_parrish LIMIT 1',
      )
      .get() as {
      id_parrish: number;
    }
  ).id_parrish;
  db.close();

  const { agent, fetchText } = client();
  console.log(`Servicio local: ${churches} templos en España; ${SECONDS} s por medida\n`);
  try {
    if (!ONLY || ONLY === 'mix' || ONLY === 'heavy') {
      const port = await freePort();
      const child = await startService(port, dataDir);
      try {
        const base = `http://127.0.0.1:${port}/es/mobile-api/`;
        const token = await tokenOf(fetchText, base);
        if (!ONLY || ONLY === 'mix') await mixPart(fetchText, base, token, towns);
        if (!ONLY || ONLY === 'heavy') await heavyPart(fetchText, base, token);
      } finally {
        child.kill('SIGTERM');
      }
    }
    if (!ONLY || ONLY === 'flood') await floodPart(fetchText, dataDir, madridChurch);
  } finally {
    agent.destroy();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
