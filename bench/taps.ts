/**
 * The taps a user waits on, from the tap to its answer drawn on screen, in the web build in
 * headless Chromium at a phone viewport (390×844) against the local service, at full CPU and at
 * 4× CPU throttle. Each run is a fresh browser context (no page code loaded yet) that walks one
 * road as a guest in Madrid: the search form's "Buscar localidad" (40 town rows), its "Buscar"
 * (the first result row), that row (the card's name and its masses), the near-me form's
 * "Buscar" (the first church) and the map form's "Localizar en mapa" (the church markers). The
 * user looks at each screen for a moment before the next tap, as a person would.
 *
 * Each figure is the median over the runs of the tap (the click's event time) to the first
 * frame that shows the answer, printed beside the reply of its request (its duration, and when
 * it ended after the tap); the town picker reads the towns stored on the device.
 *
 *   npx tsx bench/taps.ts [--no-build] [--runs 7] [--cpu 4] [--profile out-dir] [--shots out-dir]
 *
 * With --profile, instead of the figures, one run at 4× records a CPU profile of every tap (Chrome's .cpuprofile
 * files, to open in the browser's performance tools) and prints the heaviest functions of each.
 * With --shots, one run at full CPU saves a picture of every answer once it has settled.
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { startService } from './lib/service';
import { median } from './lib/stats';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 7;
const profileDir = option('--profile');
const shotsDir = option('--shots');
const throttles = option('--cpu') ? [Number(option('--cpu'))] : [1, 4];
const root = join(__dirname, '..');
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
// A weekday morning, with masses within the near-me window.
const NOW = '2026-03-04T10:00:00';
/** How long the user looks at a screen before tapping (real time, whatever the CPU). */
const LOOK_MS = 1500;

// The page's clock moved to NOW and left running. (The harness's own fake clock would also
// replace the performance timeline this bench reads.)
const clockShift = `(() => {
  const Real = Date;
  const offset = new Real(${JSON.stringify(NOW)}).getTime() - Real.now();
  class Shifted extends Real {
    constructor(...a) { if (a.length) super(...a); else super(Real.now() + offset); }
    static now() { return Real.now() + offset; }
  }
  globalThis.Date = Shifted;
})()`;

interface Task {
  name: string;
  /** What shows the answer, checked in the page at every frame. */
  drawn: string;
  /** The directory endpoint whose reply the answer waits for; none for a device lookup. */
  endpoint?: string;
  goal: Record<number, number>;
}

// A part counts as drawn when it has a box, is not hidden and its page is not held invisible
// while Ionic prepares the transition. Fade-ins of rows are the design's, not a wait.
const shown = `(el) => !!el && el.getBoundingClientRect().height > 0 &&
  el.checkVisibility({ visibilityProperty: true }) && !el.closest('.ion-page-invisible')`;

const TASKS: Record<string, Task> = {
  picker: {
    name: '"Buscar localidad" → 40 town rows',
    drawn: `(() => { const f = document.querySelectorAll('page-municipios-buscador .fila');
      return f.length >= 40 && shown(f[0]) && shown(f[39]); })()`,
    goal: { 1: 60, 4: 250 },
  },
  results: {
    name: 'search "Buscar" → first result row',
    drawn: `shown(document.querySelector('page-busqueda-resultados .fila h2'))`,
    endpoint: '/mobile-api/parrishes.php',
    goal: { 1: 100, 4: 350 },
  },
  card: {
    name: 'result row → card name and masses',
    drawn: `shown(document.querySelector('page-templo .cabecera-templo h1')) &&
      shown(document.querySelector('page-templo-misas .misa'))`,
    endpoint: '/mobile-api/parrish.php',
    goal: { 1: 150, 4: 450 },
  },
  near: {
    name: 'near me "Buscar" → first church',
    drawn: `shown(document.querySelector('page-cerca-resultados .templo-card .templo-nombre'))`,
    endpoint: '/mobile-api/parrishes_express.php',
    goal: { 1: 120, 4: 400 },
  },
  map: {
    name: 'map "Localizar en mapa" → markers',
    drawn: `shown(document.querySelector('page-mapa .mapa-templo'))`,
    endpoint: '/mobile-api/parrishes_map.php',
    goal: { 1: 300, 4: 900 },
  },
};

interface Figure {
  drawn: number;
  /** When the answer was in the page, though not yet shown (its page held hidden, say). */
  built: number;
  /** When the request left after the tap, the reply's duration and its end after the tap. */
  asked: number;
  reply: number;
  replyEnd: number;
}

/**
 * Arms the watch of one tap: the next click's event time, then a check after every frame until
 * the answer is drawn; the figure is that check's time, just after the frame that showed it.
 */
function arm(page: Page, task: Task): Promise<void> {
  // Passed as text: the bench's own compiler would wrap named functions in helpers the page
  // does not have.
  return page.evaluate(`(() => {
    const strict = ${shown};
    const answer = (shown) => ${task.drawn};
    const state = { tap: 0, drawn: 0, built: 0, asked: null, reply: null, replyEnd: null, read: false };
    window.__tap = state;
    // The start fills the default buffer of 250 entries: the tap's request must find room.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    const endpoint = ${JSON.stringify(task.endpoint ?? '')};
    addEventListener('click', (e) => (state.tap = e.timeStamp), { capture: true, once: true });
    const check = () => {
      if (state.tap && !state.built && answer((el) => !!el)) state.built = performance.now();
      if (state.tap && answer(strict)) {
        state.drawn = performance.now();
        // The request's timing entry may be recorded a moment after its reply was used.
        setTimeout(() => {
          const reply = performance
            .getEntriesByType('resource')
            .find((r) => endpoint && r.name.includes(endpoint) && r.startTime >= state.tap);
          if (reply) {
            state.asked = reply.startTime - state.tap;
            state.reply = reply.responseEnd - reply.startTime;
            state.replyEnd = reply.responseEnd - state.tap;
          }
          state.read = true;
        }, 100);
        return;
      }
      requestAnimationFrame(frame);
    };
    // Checked in a task right after each frame, once its layout is done and it is painted: a
    // check inside the frame would force a layout of its own before the app's writes of that
    // frame, and so slow down what it measures.
    const frame = () => setTimeout(check, 0);
    requestAnimationFrame(frame);
  })()`);
}

async function taken(page: Page): Promise<Figure> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const s = (await page.evaluate('window.__tap')) as {
      tap: number;
      drawn: number;
      read: boolean;
      built: number;
      asked: number | null;
      reply: number | null;
      replyEnd: number | null;
    };
    if (s.drawn && s.read)
      return {
        drawn: s.drawn - s.tap,
        built: s.built - s.tap,
        asked: s.asked ?? NaN,
        reply: s.reply ?? NaN,
        replyEnd: s.replyEnd ?? NaN,
      };
    if (Date.now() > deadline) throw new Error(`answer not drawn in 30 s at ${page.url()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The visible page of the navigation stack. */
const activePage = (page: Page) =>
  page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');

async function retry(what: string, step: () => Promise<void>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await step();
      return;
    } catch (err) {
      if (i >= 10) throw new Error(`${what}: ${String(err)}`);
      await new Promise((r) => setTimeout(r, 300));
    }
  }
}

/** Opens a side-menu entry once a single page is on screen and the menu has slid in. */
async function menu(page: Page, entry: string, title: string): Promise<void> {
  await retry(`menu ${entry}`, async () => {
    if ((await activePage(page).count()) !== 1) throw new Error('transition running');
    const m = page.locator('ion-menu');
    // The card has a back button in the menu button's place: the menu is opened directly.
    await m.evaluate((el) => (el as unknown as { open(): Promise<boolean> }).open());
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      undefined,
      { timeout: 3_000 },
    );
    await page.waitForTimeout(200);
    await m.getByText(entry, { exact: true }).click({ timeout: 2_000 });
    await activePage(page).locator('ion-title').getByText(title).waitFor({ timeout: 5_000 });
  });
  await settled(page);
}

/** Waits until the loading indicator has gone, the transition has ended and the user has looked. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading') &&
      document.querySelectorAll('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)')
        .length === 1,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForTimeout(LOOK_MS);
}

/** Picks a day type in a form's "Dia" or "Día" select, as the form asks for one on a weekday. */
async function pickDay(page: Page, form: string, label: string): Promise<void> {
  await page.locator(`${form} ion-select[label="${label}"]`).click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Laborables' }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(LOOK_MS);
}

/** One tap: armed, made, and its figure read (with a CPU profile around it when asked). */
async function tap(
  page: Page,
  cdp: CDPSession,
  key: string,
  act: () => Promise<void>,
  profile?: Record<string, unknown>,
): Promise<Figure> {
  await arm(page, TASKS[key]);
  if (profile) await cdp.send('Profiler.start');
  await act();
  const figure = await taken(page);
  if (profile) profile[key] = (await cdp.send('Profiler.stop')).profile;
  if (shotsDir) {
    await page.waitForTimeout(LOOK_MS);
    await page.screenshot({ path: join(shotsDir, `${key}.png`) });
  }
  return figure;
}

/** One fresh road through the five taps. */
async function road(
  context: BrowserContext,
  url: string,
  throttle: number,
  profile?: Record<string, unknown>,
): Promise<Record<string, Figure>> {
  const page = await context.newPage();
  await page.addInitScript(clockShift);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  const f: Record<string, Figure> = {};
  await page.goto(url);
  await retry('start', async () => {
    if (page.url().includes('/selector-pais')) {
      await page.getByRole('button', { name: 'Comenzar' }).click({ timeout: 3_000 });
    }
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click({ timeout: 3_000 });
    await page.waitForURL(/\/home/, { timeout: 5_000 });
  });
  await settled(page);

  // The search road.
  await menu(page, 'Búsqueda', 'Buscador');
  const form = page.locator('page-busqueda');
  await page.waitForFunction(
    () =>
      (
        document.querySelector('page-busqueda ion-input[label="Localidad"] input') as
          HTMLInputElement | undefined
      )?.value === 'Madrid',
    undefined,
    { timeout: 30_000 },
  );
  f['picker'] = await tap(
    page,
    cdp,
    'picker',
    () => form.getByRole('button', { name: 'Buscar localidad' }).click(),
    profile,
  );
  await page.locator('page-municipios-buscador').getByText('Cancelar').click();
  await page.locator('page-municipios-buscador').waitFor({ state: 'detached' });
  await settled(page);
  await pickDay(page, 'page-busqueda', 'Dia');
  f['results'] = await tap(
    page,
    cdp,
    'results',
    () => form.getByRole('button', { name: 'Buscar', exact: true }).click(),
    profile,
  );
  await settled(page);
  f['card'] = await tap(
    page,
    cdp,
    'card',
    () => page.locator('page-busqueda-resultados .fila').first().click(),
    profile,
  );
  await settled(page);

  // Near me.
  await menu(page, 'Cerca', 'Cerca');
  await pickDay(page, 'page-cerca', 'Día');
  f['near'] = await tap(
    page,
    cdp,
    'near',
    () => page.locator('page-cerca').getByRole('button', { name: 'Buscar', exact: true }).click(),
    profile,
  );
  await settled(page);

  // The map.
  await menu(page, 'Mapa', 'Mapa');
  await pickDay(page, 'page-busqueda', 'Dia');
  f['map'] = await tap(
    page,
    cdp,
    'map',
    () =>
      page
        .locator('page-busqueda')
        .getByRole('button', { name: 'Localizar en mapa', exact: true })
        .click(),
    profile,
  );
  await page.close();
  return f;
}

async function newContext(browser: Awaited<ReturnType<typeof chromium.launch>>) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: MADRID,
    permissions: ['geolocation'],
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
}

async function measure(url: string, throttle: number): Promise<Record<string, Figure[]>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const all: Record<string, Figure[]> = {};
  try {
    // The first road warms the service's file cache and is not counted.
    for (let i = 0; i < runs + 1; i++) {
      const context = await newContext(browser);
      try {
        const f = await road(context, url, throttle);
        if (i > 0) for (const [key, fig] of Object.entries(f)) (all[key] ??= []).push(fig);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return all;
}

/** The heaviest functions of a profile by self time, with their script's name. */
function heaviest(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}): string {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i]));
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(node.id) ?? 0));
  }
  return [...byName.entries()]
    .filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => `    ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) execSync('npm run build', { cwd: root, stdio: 'inherit' });
  const app = await startService();
  const clock = (now: string | null) =>
    fetch(`${app.url}__admin/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now }),
    });
  let missed = 0;
  try {
    await clock(NOW);
    if (shotsDir) {
      mkdirSync(shotsDir, { recursive: true });
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
      await road(await newContext(browser), app.url, 1).finally(() => browser.close());
    }
    for (const throttle of profileDir || shotsDir ? [] : throttles) {
      const all = await measure(app.url, throttle);
      for (const [key, task] of Object.entries(TASKS)) {
        const figs = all[key] ?? [];
        const drawn = median(figs.map((f) => f.drawn));
        const built = median(figs.map((f) => f.built));
        const asked = median(figs.map((f) => f.asked));
        const reply = median(figs.map((f) => f.reply));
        const replyEnd = median(figs.map((f) => f.replyEnd));
        const goal = task.goal[throttle];
        const met = drawn <= goal;
        if (!met) missed++;
        const replyText = task.endpoint
          ? `reply ${reply.toFixed(0)} ms, asked ${asked.toFixed(0)} ms and answered ${replyEnd.toFixed(0)} ms after the tap`
          : 'towns read on the device';
        console.log(
          `CPU ${throttle}×, median of ${figs.length}: ${task.name}: ${drawn.toFixed(0)} ms (${replyText}; in the page at ${built.toFixed(0)} ms; goal ≤ ${goal} ms: ${met ? 'met' : 'NOT met'})`,
        );
      }
    }
    if (profileDir) {
      mkdirSync(profileDir, { recursive: true });
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: chromiumArgs,
      });
      try {
        const context = await newContext(browser);
        const profiles: Record<string, unknown> = {};
        await road(context, app.url, 4, profiles);
        for (const [key, profile] of Object.entries(profiles)) {
          writeFileSync(join(profileDir, `${key}-4x.cpuprofile`), JSON.stringify(profile));
          console.log(`  4× profile of ${TASKS[key].name}, heaviest self time:`);
          console.log(heaviest(profile as Parameters<typeof heaviest>[0]));
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await clock(null).catch(() => undefined);
    app.close();
  }
  // The figures are printed whatever they are; missing a goal is not a failure of the run.
  if (missed) console.log(`${missed} goal(s) not met`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
