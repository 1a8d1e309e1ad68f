import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// One row per endpoint, flow and fault kind. Each row drives the flow into the fault, waits for
// the screen to settle and checks that it tells the truth: no loading indicator left, never an
// empty screen without a message, and for favourites and accounts the data as it was. Then the
// fault is cleared and the flow's retry must work.

const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };
const SOL = { latitude: 40.4169, longitude: -3.7035 };
const SHOTS = process.env['SHOTS_DIR'] ?? 'test-results/faults';
mkdirSync(SHOTS, { recursive: true });

type Kind = 'status' | 'badjson' | 'delay' | 'drop' | 'lost';

interface Row {
  endpoint: string;
  flow: keyof typeof FLOWS;
  kind: Kind;
  /** The message the failed flow shows; none where the flow goes on (a delay, a missing label). */
  message?: string | RegExp;
  /** How many calls fail; every call until cleared when unset. */
  times?: number;
}

const ROWS: Row[] = [
  {
    endpoint: 'parrishes.php',
    flow: 'search',
    kind: 'status',
    message: 'No se ha podido hacer la búsqueda.',
  },
  {
    endpoint: 'parrishes.php',
    flow: 'search',
    kind: 'badjson',
    message: 'No se ha podido hacer la búsqueda.',
  },
  {
    endpoint: 'parrishes.php',
    flow: 'search',
    kind: 'drop',
    message: 'No se ha podido hacer la búsqueda.',
  },
  { endpoint: 'parrishes.php', flow: 'search', kind: 'delay' },
  {
    endpoint: 'parrishes.php',
    flow: 'searchMore',
    kind: 'status',
    message: 'No se han podido cargar más templos.',
  },
  {
    endpoint: 'parrishes_express.php',
    flow: 'nearMe',
    kind: 'status',
    message: 'No se ha podido hacer la búsqueda.',
  },
  { endpoint: 'reverse.php', flow: 'nearMe', kind: 'status' },
  {
    endpoint: 'parrish.php',
    flow: 'card',
    kind: 'drop',
    message: 'No se ha podido cargar el templo.',
  },
  {
    endpoint: 'parrishes_map.php',
    flow: 'map',
    kind: 'status',
    message: 'No se han podido cargar los templos de esta zona.',
  },
  {
    endpoint: 'json',
    flow: 'map',
    kind: 'badjson',
    message: /error al intentar posicionar el municipio/,
  },
  {
    endpoint: 'masses_c_feasts.php',
    flow: 'nearMeForm',
    kind: 'status',
    message: /No se han podido cargar los tipos de día/,
  },
  {
    endpoint: 'user.php',
    flow: 'login',
    kind: 'status',
    message: 'No se ha podido conectar con el servidor. Inténtalo de nuevo.',
  },
  {
    endpoint: 'user.php',
    flow: 'login',
    kind: 'drop',
    message: 'No se ha podido conectar con el servidor. Inténtalo de nuevo.',
  },
  {
    endpoint: 'user.php',
    flow: 'register',
    kind: 'status',
    message: 'No se ha podido completar el registro. Inténtalo más tarde.',
  },
  {
    endpoint: 'favourites.php',
    flow: 'move',
    kind: 'status',
    times: 1,
    message: 'No se ha podido mover el favorito. Sigue en su carpeta.',
  },
  {
    endpoint: 'favourites.php',
    flow: 'move',
    kind: 'lost',
    message: 'No se ha podido mover el favorito. Sigue en su carpeta.',
  },
];

/** What a flow does around its fault: reach the point, check the failure, retry once cleared. */
interface Flow {
  /** Reaches the step that calls the endpoint; `arm` switches the fault on at the right moment. */
  run(page: Page, arm: () => Promise<void>): Promise<void>;
  /** After the fault is cleared: the flow's own retry, ending in the working screen. */
  retry(page: Page, request: APIRequestContext): Promise<void>;
  /** The data a failed action must leave as it was (favourites, accounts). */
  data?(request: APIRequestContext): Promise<unknown>;
}

const active = (page: Page) => page.locator('#main-content > .ion-page:not(.ion-page-hidden)');

async function settled(page: Page): Promise<void> {
  await expect(active(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Comenzar' }).click({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();
}

async function enter(page: Page, who: 'guest' | 'demo'): Promise<void> {
  await openApp(page);
  if (who === 'guest') {
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  } else {
    await logIn(page);
  }
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

async function logIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

async function menu(page: Page, entry: string, destination: RegExp): Promise<void> {
  await expect(async () => {
    await active(page).locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText(entry, { exact: true }).click({ timeout: 2_000 });
    await expect(page).toHaveURL(destination, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await settled(page);
}

/** What the screen says below its title bar: its content, a load-failure block and any toast. */
async function shownText(page: Page): Promise<string> {
  const parts = await page
    .locator(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content, app-fallo-carga, ion-toast',
    )
    .evaluateAll((els) =>
      els.map((e) =>
        e.tagName === 'ION-TOAST'
          ? ((e as HTMLElement & { message?: string }).message ?? '')
          : (e as HTMLElement).innerText,
      ),
    );
  return parts.join(' ').trim();
}

const retryButton = (page: Page) => active(page).getByRole('button', { name: 'Reintentar' });

/** Search form with "Cualquiera" as the day, then "Buscar". */
async function search(page: Page, arm: () => Promise<void>): Promise<void> {
  await enter(page, 'guest');
  await menu(page, 'Búsqueda', /\/busqueda/);
  await active(page).locator('ion-select[label="Dia"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Cualquiera' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await arm();
  await active(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page).toHaveURL(/\/busqueda-resultados/);
}

async function resultsShown(page: Page): Promise<void> {
  await expect(active(page).locator('button.fila, ion-card.templo-card').first()).toBeVisible();
  await expect(active(page).locator('ion-footer')).toContainText(/\d templos? encontrados/);
}

/** The rows listed, by name: none may appear twice. */
async function noRowTwice(page: Page): Promise<void> {
  const names = await active(page).locator('button.fila h2').allTextContents();
  expect(new Set(names).size).toBe(names.length);
}

async function demoFavourites(request: APIRequestContext): Promise<string[]> {
  const config = await (await request.get('/assets/config.json')).json();
  const access = await request.get('/es/mobile-api/access.php', {
    params: { application: config.applicationOther, pass: config.passAndroidEspana },
  });
  const token = (await access.json()).session_token as string;
  const headers = {
    MyAuthorization: Buffer.from(`${DEMO.email}:${DEMO.password}`, 'latin1').toString('base64'),
  };
  await request.get('/es/mobile-api/user.php', { params: { token_session: token }, headers });
  const list = await request.get('/es/mobile-api/favourites.php', {
    params: { token_session: token },
    headers,
  });
  return ((await list.json()) as { id_parrish: string; folder: string }[])
    .map((f) => `${f.id_parrish}:${f.folder}`)
    .sort();
}

async function outbox(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__admin/outbox.json')).json()) as unknown[]).length;
}

const group = (page: Page, title: string) =>
  active(page)
    .locator('ion-card.grupo')
    .filter({ has: page.locator('.grupo-titulo', { hasText: title }) });

/** Moves the favourite of "Verano en la costa" to "Peregrinaciones", arming just before. */
async function moveFirstOfSummer(page: Page, arm: () => Promise<void>): Promise<void> {
  const summer = group(page, 'Verano en la costa');
  const row = summer.locator('ion-item-sliding').first();
  if (!(await row.isVisible())) await summer.locator('.grupo-toggle').click();
  await row.evaluate((el) =>
    (el as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await arm();
  await row.getByText('Mover').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Peregrinaciones' }).click();
}

const FLOWS = {
  search: {
    run: search,
    async retry(page: Page) {
      // A delay ends in the results by itself; a failure offers the retry button.
      if (await retryButton(page).isVisible()) await retryButton(page).click();
      await resultsShown(page);
    },
  },
  searchMore: {
    async run(page: Page, arm: () => Promise<void>) {
      await search(page, async () => undefined);
      await resultsShown(page);
      await arm();
      await page
        .locator('page-busqueda-resultados ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    },
    async retry(page: Page) {
      const before = await active(page).locator('button.fila').count();
      await retryButton(page).click();
      await expect.poll(() => active(page).locator('button.fila').count()).toBeGreaterThan(before);
      await noRowTwice(page);
    },
  },
  nearMe: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'guest');
      await menu(page, 'Cerca', /\/cerca$/);
      await active(page).getByRole('button', { name: 'Borrar fecha' }).click();
      await arm();
      await active(page).getByRole('button', { name: 'Buscar', exact: true }).click();
      await expect(page).toHaveURL(/\/cerca-resultados/);
    },
    async retry(page: Page) {
      if (await retryButton(page).isVisible()) await retryButton(page).click();
      await resultsShown(page);
    },
  },
  card: {
    async run(page: Page, arm: () => Promise<void>) {
      await search(page, async () => undefined);
      await resultsShown(page);
      await arm();
      await active(page).locator('button.fila').first().click();
      await expect(page).toHaveURL(/\/templo\//);
    },
    async retry(page: Page) {
      await retryButton(page).click();
      await expect(page.locator('page-templo h1')).toBeVisible();
      await expect(page.locator('page-templo ion-button.favorito')).toBeEnabled();
    },
  },
  map: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'guest');
      await menu(page, 'Mapa', /\/busqueda/);
      await expect(active(page).locator('ion-input[placeholder="Localidad"] input')).toHaveValue(
        'Madrid',
      );
      await active(page).getByRole('button', { name: 'Borrar fecha' }).click();
      await arm();
      await active(page).getByRole('button', { name: 'Localizar en mapa' }).click();
      await expect(page).toHaveURL(/\/mapa\?/);
      await expect(page.getByTestId('mapa').locator('.leaflet-tile-pane')).toBeAttached();
    },
    async retry(page: Page) {
      // The next camera stop asks again.
      const box = (await page.getByTestId('mapa').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 2 });
      await page.mouse.up();
      await expect(page.locator('.mapa-templo').first()).toBeVisible({ timeout: 20_000 });
    },
  },
  nearMeForm: {
    async run(page: Page, arm: () => Promise<void>) {
      await arm();
      await enter(page, 'guest');
      await menu(page, 'Cerca', /\/cerca$/);
    },
    async retry(page: Page) {
      await menu(page, 'Inicio', /\/home/);
      await menu(page, 'Cerca', /\/cerca$/);
      await active(page).locator('ion-select[label="Día"]').click();
      await expect(
        page.locator('ion-action-sheet').getByRole('radio', { name: 'Laborables' }),
      ).toBeVisible();
    },
  },
  login: {
    async run(page: Page, arm: () => Promise<void>) {
      await openApp(page);
      await arm();
      await logIn(page);
    },
    async retry(page: Page) {
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
    },
    data: demoFavourites,
  },
  register: {
    async run(page: Page, arm: () => Promise<void>) {
      await openApp(page);
      await page.getByRole('button', { name: 'Nuevo usuario' }).click();
      const field = (label: string) =>
        active(page).locator('ion-input', { hasText: label }).locator('input');
      // No user name: it is optional.
      await field('Correo electrónico').fill(`sin.nombre.${Date.now()}@orisant.test`);
      await field('Contraseña').fill('secreta-1');
      await active(page).locator('ion-toggle').click();
      await arm();
      await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
    },
    async retry(page: Page) {
      await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
      await expect(page.locator('ion-toast').last()).toContainText('Usuario registrado');
    },
    data: outbox,
  },
  move: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'demo');
      await menu(page, 'Favoritos', /\/favoritos/);
      await moveFirstOfSummer(page, arm);
    },
    async retry(page: Page) {
      await moveFirstOfSummer(page, async () => undefined);
      await settled(page);
      await expect(
        active(page).locator('.grupo-titulo', { hasText: 'Peregrinaciones (3)' }),
      ).toBeVisible();
    },
    data: demoFavourites,
  },
} satisfies Record<string, Flow>;

function faultOf(row: Row): object {
  const base = { endpoint: row.endpoint, ...(row.times ? { times: row.times } : {}) };
  if (row.kind === 'lost') return { ...base, kind: 'drop', after: true, times: 1 };
  if (row.kind === 'delay') return { ...base, kind: 'delay', delayMs: 4000, times: 1 };
  if (row.kind === 'status') return { ...base, kind: 'status', status: 503 };
  return { ...base, kind: row.kind };
}

test.use({ geolocation: SOL, permissions: ['geolocation'] });

// Near me asks for the masses from the device's time of day on: the page's clock and the
// service's are set to a weekday morning, so the rows find churches whatever the hour of the run.
const MORNING = '2026-03-04T10:00:00';

test.beforeEach(async ({ page, request }) => {
  await page.clock.setFixedTime(new Date(MORNING));
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
  await request.post('/__admin/clock', { data: { now: MORNING } });
});

test.afterEach(async ({ request }) => {
  await request.delete('/__admin/faults');
});

test.afterAll(async ({ request }) => {
  await request.post('/__admin/clock', { data: { now: null } });
});

for (const row of ROWS) {
  test(`${row.endpoint} ${row.kind} in ${row.flow}`, async ({ page, request }) => {
    const flow: Flow = FLOWS[row.flow];
    const before = await flow.data?.(request);
    const arm = async () => {
      expect((await request.post('/__admin/faults', { data: faultOf(row) })).ok()).toBeTruthy();
    };
    await flow.run(page, arm);

    // The screen after the fault: its message, no indicator left, never an empty page.
    if (row.message) {
      await expect(
        page.locator('ion-toast, app-fallo-carga').filter({ hasText: row.message }).last(),
      ).toBeVisible({
        timeout: 20_000,
      });
    }
    await settled(page);
    await expect(active(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(
      0,
    );
    expect(await shownText(page)).not.toBe('');
    await page.screenshot({ path: `${SHOTS}/${row.flow}-${row.endpoint}-${row.kind}.png` });
    await request.delete('/__admin/faults');
    // Read once the fault is cleared: the failed action must have changed nothing.
    if (flow.data) expect(await flow.data(request)).toEqual(before);
    await flow.retry(page, request);
    await settled(page);
  });
}
