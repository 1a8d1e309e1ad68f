/**
 * A map session over a dense city: 100 camera stops (drags of the map, a few zoom steps) over
 * central Madrid in headless Chromium at a phone viewport, against the local directory service.
 * Prints how many church markers the map holds against how many distinct churches the answers
 * named and how many entries they carried (what stacking every answer would leave), the time of
 * one query-and-draw cycle (request sent to markers drawn), and the frame intervals while panning.
 *
 *   npx tsx bench/map-markers.ts [--stops 100] [--no-build]
 */
import { startService } from './lib/service';
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './lib/stats';

const args = process.argv.slice(2);
const stops = Number(args[args.indexOf('--stops') + 1]) || 100;
const root = join(__dirname, '..');
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const MEASURE = 'mapa:consulta-y-dibujo';

if (!args.includes('--no-build')) execSync('npx ng build', { cwd: root, stdio: 'inherit' });

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Records the interval of every animation frame while `window.__frames` is on. */
const frameProbe = `
  window.__frames = [];
  window.__recording = false;
  let last = 0;
  const tick = (t) => {
    if (window.__recording && last) window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

const measures = (page: Page) =>
  page.evaluate((name) => performance.getEntriesByName(name).map((e) => e.duration), MEASURE);

async function waitForCycle(page: Page, before: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      ([name, n]) => performance.getEntriesByName(name as string).length > (n as number),
      [MEASURE, before] as const,
      { timeout: 5000, polling: 20 },
    );
    return true;
  } catch {
    return false;
  }
}

/** A bounded walk: drags that keep the camera within about a kilometre of the centre. */
function dragFor(i: number, offset: { x: number; y: number }): { dx: number; dy: number } {
  const step = 120 + ((i * 37) % 140);
  const angle = (i * 2.39996) % (2 * Math.PI); // golden-angle turns
  let dx = Math.round(Math.cos(angle) * step);
  let dy = Math.round(Math.sin(angle) * step);
  // Drift back towards the start when the walk has gone far.
  if (Math.abs(offset.x + dx) > 500) dx = -dx;
  if (Math.abs(offset.y + dy) > 700) dy = -dy;
  return { dx, dy };
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: MADRID,
      permissions: ['geolocation'],
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      // The app's service worker would answer the map's requests before the route sees them.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(frameProbe);

    const seen = new Set<string>();
    let entries = 0;
    let answers = 0;
    // Every map answer passes through here, so the churches it names are counted exactly.
    await page.route('**/parrishes_map.php*', async (route) => {
      const response = await route.fetch();
      try {
        const body = (await response.json()) as { items?: { id_parrish?: unknown }[] };
        answers++;
        for (const item of body.items ?? []) {
          entries++;
          seen.add(String(item.id_parrish));
        }
      } catch {
        // an unreadable answer adds nothing
      }
      await route.fulfill({ response });
    });

    // A fresh browser starts at the country selector: in as a guest, then on to the map of the
    // whole town inside the running app (a page load would start at the way in again).
    await page.goto(service.url);
    await page.getByRole('button', { name: 'Comenzar' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await page.waitForURL(/\/home/, { timeout: 30_000 });
    const filtro = {
      municipio: 'Madrid',
      municipioId: 2958,
      templo: '',
      cp: '',
      fecha: '',
      dia: '',
      hora: '',
      lat: null,
      lng: null,
      pais_id: '',
      pais_texto: '',
      esDomingo: false,
      provincia: 'Madrid',
    };
    await page.evaluate(
      (url) => {
        history.pushState(null, '', url);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
      `/mapa?filtro=${encodeURIComponent(JSON.stringify(filtro))}&startSearching=true`,
    );
    await page.waitForURL(/\/mapa\?/, { timeout: 30_000 });
    const map = page.locator('.mapa-lienzo');
    await map.waitFor();
    if (!(await waitForCycle(page, 0))) throw new Error('the first map query never drew');

    const box = (await map.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const offset = { x: 0, y: 0 };
    let missed = 0;

    for (let i = 0; i < stops; i++) {
      const before = (await measures(page)).length;
      await page.evaluate(
        () => ((window as unknown as { __recording: boolean }).__recording = true),
      );
      if (i % 25 === 24) {
        // Now and then a zoom step in and back out again on the next stop.
        await page.locator('.leaflet-control-zoom-in').click();
      } else if (i % 25 === 0 && i > 0) {
        await page.locator('.leaflet-control-zoom-out').click();
      } else {
        const { dx, dy } = dragFor(i, offset);
        offset.x += dx;
        offset.y += dy;
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        await page.mouse.move(cx - dx, cy - dy, { steps: 12 });
        await page.mouse.up();
      }
      await page.evaluate(
        () => ((window as unknown as { __recording: boolean }).__recording = false),
      );
      if (!(await waitForCycle(page, before))) missed++;
    }
    await page.waitForTimeout(500);

    const cycles = (await measures(page)).slice(1);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: number[] }).__frames,
    );
    const dom = await page.evaluate(() => {
      const els = Array.from(
        document.querySelectorAll<HTMLElement>('.leaflet-marker-icon.mapa-templo'),
      );
      return { markers: els.length, ids: new Set(els.map((e) => e.dataset['id'])).size };
    });

    console.log(
      `camera stops: ${stops}; map answers: ${answers}; stops without a drawn answer: ${missed}`,
    );
    console.log(
      `church markers on the map: ${dom.markers} (distinct ids ${dom.ids}); distinct churches answered: ${seen.size}; ` +
        `entries answered: ${entries} — markers per church ${(dom.markers / Math.max(1, seen.size)).toFixed(2)}, ` +
        `stacking every answer would hold ${(entries / Math.max(1, dom.markers)).toFixed(1)}× as many`,
    );
    console.log(
      `query-and-draw cycle (request to markers drawn, ${cycles.length} cycles): median ${median(cycles).toFixed(1)} ms, ` +
        `p95 ${percentile(cycles, 95).toFixed(1)} ms, max ${Math.max(...cycles).toFixed(1)} ms ` +
        `(${(median(cycles) / 300).toFixed(2)}× the 300 ms camera wait)`,
    );
    const long = frames.filter((f) => f > 50).length;
    console.log(
      `frames while panning: ${frames.length}, median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
        `over 50 ms: ${long} (${((100 * long) / Math.max(1, frames.length)).toFixed(1)}%)`,
    );
  } finally {
    await browser.close();
    service.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
