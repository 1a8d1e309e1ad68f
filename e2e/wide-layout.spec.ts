import { expect, type Locator, test } from '@playwright/test';

// From 992 px the side menu stays open beside the content and pages read in a centred
// column of about 720 px; on a phone the menu is a drawer and pages use the whole width.
// Each size walks every screen and leaves a screenshot of it under test-results/.
const NOW = '2026-03-04T10:00:00';
const MADRID = { latitude: 40.4168, longitude: -3.7038 };
const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };
const SHOTS = process.env['LAYOUT_SHOTS'] ?? 'test-results/layout';

test.use({ geolocation: MADRID, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
  await request.post('/__admin/clock', { data: { now: NOW } });
  await page.clock.setFixedTime(new Date(NOW));
});

test.afterAll(async ({ request }) => {
  await request.post('/__admin/clock', { data: { now: null } });
});

const SIZES = [
  { name: 'phone', width: 390, height: 844, wide: false },
  { name: 'desktop', width: 1280, height: 800, wide: true },
];

for (const size of SIZES) {
  test(`every screen at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const shot = async (name: string) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Page and modal transitions have ended.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      await page.screenshot({ path: `${SHOTS}/${size.width}/${name}.png` });
    };

    /** The element lies in the content's centred column (wide) or spans the page (phone). */
    const enColumna = async (element: Locator) => {
      const box = (await element.boundingBox())!;
      const content = (await page.locator('ion-router-outlet#main-content').boundingBox())!;
      if (size.wide) {
        expect(box.width).toBeLessThanOrEqual(720);
        expect(box.width).toBeGreaterThan(600);
        const centre = box.x + box.width / 2;
        expect(Math.abs(centre - (content.x + content.width / 2))).toBeLessThan(2);
      } else {
        expect(box.width).toBeGreaterThan(size.width - 40);
      }
    };

    /** Opens a menu entry: the menu is always there on a wide screen, a drawer on a phone. */
    const menu = async (entry: string, title: string) => {
      const button = page.locator('ion-menu-button').filter({ visible: true });
      if (size.wide) {
        await expect(button).toHaveCount(0);
      } else {
        // Pushed pages (results, card, map) go back to the root page with the menu first.
        const paginas = page.locator('ion-router-outlet#main-content > .ion-page');
        for (let i = 0; i < 3 && (await button.count()) === 0; i++) {
          const antes = await paginas.count();
          await page.locator('ion-back-button').filter({ visible: true }).click();
          await expect(paginas).toHaveCount(antes - 1);
        }
        // The button takes taps once the page's transition has ended.
        await expect(async () => {
          await button.click({ timeout: 1_000 });
          await expect(page.locator('ion-menu')).toBeVisible({ timeout: 1_000 });
        }).toPass();
      }
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
      if (!size.wide) await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText(
        title,
      );
    };

    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Selecciona\s*un país/ })).toBeVisible();
    await shot('01-selector-pais');
    await page.getByRole('button', { name: 'Comenzar' }).click();
    await expect(page.getByRole('button', { name: 'Continuar sin registrarse' })).toBeVisible();
    // The way in has no menu, on any width.
    await expect(page.locator('ion-menu')).toBeHidden();
    await shot('02-login');
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    await expect(page.locator('page-register ion-title')).toHaveText('Nuevo registro');
    await shot('03-register');
    await page.locator('page-register ion-back-button').click();

    await expect(page.locator('page-register')).toHaveCount(0);
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'Correo electrónico' }).fill(DEMO.email);
    await login.getByRole('textbox', { name: 'Contraseña' }).fill(DEMO.password);
    await login.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(/^Favoritos Móvil \(\d+\)$/)).toBeVisible();
    await expect(page.locator('ion-menu')).toBeVisible({ visible: size.wide });
    await expect(page.locator('.home__slide').first()).toBeVisible();
    await enColumna(page.locator('.home__panel'));
    if (size.wide) {
      // Shortcut tiles at a tile's size, side by side.
      for (const tile of await page.locator('.home__atajos img').all()) {
        expect((await tile.boundingBox())!.width).toBeLessThanOrEqual(280);
      }
    }
    await shot('04-home');

    await menu('Búsqueda', 'Buscador');
    await shot('05-busqueda');
    await page.getByRole('button', { name: 'Buscar localidad' }).click();
    await expect(page.locator('page-municipios-buscador')).toBeVisible();
    await page.locator('page-municipios-buscador ion-searchbar input').fill('Móstoles');
    await expect(page.locator('page-municipios-buscador button.fila').first()).toContainText(
      'Móstoles',
    );
    await shot('06-municipios-buscador');
    await page.locator('page-municipios-buscador button.fila').first().click();
    await expect(page.locator('page-municipios-buscador')).toHaveCount(0);
    await page.locator('page-busqueda').getByRole('button', { name: 'Otros países' }).click();
    await expect(page.locator('page-paises ion-item').first()).toBeVisible();
    await shot('07-paises');
    await page.locator('page-paises').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('page-paises')).toHaveCount(0);
    await page.getByRole('button', { name: 'Borrar fecha' }).click();
    await page
      .locator('page-busqueda')
      .getByRole('button', { name: 'Buscar', exact: true })
      .click();
    const fila = page.locator('page-busqueda-resultados button.fila').first();
    await expect(fila).toBeVisible();
    await enColumna(fila);
    await shot('08-busqueda-resultados');

    await fila.click();
    await expect(page.locator('page-templo h1')).not.toBeEmpty();
    await enColumna(page.locator('page-templo-misas section.grupo').first());
    await shot('09-templo-misas');
    await page.locator('ion-tab-button', { hasText: 'Detalle' }).click();
    const foto = page.locator('page-templo-detalle .slide img').first();
    await expect(foto).toBeVisible();
    // On a wide screen a photo is never drawn larger than it is (a phone keeps its layout).
    await expect
      .poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const [drawn, natural] = await foto.evaluate((img: HTMLImageElement) => [
      img.getBoundingClientRect().width,
      img.naturalWidth,
    ]);
    if (size.wide) expect(drawn).toBeLessThanOrEqual(natural);
    await shot('10-templo-detalle');
    await page.locator('ion-tab-button', { hasText: 'Más...' }).click();
    await expect(page.locator('page-templo-mas ion-card').first()).toBeVisible();
    await shot('11-templo-mas');
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await expect(page.locator('ion-popover').getByText('Compartir')).toBeVisible();
    await shot('12-templo-menu');
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await menu('Favoritos', 'Favoritos');
    await shot('13-favoritos');
    await menu('Mapa', 'Mapa');
    await shot('14-busqueda-mapa');
    await page.locator('page-busqueda').getByRole('button', { name: 'Borrar fecha' }).click();
    await page.getByRole('button', { name: /Localizar en mapa/i }).click();
    await expect(page.locator('page-mapa .leaflet-container')).toBeVisible();
    await expect(page.locator('page-mapa .leaflet-marker-icon').first()).toBeVisible();
    // The map keeps the whole width beside the menu.
    const mapa = (await page.locator('page-mapa .leaflet-container').boundingBox())!;
    const content = (await page.locator('ion-router-outlet#main-content').boundingBox())!;
    expect(mapa.width).toBeCloseTo(content.width, 0);
    await shot('15-mapa');
    await menu('Cerca', 'Cerca');
    await shot('16-cerca');
    await page.locator('page-cerca').getByRole('button', { name: 'Borrar fecha' }).click();
    await page.locator('page-cerca').getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(page.locator('page-cerca-resultados .templo-card').first()).toBeVisible();
    await shot('17-cerca-resultados');
    await menu('Mi Perfil', 'Perfil');
    await shot('18-perfil');
    await menu('Información', 'Información');
    await shot('19-informacion');
  });
}
