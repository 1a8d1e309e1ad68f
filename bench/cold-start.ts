/**
 * Cold start and initial bundle of the web build (as `npm run build` makes it, with its start-up
 * preload hints) against a blank Ionic-Angular starter built on the same machine in the same run,
 * both served by the local service:
 * gzip size of the initial JS; the time from navigation to the first page's title being visible,
 * and for the app to its first screen being usable (controls rendered, pictures shown), in
 * headless Chromium (phone viewport, fresh context, median of several runs, the two apps
 * interleaved, a discarded warm-up round) at full CPU and at 4x CPU throttle.
 *
 *   npx tsx bench/cold-start.ts [--runs 9] [--no-build]
 */
import { BLANK_DATA_DIR, startService } from './lib/service';
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './lib/stats';
import { staticClosure } from '../scripts/preload-initial';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 9;
const root = join(__dirname, '..');
const appDir = join(root, 'www');
const blankDir = join(root, 'bench/out/blank-starter');
const BUDGET_KB = 210;
const TARGETS = { gzipRatio: 1.25, titleRatio: 1.2, usableRatio: 1.3 };

if (!args.includes('--no-build')) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
  execSync('npx ng build blank-starter', { cwd: root, stdio: 'inherit' });
}

/** Sum of the gzip sizes of the start-up scripts and every chunk they import statically. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  return staticClosure(dir, entries).reduce(
    (total, file) => total + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
}

// Records when the first page's title (an ion-title, or the page's h1 where it has no toolbar)
// is visible with its text, in ms since navigation start; and when the first screen is usable:
// its title shown, its Ionic controls rendered and its pictures loaded.
const titleProbe = `
  (() => {
    const usable = () => {
      const page = document.querySelector('ion-router-outlet > .ion-page');
      if (!page) return false;
      const controls = page.querySelectorAll('ion-select, ion-button, ion-input, ion-searchbar');
      const pictures = page.querySelectorAll('img');
      return controls.length > 0 &&
        [...controls].every((c) => c.classList.contains('hydrated')) &&
        [...pictures].every((i) => i.complete && i.naturalWidth > 0);
    };
    const found = () => {
      for (const t of document.querySelectorAll('ion-title, ion-content h1')) {
        const r = t.getBoundingClientRect();
        if (r.height > 0 && t.textContent.trim() && getComputedStyle(t).visibility !== 'hidden') return true;
      }
      return false;
    };
    const timer = setInterval(() => {
      if (!window.__titleAt && found()) window.__titleAt = performance.now();
      if (window.__titleAt && !window.__usableAt && usable()) window.__usableAt = performance.now();
      if (window.__usableAt) clearInterval(timer);
    }, 4);
  })();
`;

type Figures = { title: number[]; usable: number[] };

/**
 * Waits until `expression` is truthy in the page, reading it from outside every 100 ms: the
 * harness's own waiting helpers run scripts in the page while it starts, which would be timed
 * as the app's work.
 */
async function settled(page: Page, expression: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`${expression} not reached in 60 s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function coldStarts(
  urls: { blank: string; orisant: string },
  throttle: number,
): Promise<Record<'blank' | 'orisant', Figures>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures = {
    blank: { title: [] as number[], usable: [] as number[] },
    orisant: { title: [] as number[], usable: [] as number[] },
  };
  try {
    for (let i = 0; i < runs + 1; i++) {
      for (const name of ['blank', 'orisant'] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await page.addInitScript(titleProbe);
        await page.goto(urls[name], { waitUntil: 'commit' });
        const marks = name === 'orisant' ? '__usableAt' : '__titleAt';
        await settled(page, `window.${marks}`);
        const [title, usable] = (await page.evaluate(
          '[window.__titleAt, window.__usableAt]',
        )) as number[];
        if (i > 0) {
          // The first round warms the servers' file caches.
          figures[name].title.push(title);
          figures[name].usable.push(usable);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const gzApp = initialJsGzip(appDir);
  const gzBlank = initialJsGzip(blankDir);
  console.log(
    `initial JS gzip: orisant ${(gzApp / 1024).toFixed(1)} KB, blank starter ${(gzBlank / 1024).toFixed(1)} KB, ratio ${(gzApp / gzBlank).toFixed(2)} (target ≤ ${BUDGET_KB} KB and ≤ ${TARGETS.gzipRatio}x: ${verdict(gzApp / 1024 <= BUDGET_KB && gzApp / gzBlank <= TARGETS.gzipRatio)})`,
  );
  // Both apps come from the local service, so that the figures compare the apps and not two
  // servers (its compression and headers cost the blank starter as much as the app).
  const blank = await startService(blankDir, BLANK_DATA_DIR);
  const app = await startService(appDir);
  try {
    for (const throttle of [1, 4]) {
      const f = await coldStarts({ blank: blank.url, orisant: app.url }, throttle);
      const tBlank = median(f.blank.title);
      const tApp = median(f.orisant.title);
      const uApp = median(f.orisant.usable);
      console.log(
        `CPU ${throttle}x, median of ${runs}: first title visible: orisant ${tApp.toFixed(0)} ms, blank starter ${tBlank.toFixed(0)} ms, ratio ${(tApp / tBlank).toFixed(2)} (target ≤ ${TARGETS.titleRatio}: ${verdict(tApp / tBlank <= TARGETS.titleRatio)})`,
      );
      console.log(
        `CPU ${throttle}x, median of ${runs}: first screen usable: orisant ${uApp.toFixed(0)} ms, blank starter's title ${tBlank.toFixed(0)} ms, ratio ${(uApp / tBlank).toFixed(2)} (target ≤ ${TARGETS.usableRatio}: ${verdict(uApp / tBlank <= TARGETS.usableRatio)})`,
      );
    }
  } finally {
    blank.close();
    app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
