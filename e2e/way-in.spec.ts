import type { Page } from '@playwright/test';
import {
  activePage,
  animationsDone,
  DEMO,
  expect,
  logIn,
  openApp,
  screenshot,
  test,
} from './fixtures';

const SHOTS = process.env['WAY_IN_SHOTS'] ?? 'test-results/way-in';

// The device stands in the centre of Madrid.
test.use({
  geolocation: { latitude: 40.4168, longitude: -3.7038 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

test.afterEach(async ({ service }) => {
  await service.clearFaults();
  await service.setClock(null);
});

const favouritesHeading = (page: Page) => page.getByText(/^Favoritos Móvil \(\d+\)$/);

async function favouritesCount(page: Page): Promise<number> {
  const text = (await favouritesHeading(page).textContent()) ?? '';
  return Number(/\((\d+)\)/.exec(text)?.[1]);
}

test.describe('first start', () => {
  test('the country selector leads to the login page on the Spain server', async ({ page }) => {
    const servers: string[] = [];
    page.on('request', (r) => {
      const m = /\/(es|sv)\/mobile-api\//.exec(r.url());
      if (m) servers.push(m[1]);
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Selecciona\s*un país/ })).toBeVisible();
    await expect(page.getByAltText('bandera')).toHaveAttribute('src', /flag-es/);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^País/ })).toContainText('España');
    await screenshot(page, `${SHOTS}/selector-pais.png`);

    const token = page.waitForRequest(/\/es\/mobile-api\/access\.php/);
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await token;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, `${SHOTS}/login.png`);
    expect(servers.length).toBeGreaterThan(0);
    expect(servers.every((s) => s === 'es')).toBe(true);
  });

  test('choosing El Salvador binds every later start to its server', async ({ page }) => {
    await openApp(page, 'El Salvador');

    // A restart goes straight to the login page, and the guest entry talks to El Salvador.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: /Selecciona/ })).toHaveCount(0);
    const spain: string[] = [];
    page.on('request', (r) => {
      if (/\/es\/mobile-api\//.test(r.url())) spain.push(r.url());
    });
    const info = page.waitForRequest(/\/sv\/mobile-api\/info\.php/);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await info;
    await expect(page).toHaveURL(/\/home$/);
    await expect(favouritesHeading(page)).toBeVisible();
    expect(spain).toEqual([]);
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.default_location'),
    );
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id_location: '7127', id_country: 'sv' });
  });

  test('a failing token request keeps the user on the country selector', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Selecciona\s*un país/ })).toBeVisible();
    await service.fault({ server: 'es', endpoint: 'access.php', kind: 'status', status: 503 });
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await expect(
      page.getByText('No se ha podido conectar con el servidor. Inténtalo de nuevo.'),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/selector-pais$/);

    await service.clearFaults();
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('guest', () => {
  test('"Continuar sin registrarse" opens home with counts, place and sponsors', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('count-parrishes')).toHaveText(/^\d{1,3}(\.\d{3})+$/);
    await expect(page.getByTestId('count-masses')).toHaveText(/^\d{1,3}(\.\d{3})+$/);
    await expect(page.getByTestId('ubicacion')).toHaveText(/Madrid/);
    await expect(page.getByRole('heading', { name: 'Patrocinado por' })).toBeVisible();
    expect(await page.locator('.home__patrocinadores img').count()).toBeGreaterThan(0);
    // A sponsor whose link is not an http(s) address is shown without a link.
    await expect(page.locator('.home__patrocinadores a')).toHaveCount(
      (await page.locator('.home__patrocinadores img').count()) - 1,
    );
    await expect(favouritesHeading(page)).toHaveText('Favoritos Móvil (0)');
    await expect(page.getByRole('button', { name: 'Inicia sesión' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, `${SHOTS}/home-invitado.png`, true);

    // The side menu was filled by the way in.
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Inicio',
      'Búsqueda',
      'Favoritos',
      'Mapa',
      'Cerca',
      'Mi Perfil',
      'Información',
    ]);
    await expect(page.locator('ion-menu').getByText('¡Bienvenido!')).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('ion-menu')
          .evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(true);
    await screenshot(page, `${SHOTS}/menu.png`);

    // Each entry makes its page the root; the search form opens in the entry's mode.
    for (const [entry, title] of [
      ['Mapa', 'Mapa'],
      ['Inicio', 'Inicio'],
      ['Búsqueda', 'Buscador'],
      ['Inicio', 'Inicio'],
    ]) {
      if (entry !== 'Mapa') await page.locator('ion-menu-button').last().click();
      await page.locator('ion-menu ion-item', { hasText: entry }).click();
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText(
        title,
      );
    }
  });

  test('in Holy Week season the card links to the offices page; "Buscar" searches the town', async ({
    page,
    service,
  }) => {
    // Two weeks before Easter 2027 (28 March).
    await service.setClock('2027-03-20T10:00:00');
    await openApp(page);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    const link = page.getByRole('link', {
      name: 'Oficios de Semana Santa (Domingo de Ramos y Triduo Pascual)',
    });
    await expect(link).toHaveAttribute('href', /\/es\/oficios-semana-santa$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, `${SHOTS}/home-semana-santa.png`);

    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/\/busqueda-resultados\?/);
    const filtro = JSON.parse(new URL(page.url()).searchParams.get('filtro') ?? '{}');
    expect(filtro).toMatchObject({ municipio: 'Madrid', cp: '28013' });
    expect(filtro.municipioId).toBeTruthy();
  });

  test('a failing catalogue after the guest entry hides the indicator and stays', async ({
    page,
    service,
  }) => {
    await openApp(page);
    await service.fault({ server: 'es', endpoint: 'provinces.php', kind: 'status', status: 500 });
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(
      page.getByText('No se ha podido conectar con el servidor. Inténtalo de nuevo.'),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    await service.clearFaults();
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('demo account', () => {
  test('"Entrar" opens home with the "Móvil" favourites; deleting one asks first', async ({
    page,
  }) => {
    await openApp(page);
    await logIn(page, DEMO);
    await expect(page).toHaveURL(/\/home$/);
    await expect(favouritesHeading(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = await favouritesCount(page);
    expect(before).toBeGreaterThan(0);
    await expect(page.locator('.home__slide')).toHaveCount(before);
    await screenshot(page, `${SHOTS}/home-demo.png`, true);

    const first = page.locator('.home__slide h3').first();
    const name = (await first.textContent()) ?? '';

    // "No" changes nothing.
    await page.getByRole('button', { name: 'Eliminar favorito' }).first().click();
    await expect(page.getByText('¿Desea eliminar este favorito?')).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.home__slide')).toHaveCount(before);

    await page.getByRole('button', { name: 'Eliminar favorito' }).first().click();
    await expect(page.getByRole('heading', { name: 'Eliminar favorito' })).toBeVisible();
    await screenshot(page, `${SHOTS}/confirmar-borrado.png`);
    await page.getByRole('button', { name: 'Si' }).click();
    await expect(page.getByText('Favorito eliminado correctamente')).toBeVisible();
    await expect(favouritesHeading(page)).toHaveText(`Favoritos Móvil (${before - 1})`);
    await expect(page.locator('.home__slide h3', { hasText: name })).toHaveCount(0);

    await page.locator('ion-menu-button').click();
    await expect(
      page.locator('ion-menu').getByText('Demo', { exact: false }).first(),
    ).toBeVisible();
  });

  test('a restart logs in by itself; a wrong password is refused', async ({ page }) => {
    await openApp(page);
    await logIn(page, { email: DEMO.email, password: 'no-es-esta' });
    await expect(page.getByText('Usuario/Contraseña no válidos')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('textbox', { name: 'Correo electrónico' })).toHaveValue(DEMO.email);

    await page.getByRole('textbox', { name: 'Contraseña' }).fill(DEMO.password);
    await page.getByRole('textbox', { name: 'Contraseña' }).press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(favouritesHeading(page)).toBeVisible();

    // The remembered password is not kept in clear in the store.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(DEMO.password);

    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(favouritesHeading(page)).toBeVisible();
    expect(await favouritesCount(page)).toBeGreaterThan(0);

    // Reloading an inner page is a start too: through the login page, back home, menu filled.
    await page.goto('/favoritos');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(7);
    await expect(
      page.locator('ion-menu').getByText('Demo', { exact: false }).first(),
    ).toBeVisible();
  });
});

test.describe('Facebook in a browser', () => {
  test('says it is for the phone app, stays on the login page and keeps the chosen server', async ({
    page,
  }) => {
    await openApp(page, 'El Salvador');
    await page.getByRole('button', { name: 'Entrar con Facebook' }).click();
    await expect(
      page.getByText(
        'El inicio de sesión con Facebook solo está disponible en la app del teléfono.',
      ),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);

    const info = page.waitForRequest(/\/sv\/mobile-api\/info\.php/);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await info;
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('connection', () => {
  test('losing it twice shows one message and the login page', async ({ page, context }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText('Has perdido la conexión a internet.')).toBeVisible();
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/login$/);
    // Once the login page has come in and every dialog has finished appearing, one message.
    await expect(activePage(page)).toHaveCount(1);
    await animationsDone(page);
    await expect(page.getByText('Has perdido la conexión a internet.')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await screenshot(page, `${SHOTS}/sin-conexion.png`);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Without a connection the ways in say so; with it back, the guest entry works again.
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page.getByText('Sin conexión a internet. Inténtalo más tarde.')).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('an app opened without a connection counts as offline from the start', async ({ page }) => {
    await openApp(page);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
    await expect(page.getByText('Sin conexión a internet. Inténtalo más tarde.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('crash reports', () => {
  test('a failing service call reaches the receiver without token or password', async ({
    page,
    service,
  }) => {
    await service.clearCrashReports();
    const tokens: string[] = [];
    page.on('response', async (r) => {
      if (!/access\.php/.test(r.url())) return;
      const body = (await r.json().catch(() => null)) as { session_token?: string } | null;
      if (body?.session_token) tokens.push(body.session_token);
    });
    // A reply's body may be gone once the page has moved on; the token the calls carry is not.
    page.on('request', (r) => {
      const token = new URL(r.url()).searchParams.get('token_session');
      if (token && !tokens.includes(token)) tokens.push(token);
    });
    await openApp(page);
    await service.fault({ server: 'es', endpoint: 'favourites.php', kind: 'status', status: 500 });
    await logIn(page, DEMO);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    let reports: unknown[] = [];
    await expect
      .poll(
        async () => {
          reports = await service.crashReports();
          return JSON.stringify(reports);
        },
        { timeout: 15_000 },
      )
      .toContain('Error al obtener los favoritos. JSON -->');
    const text = JSON.stringify(reports);
    expect(text).toContain('appVersion');
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of tokens) expect(text).not.toContain(token);
    expect(text).not.toContain(DEMO.password);
    expect(text).not.toContain(btoa(`${DEMO.email}:${DEMO.password}`));
  });
});
