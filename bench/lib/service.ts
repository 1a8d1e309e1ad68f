import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The data folder of a second service that serves the blank starter beside the app's. */
export const BLANK_DATA_DIR = 'service/.data-bench-blank';

/**
 * Starts the local directory service on a free-ish port without building the app, serving
 * `wwwDir` (default www/) with its data under `dataDir`, and waits until it answers. `close`
 * ends the whole process group. Two services at once need two data folders.
 */
export async function startService(
  wwwDir?: string,
  dataDir = 'service/.data-bench',
): Promise<{ url: string; close: () => void }> {
  const port = 9300 + Math.floor(Math.random() * 600);
  const child = spawn('npx', ['tsx', 'service/src/start.ts', '--no-build'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      ORISANT_NO_BUILD: '1',
      ORISANT_DATA_DIR: dataDir,
      ...(wwwDir ? { ORISANT_WWW_DIR: wwwDir } : {}),
    },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://localhost:${port}/`;
  const close = () => {
    try {
      if (child.pid) process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url + 'assets/config.json')).ok) return { url, close };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  close();
  throw new Error('local service did not start');
}
