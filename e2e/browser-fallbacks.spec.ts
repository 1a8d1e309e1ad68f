import { expect, type Page, test } from '@playwright/test';

// In a browser the church card's phone facilities do the browser's own thing and say so:
// the mass as an iCalendar file, the mails as mailto: addresses, the share on the clipboard,
// the address on a map web page; Facebook login says it belongs to the phone app.
const NOW = '2026-03-04T10:00:00';
const MADRID = { latitude: 40.4168, longitude: -3.7038 };

test.use({
  geolocation: MADRID,
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

test.beforeEach(async ({ page, request }) => {
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
  await request.post('/__admin/clock', { data: { now: NOW } });
  await page.clock.setFixedTime(new Date(NOW));
  // A mailto: link would leave the page for a mail program: record it instead.
  await page.addInitScript(() => {
    const w = window as unknown as { mailtos: string[] };
    w.mailtos = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.mailtos.push(this.href);
      else click.call(this);
    };
  });
});

test.afterAll(async ({ request }) => {
  await request.post('/__admin/clock', { data: { now: null } });
});

const toast = (page: Page) => page.locator('ion-toast').last();
const templo = (page: Page) => page.locator('page-templo');

async function lastMailto(page: Page): Promise<URL> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { mailtos: string[] }).mailtos.length))
    .toBeGreaterThan(0);
  const href = await page.evaluate(() =>
    (window as unknown as { mailtos: string[] }).mailtos.pop(),
  );
  return new URL(href!);
}

/** Guest entry, a search in the located town (Madrid), and the first church's card. */
async function abrirPrimerTemplo(page: Page): Promise<string> {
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
  const fila = page.locator('page-busqueda-resultados button.fila').first();
  const nombre = (await fila.locator('h2').textContent())?.trim() ?? '';
  await fila.click();
  await expect(templo(page).locator('h1')).toHaveText(nombre);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return nombre;
}

test('the card in a browser: calendar file, mails, clipboard and map page', async ({
  page,
  context,
}) => {
  const nombre = await abrirPrimerTemplo(page);
  const ubicacion = (await templo(page).locator('.ubicacion a').textContent())?.trim() ?? '';
  const direccion = ubicacion.split('. ')[0];

  // "Añadir al calendario": an .ics event at the mass's hour in Madrid's time zone, today.
  const misa = page.locator('page-templo-misas .misa').first();
  const hora = (await misa.locator('.hora').textContent())?.trim() ?? '';
  const [hh, mm] = /(\d\d):(\d\d)/.exec(hora)!.slice(1);
  const descarga = page.waitForEvent('download');
  await misa.getByRole('button', { name: /calendario/ }).click();
  const fichero = await descarga;
  expect(fichero.suggestedFilename()).toMatch(/\.ics$/);
  const ics = (await fichero.createReadStream().then((s) => s.toArray())).join('');
  const lineas = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  expect(lineas[0]).toBe('BEGIN:VCALENDAR');
  expect(lineas).toContain('BEGIN:VTIMEZONE');
  expect(lineas).toContain('TZID:Europe/Madrid');
  expect(lineas).toContain(`DTSTART;TZID=Europe/Madrid:20260304T${hh}${mm}00`);
  const texto = (clave: string) =>
    lineas
      .find((l) => l.startsWith(clave + ':'))
      ?.slice(clave.length + 1)
      .replace(/\\([,;\\])/g, '$1');
  expect(texto('SUMMARY')).toBe(`Misa en: ${nombre}`);
  expect(texto('LOCATION')).toContain(direccion);
  expect(ics.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
  await expect(toast(page)).toContainText('Evento descargado para tu calendario');

  // The correction mail: addressed to the mailbox, the church in the subject.
  await templo(page).getByRole('button', { name: 'Enviar corrección' }).click();
  const correccion = await lastMailto(page);
  expect(decodeURIComponent(correccion.pathname)).toBe('correcciones@orisant.test');
  expect(correccion.searchParams.get('subject')).toMatch(/^\[Orisant\]\d+, /);
  expect(correccion.searchParams.get('subject')).toContain(nombre);
  await expect(toast(page)).toContainText('Abriendo tu programa de correo');

  // The photo: after the invitation, a mail that asks for the photo as an attachment.
  await templo(page).getByRole('button', { name: 'Enviar foto' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  const foto = await lastMailto(page);
  expect(foto.searchParams.get('subject')).toBe(correccion.searchParams.get('subject'));
  expect(foto.searchParams.get('body')).toContain('Adjunta a este correo la foto');
  await expect(toast(page)).toContainText('Abriendo tu programa de correo');

  // "Compartir" without a share sheet: name and public link on the clipboard.
  await templo(page).getByRole('button', { name: 'Más opciones' }).click();
  await page.locator('ion-popover').getByText('Compartir').click();
  await expect(toast(page)).toContainText('Enlace copiado al portapapeles');
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  const [primera, enlace, ...resto] = copiado.split('\n');
  expect([primera, resto]).toEqual([nombre, []]);
  expect(enlace).toMatch(/^http:\/\/[^/]+\/es\/p\/\S+$/);
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 400 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // The address link: the church's position on a map web page, in a new tab.
  await context.route(/openstreetmap\.org/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mapa</title>' }),
  );
  const pestana = context.waitForEvent('page');
  await templo(page).locator('.ubicacion a').click();
  const mapa = await pestana;
  expect(mapa.url()).toMatch(
    /^https:\/\/www\.openstreetmap\.org\/\?mlat=-?\d+\.\d+&mlon=-?\d+\.\d+/,
  );
  await expect(toast(page)).toContainText('Mapa abierto en una pestaña nueva');
});

test('Facebook login in a browser says it is for the phone app', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByRole('button', { name: /Entrar con Facebook/i }).click();
  await expect(toast(page)).toContainText(
    'El inicio de sesión con Facebook solo está disponible en la app del teléfono.',
  );
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
