import type { Page, Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousViolations } from './axe';
import { DEMO, enterAs, enterAsGuest, expect, openMenu, screenshot, test } from './fixtures';

// Finding the next mass sooner: the favourites' times in one list, the near-me filter for
// the next hour, and the reminder that goes with a calendar entry.
const SABADO = '2026-02-28T10:00:00';
const DOMINGO = '2026-03-01T10:00:00';
const SOL = { latitude: 40.4169, longitude: -3.7035 };

const shots = process.env['SHOTS_DIR'] ?? 'test-results/screens';
mkdirSync(shots, { recursive: true });

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

test.afterAll(async ({ service }) => {
  await service.setClock(null);
});

async function fijarHora(page: Page, service: { setClock(t: string): Promise<void> }, t: string) {
  // The service takes Madrid's wall-clock time; the browser runs in Madrid (winter, UTC+1).
  await service.setClock(t);
  await page.clock.setFixedTime(new Date(`${t}+01:00`));
}

const horarios = (page: Page) => page.locator('page-horarios-favoritos');
const isDetail = (r: Request) => r.url().includes('/parrish.php');
const idDe = (r: Request) => new URL(r.url()).searchParams.get('id');
/** Back from a church card once it has loaded. */
async function volverDelTemplo(page: Page): Promise<void> {
  await expect(page.locator('page-templo h1')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-templo ion-back-button').first().click();
}

const minutos = (hora: string) => {
  const [h, m] = hora.split(':').map(Number);
  return h * 60 + m;
};

/** The list once loaded: the rows' times and church ids, and the summary's lines by church. */
async function leerHorarios(page: Page) {
  const pantalla = horarios(page);
  await expect(pantalla.locator('.resumen .templo').first()).toBeVisible({ timeout: 20_000 });
  const horas = (await pantalla.locator('.fila .hora').allTextContents()).map((h) => h.trim());
  const ids = await pantalla
    .locator('.fila')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  const resumen = await pantalla
    .locator('.resumen .templo')
    .evaluateAll((els) =>
      els.map((e) => ({ id: e.getAttribute('data-id'), texto: e.textContent ?? '' })),
    );
  return { horas, ids, resumen };
}

test("the favourites' mass times: kept and not yet kept, online then offline", async ({
  page,
  context,
  service,
}) => {
  // Saturday: one favourite's card is opened, and so kept.
  await fijarHora(page, service, SABADO);
  await enterAs(page, DEMO);
  await page.locator('.home__slide-abrir').first().click();
  await expect(page).toHaveURL(/\/templo\/\d+/);
  const guardado = /\/templo\/(\d+)/.exec(page.url())![1];
  await volverDelTemplo(page);
  await expect(page).toHaveURL(/\/home/);

  // Sunday: the list reads only the favourites not kept yet, and starts on "Festivos".
  await fijarHora(page, service, DOMINGO);
  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (isDetail(r)) pedidos.push(idDe(r) ?? '');
  });
  await screenshot(page, `${shots}/home-horarios.png`);
  await page.getByRole('button', { name: 'Horarios de mis favoritos' }).click();
  await expect(page).toHaveURL(/\/horarios-favoritos/);
  const online = await leerHorarios(page);
  const favoritos = online.resumen.map((t) => t.id);
  expect(favoritos.length).toBeGreaterThan(2);
  expect(favoritos).toContain(guardado);
  expect(pedidos.sort()).toEqual(favoritos.filter((id) => id !== guardado).sort());
  await expect(horarios(page).getByRole('button', { name: 'Festivos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(online.horas.length).toBeGreaterThan(0);
  const enOrden = online.horas.map(minutos);
  expect(enOrden).toEqual([...enOrden].sort((a, b) => a - b));
  expect(new Set(online.ids).size).toBeGreaterThan(1);
  for (const t of online.resumen) {
    if (t.id === guardado) expect(t.texto).toContain('Datos guardados el 28/02/2026');
    else expect(t.texto).not.toContain('Datos guardados');
  }

  // Looked at and checked in both themes, on a phone and on a wide screen.
  for (const [tema, esquema] of [
    ['claro', 'light'],
    ['oscuro', 'dark'],
  ] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    for (const [ancho, alto] of [
      [390, 844],
      [1280, 800],
    ]) {
      await page.setViewportSize({ width: ancho, height: alto });
      await screenshot(page, `${shots}/horarios-favoritos-${tema}-${ancho}.png`);
    }
    await expectNoSeriousViolations(page, `horarios de mis favoritos (${tema})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  // A row opens its church's card.
  const primera = horarios(page).locator('.fila').first();
  const id = await primera.getAttribute('data-id');
  await primera.click();
  await expect(page).toHaveURL(new RegExp(`/templo/${id}`));
  await volverDelTemplo(page);
  await expect(page).toHaveURL(/\/horarios-favoritos/);

  // The day type picked is remembered.
  await horarios(page).getByRole('button', { name: 'Laborables' }).click();
  await expect(horarios(page).getByRole('button', { name: 'Laborables' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const laborables = await leerHorarios(page);
  expect(laborables.horas).not.toEqual(online.horas);

  // Offline: every favourite is now kept and listed from the device, nothing is asked for.
  pedidos.length = 0;
  await context.setOffline(true);
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Has perdido la conexión a internet.');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page).toHaveURL(/\/login/);
  await page.getByRole('button', { name: 'Ver templos guardados' }).click();
  await page.getByRole('button', { name: 'Horarios de mis favoritos' }).click();
  await expect(
    horarios(page).getByText('Sin conexión: se muestran los datos guardados.'),
  ).toBeVisible();
  const offline = await leerHorarios(page);
  expect(offline.resumen.map((t) => t.id).sort()).toEqual([...favoritos].sort());
  expect(offline.horas).toEqual(laborables.horas);
  await expect(horarios(page).getByRole('button', { name: 'Laborables' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(offline.resumen.find((t) => t.id === guardado)?.texto).toContain(
    'Datos guardados el 28/02/2026',
  );
  expect(pedidos).toEqual([]);
  await screenshot(page, `${shots}/horarios-favoritos-sin-conexion.png`);
  await horarios(page)
    .locator('ion-content')
    .evaluate((c) =>
      (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await screenshot(page, `${shots}/horarios-favoritos-resumen.png`);
  await context.setOffline(false);
});

test('a guest is told what the list is and how to add favourites', async ({ page, service }) => {
  await fijarHora(page, service, DOMINGO);
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Horarios de mis favoritos' }).click();
  const pantalla = horarios(page);
  await expect(pantalla.getByText(/pulsa el corazón en la ficha de un templo/)).toBeVisible();
  await expect(pantalla.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await screenshot(page, `${shots}/horarios-favoritos-invitado.png`);
  await expectNoSeriousViolations(page, 'horarios de mis favoritos (invitado)');
  await pantalla.getByRole('button', { name: 'Buscar templos' }).click();
  await expect(page).toHaveURL(/\/busqueda/);
});

test.describe('near me', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  test('"En la próxima hora" keeps the churches with a mass within the hour', async ({
    page,
    service,
  }) => {
    // A first page that overflows the screen: the list then waits for a scroll before it asks
    // for the next one, so the counts below are those of one page.
    await page.setViewportSize({ width: 390, height: 520 });
    // A Sunday evening: the form searches for Sunday masses at once.
    await fijarHora(page, service, '2026-03-08T18:40:00');
    await enterAsGuest(page);
    await openMenu(page, 'Cerca', /\/cerca$/);
    const pedido = page.waitForRequest((r) => r.url().includes('parrishes_express.php'));
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const q = new URL((await pedido).url()).searchParams;
    expect([q.get('hh'), q.get('mm')]).toEqual(['18', '40']);
    const resultados = page.locator('page-cerca-resultados');
    const tarjetas = resultados.locator('.templo-card');
    await expect(tarjetas.first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const chip = resultados.getByRole('button', { name: 'En la próxima hora' });
    await expect(chip).toHaveAttribute('aria-pressed', 'false');

    // Which of the loaded churches have a mass from 18:40 to 19:40, the request's time.
    const leidas = await tarjetas.evaluateAll((els) =>
      els.map((e) => ({
        nombre: e.querySelector('.templo-nombre')?.textContent?.trim() ?? '',
        horas: [...e.querySelectorAll('.templo-hora')].map((h) => h.textContent?.trim() ?? ''),
      })),
    );
    const desde = minutos('18:40');
    const dentro = leidas.filter((t) =>
      t.horas.some((h) => minutos(h) >= desde && minutos(h) <= desde + 60),
    );
    expect(dentro.length).toBeGreaterThan(0);
    expect(dentro.length).toBeLessThan(leidas.length);
    const total = Number(
      /^(\d+)/.exec((await resultados.locator('.cerca-total').textContent())!.trim())![1],
    );
    expect(total).toBeGreaterThan(leidas.length);

    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(tarjetas).toHaveCount(dentro.length);
    expect(await tarjetas.locator('.templo-nombre').allTextContents()).toEqual(
      dentro.map((t) => t.nombre),
    );
    const n = dentro.length;
    await expect(resultados.locator('.cerca-total')).toHaveText(
      `${n} templo${n === 1 ? '' : 's'} con misa en la próxima hora entre los ${leidas.length} más cercanos`,
    );
    await screenshot(page, `${shots}/cerca-proxima-hora.png`);
    await expectNoSeriousViolations(page, 'cerca: en la próxima hora');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectNoSeriousViolations(page, 'cerca: en la próxima hora (oscuro)');
    await page.emulateMedia({ colorScheme: 'light' });

    // More churches are looked through on request, the filter still on.
    const pagina2 = page.waitForRequest(
      (r) => r.url().includes('parrishes_express.php') && /[?&]page=2\b/.test(r.url()),
    );
    await resultados.getByRole('button', { name: 'Buscar en más templos' }).click();
    await pagina2;
    await expect(resultados.locator('.cerca-total')).toContainText(
      `entre los ${leidas.length * 2} más cercanos`,
    );
    const conFiltro = await tarjetas.count();
    expect(conFiltro).toBeGreaterThanOrEqual(n);

    // Off again: every loaded church is back and the count is the service's.
    await chip.click();
    await expect(tarjetas).toHaveCount(leidas.length * 2);
    await expect(resultados.locator('.cerca-total')).toHaveText(`${total} templos encontrados`);
  });
});

test('the calendar file reminds 30 minutes before and is stamped in UTC', async ({
  page,
  service,
}) => {
  await fijarHora(page, service, DOMINGO);
  await enterAs(page, DEMO);
  await page.getByRole('button', { name: 'Horarios de mis favoritos' }).click();
  await horarios(page).locator('.fila').first().click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const misa = page.locator('page-templo-misas .misa').first();
  await expect(misa).toBeVisible();
  const descarga = page.waitForEvent('download');
  await misa.getByRole('button', { name: /calendario/ }).click();
  const fichero = await descarga;
  const ics = (await fichero.createReadStream().then((s) => s.toArray())).join('');
  const lineas = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  // 10:00 in Madrid on 1 March is 09:00 UTC.
  expect(lineas.filter((l) => l.startsWith('DTSTAMP'))).toEqual(['DTSTAMP:20260301T090000Z']);
  expect(lineas.filter((l) => /^DTSTART;TZID=Europe\/Madrid:20260301T\d{6}$/.test(l))).toHaveLength(
    1,
  );
  const alarma = lineas.slice(lineas.indexOf('BEGIN:VALARM'), lineas.indexOf('END:VALARM') + 1);
  expect(alarma.slice(0, 3)).toEqual(['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT30M']);
  expect(alarma).toContain(
    lineas.find((l) => l.startsWith('SUMMARY:'))!.replace('SUMMARY:', 'DESCRIPTION:'),
  );
  expect(lineas.indexOf('BEGIN:VALARM')).toBeGreaterThan(lineas.indexOf('BEGIN:VEVENT'));
  expect(lineas.indexOf('END:VALARM')).toBeLessThan(lineas.indexOf('END:VEVENT'));
});
