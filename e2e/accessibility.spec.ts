import { expect, type Locator, type Page, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectNoSeriousViolations, quietAnimations } from './axe';
import { openMenu } from './fixtures';
import { expectLongNameInWindow, expectNoHorizontalScroll, expectPlaceholdersFit } from './layout';

// Every screen and overlay of the app, walked four times: axe in the light theme and in the
// dark theme, at 320 CSS px wide for horizontal scrolling, and screenshots with the text at 200%
// at phone width.
const SOL = { latitude: 40.4169, longitude: -3.7035 };
const DOMINGO = new Date('2026-03-08T10:30:00+01:00');
const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };
const SHOTS = process.env['A11Y_SHOTS'] ?? 'test-results/a11y';

test.use({ geolocation: SOL, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
});

/** What each walk does at a screen or state. */
type Visit = (page: Page, label: string) => Promise<void>;

const activa = (page: Page) =>
  page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');

async function quieto(page: Page): Promise<void> {
  await expect(activa(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function menu(page: Page, entrada: string): Promise<void> {
  await quieto(page);
  // Chosen once the menu is open: a choice made while it slides in is ignored.
  await openMenu(page, entrada);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await quieto(page);
}

/** The back button of the active page, until the given page is the active one. */
async function atras(page: Page, destino: string): Promise<void> {
  await quieto(page);
  await activa(page).locator('ion-back-button').click();
  await expect(activa(page).locator(`xpath=self::${destino}`)).toHaveCount(1);
  await quieto(page);
}

async function comenzar(page: Page, visit: Visit): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Comenzar' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await visit(page, 'selector de país');
  await page.getByRole('button', { name: /^País/ }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await visit(page, 'selector de país: lista');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();
  await quieto(page);
  await visit(page, 'login');
}

async function desplegable(page: Page, form: Locator, label: string, visit: Visit, nombre: string) {
  await form.locator(`ion-select[label="${label}"]`).click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await visit(page, nombre);
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Guest: login, register, home, menu, search form and its overlays, results, card, map, info. */
async function invitado(page: Page, visit: Visit): Promise<void> {
  await comenzar(page, visit);
  await page.getByRole('button', { name: 'Nuevo usuario' }).click();
  await expect(activa(page).locator('ion-title')).toHaveText('Nuevo registro');
  await quieto(page);
  await visit(page, 'registro');
  await activa(page).locator('ion-back-button').click();
  await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();

  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await expect(page.getByTestId('count-parrishes')).toHaveText(/\d/);
  await quieto(page);
  await visit(page, 'inicio');
  await activa(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await visit(page, 'menú abierto');
  await page.locator('ion-menu').getByText('Búsqueda', { exact: true }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await quieto(page);

  const form = page.locator('page-busqueda');
  await expect(form.locator('ion-input[label="Localidad"] input')).toHaveValue('Madrid');
  await visit(page, 'buscador');
  await desplegable(page, form, 'Hora', visit, 'buscador: horas');
  await form.locator('#fecha-trigger').click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await visit(page, 'buscador: fecha');
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  await form.getByRole('button', { name: 'Buscar localidad' }).click();
  const picker = page.locator('page-municipios-buscador');
  await expect(picker.locator('button.fila').first()).toBeVisible();
  await visit(page, 'selector de localidad');
  await picker.locator('ion-searchbar input').fill('madrid');
  await expect(picker.locator('button.fila').filter({ hasText: /^Madrid/ })).not.toHaveCount(0);
  await visit(page, 'selector de localidad: con texto');
  await picker
    .locator('button.fila')
    .filter({ hasText: /^Madrid/ })
    .first()
    .click();
  await expect(picker).toHaveCount(0);

  await form.getByRole('button', { name: 'Otros países' }).click();
  const paises = page.locator('ion-modal', { has: page.locator('page-paises') });
  await expect(paises.locator('ion-item-divider').first()).toBeVisible();
  await visit(page, 'otros países');
  await paises.getByRole('button', { name: 'Cancelar' }).click();
  await expect(paises).toHaveCount(0);

  await form.getByRole('button', { name: 'Borrar fecha' }).click();
  await form.getByRole('button', { name: 'Buscar', exact: true }).click();
  const filas = page.locator('page-busqueda-resultados button.fila');
  await expect(filas.first()).toBeVisible({ timeout: 20_000 });
  await quieto(page);
  await visit(page, 'resultados');

  await filas.first().click();
  const templo = page.locator('page-templo');
  await expect(templo.locator('h1')).toBeVisible();
  await expect(page.locator('page-templo-misas section.grupo').first()).toBeVisible();
  await quieto(page);
  await visit(page, 'templo: misas');
  await templo.locator('ion-tab-button[tab="detalle"]').click();
  await expect(page.locator('page-templo-detalle .visitas')).toBeVisible();
  await visit(page, 'templo: detalle');
  await templo.locator('ion-tab-button[tab="mas"]').click();
  await expect(page.locator('page-templo-mas')).toBeVisible();
  await visit(page, 'templo: más');
  await templo.getByRole('button', { name: 'Más opciones' }).click();
  await expect(page.locator('ion-popover page-templo-menu')).toBeVisible();
  await visit(page, 'templo: menú');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await atras(page, 'page-busqueda-resultados');
  await atras(page, 'page-busqueda');
  await menu(page, 'Mapa');
  await activa(page).getByRole('button', { name: 'Borrar fecha' }).click();
  await visit(page, 'buscador en modo mapa');
  await activa(page).getByRole('button', { name: 'Localizar en mapa' }).click();
  await expect(page.locator('.mapa-templo').first()).toBeVisible({ timeout: 20_000 });
  await quietAnimations(page);
  const centro = await page.locator('.mapa-templo').evaluateAll((els) => {
    const w = window.innerWidth / 2;
    const h = window.innerHeight / 2;
    const d = (el: Element) => {
      const r = el.getBoundingClientRect();
      return Math.hypot(r.x - w, r.y - h);
    };
    return els.sort((a, b) => d(a) - d(b))[0].getAttribute('data-id');
  });
  await page.locator(`.mapa-templo[data-id="${centro}"]`).click();
  await expect(page.locator('.templo-info')).toBeVisible();
  await visit(page, 'mapa con ventana');
  // The church with the longest name, a few streets from the centre.
  await page.locator('.leaflet-popup-close-button').click();
  await expect(page.locator('.templo-info')).toHaveCount(0);
  await page.locator('.mapa-templo[data-id="90005"]').click();
  await expect(page.locator('.templo-info h4')).toContainText('Real Parroquia');
  await quietAnimations(page);
  await expectLongNameInWindow(page);
  await visit(page, 'mapa: nombre largo');

  await atras(page, 'page-busqueda');
  await menu(page, 'Información');
  await visit(page, 'información');
  await menu(page, 'Mi Perfil');
  await visit(page, 'perfil de invitado');
}

/** Near me on a Sunday, when the search runs without a day type. */
async function cerca(page: Page, visit: Visit): Promise<void> {
  await page.clock.install({ time: DOMINGO });
  await comenzar(page, async () => {});
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  await menu(page, 'Cerca');
  await expect(page.getByTestId('radio')).toHaveText('7.500m');
  await visit(page, 'cerca');
  await desplegable(page, activa(page), 'Día', visit, 'cerca: días');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(page.locator('.templo-card').first()).toBeVisible();
  await quieto(page);
  await visit(page, 'cerca: resultados');
}

/** The demo account: favourites with their sheet and prompt, profile, a dialog and a toast. */
async function cuenta(page: Page, visit: Visit): Promise<void> {
  await comenzar(page, async () => {});
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.locator('.home__slide').first()).toBeVisible({ timeout: 20_000 });
  await quieto(page);
  await visit(page, 'inicio con favoritos');
  await page.getByRole('button', { name: 'Eliminar favorito' }).first().click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await visit(page, 'diálogo de confirmación');
  await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
  await expect(page.locator('ion-toast')).toContainText('Favorito eliminado correctamente');
  await visit(page, 'aviso (toast)');

  await menu(page, 'Favoritos');
  const grupo = activa(page)
    .locator('ion-card.grupo')
    .filter({ has: page.locator('.grupo-titulo', { hasText: 'Sin asignar' }) });
  await grupo.locator('.grupo-toggle').click();
  const fila = grupo.locator('ion-item-sliding').first();
  await expect(fila).toBeVisible();
  await visit(page, 'favoritos');
  await fila.evaluate((el) =>
    (el as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await visit(page, 'favoritos: opciones de la fila');
  await fila.getByText('Mover').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await visit(page, 'favoritos: mover');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'NUEVA CARPETA' }).click();
  await expect(page.locator('ion-alert input')).toBeVisible();
  await visit(page, 'favoritos: nueva carpeta');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await menu(page, 'Mi Perfil');
  await expect(activa(page).getByRole('button', { name: 'Desconectar' })).toBeVisible();
  await visit(page, 'perfil');
}

const walks = { invitado, cerca, cuenta };

for (const [nombre, walk] of Object.entries(walks)) {
  test(`axe finds nothing serious: ${nombre}`, async ({ page }) => {
    await walk(page, expectNoSeriousViolations);
  });

  // The dark theme the system setting selects, on the same states.
  test(`axe finds nothing serious in the dark theme: ${nombre}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await walk(page, (p, label) => expectNoSeriousViolations(p, `${label} (oscuro)`));
  });

  // A 320 CSS px wide window (a desktop's at 400% zoom): the map pans in two directions by
  // nature, every other screen reads top to bottom.
  test(`at 320 px wide nothing scrolls sideways: ${nombre}`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await walk(page, async (p, label) => {
      if (!label.startsWith('mapa')) await expectNoHorizontalScroll(p, label);
    });
  });
}

const OVERLAY = ':is(ion-modal, ion-popover, ion-alert, ion-action-sheet):not(.overlay-hidden)';

test('with the text at 200% every screen is drawn for the screenshots', async ({ page }) => {
  test.setTimeout(180_000);
  mkdirSync(`${SHOTS}/200`, { recursive: true });
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { font-size: 200%; }';
      document.head.append(style);
    });
  });
  let n = 0;
  const foto: Visit = async (p, label) => {
    await quietAnimations(p);
    if (label === 'login') await expectPlaceholdersFit(p);
    const file = `${SHOTS}/200/${String(++n).padStart(2, '0')}-${label.replace(/[^\p{L}\d]+/gu, '-')}`;
    await p.screenshot({ path: `${file}.png` });
    // The end of a long page too, where the last actions are.
    const content = activa(p).locator('ion-content').first();
    if ((await content.count()) && !(await p.locator(OVERLAY).count())) {
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await p.screenshot({ path: `${file}-fin.png` });
      await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    }
  };
  await invitado(page, foto);
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await cuenta(page, foto);
});
