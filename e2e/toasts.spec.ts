import { mkdirSync } from 'node:fs';
import { activePage, DEMO, enterAs, expect, openMenu, screenshot, test } from './fixtures';

// Short messages take turns: two outcomes told at once are both readable, one after the other.
const SHOTS = process.env['SCREENS_DIR'] ?? 'test-results/screens';
mkdirSync(SHOTS, { recursive: true });

interface Shown {
  message: string;
  from: number;
  to?: number;
}

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

test.afterEach(async ({ service }) => {
  await service.clearFaults();
});

test('the map without a position nor a placed town tells both, each for its time', async ({
  page,
  context,
  service,
}) => {
  // Every toast the page shows: its text, when it came and when it went.
  await context.addInitScript(() => {
    const shown: { message: string; from: number; to?: number }[] = [];
    (window as unknown as { __toasts: typeof shown }).__toasts = shown;
    const seen = new Map<Element, (typeof shown)[number]>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-toast')) {
        const message = (el as HTMLElement & { message?: string }).message;
        if (!seen.has(el) && message) {
          const entry = { message: String(message), from: performance.now() };
          seen.set(el, entry);
          shown.push(entry);
        }
      }
      for (const [el, entry] of seen) {
        if (!el.isConnected && entry.to === undefined) entry.to = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  // No position (the permission is not given) and the town cannot be placed.
  await enterAs(page, DEMO);
  await openMenu(page, 'Mapa', /\/busqueda/);
  const form = activePage(page);
  await expect(form.locator('ion-input[placeholder="Localidad"] input')).toHaveValue('Madrid');
  await form.getByRole('button', { name: 'Borrar fecha' }).click();
  await service.fault({ endpoint: 'json', kind: 'status', status: 503 });
  await form.getByRole('button', { name: 'Localizar en mapa' }).click();
  await expect(page).toHaveURL(/\/mapa\?/);

  const toasts = () =>
    page.evaluate(() => (window as unknown as { __toasts: Shown[] }).__toasts.slice());
  const toast = page.locator('ion-toast');
  await expect(toast.filter({ hasText: 'el mapa se abre en Madrid.' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(toast).toHaveCount(1);
  await screenshot(page, `${SHOTS}/mapa-avisos-por-turno.png`);
  await expect.poll(async () => (await toasts()).every((t) => t.to !== undefined)).toBe(true);

  const shown = await toasts();
  expect(shown.map((t) => t.message)).toContain(
    'No hemos podido obtener tu posición: el mapa se abre en Madrid.',
  );
  expect(shown.length).toBeGreaterThanOrEqual(2);
  for (let i = 1; i < shown.length; i++) {
    // The next one comes once the one before has gone, which stayed for its 3 seconds.
    expect(shown[i].from).toBeGreaterThanOrEqual(shown[i - 1].to!);
    expect(shown[i - 1].to! - shown[i - 1].from).toBeGreaterThanOrEqual(2_900);
  }
});
