import type { BrowserContext, Page, Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { enterAsGuest, expect, openMenu, screenshot, test } from './fixtures';

/** Puerta del Sol, in the middle of the seeded Madrid churches. */
const SOL = { latitude: 40.4169, longitude: -3.7035 };
/** A Sunday and a Wednesday, mid-morning in Madrid. */
const DOMINGO = new Date('2026-03-08T10:30:00+01:00');
const MIERCOLES = new Date('2026-03-11T10:30:00+01:00');

const MARKUP_NAME = 'Parroquia <b>San José</b> & <script>alert(1)</script>';
const APOSTROPHE_NAME = `"La Milagrosa" de la calle 'García de Paredes'`;

const shots = process.env['SHOTS_DIR'] ?? 'test-results/screens';
mkdirSync(shots, { recursive: true });

/** Records the addresses the app hands to the phone's map app instead of following them. */
async function recordHandOvers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __handOvers: string[] };
    w.__handOvers = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(geo|maps):/.test(this.getAttribute('href') ?? '')) {
        w.__handOvers.push(this.getAttribute('href') ?? '');
        return;
      }
      click.call(this);
    };
  });
}

const isMapQuery = (r: Request) => r.url().includes('parrishes_map.php');

function boundsCentre(r: Request): { lat: number; lng: number } {
  const b = new URL(r.url()).searchParams.get('bounds') ?? '';
  const [s, w, n, e] = b.split(',').map(Number);
  return { lat: (s + n) / 2, lng: (w + e) / 2 };
}

test.describe('near me', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  test('on a Sunday the search runs at once and lists churches with distances and mass chips', async ({
    page,
  }) => {
    await page.clock.install({ time: DOMINGO });
    await enterAsGuest(page);
    await openMenu(page, 'Cerca', /\/cerca$/);

    await expect(page.getByText('EN UN RADIO DE...')).toBeVisible();
    await expect(page.getByTestId('radio')).toHaveText('7.500m');
    await expect(page.getByTestId('fecha')).toHaveText('08-03-2026');
    await screenshot(page, `${shots}/cerca.png`);

    const request = page.waitForRequest((r) => r.url().includes('parrishes_express.php'));
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const q = new URL((await request).url()).searchParams;
    expect(
      Object.fromEntries(
        ['day', 'month', 'year', 'c_feast', 'distance', 'hh', 'mm', 'page'].map((k) => [
          k,
          q.get(k),
        ]),
      ),
    ).toEqual({
      day: '08',
      month: '03',
      year: '2026',
      c_feast: 'F',
      distance: '7500',
      hh: '10',
      mm: expect.stringMatching(/^3\d$/),
      page: '1',
    });

    await expect(page.locator('ion-title', { hasText: 'Resultados de Búsqueda' })).toBeVisible();
    const cards = page.locator('.templo-card');
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().locator('.templo-distancia')).toHaveText(/^[\d.]+,\d{2} metros$/);
    await expect(cards.first().getByText('Próx. Misas')).toBeVisible();
    await expect(cards.first().locator('.templo-hora').first()).toHaveText(/^\d{1,2}:\d{2}$/);
    await expect(page.getByText(/\d+ templos? encontrados/)).toBeVisible();
    await screenshot(page, `${shots}/cerca-resultados.png`);

    // A card opens the church card.
    await cards.first().click();
    await expect(page).toHaveURL(/\/templo\/\d+/);
  });

  test('on a weekday the day type "A" counts as no choice', async ({ page }) => {
    await page.clock.install({ time: MIERCOLES });
    await enterAsGuest(page);
    await openMenu(page, 'Cerca', /\/cerca$/);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Deber elegir un valor en Día o borrar la fecha')).toBeVisible();
    await expect(alert.getByText('Atención')).toBeVisible();
    await screenshot(page, `${shots}/cerca-validacion.png`);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/cerca$/);

    // The date picker shows day, month and year columns with its two buttons.
    await page.getByTestId('fecha').click();
    const picker = page.locator('ion-datetime');
    await expect(picker.getByRole('button', { name: 'Hecho' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    await screenshot(page, `${shots}/cerca-fecha.png`);
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByTestId('fecha')).toHaveText('11-03-2026');

    // Clearing the date lets the search run.
    await page.getByRole('button', { name: 'Borrar fecha' }).click();
    await expect(page.getByTestId('fecha')).toHaveText('Cualquiera');
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(page).toHaveURL(/\/cerca-resultados/);
  });
});

test.describe('near me without the location permission', () => {
  test.use({ permissions: [] });

  test('the results say so and go back to the form', async ({ page }) => {
    await page.clock.install({ time: DOMINGO });
    await enterAsGuest(page);
    await openMenu(page, 'Cerca', /\/cerca$/);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(/No hemos podido geolocalizarte/)).toBeVisible({
      timeout: 30_000,
    });
    // The form comes back beneath the message and refreshes there; its loading indicator
    // goes and leaves the message to be answered.
    await expect(page).toHaveURL(/\/cerca$/);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await screenshot(page, `${shots}/cerca-sin-permiso.png`);
    await alert.getByRole('button').click();
    await expect(page).toHaveURL(/\/cerca$/);
    await expect(page.locator('ion-title', { hasText: 'Cerca' })).toBeVisible();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });
});

test.describe('map', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  // The map's clock runs on from today, so that a test can move it on past the wait for a
  // still camera and the pan animations (both timed with the page's clock) instead of
  // sleeping. Without a date the search form needs no day type on any weekday.
  async function abrirMapa(page: Page): Promise<void> {
    await page.clock.install();
    await enterAsGuest(page);
    await openMenu(page, 'Mapa', /\/busqueda/);
    await expect(page.locator('ion-input[placeholder="Localidad"] input')).toHaveValue('Madrid');
    await page.getByRole('button', { name: 'Borrar fecha' }).click();
    await page.getByRole('button', { name: 'Localizar en mapa' }).click();
    await expect(page).toHaveURL(/\/mapa\?/);
    await expect(page.locator('.mapa-templo').first()).toBeVisible({ timeout: 20_000 });
  }

  /**
   * Drags the map from its centre in one move per drag: a drag of a single move has no speed
   * at release, so the map stops where it is let go instead of gliding on.
   */
  async function drag(page: Page, moves: [number, number][]): Promise<void> {
    const box = (await page.getByTestId('mapa').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (const [dx, dy] of moves) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy);
      await page.mouse.up();
    }
  }

  /** The id of a church marker well inside the visible map. */
  async function markerEnPantalla(page: Page): Promise<string> {
    return page.locator('.mapa-templo').evaluateAll((els) => {
      const inside = els.filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.left > 40 && r.right < innerWidth - 40 && r.top > 260 && r.bottom < innerHeight - 60
        );
      });
      return (inside[0] as HTMLElement | undefined)?.dataset['id'] ?? '';
    });
  }

  test('follows the pan: one query per stop, none below zoom 15, one marker per church', async ({
    page,
  }) => {
    const queries: Request[] = [];
    page.on('request', (r) => isMapQuery(r) && queries.push(r));
    await abrirMapa(page);
    await expect(page.locator('.mapa-aqui')).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Templos' })).toBeVisible();
    await screenshot(page, `${shots}/mapa.png`);
    await page.clock.runFor(700);
    const first = queries.length;
    expect(first).toBeGreaterThanOrEqual(1);
    const q = new URL(queries[0].url()).searchParams;
    expect(q.get('latitude')).toBe(String(SOL.latitude));
    expect(q.get('longitude')).toBe(String(SOL.longitude));
    expect(q.get('bounds')?.split(',')).toHaveLength(4);
    expect(q.has('page')).toBe(true);

    // Zoom out to 14: the toast, and no query.
    await page.locator('.leaflet-control-zoom-out').click();
    await expect(page.getByText('Acércate un poco más...')).toBeVisible();
    await screenshot(page, `${shots}/mapa-acercate.png`);
    await page.clock.runFor(600);
    expect(queries.length).toBe(first);

    // Back to 15: a query again.
    await page.locator('.leaflet-control-zoom-in').click();
    await expect.poll(() => queries.length).toBe(first + 1);

    // Three quick pans: one query, for the last place.
    await page.clock.runFor(400);
    const before = queries.length;
    await drag(page, [
      [60, 0],
      [0, 60],
      [-60, 0],
    ]);
    await expect.poll(() => queries.length).toBe(before + 1);
    await page.clock.runFor(600);
    expect(queries.length).toBe(before + 1);

    // Going back and forth over the same streets adds no second marker for any church.
    await drag(page, [[120, 0]]);
    await page.clock.runFor(600);
    await drag(page, [[-120, 0]]);
    await page.clock.runFor(800);
    const ids = await page
      .locator('.mapa-templo')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['id']));
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('"Ficha" opens the card and coming back reopens the map where it last queried', async ({
    page,
  }) => {
    const queries: Request[] = [];
    page.on('request', (r) => isMapQuery(r) && queries.push(r));
    await abrirMapa(page);
    await page.clock.runFor(500);
    await drag(page, [[-150, 80]]);
    await expect.poll(() => queries.length).toBeGreaterThanOrEqual(2);
    await page.clock.runFor(500);

    const id = await markerEnPantalla(page);
    const marker = page.locator(`.mapa-templo[data-id="${id}"]`);
    await marker.click();
    const ventana = page.locator('.templo-info');
    await expect(ventana).toBeVisible();
    await expect(ventana.getByText(/\(Ubicación (NO )?confirmada\)/)).toBeVisible();
    // Opening the window may have moved the map a little, and that stop queries too; the
    // window is photographed once the map and the window's fade have come to rest.
    await page.clock.runFor(700);
    await screenshot(page, `${shots}/mapa-ventana.png`);
    const ultimo = boundsCentre(queries[queries.length - 1]);
    await ventana.getByRole('button', { name: 'Ficha' }).click();
    await expect(page).toHaveURL(new RegExp(`/templo/${id}`));

    const seen = queries.length;
    await page.goBack();
    await expect(page).toHaveURL(/\/mapa\?/);
    await expect.poll(() => queries.length).toBeGreaterThan(seen);
    const vuelta = boundsCentre(queries[seen]);
    expect(vuelta.lat).toBeCloseTo(ultimo.lat, 3);
    expect(vuelta.lng).toBeCloseTo(ultimo.lng, 3);
    await expect(page.locator('.mapa-templo').first()).toBeVisible();
    await expect(page.locator('.templo-info')).toHaveCount(0);
  });

  test('names with markup and apostrophes show literally and reach "Navegar" whole', async ({
    page,
    context,
  }) => {
    await recordHandOvers(context);
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await abrirMapa(page);

    await page.locator('.mapa-templo[data-id="90001"]').click();
    const ventana = page.locator('.templo-info');
    await expect(ventana.locator('h4')).toHaveText(MARKUP_NAME);
    await expect(ventana.locator('b, script, i')).toHaveCount(0);
    await screenshot(page, `${shots}/mapa-marcas.png`);

    await page.locator('.mapa-templo[data-id="90002"]').click({ force: true });
    await expect(page.locator('.templo-info')).toHaveCount(1);
    await expect(ventana.locator('h4')).toHaveText(APOSTROPHE_NAME);
    await ventana.getByRole('button', { name: 'Navegar' }).click();
    const handOvers = await page.evaluate(
      () => (window as unknown as { __handOvers: string[] }).__handOvers,
    );
    expect(handOvers).toHaveLength(1);
    const prefix = 'geo:0,0?q=';
    expect(handOvers[0].startsWith(prefix)).toBe(true);
    expect(handOvers[0]).toBe(
      `${prefix}40.4172000,-3.7079000(${encodeURIComponent(APOSTROPHE_NAME)})`,
    );
    expect(dialogs).toBe(0);
  });
});
