/**
 * Cold start and initial bundle of the web build against a blank Ionic-Angular starter built
 * on the same machine in the same run: gzip size of the initial JS, and the time from navigation
 * to the first page's title being visible in headless Chromium (phone viewport, fresh context,
 * median of several runs, the two apps interleaved).
 *
 *   npx tsx bench/cold-start.ts [--runs 9] [--no-build]
 */
import { startService } from './lib/service';
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AddressInfo } from 'node:net';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './lib/stats';
import { hintStartupChunks, staticClosure } from '../scripts/preload-initial';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 9;
const root = join(__dirname, '..');
const appDir = join(root, 'bench/out/app/browser');
const blankDir = join(root, 'bench/out/blank-starter');

if (!args.includes('--no-build')) {
  execSync('npx ng build --output-path bench/out/app', { cwd: root, stdio: 'inherit' });
  hintStartupChunks(appDir);
  execSync('npx ng build blank-starter', { cwd: root, stdio: 'inherit' });
}

/** Sum of the gzip sizes of the start-up scripts and every chunk they import statically. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return staticClosure(dir, entries).reduce(
    (total, file) => total + gzipSync(readFileSync(join(dir, file))).length,
    0,
  );
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function serveStatic(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

// Records when the first page's title (an ion-title, or the page's h1 where it has no toolbar)
// is visible with its text, in ms since navigation start.
const titleProbe = `
  (() => {
    const found = () => {
      for (const t of document.querySelectorAll('ion-title, ion-content h1')) {
        const r = t.getBoundingClientRect();
        if (r.height > 0 && t.textContent.trim() && getComputedStyle(t).visibility !== 'hidden') return true;
      }
      return false;
    };
    const timer = setInterval(() => {
      if (found()) {
        window.__titleAt = performance.now();
        clearInterval(timer);
      }
    }, 4);
  })();
`;

async function main(): Promise<void> {
  const blank = await serveStatic(blankDir);
  const app = await startService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: Record<'blank' | 'orisant', number[]> = { blank: [], orisant: [] };
  try {
    for (let i = 0; i < runs + 1; i++) {
      for (const [name, url] of [
        ['blank', blank.url],
        ['orisant', app.url],
      ] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.addInitScript(titleProbe);
        await page.goto(url);
        await page.waitForFunction(
          () => (window as unknown as { __titleAt?: number }).__titleAt,
          null,
          {
            timeout: 30_000,
          },
        );
        const at = await page.evaluate(
          () => (window as unknown as { __titleAt: number }).__titleAt,
        );
        if (i > 0) times[name].push(at); // the first round warms the servers' file caches
        await context.close();
      }
    }
  } finally {
    await browser.close();
    blank.close();
    app.close();
  }
  const gzApp = initialJsGzip(appDir);
  const gzBlank = initialJsGzip(blankDir);
  const tApp = median(times.orisant);
  const tBlank = median(times.blank);
  console.log(
    `initial JS gzip: orisant ${(gzApp / 1024).toFixed(1)} KB, blank starter ${(gzBlank / 1024).toFixed(1)} KB, ratio ${(gzApp / gzBlank).toFixed(2)} (budget 210 KB)`,
  );
  console.log(
    `first title visible (median of ${runs}): orisant ${tApp.toFixed(0)} ms, blank starter ${tBlank.toFixed(0)} ms, ratio ${(tApp / tBlank).toFixed(2)} (target ≤ 1.20)`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
