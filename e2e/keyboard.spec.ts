import { expect, type Locator, type Page, test } from '@playwright/test';

// From the first start to the three tabs of a church card with the keyboard alone.
const SOL = { latitude: 40.4169, longitude: -3.7035 };
/** A Sunday: the search form needs no day type. */
const DOMINGO = new Date('2026-03-08T10:30:00+01:00');

test.use({ geolocation: SOL, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__admin/reset');
  await request.delete('/__admin/faults');
});

/** Whether the focus is on the element or inside it (its shadow root included). */
function enfocado(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active) {
      if (active === el || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Presses Tab (Shift+Tab going back) until the target has the focus. */
async function tabHasta(page: Page, target: Locator, atras = false): Promise<void> {
  await expect(target).toBeVisible();
  const visitados: string[] = [];
  for (let i = 0; i < 60; i++) {
    if (await enfocado(target)) return;
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    visitados.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return el
          ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`
          : 'none';
      }),
    );
  }
  throw new Error(`the keyboard never reached ${target}; it went ${visitados.join(', ')}`);
}

const activa = (page: Page) =>
  page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');

test('country, guest, search, a church card and its three tabs by keyboard', async ({ page }) => {
  await page.clock.install({ time: DOMINGO });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Comenzar' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The country list: opened with Enter, walked with the arrows, confirmed with Enter.
  await tabHasta(page, page.getByRole('button', { name: /^País/ }));
  await page.keyboard.press('Enter');
  const lista = page.locator('ion-alert');
  await tabHasta(page, lista.getByRole('radio', { name: 'España' }));
  await page.keyboard.press('ArrowDown');
  await expect(lista.getByRole('radio', { name: 'El Salvador' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(lista.getByRole('radio', { name: 'España' })).toBeChecked();
  await tabHasta(page, lista.getByRole('button', { name: 'Ok' }));
  await page.keyboard.press('Enter');
  await expect(lista).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabHasta(page, page.getByRole('button', { name: 'Comenzar' }));
  await page.keyboard.press('Enter');

  await tabHasta(page, page.getByRole('button', { name: 'Continuar sin registrarse' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The side menu: its button, then the entry.
  await tabHasta(page, activa(page).getByRole('button', { name: 'Menú' }));
  // The menu ignores a choice made while it is still sliding in.
  const abierto = page.evaluate(
    () =>
      new Promise((listo) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', listo, { once: true }),
      ),
  );
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await abierto;
  await tabHasta(page, menu.locator('ion-item', { hasText: 'Búsqueda' }));
  await page.keyboard.press('Enter');
  const form = page.locator('page-busqueda');
  await expect(form.locator('ion-title')).toHaveText('Buscador');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // "Otros países" is a button with a visible focus ring; Escape closes its list.
  const otros = form.getByRole('button', { name: 'Otros países' });
  await tabHasta(page, otros);
  expect(await otros.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await page.keyboard.press('Enter');
  const paises = page.locator('ion-modal', { has: page.locator('page-paises') });
  await expect(paises.locator('ion-item-divider').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(paises).toHaveCount(0);

  // The town picker opens with its search field focused.
  await tabHasta(page, form.getByRole('button', { name: 'Buscar localidad' }), true);
  await page.keyboard.press('Enter');
  const picker = page.locator('page-municipios-buscador');
  await expect(picker.locator('ion-searchbar input')).toBeFocused();
  await page.keyboard.type('mostoles');
  await expect(picker.locator('button.fila').first()).toContainText('Móstoles');
  await tabHasta(page, picker.locator('button.fila').first());
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(form.locator('ion-input[label="Localidad"] input')).toHaveValue('Móstoles');

  await tabHasta(page, form.getByRole('button', { name: 'Buscar', exact: true }));
  await page.keyboard.press('Enter');
  const filas = page.locator('page-busqueda-resultados button.fila');
  await expect(filas.first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const nombre = (await filas.first().locator('h2').textContent())!.trim();
  await tabHasta(page, filas.first());
  await page.keyboard.press('Enter');
  const templo = page.locator('page-templo');
  await expect(templo.locator('h1')).toHaveText(nombre);
  await expect(page.locator('page-templo-misas section.grupo').first()).toBeVisible();

  // A day-type group folds and unfolds with Enter.
  const grupo = page.locator('page-templo-misas section.grupo.active .grupo-cabecera');
  await tabHasta(page, grupo);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-templo-misas section.grupo.active')).toHaveCount(0);

  for (const [tab, pagina] of [
    ['detalle', 'page-templo-detalle'],
    ['mas', 'page-templo-mas'],
    ['misas', 'page-templo-misas'],
  ]) {
    await tabHasta(page, templo.locator(`ion-tab-button[tab="${tab}"]`), tab === 'misas');
    await page.keyboard.press('Enter');
    await expect(page.locator(pagina)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));
  }
});
