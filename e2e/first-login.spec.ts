import type { APIRequestContext, Page } from '@playwright/test';
import {
  activePage,
  DEMO,
  expect,
  type LocalService,
  logIn,
  openApp,
  openMenu,
  screenshot,
  test,
} from './fixtures';

// First days of real accounts: an account without a preferred town (seeded, and one just
// registered and activated), a guest after a lost connection, and the browser's back button.

const SIN_PUEBLO = { email: 'sinpueblo@orisant.test', password: 'orisant-sinpueblo' };
const SHOTS = process.env['FIRST_LOGIN_SHOTS'] ?? 'test-results/first-login';
const favouritesHeading = (page: Page) => page.getByText(/^Favoritos Móvil \(\d+\)$/);

test.use({
  geolocation: { latitude: 40.4168, longitude: -3.7038 },
  permissions: ['geolocation'],
});

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

/** Directory replies the app received with an error status, as "status endpoint". */
function refusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (r) => {
    const m = /\/mobile-api\/([a-z_]+\.php)/.exec(r.url());
    if (m && r.status() >= 400) seen.push(`${r.status()} ${m[1]}`);
  });
  return seen;
}

/** The preferred town the service holds for an account, read with its own credentials. */
async function preferredTown(request: APIRequestContext, email: string, password: string) {
  const config = await (await request.get('/assets/config.json')).json();
  const access = await request.get('/es/mobile-api/access.php', {
    params: { application: config.applicationOther, pass: config.passAndroidEspana },
  });
  const token = (await access.json()).session_token as string;
  const headers = {
    MyAuthorization: Buffer.from(`${email}:${password}`, 'latin1').toString('base64'),
  };
  const user = await request.get('/es/mobile-api/user.php', {
    params: { token_session: token },
    headers,
  });
  const { id } = (await user.json()) as { id: number };
  const town = await request.get('/es/mobile-api/location_for_user.php', {
    params: { token_session: token, u: String(id) },
  });
  return ((await town.json()) as { location?: string }[])[0]?.location;
}

/**
 * Registers an account from the login page, tries it before activating, and follows the
 * activation link of its mail.
 */
async function registerAndActivate(
  page: Page,
  service: LocalService,
  request: APIRequestContext,
  account: { email: string; password: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Nuevo usuario' }).click();
  const field = (label: string) =>
    activePage(page).locator('ion-input', { hasText: label }).locator('input');
  await field('Correo electrónico').fill(account.email);
  await field('Contraseña').fill(account.password);
  await activePage(page).locator('ion-toggle').click();
  await page.getByRole('button', { name: 'Registrarse', exact: true }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Usuario registrado');
  await expect(page).toHaveURL(/\/login/);
  // Before the activation the right password is not told as wrong.
  await logIn(page, account);
  await expect(page.locator('ion-toast').last()).toContainText(
    'Tu cuenta aún no está activada. Revisa tu correo',
  );
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByText('Usuario/Contraseña no válidos')).toHaveCount(0);
  const mail = (await service.outbox()).find((m) => m.recipient === account.email);
  expect(mail).toBeDefined();
  expect((await request.get(new URL(mail!.link).pathname + new URL(mail!.link).search)).ok()).toBe(
    true,
  );
}

test.describe('an account without a preferred town', () => {
  for (const kind of ['seeded', 'just registered'] as const) {
    test(`${kind}: the first "Entrar" opens home with the capital saved`, async ({
      page,
      service,
      request,
    }) => {
      const account =
        kind === 'seeded'
          ? SIN_PUEBLO
          : { email: `primera.${Date.now()}@orisant.test`, password: 'primera-1' };
      const refused = refusals(page);
      await openApp(page);
      if (kind === 'just registered') await registerAndActivate(page, service, request, account);

      await logIn(page, account);
      await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
      await expect(favouritesHeading(page)).toHaveText('Favoritos Móvil (0)');
      await expect(page.getByTestId('ubicacion')).toHaveText(/Madrid/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByText('No se ha podido conectar con el servidor')).toHaveCount(0);
      expect(refused).toEqual([]);
      if (kind === 'seeded') await screenshot(page, `${SHOTS}/home-sin-pueblo.png`);

      // The calls after the new token are still the user's: the profile reads the town.
      await openMenu(page, 'Mi Perfil', /\/perfil/);
      await expect(activePage(page).locator('ion-input[label="Localidad"] input')).toHaveValue(
        'Madrid',
      );
      expect(refused).toEqual([]);
      expect(await preferredTown(request, account.email, account.password)).toBe('Madrid');
    });
  }
});

test('a guest after a lost connection starts without the last account', async ({
  page,
  context,
}) => {
  await openApp(page);
  await logIn(page, DEMO);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(favouritesHeading(page)).not.toHaveText('Favoritos Móvil (0)');
  // A card the account opened is kept for it on the device.
  await page.locator('.home__slide-abrir').first().click();
  await expect(page.locator('page-templo h1')).toBeVisible();

  await context.setOffline(true);
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Has perdido la conexión a internet.');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/login/);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

  await expect(favouritesHeading(page)).toHaveText('Favoritos Móvil (0)');
  await expect(page.getByRole('button', { name: 'Inicia sesión' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openMenu(page, 'Favoritos', /\/favoritos/);
  await expect(activePage(page).getByRole('link', { name: 'Inicia sesión' })).toBeVisible();
  await expect(activePage(page).locator('ion-card.grupo')).toHaveCount(0);
  await page.locator('ion-menu-button').last().click();
  await expect(page.locator('ion-menu').getByText('¡Bienvenido!')).toBeVisible();
  await expect(page.locator('ion-menu').getByText('Demo Orisant')).toHaveCount(0);
  await screenshot(page, `${SHOTS}/invitado-tras-perder-conexion.png`);
  await page.keyboard.press('Escape');

  // Offline again, the device shows the guest's kept churches, not the account's.
  await context.setOffline(true);
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Ver templos guardados' }).click();
  await expect(page.locator('page-templos-guardados')).toContainText('Templos guardados (0)');
  await context.setOffline(false);
});

test('back from home does not return to the way in', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mobile-api/user.php')) logins.push(r.url());
  });
  // A first start: the country selector, then the login page, then home.
  await openApp(page);
  await logIn(page, DEMO);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(logins).toHaveLength(1);

  await page.goBack();
  await page.waitForTimeout(1_000);
  expect(page.url()).not.toMatch(/\/(login|selector-pais)/);
  expect(logins).toHaveLength(1);
});
