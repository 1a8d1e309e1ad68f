// Latency of the three church searches of the local directory service on its full data, measured from
// this process against the service running in a second process, at fixed arrival rates (200, 500
// and 1,000 requests/s unless one is given). Requests accept brotli and gzip, as a browser does.
//   npx tsx bench/service-queries.ts [--rate 500] [--seconds 8]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import seedrandom from 'seedrandom';
import { Agent, get } from 'node:http';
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
const TARGET_P95_MS = 20;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

async function startService(port: number, dataDir: string) {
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

async function main(): Promise<void> {
  const dataDir = process.env.ORISANT_DATA_DIR ?? DEFAULT_DATA_DIR;
  openDatabase(dataDir, 'es').close(); // build the data set first, outside the measurement
  const db = new Database(dataFile(dataDir, 'es'), { readonly: true });
  const towns = db
    .prepare('SELECT id_location, lat, lng FROM locations ORDER BY population DESC LIMIT 400')
    .all() as Town[];
  const churches = (db.prepare('SELECT count(*) AS n FROM parrishes').get() as { n: number }).n;
  db.close();

  const port = await freePort();
  const child = await startService(port, dataDir);
  const base = `http://127.0.0.1:${port}/es/mobile-api/`;
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const fetchText = (url: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      get(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(parts);
          const enc = res.headers['content-encoding'];
          const body =
            enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ status: res.statusCode ?? 0, body: body.toString('utf8') });
        });
        res.on('error', reject);
      }).on('error', reject);
    });
  try {
    const tokenReply = await fetchText(
      `${base}access.php?application=${SETTINGS.applicationOther}&pass=${SETTINGS.passAndroidEspana}`,
    );
    const token = (JSON.parse(tokenReply.body) as { session_token: string }).session_token;
    const mix = queryMix(towns);
    console.log(
      `Servicio local: ${churches} templos en España; ${SECONDS} s por servicio y ritmo\n`,
    );
    console.log(
      'servicio                 ritmo  peticiones  errores  p50 ms  p95 ms  p99 ms  máx ms  pet/s  p95/objetivo',
    );
    const verdicts: string[] = [];
    for (const RATE of RATES) {
      let allOk = true;
      for (const [endpoint, make] of Object.entries(mix)) {
        // warm-up: prepared statements and the JIT
        for (let i = 0; i < 50; i++)
          await fetchText(
            `${base}${endpoint}?${new URLSearchParams({ ...make(), token_session: token })}`,
          );
        const latencies: number[] = [];
        let errors = 0;
        const total = RATE * SECONDS;
        const start = performance.now();
        const pending: Promise<void>[] = [];
        for (let i = 0; i < total; i++) {
          const due = start + (i * 1000) / RATE;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          const url = `${base}${endpoint}?${new URLSearchParams({ ...make(), token_session: token })}`;
          const t0 = performance.now();
          pending.push(
            fetchText(url)
              .then((res) => {
                if (res.status !== 200 || !res.body.startsWith('{"items"')) errors++;
                latencies.push(performance.now() - t0);
              })
              .catch(() => void errors++),
          );
        }
        await Promise.all(pending);
        const elapsed = (performance.now() - start) / 1000;
        latencies.sort((a, b) => a - b);
        const p95 = percentile(latencies, 95);
        if (errors || p95 >= TARGET_P95_MS) allOk = false;
        console.log(
          `${endpoint.padEnd(24)} ${String(RATE).padStart(5)} ${String(total).padStart(11)} ${String(errors).padStart(8)} ${percentile(latencies, 50).toFixed(2).padStart(7)} ${p95.toFixed(2).padStart(7)} ${percentile(latencies, 99).toFixed(2).padStart(7)} ${latencies[latencies.length - 1].toFixed(2).padStart(7)} ${(total / elapsed).toFixed(0).padStart(6)}  ${(p95 / TARGET_P95_MS).toFixed(2).padStart(6)}`,
        );
      }
      verdicts.push(
        `Objetivo: p95 < ${TARGET_P95_MS} ms sin errores a ${RATE} pet/s: ${allOk ? 'cumplido' : 'NO cumplido'}`,
      );
    }
    console.log('\n' + verdicts.join('\n'));
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
