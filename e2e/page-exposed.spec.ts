import type { Page } from '@playwright/test';
import { hiddenAroundPage } from './axe';
import { activePage, DEMO, enterAs, enterAsGuest, expect, openMenu, test } from './fixtures';

// Once the loading indicator, the boxes and the toasts of a road have gone, the page under them
// is in the accessibility tree again: screen readers (and role locators) reach it.
const SOL = { latitude: 40.4169, longitude: -3.7035 };

test.use({ geolocation: SOL, permissions: ['geolocation'] });

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

/** Waits until no overlay is open, then finds nothing around the page hidden from readers. */
async function expectPageExposed(page: Page): Promise<void> {
  await expect(activePage(page)).toHaveCount(1);
  await expect.poll(() => hiddenAroundPage(page), { timeout: 15_000 }).toEqual([]);
}

test('the guest entry leaves home exposed to screen readers', async ({ page }) => {
  await enterAsGuest(page);
  await expect(page.getByTestId('count-parrishes')).toHaveText(/\d/);
  await expectPageExposed(page);
  await expect(page.getByRole('heading', { name: 'Templos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Patrocinado por' })).toBeVisible();
});

test('the map, with its indicator and toasts, stays exposed to screen readers', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openMenu(page, 'Mapa', /\/busqueda/);
  await expectPageExposed(page);
  await page.getByRole('button', { name: 'Borrar fecha' }).click();
  await page.getByRole('button', { name: 'Localizar en mapa' }).click();
  await expect(page).toHaveURL(/\/mapa\?/);
  const marker = page.locator('.mapa-templo[data-id="90001"]');
  await expect(marker).toBeVisible({ timeout: 20_000 });
  await expectPageExposed(page);
  await marker.click();
  await expect(page.locator('.templo-info').getByRole('heading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ficha' })).toBeVisible();

  // Zooming out below the querying zoom says so in a toast; the map stays reachable.
  await page.locator('.leaflet-control-zoom-out').click();
  await expect(page.getByText('Acércate un poco más...')).toBeVisible();
  await expectPageExposed(page);
  await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
});

test('a favourite moved through the folder sheet leaves the list exposed', async ({ page }) => {
  // The sheet takes longer to leave than the indicator that follows it takes to come and go.
  await enterAs(page, DEMO);
  await openMenu(page, 'Favoritos', /\/favoritos/);
  const grupo = (titulo: string) =>
    activePage(page)
      .locator('ion-card.grupo')
      .filter({ has: page.locator('.grupo-titulo', { hasText: titulo }) });
  await grupo('Sin asignar').locator('.grupo-toggle').click();
  const fila = grupo('Sin asignar').locator('ion-item-sliding').first();
  await expect(fila).toBeVisible();
  await fila.evaluate((el) =>
    (el as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
  await fila.getByText('Mover').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Peregrinaciones' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expectPageExposed(page);
  await expect(page.getByRole('button', { name: /^Peregrinaciones/ })).toBeVisible();
});
