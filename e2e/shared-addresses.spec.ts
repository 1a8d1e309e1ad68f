import { type Browser, expect, type Page, test } from '@playwright/test';

// A church card and the search results have addresses of their own: opened in a fresh
// browser they go through the way in and then land on what was asked for, above home.
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };

test.use({ geolocation: MADRID, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
});

const templo = (page: Page) => page.locator('page-templo');

/** Guest entry and a search in the located town: the results' and first card's addresses. */
async function direcciones(
  page: Page,
): Promise<{ resultados: string; tarjeta: string; nombre: string }> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await expect(page).toHaveURL(/\/home/);
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu').getByText('Búsqueda', { exact: true }).click();
  const form = page.locator('page-busqueda');
  await expect(form.locator('ion-input[label="Localidad"] input')).toHaveValue('Madrid');
  await form.getByRole('button', { name: 'Borrar fecha' }).click();
  await form.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page).toHaveURL(/\/busqueda-resultados\?filtro=/);
  const resultados = page.url();
  const fila = page.locator('page-busqueda-resultados button.fila').nth(2);
  const nombre = (await fila.locator('h2').textContent())?.trim() ?? '';
  await fila.click();
  await expect(page).toHaveURL(/\/templo\/\d+\/misas$/);
  await page.locator('ion-tab-button', { hasText: 'Detalle' }).click();
  await expect(page).toHaveURL(/\/templo\/\d+\/detalle$/);
  return { resultados, tarjeta: page.url(), nombre };
}

async function nuevaPagina(browser: Browser, baseURL: string, estado?: 'pais' | 'sesion') {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    geolocation: MADRID,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (estado) {
    // A browser that chose Spain before (and, for "sesion", logged in with "remember").
    await page.goto('/');
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();
    if (estado === 'sesion') {
      await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO.email);
      await page.getByRole('textbox', { name: 'Contraseña' }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await expect(page).toHaveURL(/\/home/);
    }
  }
  return { context, page };
}

async function enTarjeta(page: Page, nombre: string, tab: RegExp) {
  await expect(templo(page).locator('h1')).toHaveText(nombre);
  await expect(page).toHaveURL(tab);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function atrasAInicio(page: Page) {
  await templo(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('page-home ion-title')).toHaveText('Inicio');
}

test("a card's address on a first visit: country, guest, then the card above home", async ({
  page,
  browser,
  baseURL,
}) => {
  const { tarjeta, nombre } = await direcciones(page);
  const { context, page: otra } = await nuevaPagina(browser, baseURL!);
  await otra.goto(tarjeta);
  await expect(otra.getByRole('heading', { name: /Selecciona\s*un país/ })).toBeVisible();
  await otra.getByRole('button', { name: 'Comenzar' }).click();
  await otra.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await enTarjeta(otra, nombre, /\/detalle$/);
  await expect(otra.locator('page-templo-detalle')).toContainText('visitas en');
  await atrasAInicio(otra);
  await context.close();
});

test('with a country chosen before: the login page, then the card', async ({
  page,
  browser,
  baseURL,
}) => {
  const { tarjeta, nombre } = await direcciones(page);
  const { context, page: otra } = await nuevaPagina(browser, baseURL!, 'pais');
  await otra.goto(tarjeta.replace(/\/detalle$/, ''));
  await otra.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await enTarjeta(otra, nombre, /\/misas$/);
  await atrasAInicio(otra);
  await context.close();
});

test('with a remembered login: straight to the card, then to the results', async ({
  page,
  browser,
  baseURL,
}) => {
  const { tarjeta, resultados, nombre } = await direcciones(page);
  const { context, page: otra } = await nuevaPagina(browser, baseURL!, 'sesion');
  await otra.goto(tarjeta);
  await enTarjeta(otra, nombre, /\/detalle$/);
  await atrasAInicio(otra);

  // The results' address keeps its filter: the same list, above home.
  await otra.goto(resultados);
  const filas = otra.locator('page-busqueda-resultados button.fila');
  await expect(filas.nth(2).locator('h2')).toHaveText(nombre);
  await expect(otra.locator('page-busqueda-resultados ion-footer')).toHaveText(
    /\d+ templos encontrados/,
  );
  await otra.locator('page-busqueda-resultados ion-back-button').click();
  await expect(otra).toHaveURL(/\/home$/);
  await context.close();
});
