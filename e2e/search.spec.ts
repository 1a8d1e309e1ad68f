import type { Locator, Page, Request } from '@playwright/test';
import { DEMO, enterAs, enterAsGuest, expect, openMenu, screenshot, test } from './fixtures';

// The road of one search: form, town picker, results, and the church card with its tabs.
// The device stands in Madrid on Wednesday 4 March 2026; the service is pinned to the same day.
const NOW = '2026-03-04T10:00:00';
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const MARKUP_NAME = 'Parroquia <b>San José</b> & <script>alert(1)</script>';

test.use({ geolocation: MADRID, permissions: ['geolocation'] });

test.beforeEach(async ({ page, service }) => {
  await service.reset();
  await service.clearFaults();
  await service.setClock(NOW);
  await page.clock.setFixedTime(new Date(NOW));
});

test.afterAll(async ({ service }) => {
  await service.setClock(null);
});

/** Opens the search form from the side menu and waits for its start-up to end. */
async function abrirBusqueda(page: Page): Promise<void> {
  await openMenu(page, 'Búsqueda');
  await expect(page.locator('page-busqueda ion-title')).toHaveText('Buscador');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const busqueda = (page: Page) => page.locator('page-busqueda');
const resultados = (page: Page) => page.locator('page-busqueda-resultados');
const templo = (page: Page) => page.locator('page-templo');

async function elegirDia(page: Page, texto: string): Promise<void> {
  await elegirDiaEn(page, busqueda(page), texto);
}

async function elegirDiaEn(page: Page, form: Locator, texto: string): Promise<void> {
  await form.locator('ion-select[label="Dia"]').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: texto }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function pantalla(page: Page, nombre: string): Promise<void> {
  await screenshot(page, `${process.env['SCREENS_DIR'] ?? 'test-results/screens'}/${nombre}.png`);
}

/** Records the directory requests of one endpoint. */
function contar(page: Page, endpoint: string): Request[] {
  const vistas: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/mobile-api/${endpoint}`)) vistas.push(r);
  });
  return vistas;
}

test('a search by a town from the picker, its results and a church card with its three tabs', async ({
  page,
}) => {
  const busquedas = contar(page, 'parrishes.php');
  await enterAsGuest(page);
  await abrirBusqueda(page);

  // The guest's town comes from the position; the date is today.
  const localidad = busqueda(page).locator('ion-input[label="Localidad"] input');
  await expect(localidad).toHaveValue('Madrid');
  await expect(busqueda(page).locator('#fecha-trigger')).toHaveText('04-03-2026');
  await pantalla(page, 'busqueda');

  // The picker lists every town, then narrows by a text typed without accents.
  await busqueda(page).getByRole('button', { name: 'Buscar localidad' }).click();
  const picker = page.locator('page-municipios-buscador');
  await expect(picker.locator('.fila')).toHaveCount(40);
  await expect(picker.locator('ion-footer')).toContainText(/\d+ municipios/);
  // Scrolling near the end appends the next 40 towns.
  const finDeLista = (el: HTMLIonContentElement) => el.scrollToBottom(0);
  await picker.locator('ion-content').evaluate(finDeLista);
  await expect(picker.locator('.fila')).toHaveCount(80);
  const barra = picker.locator('ion-searchbar input');
  // A keystroke builds the rows of one page at most, however many towns match.
  await picker.locator('.filas').evaluate((lista) => {
    const w = window as unknown as { filasNuevas: number };
    w.filasNuevas = 0;
    new MutationObserver((cambios) =>
      cambios.forEach((c) =>
        c.addedNodes.forEach((n) => void (n.nodeName === 'BUTTON' && w.filasNuevas++)),
      ),
    ).observe(lista, { childList: true });
  });
  await barra.pressSequentially('san');
  await expect(picker.locator('.fila')).toHaveCount(40);
  await expect(picker.locator('ion-footer')).not.toHaveText(/^([0-3]?\d|40) municipios?$/);
  expect(
    await page.evaluate(() => (window as unknown as { filasNuevas: number }).filasNuevas),
  ).toBe(40);
  await barra.fill('');
  await barra.pressSequentially('mo');
  await expect(picker.locator('ion-footer')).toHaveText('0 municipios');
  await expect(picker.locator('.fila')).toHaveCount(0);
  await barra.pressSequentially('stoles');
  await expect(picker.locator('.fila').first()).toContainText('Móstoles');
  await pantalla(page, 'municipios');
  await picker.locator('.fila').filter({ hasText: 'Móstoles' }).first().click();
  await expect(picker).toHaveCount(0);
  await expect(localidad).toHaveValue('Móstoles');
  await expect(busqueda(page).locator('ion-input[label="Código Postal"] input')).toHaveValue('');

  await elegirDia(page, 'Laborables');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();

  // The results: first page, its footer, then a second page on scrolling.
  await expect(resultados(page).locator('ion-title')).toHaveText('Resultados de Búsqueda');
  const filas = resultados(page).locator('button.fila');
  await expect(filas).toHaveCount(10);
  await expect(resultados(page).locator('ion-footer')).toHaveText(/\d+ templos encontrados/);
  const primera = new URL(busquedas.at(-1)!.url()).searchParams;
  expect(primera.get('page')).toBe('1');
  expect(primera.get('c_feast')).toBe('L');
  expect([primera.get('day'), primera.get('month'), primera.get('year')]).toEqual([
    '04',
    '03',
    '2026',
  ]);
  await pantalla(page, 'resultados');
  await filas.last().scrollIntoViewIfNeeded();
  await resultados(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(() => filas.count()).toBeGreaterThan(10);
  expect(busquedas.map((r) => new URL(r.url()).searchParams.get('page'))).toContain('2');

  // The card of the first church: name, address line and the masses grouped by day type.
  const nombre = (await filas.first().locator('h2').textContent())!.trim();
  await filas.first().click();
  await expect(templo(page).locator('h1')).toHaveText(nombre);
  await expect(templo(page).locator('.ubicacion a')).toHaveText(/\. \d{5} Móstoles \(Madrid\)$/);
  const misas = page.locator('page-templo-misas');
  await expect(misas.locator('section.grupo.active')).toHaveCount(1);
  await expect(misas.locator('section.grupo.active .dia-cabecera').first()).toHaveText(
    'Laborables',
  );
  await pantalla(page, 'templo-misas');

  // The detail tab: the visits of the page with the current year.
  await templo(page).locator('ion-tab-button[tab="detalle"]').click();
  const detalle = page.locator('page-templo-detalle');
  await expect(detalle.locator('.visitas')).toHaveText(/^[\d.]+ visitas en 2026$/);

  // The more menu offers sharing and the donation site.
  await templo(page).getByRole('button', { name: 'Más opciones' }).click();
  const menu = page.locator('ion-popover page-templo-menu');
  await expect(menu.getByText('Compartir')).toBeVisible();
  await expect(menu.getByText('Xtantos')).toBeVisible();
  await pantalla(page, 'templo-menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('the more tab shows Holy Week and adoration, with a decimal-comma church', async ({
  page,
}) => {
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await busqueda(page).locator('ion-input[label="Templo"] input').fill('San Ginés de Arlés');
  await elegirDia(page, 'Cualquiera');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  await resultados(page).locator('button.fila').filter({ hasText: 'San Ginés' }).first().click();
  await expect(templo(page).locator('h1')).toHaveText('Iglesia de San Ginés de Arlés');

  await templo(page).locator('ion-tab-button[tab="mas"]').click();
  const mas = page.locator('page-templo-mas');
  await expect(mas.getByText(/^Oficios de Semana Santa - \d{4}$/)).toBeVisible();
  await expect(mas.getByText('Adoración del Santísimo')).toBeVisible();
  await pantalla(page, 'templo-mas');
});

test('a weekday date needs a day type; clearing the date lets the search run', async ({ page }) => {
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Deber elegir un valor en Día o borrar la fecha');
  await expect(alerta.locator('.alert-title')).toHaveText('Atención');
  await pantalla(page, 'busqueda-validacion');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/busqueda/);

  await busqueda(page).getByRole('button', { name: 'Borrar fecha' }).click();
  await expect(busqueda(page).locator('#fecha-trigger')).toHaveText('Cualquiera');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(resultados(page).locator('button.fila').first()).toBeVisible();
});

test('map mode hides church name and postal code and leads to the map', async ({ page }) => {
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await page.locator('page-busqueda ion-menu-button').click();
  await page.locator('ion-menu').getByText('Mapa', { exact: true }).click();
  const mapa = page
    .locator('page-busqueda')
    .filter({ has: page.locator('ion-title', { hasText: 'Mapa' }) });
  await expect(mapa).toBeVisible();
  await expect(mapa.locator('ion-input[label="Templo"]')).toHaveCount(0);
  await expect(mapa.locator('ion-input[label="Código Postal"]')).toHaveCount(0);
  await expect(
    mapa.getByText('Puedes seleccionar varios filtros para localizar misas en el mapa'),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pantalla(page, 'busqueda-mapa');
  await elegirDiaEn(page, mapa, 'Cualquiera');
  await mapa.getByRole('button', { name: 'Localizar en mapa' }).click();
  await expect(page).toHaveURL(/\/mapa\?.*filtro=/);
});

test('a Sunday picked in the date picker needs no day type and searches Sundays', async ({
  page,
}) => {
  const busquedas = contar(page, 'parrishes.php');
  await enterAsGuest(page);
  await abrirBusqueda(page);
  const fecha = busqueda(page).locator('#fecha-trigger');
  await fecha.click();
  const picker = page.locator('ion-modal.fecha-modal ion-datetime');
  await expect(picker.getByRole('button', { name: 'Hecho' })).toBeVisible();
  await pantalla(page, 'busqueda-fecha');
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal.fecha-modal')).toBeHidden();
  await expect(fecha).toHaveText('04-03-2026');

  // Sunday 8 March 2026.
  await fecha.click();
  const dia = picker.locator('ion-picker-column.day-column ion-picker-column-option', {
    hasText: /^8$/,
  });
  await dia.click();
  await expect(dia).toHaveClass(/option-active/);
  await picker.getByRole('button', { name: 'Hecho' }).click();
  await expect(fecha).toHaveText('08-03-2026');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(resultados(page).locator('button.fila').first()).toBeVisible();
  const q = new URL(busquedas.at(-1)!.url()).searchParams;
  expect([q.get('day'), q.get('c_feast')]).toEqual(['08', 'F']);
});

test('the heart asks a guest to log in, and adds and removes a church for the demo user', async ({
  page,
}) => {
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await abrirCard(page, 'Capilla del Buen Pastor');
  const favoritos = contar(page, 'favourites.php');
  await templo(page).locator('ion-button.favorito').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('tienes que iniciar sesión en la aplicación');
  await alerta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(favoritos.filter((r) => r.method() === 'POST')).toHaveLength(0);
  await templo(page).locator('ion-button.favorito').click();
  await alerta.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/login/);

  await enterAs(page, DEMO);
  await abrirBusqueda(page);
  await abrirCard(page, 'Capilla del Buen Pastor');
  const corazon = templo(page).locator('ion-button.favorito ion-icon');
  await expect(corazon).toHaveAttribute('name', 'heart-outline');
  const marcas = contar(page, 'favourites.php');
  await templo(page).locator('ion-button.favorito').click();
  await expect(page.locator('ion-toast')).toContainText('Templo añadido a tus favoritos');
  await expect(corazon).toHaveAttribute('name', 'heart');
  const alta = marcas.find((r) => r.method() === 'POST')!;
  expect(new URLSearchParams(alta.postData() ?? '').get('folder')).toBe('Móvil');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
  await templo(page).locator('ion-button.favorito').click();
  await expect(page.locator('ion-toast')).toContainText('Templo quitado de tus favoritos');
  await expect(corazon).toHaveAttribute('name', 'heart-outline');
});

/** From the search form: search a church by name in the prefilled town and open its card. */
async function abrirCard(page: Page, nombre: string): Promise<void> {
  await expect(busqueda(page).locator('ion-input[label="Localidad"] input')).toHaveValue('Madrid');
  await busqueda(page).locator('ion-input[label="Templo"] input').fill(nombre);
  await elegirDia(page, 'Cualquiera');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  await resultados(page).locator('button.fila').filter({ hasText: nombre }).first().click();
  await expect(templo(page).locator('h1')).toContainText(nombre);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('back from a card reloads the first page; back to the card loads nothing again', async ({
  page,
}) => {
  const busquedas = contar(page, 'parrishes.php');
  const fichas = contar(page, 'parrish.php');
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await elegirDia(page, 'Laborables');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  const filas = resultados(page).locator('button.fila');
  await expect(filas).toHaveCount(10);
  await resultados(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(() => filas.count()).toBeGreaterThan(10);
  const antes = busquedas.length;

  await filas.first().click();
  await expect(templo(page).locator('h1')).not.toBeEmpty();
  for (const tab of ['detalle', 'mas', 'misas']) {
    await templo(page).locator(`ion-tab-button[tab="${tab}"]`).click();
  }
  await templo(page).getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.locator('ion-popover page-templo-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  expect(fichas).toHaveLength(1);

  await templo(page).locator('ion-back-button').click();
  await expect.poll(() => busquedas.length).toBe(antes + 1);
  expect(new URL(busquedas.at(-1)!.url()).searchParams.get('page')).toBe('1');
  await expect(filas).toHaveCount(10);
});

test('a church named with markup shows it as text in the list and on the card; a call asks first', async ({
  page,
}) => {
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await busqueda(page).locator('ion-input[label="Templo"] input').fill('San José');
  await elegirDia(page, 'Cualquiera');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  const fila = resultados(page).locator('button.fila').filter({ hasText: '<b>San José</b>' });
  await expect(fila.locator('h2')).toHaveText(MARKUP_NAME);
  await expect(fila.locator('h2 b, h2 script')).toHaveCount(0);
  await pantalla(page, 'resultados-marcas');

  await fila.click();
  await expect(templo(page).locator('h1')).toHaveText(MARKUP_NAME);
  await expect(templo(page).locator('h1 b, h1 script')).toHaveCount(0);
  await expect(templo(page).locator('.ubicacion a')).toContainText('Calle de <i>Alcalá</i>, 43');
  // The detail tab: the number grouped on screen, a call only after a confirmation.
  await templo(page).locator('ion-tab-button[tab="detalle"]').click();
  const detalle = page.locator('page-templo-detalle');
  const telefono = detalle.locator('.telefono');
  await expect(telefono).toHaveText('919 824 252');
  await expect(detalle.locator('.slide')).toHaveCount(2);
  await pantalla(page, 'templo-detalle');
  await telefono.click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('¿Quieres llamar al teléfono de este templo?');
  await alerta.getByRole('button', { name: 'No' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(telefono).toBeVisible();

  await templo(page).locator('ion-tab-button[tab="mas"]').click();
  await expect(page.locator('page-templo-mas')).toContainText('<img src=x onerror=alert(1)>');
  await expect(page.locator('page-templo-mas img')).toHaveCount(0);
  await pantalla(page, 'templo-marcas');
  expect(dialogos).toEqual([]);
});

test('a failing search or church load leaves a usable screen and reports the failure', async ({
  page,
  service,
}) => {
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await service.fault({ endpoint: 'parrishes.php', kind: 'status' });
  await elegirDia(page, 'Cualquiera');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  // A failure is not an empty result: no count, a message and a way to try again.
  await expect(resultados(page).getByText('No se ha podido hacer la búsqueda.')).toBeVisible();
  await expect(resultados(page).locator('ion-footer')).not.toContainText('encontrados');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect
    .poll(async () => JSON.stringify(await service.crashReports()))
    .toContain('Error al cargar servicio búsqueda. JSON -->');

  await service.clearFaults();
  await resultados(page).locator('ion-back-button').click();
  await busqueda(page).locator('ion-input[label="Templo"] input').fill('San Ginés de Arlés');
  await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
  const fila = resultados(page).locator('button.fila').first();
  await expect(fila).toBeVisible();
  await service.fault({ endpoint: 'parrish.php', kind: 'badjson' });
  await fila.click();
  await expect(templo(page).locator('ion-title')).toHaveText('Templo');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(templo(page).locator('h1')).toHaveCount(0);
  await expect(templo(page).getByText('No se ha podido cargar el templo.')).toBeVisible();
  await templo(page).locator('ion-back-button').click();
  await expect(fila).toBeVisible();
});

/** Adds links to the church reply: two web pages and an address that is not a web page. */
async function conEnlaces(page: Page, base: string): Promise<void> {
  await page.route('**/mobile-api/parrish.php*', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    const ficha = (
      json.id_parrish
        ? json
        : Object.values(json).find((v) => v && (v as { id_parrish?: unknown }).id_parrish)
    ) as Record<string, unknown>;
    Object.assign(ficha, {
      web: `${base}/es/ext/web/prueba`,
      facebook: `${base}/es/ext/facebook/prueba`,
      twitter: 'javascript:alert(1)',
      googleplus: '',
      email: 'parroquia@orisant.test',
    });
    await route.fulfill({ response, json });
  });
}

test('in a browser every action of the card completes and leaves the card usable', async ({
  page,
  context,
  service,
  baseURL,
}) => {
  await conEnlaces(page, baseURL!);
  await enterAsGuest(page);
  await abrirBusqueda(page);
  await abrirCard(page, 'Capilla del Buen Pastor');
  const carga = page.locator('ion-loading');
  const alerta = page.locator('ion-alert');
  const enLaFicha = async () => {
    await expect(carga).toHaveCount(0);
    await expect(page).toHaveURL(/\/templo\/\d+/);
    await expect(templo(page).locator('h1')).toContainText('Capilla del Buen Pastor');
  };
  const ventana = async (abrir: () => Promise<void>) => {
    const nueva = context.waitForEvent('page');
    await abrir();
    const p = await nueva;
    const url = p.url() === 'about:blank' ? (await p.waitForURL(/^http/), p.url()) : p.url();
    await p.close();
    return url;
  };

  const toast = page.locator('ion-toast').last();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route(/openstreetmap\.org/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
  );

  // Camera: the invitation, then (no camera in a browser) a mail asking for the photo.
  await templo(page).getByRole('button', { name: 'Enviar foto' }).click();
  await expect(alerta).toContainText(
    'Envíanos foto del templo y de los horarios para mejorar el web',
  );
  await expect(alerta.locator('.alert-title')).toHaveText('Información');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerta).toHaveCount(0);
  await expect(toast).toContainText('Abriendo tu programa de correo');
  await enLaFicha();

  // Correction e-mail and map link: a mailto: address and a map web page; the card stays.
  await templo(page).getByRole('button', { name: 'Enviar corrección' }).click();
  await enLaFicha();
  await expect(alerta).toHaveCount(0);
  expect(await ventana(() => templo(page).locator('.ubicacion a').click())).toContain(
    'openstreetmap.org/?mlat=',
  );
  await enLaFicha();

  // Calendar button of a mass: the event downloads as a file, no error.
  const descarga = page.waitForEvent('download');
  await page
    .locator('page-templo-misas')
    .getByRole('button', { name: /^Añadir la misa de las \d{1,2}:\d{2} al calendario$/ })
    .first()
    .click();
  expect((await descarga).suggestedFilename()).toMatch(/\.ics$/);
  await enLaFicha();

  // More menu: sharing copies the link and keeps the menu open; Xtantos opens the donation
  // page in a new window.
  await templo(page).getByRole('button', { name: 'Más opciones' }).click();
  const menu = page.locator('ion-popover page-templo-menu');
  await menu.getByText('Compartir').click();
  await expect(carga).toHaveCount(0);
  await expect(toast).toContainText('Enlace copiado al portapapeles');
  await expect(alerta).toHaveCount(0);
  await expect(menu).toBeVisible();
  expect(await ventana(() => menu.getByText('Xtantos').click())).toContain('/es/donativos');
  // A tap outside closes the menu (Escape goes to the toast while it shows).
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 400 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // Detail tab: web pages open in a new window; an address that is no web page is not shown.
  await templo(page).locator('ion-tab-button[tab="detalle"]').click();
  const detalle = page.locator('page-templo-detalle');
  await expect(detalle.getByLabel('Twitter')).toHaveCount(0);
  expect(await ventana(() => detalle.getByLabel('Facebook').click())).toContain(
    '/es/ext/facebook/prueba',
  );
  expect(await ventana(() => detalle.getByText('Página web').click())).toContain(
    '/es/ext/web/prueba',
  );
  await expect(detalle.getByText('parroquia@orisant.test')).toHaveAttribute(
    'href',
    'mailto:parroquia@orisant.test',
  );
  const fotos = detalle.locator('.slide');
  if ((await fotos.count()) > 0) {
    expect(await ventana(() => fotos.first().click())).toMatch(/\/img\/portals\/normal\//);
  } else {
    await expect(detalle.locator('img.sin-foto')).toBeVisible();
  }
  await pantalla(page, 'templo-detalle-enlaces');
  await enLaFicha();

  // Nothing was reported, and the card still leads back to the results.
  const informes = JSON.stringify(await service.crashReports());
  expect(informes).not.toContain('calendar');
  await templo(page).locator('ion-back-button').click();
  await expect(resultados(page).locator('button.fila').first()).toBeVisible();
});
