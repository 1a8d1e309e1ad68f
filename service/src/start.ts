// `npm start`: build the app when its web build is missing or older than its sources, then serve everything.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseFaultList } from './faults.js';
import { REPO_ROOT, startServer } from './server.js';
import { DEMO_ACCOUNT } from './settings.js';

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const entry of readdirSync(path)) t = Math.max(t, newest(join(path, entry)));
  return t;
}

function buildIfStale(): void {
  const www = join(REPO_ROOT, 'www', 'index.html');
  const sources = Math.max(
    newest(join(REPO_ROOT, 'src')),
    newest(join(REPO_ROOT, 'angular.json')),
    newest(join(REPO_ROOT, 'package.json')),
  );
  if (existsSync(www) && statSync(www).mtimeMs >= sources) return;
  console.log('Construyendo la aplicación (npm run build)…');
  const r = spawnSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
  if (r.status !== 0)
    console.error(
      'La construcción de la aplicación ha fallado; se sirven los servicios igualmente.',
    );
}

async function main(): Promise<void> {
  if (process.env.ORISANT_NO_BUILD !== '1' && !process.argv.includes('--no-build')) buildIfStale();
  const port = Number(process.env.PORT ?? 8100);
  const server = await startServer({
    port,
    // Loopback unless asked otherwise: the admin calls and the test accounts are for this machine.
    host: process.env.HOST ?? '127.0.0.1',
    clock: process.env.ORISANT_CLOCK ?? null,
    dataDir: process.env.ORISANT_DATA_DIR,
    faults: parseFaultList(process.env.ORISANT_FAULTS),
    logger: process.env.ORISANT_LOG === '1',
    wwwDir: process.env.ORISANT_WWW_DIR ? resolve(process.env.ORISANT_WWW_DIR) : undefined,
  });
  console.log(`Orisant: ${server.url}/`);
  console.log(
    `Cuenta de demostración: ${DEMO_ACCOUNT.email} / contraseña: ${DEMO_ACCOUNT.password}`,
  );
  console.log(`Administración: ${server.url}/__admin`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
