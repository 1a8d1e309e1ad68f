/**
 * The town picker in the web build: from a keystroke in its search field to the list drawn (the
 * first frame after the rows have changed and rendered), in headless Chromium at a phone
 * viewport, at full CPU and at 4× CPU throttle. The first keystroke after opening counts.
 * Target: p95 ≤ 33 ms (two frames) at full CPU, ≤ 100 ms at 4×.
 *
 *   npx tsx bench/town-picker.ts [--no-build] [--rounds 3]
 */
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { startService } from './lib/service';
import { percentile } from './lib/stats';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
const root = join(__dirname, '..');
const WORDS = ['san', 'valencia', 'mad', 'villanueva', 'alcal', 'logro'];
const TARGETS: Record<number, number> = { 1: 33, 4: 100 };

// Records, per keystroke, when the picker's list last changed and then reached the screen: a
// mutation in the list or its footer (rows added or removed, an element rendered, the count)
// schedules a look at the frame that follows it; the keystroke's figure is the last such frame.
const probe = `
  window.__keys = [];
  addEventListener('keydown', (e) => {
    if (e.target.closest && e.target.closest('page-municipios-buscador'))
      window.__keys.push({ at: performance.now(), drawn: 0 });
  }, true);
  const seen = new MutationObserver(() => {
    const key = window.__keys[window.__keys.length - 1];
    if (!key) return;
    requestAnimationFrame(() => setTimeout(() => (key.drawn = performance.now()), 0));
  });
  for (const part of document.querySelectorAll('page-municipios-buscador ion-content, page-municipios-buscador ion-footer'))
    seen.observe(part, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], characterData: true });
`;

async function openPicker(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await page.waitForURL(/\/home/);
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Búsqueda', { exact: true }).click();
  await page.locator('page-busqueda ion-title').getByText('Buscador').waitFor();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.getByRole('button', { name: 'Buscar localidad' }).click();
  await page.locator('page-municipios-buscador ion-searchbar input').waitFor();
}

async function measure(url: string, throttle: number): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const figures: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 40.4168, longitude: -3.7038 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await openPicker(page, url);
      await page.addScriptTag({ content: probe });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const field = page.locator('page-municipios-buscador ion-searchbar input');
      for (const word of WORDS) {
        for (const ch of word) {
          await field.press(ch === ' ' ? 'Space' : ch);
          await page.waitForTimeout(250 * throttle);
        }
        await field.press('ControlOrMeta+a');
        await field.press('Backspace');
        await page.waitForTimeout(250 * throttle);
      }
      const keys = await page.evaluate(
        () => (window as unknown as { __keys: { at: number; drawn: number }[] }).__keys,
      );
      for (const k of keys) if (k.drawn) figures.push(k.drawn - k.at);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) execSync('npm run build', { cwd: root, stdio: 'inherit' });
  const app = await startService();
  try {
    for (const throttle of [1, 4]) {
      const f = await measure(app.url, throttle);
      const p95 = percentile(f, 95);
      const target = TARGETS[throttle];
      console.log(
        `town picker keystroke to list drawn, CPU ${throttle}×: ${f.length} keystrokes, median ${percentile(f, 50).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${f[f.length - 1].toFixed(0)} ms (target p95 ≤ ${target} ms: ${p95 <= target ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
