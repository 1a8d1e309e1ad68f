import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openMenu } from './fixtures';

// One row per endpoint, flow and fault kind. Each row drives the flow into the fault, waits for
// the screen to settle and checks that it tells the truth: no loading indicator left, never an
// empty screen without a message, and for favourites and accounts the data as it was (or, where
// the reply was lost after the service acted, as the service left it). Then the fault is
// cleared and the flow's retry must work.

const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };
const BORRABLE = { email: 'borrar@orisant.test', password: 'orisant-borrar' };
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
  /** Where the service acted before its reply was lost: the data it leaves, from the data before. */
  acted?: (before: never) => unknown;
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
  // A way in that fails half-way leaves nothing of the attempt (the login flow checks the device).
  {
    endpoint: 'info.php',
    flow: 'login',
    kind: 'lost',
    message: 'No se ha podido conectar con el servidor. Inténtalo de nuevo.',
  },
  {
    endpoint: 'location_for_user.php',
    flow: 'login',
    kind: 'lost',
    message: 'No se ha podido conectar con el servidor. Inténtalo de nuevo.',
  },
  // The account was created and its activation mail queued; the retry says so.
  {
    endpoint: 'user.php',
    flow: 'registerLost',
    kind: 'lost',
    message: 'No se ha podido completar el registro. Inténtalo más tarde.',
    acted: (mails: number) => mails + 1,
  },
  // A deletion whose reply is lost: the app finds the account gone and ends the session.
  {
    endpoint: 'delete_user.php',
    flow: 'deleteAccount',
    kind: 'lost',
    message: 'Tu usuario y tus datos se han eliminado.',
    acted: () => false,
  },
  {
    endpoint: 'delete_user.php',
    flow: 'deleteAccount',
    kind: 'drop',
    message: 'No se ha podido eliminar tu usuario. Inténtalo más tarde.',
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
  // Home: the favourites stand on their own; their failure is told beside a retry.
  { endpoint: 'config.json', flow: 'home', kind: 'status' },
  { endpoint: 'easter_week.php', flow: 'home', kind: 'status' },
  {
    endpoint: 'favourites.php',
    flow: 'home',
    kind: 'status',
    message: 'No se han podido cargar tus favoritos.',
  },
  // The favourites page: no count nor empty folders it does not know, and a retry.
  {
    endpoint: 'favourites.php',
    flow: 'favouritesPage',
    kind: 'status',
    message: 'No se han podido cargar tus favoritos.',
  },
  // The service removed the favourite; only its reply was lost: the app says what is true.
  {
    endpoint: 'favourites.php',
    flow: 'delete',
    kind: 'lost',
    message: 'Favorito eliminado correctamente',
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
  /** For an action the service carried out although its reply was lost: the data it changed. */
  changed?(before: unknown, after: unknown): void;
  /** What the device must hold after the failure (a way in that did not finish, a deleted account). */
  device?(page: Page): Promise<void>;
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

async function enter(page: Page, who: 'guest' | 'demo' | typeof BORRABLE): Promise<void> {
  await openApp(page);
  if (who === 'guest') {
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  } else {
    await logIn(page, who === 'demo' ? DEMO : who);
  }
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

async function logIn(page: Page, account = DEMO): Promise<void> {
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill(account.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** The stored login of the device: the user, the remembered e-mail, the automatic login. */
function storedLogin(page: Page) {
  return page.evaluate(() =>
    ['userModel', 'RE_user', 'RE_autologin'].map((k) =>
      localStorage.getItem(`CapacitorStorage.${k}`),
    ),
  );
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
  await expect(active(page).locator('button.fila, button.templo-card').first()).toBeVisible();
  await expect(active(page).locator('ion-footer')).toContainText(/\d templos? encontrados/);
}

/** The rows listed, by name: none may appear twice. */
async function noRowTwice(page: Page): Promise<void> {
  const names = await active(page).locator('button.fila h2').allTextContents();
  expect(new Set(names).size).toBe(names.length);
}

/** A session of the service logged in with an account: its token, header and login reply. */
async function serviceLogin(request: APIRequestContext, account: typeof DEMO) {
  const config = await (await request.get('/assets/config.json')).json();
  const access = await request.get('/es/mobile-api/access.php', {
    params: { application: config.applicationOther, pass: config.passAndroidEspana },
  });
  const token = (await access.json()).session_token as string;
  const headers = {
    MyAuthorization: Buffer.from(`${account.email}:${account.password}`, 'latin1').toString(
      'base64',
    ),
  };
  const user = await request.get('/es/mobile-api/user.php', {
    params: { token_session: token },
    headers,
  });
  return { token, headers, user: (await user.json()) as { id: number | null } };
}

/** Whether the service still has the deletable account. */
async function deletableExists(request: APIRequestContext): Promise<boolean> {
  return (await serviceLogin(request, BORRABLE)).user.id !== null;
}

async function demoFavourites(request: APIRequestContext): Promise<string[]> {
  const { token, headers } = await serviceLogin(request, DEMO);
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

const slides = (page: Page) => active(page).locator('.home__slide');

/** Home as the demo user, entered again from the menu with the fault armed. */
async function homeAgain(page: Page, arm: () => Promise<void>): Promise<void> {
  // The shared menu helper waits for the menu to be fully open before choosing.
  await openMenu(page, 'Búsqueda', /\/busqueda/);
  await settled(page);
  await arm();
  await openMenu(page, 'Inicio', /\/home/);
  await settled(page);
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
    async device(page: Page) {
      // Nobody logged in and nothing remembered: the guest entry and the next start are a guest's.
      const [user, email, automatic] = await storedLogin(page);
      expect([user || '', email, automatic]).toEqual(['', null, null]);
    },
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
  registerLost: {
    async run(page: Page, arm: () => Promise<void>) {
      await FLOWS.register.run(page, arm);
    },
    async retry(page: Page) {
      await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
      await expect(page.locator('ion-toast').last()).toContainText(
        'Puede que tu cuenta ya se haya creado. Revisa tu correo',
      );
    },
    data: outbox,
  },
  deleteAccount: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, BORRABLE);
      await menu(page, 'Mi Perfil', /\/perfil/);
      await active(page).getByRole('button', { name: 'Borrar mi usuario y mis datos' }).click();
      await arm();
      await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    },
    async retry(page: Page) {
      if (!page.url().includes('/login')) {
        // Still logged in: the deletion is asked again, and goes through.
        await active(page).getByRole('button', { name: 'Borrar mi usuario y mis datos' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
        await expect(page).toHaveURL(/\/login/);
      }
      await logIn(page, BORRABLE);
      await expect(page.locator('ion-toast').last()).toContainText('Usuario/Contraseña no válidos');
    },
    data: deletableExists,
    async device(page: Page) {
      const [user, email, automatic] = await storedLogin(page);
      if (page.url().includes('/login')) {
        // Gone from the service: gone from the device, the remembered e-mail too.
        expect([user, email, automatic]).toEqual(['', '', '']);
        await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue('');
      } else {
        expect(JSON.parse(user ?? '{}')).toMatchObject({ login: BORRABLE.email });
      }
    },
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
  home: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'demo');
      await expect(slides(page).first()).toBeVisible();
      await homeAgain(page, arm);
      // Whatever else fails, the favourites show, or their failure says so.
      await expect(
        slides(page)
          .first()
          .or(active(page).locator('app-fallo-carga', { hasText: 'No se han podido cargar' })),
      ).toBeVisible();
    },
    async retry(page: Page, request: APIRequestContext) {
      const movil = (await demoFavourites(request)).filter((f) => f.endsWith(':Móvil'));
      if (await retryButton(page).isVisible()) {
        await retryButton(page).click();
      } else {
        // The favourites were shown through the fault; the sponsors come back on the next visit.
        await expect(slides(page)).toHaveCount(movil.length);
        await homeAgain(page, async () => undefined);
      }
      await expect(slides(page)).toHaveCount(movil.length);
      await expect(active(page).getByText('Patrocinado por')).toBeVisible();
      await expect(active(page).locator('app-fallo-carga')).toHaveCount(0);
    },
    data: demoFavourites,
  },
  favouritesPage: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'demo');
      await arm();
      await menu(page, 'Favoritos', /\/favoritos/);
      await expect(active(page).locator('.intro-cabecera')).toHaveText('Templos Favoritos');
      await expect(active(page).locator('ion-card.grupo')).toHaveCount(0);
    },
    async retry(page: Page, request: APIRequestContext) {
      const count = (await demoFavourites(request)).length;
      await retryButton(page).click();
      await expect(active(page).locator('.intro-cabecera')).toHaveText(
        `Templos Favoritos (${count})`,
      );
      await expect(group(page, 'Verano en la costa')).toBeVisible();
      await expect(active(page).locator('app-fallo-carga')).toHaveCount(0);
    },
    data: demoFavourites,
  },
  delete: {
    async run(page: Page, arm: () => Promise<void>) {
      await enter(page, 'demo');
      await expect(slides(page).first()).toBeVisible();
      await arm();
      await slides(page).first().getByRole('button', { name: 'Eliminar favorito' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    },
    async retry(page: Page, request: APIRequestContext) {
      // The strip, read again from home, is the service's list.
      await homeAgain(page, async () => undefined);
      const movil = (await demoFavourites(request)).filter((f) => f.endsWith(':Móvil'));
      await expect(active(page).locator('ion-card-title')).toContainText(
        `Favoritos Móvil (${movil.length})`,
      );
      await expect(slides(page)).toHaveCount(movil.length);
    },
    data: demoFavourites,
    changed(before: unknown, after: unknown) {
      const removed = (before as string[]).filter((f) => !(after as string[]).includes(f));
      expect(removed).toHaveLength(1);
      expect(removed[0]).toMatch(/:Móvil$/);
      expect((after as string[]).length).toBe((before as string[]).length - 1);
    },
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
    // What the app writes to the console, which must never carry a session token.
    const console: string[] = [];
    page.on('console', async (m) => {
      // The text and each argument in full: a failure object shows its address only so.
      const args = m.args().map((a) => a.jsonValue().then(JSON.stringify, () => ''));
      console.push([m.text(), ...(await Promise.all(args))].join(' '));
    });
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
    await flow.device?.(page);
    await expect(active(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(
      0,
    );
    expect(await shownText(page)).not.toBe('');
    await page.screenshot({ path: `${SHOTS}/${row.flow}-${row.endpoint}-${row.kind}.png` });
    await request.delete('/__admin/faults');
    // Read once the fault is cleared: the failed action must have changed nothing.
    if (flow.data) {
      const after = await flow.data(request);
      if (flow.changed) flow.changed(before, after);
      else expect(after).toEqual(row.acted ? row.acted(before as never) : before);
    }
    await flow.retry(page, request);
    await settled(page);
    expect(console.filter((line) => /token_session=[0-9a-f]{8}/.test(line))).toEqual([]);
  });
}
