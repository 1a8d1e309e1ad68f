import type { Page } from '@playwright/test';
import { activePage, DEMO, enterAs, expect, openMenu, screenshot, test } from './fixtures';

// The churches a user has opened stay readable without a connection, from the login page.
const NOW = '2026-03-04T10:00:00';
const SHOTS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

test.beforeEach(async ({ page, service }) => {
  await service.reset();
  await service.clearFaults();
  await service.setClock(NOW);
  await page.clock.setFixedTime(new Date(NOW));
});

test.afterAll(async ({ service }) => {
  await service.setClock(null);
});

// A user of the web app has its worker, which keeps the shell and its pictures: the login page
// drawn without a connection shows its logo from there, whatever the browser's own cache holds.
test.use({ serviceWorkers: 'allow' });

const templo = (page: Page) => page.locator('page-templo');
const misas = (page: Page) => page.locator('page-templo-misas');

/** A screenshot once the loading indicator and the toasts are gone and the screen is still. */
async function foto(page: Page, nombre: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await screenshot(page, `${SHOTS}/${nombre}.png`);
}

async function toast(page: Page, texto: string): Promise<void> {
  await expect(page.locator('ion-toast').last()).toContainText(texto);
}

/** The card's name and the times of its open masses card, once loaded. */
async function leerTemplo(page: Page): Promise<{ nombre: string; horas: string[] }> {
  await expect(templo(page).locator('h1')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(misas(page).locator('section.grupo.active')).toHaveCount(1);
  const nombre = (await templo(page).locator('h1').textContent())!.trim();
  const horas = await misas(page).locator('section.grupo.active .hora').allTextContents();
  return { nombre, horas: horas.map((h) => h.trim()) };
}

async function volver(page: Page): Promise<void> {
  await activePage(page).locator('ion-back-button').first().click();
}

test('a favourite and another card opened online are read from the device offline', async ({
  page,
  context,
}) => {
  await enterAs(page, DEMO);

  // A favourite from the home page's slider, then a church found by name.
  await page.locator('.home__slide-abrir').first().click();
  const favorito = await leerTemplo(page);
  expect(favorito.horas.length).toBeGreaterThan(0);
  await volver(page);
  await openMenu(page, 'Búsqueda');
  const busqueda = page.locator('page-busqueda');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await busqueda.locator('ion-input[label="Templo"] input').fill('San Ginés de Arlés');
  await busqueda.locator('ion-select[label="Dia"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Cualquiera' }).click();
  await busqueda.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page
    .locator('page-busqueda-resultados button.fila')
    .filter({ hasText: 'San Ginés' })
    .first()
    .click();
  const otro = await leerTemplo(page);

  // The worker has installed, taken over the page and kept the pictures.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await caches.match('assets/images/logo.svg')) !== undefined),
    )
    .toBe(true);

  // The connection goes: the login page says so and offers the kept churches.
  await context.setOffline(true);
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Has perdido la conexión a internet.');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByText('Sin conexión', { exact: true })).toBeVisible();
  await expect(page.locator('img.login__logo')).toHaveJSProperty('complete', true);
  expect(
    await page.locator('img.login__logo').evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
  await foto(page, 'login-sin-conexion');
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await toast(page, 'Sin conexión a internet. Inténtalo más tarde.');
  await page.getByRole('button', { name: 'Nuevo usuario' }).click();
  await toast(page, 'Sin conexión a internet. Inténtalo más tarde.');
  await expect(page).toHaveURL(/\/login/);
  await page.getByRole('link', { name: 'Recuperar contraseña' }).click();
  await toast(page, 'Sin conexión a internet. Inténtalo más tarde.');
  expect(context.pages()).toHaveLength(1);

  // The kept list: the favourite under its folder, the other church after it.
  await page.getByRole('button', { name: 'Ver templos guardados' }).click();
  const lista = page.locator('page-templos-guardados');
  await expect(lista.locator('ion-title')).toHaveText('Templos guardados');
  const grupos = lista.locator('ion-card.grupo');
  await expect(grupos).toHaveCount(2);
  await expect(grupos.first().locator('.grupo-titulo')).toHaveText('Móvil (1)');
  await expect(grupos.first().locator('ion-item')).toContainText(favorito.nombre);
  await expect(grupos.last().locator('.grupo-titulo')).toHaveText('Otros templos');
  await expect(grupos.last().locator('ion-item')).toContainText(otro.nombre);
  await expect(lista.locator('.fecha').first()).toHaveText('Guardado el 04/03/2026');
  await foto(page, 'templos-guardados');

  // The favourite's card from the kept record: its masses, read-only for the service.
  await grupos.first().locator('ion-item').first().click();
  await expect(templo(page).locator('.guardado')).toHaveText(
    'Datos guardados el 04/03/2026, pueden haber cambiado',
  );
  expect(await leerTemplo(page)).toEqual(favorito);
  await foto(page, 'templo-guardado');
  await templo(page).getByRole('button', { name: 'Favorito' }).click();
  await toast(page, 'Sin conexión a internet. Inténtalo más tarde.');
  await templo(page).locator('ion-tab-button[tab="detalle"]').click();
  await expect(page.locator('page-templo-detalle .visitas')).toHaveText(/visitas en 2026$/);

  // The connection comes back: a short toast says so, and the card reads the church again
  // and becomes live.
  const leida = page.waitForRequest(/\/parrish\.php\?/);
  await context.setOffline(false);
  await leida;
  await toast(page, 'Conexión a internet recuperada.');
  await expect(templo(page).locator('.guardado')).toHaveCount(0);
  await expect(templo(page).locator('h1')).toHaveText(favorito.nombre);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await templo(page).getByRole('button', { name: 'Favorito' }).click();
  // Live now: the heart answers from the service, no longer "Sin conexión".
  await expect(page.locator('ion-alert, ion-toast').last()).not.toContainText('Sin conexión');
  if (await page.locator('ion-alert').count()) {
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  }
  await volver(page);
  await volver(page);
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  await expect(page.getByText('Sin conexión', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ver templos guardados' })).toHaveCount(0);
});

test('the favourites’ schedules read offline are read again once the connection is back', async ({
  page,
  context,
}) => {
  await enterAs(page, DEMO);
  await page.locator('.home__slide-abrir').first().click();
  const favorito = await leerTemplo(page);

  await context.setOffline(true);
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Ver templos guardados' }).click();
  // A list that is still sliding in may let the first tap go.
  await expect(async () => {
    await page
      .locator('page-templos-guardados')
      .getByRole('button', { name: 'Horarios de mis favoritos' })
      .click({ timeout: 2_000 });
    await expect(page).toHaveURL(/\/horarios-favoritos/, { timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  const horarios = page.locator('page-horarios-favoritos');
  const aviso = horarios.getByText('Sin conexión: se muestran los datos guardados.');
  await expect(aviso).toBeVisible();
  await expect(horarios.locator('li.templo .nombre')).toHaveText([favorito.nombre]);

  // Back online the screen no longer says it is offline and lists every favourite of the
  // account, read from the service, not only the one kept.
  await context.setOffline(false);
  await toast(page, 'Conexión a internet recuperada.');
  await expect(aviso).toHaveCount(0);
  await expect.poll(() => horarios.locator('li.templo').count()).toBeGreaterThan(1);
});
