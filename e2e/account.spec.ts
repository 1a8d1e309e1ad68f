import type { Locator, Page } from '@playwright/test';
import {
  activePage,
  DEMO,
  enterAs,
  enterAsGuest,
  expect,
  type LocalService,
  openApp,
  openMenu,
  screenshot,
  test,
} from './fixtures';

const BORRABLE = { email: 'borrar@orisant.test', password: 'orisant-borrar' };
const SHOTS = process.env['ACCOUNT_SHOTS'] ?? 'test-results/account';

const campoCorreo = (page: Page) => page.getByRole('textbox', { name: 'Correo electrónico' });
const campoClave = (page: Page) => page.getByRole('textbox', { name: 'Contraseña' });

/** A screenshot once transitions, the menu and the loading indicator are gone. */
async function foto(page: Page, nombre: string, fullPage = false): Promise<void> {
  await expect(activePage(page)).toHaveCount(1);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, `${SHOTS}/${nombre}.png`, fullPage);
}

async function toast(page: Page, texto: string | RegExp): Promise<void> {
  await expect(page.locator('ion-toast').last()).toContainText(texto);
}

async function loadingOculto(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Reveals the swipe buttons of a favourite's row, as a swipe to the left does. */
async function deslizar(fila: Locator): Promise<void> {
  await fila.evaluate((el) =>
    (el as HTMLElement & { open(side: string): Promise<void> }).open('end'),
  );
}

/** The group headers, as shown. */
async function grupos(page: Page): Promise<string[]> {
  return (await activePage(page).locator('.grupo-titulo').allTextContents()).map((t) => t.trim());
}

const grupo = (page: Page, titulo: string | RegExp) =>
  activePage(page)
    .locator('ion-card.grupo')
    .filter({ has: page.locator('.grupo-titulo', { hasText: titulo }) });

test.beforeEach(async ({ service }) => {
  await service.reset();
  await service.clearFaults();
});

test.describe('registration', () => {
  test('an existing e-mail stays with the typed values; a new one returns to login with the activation mail', async ({
    page,
    service,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    await expect(activePage(page).getByText('Nuevo registro')).toBeVisible();
    const registrarse = page.getByRole('button', { name: 'Registrarse', exact: true });
    await expect(registrarse).toBeDisabled();
    await foto(page, 'register');

    const campo = (label: string) =>
      activePage(page).locator('ion-input', { hasText: label }).locator('input');
    await campo('Nombre de Usuario (opcional)').fill('Ana');
    await campo('Correo electrónico').fill(DEMO.email);
    await campo('Contraseña').fill('secreta-1');
    await expect(registrarse).toBeDisabled();
    await activePage(page).locator('ion-toggle').click();
    await expect(registrarse).toBeEnabled();

    await registrarse.click();
    await toast(page, 'El email indicado ya existe en nuestra base de datos.');
    await expect(activePage(page).getByText('Nuevo registro')).toBeVisible();
    await expect(campo('Correo electrónico')).toHaveValue(DEMO.email);
    await expect(campo('Nombre de Usuario (opcional)')).toHaveValue('Ana');

    const nuevo = `nueva.${Date.now()}@orisant.test`;
    await campo('Correo electrónico').fill(nuevo);
    await registrarse.click();
    await toast(page, 'Usuario registrado, revisa tu correo para activar la cuenta.');
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();

    const outbox = await service.outbox();
    const correo = outbox.find((m) => m.recipient === nuevo);
    expect(correo?.link).toMatch(/\/usuario\/activar\?token=/);
  });
});

test.describe('profile', () => {
  test('saves a preferred town, logs out keeping the e-mail and no automatic login', async ({
    page,
  }) => {
    await enterAs(page, DEMO);
    await openMenu(page, 'Mi Perfil');
    const perfil = activePage(page);
    await expect(perfil.getByText('Demo Orisant')).toBeVisible();
    await expect(perfil.getByText(DEMO.email)).toBeVisible();
    await loadingOculto(page);
    await expect(perfil.locator('ion-input[label="Localidad"] input')).toHaveValue('Madrid');
    await foto(page, 'perfil');

    await perfil.getByRole('button', { name: 'Buscar localidad' }).click();
    const picker = page.locator('ion-modal', { has: page.locator('page-municipios-buscador') });
    await picker.locator('ion-searchbar input').fill('Sevilla');
    await picker
      .locator('.fila')
      .filter({ has: page.locator('.fila__nombre', { hasText: /^Sevilla$/ }) })
      .first()
      .click();
    await expect(perfil.locator('ion-input[label="Localidad"] input')).toHaveValue('Sevilla');
    await perfil.getByRole('button', { name: 'Guardar localidad' }).click();
    await toast(page, 'Localidad guardada correctamente');

    // Back on the profile the town comes from the service.
    await openMenu(page, 'Información');
    // The page's code may still be loading: the profile is on screen until it arrives.
    await expect(page).toHaveURL(/\/informacion/);
    await openMenu(page, 'Mi Perfil');
    await expect(activePage(page).locator('ion-input[label="Localidad"] input')).toHaveValue(
      'Sevilla',
    );

    await activePage(page).getByRole('button', { name: 'Desconectar' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(campoCorreo(page)).toHaveValue(DEMO.email);
    await expect(campoClave(page)).toHaveValue('');

    // After a restart the remembered e-mail is read back, and no login follows by itself.
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/mobile-api/user.php')) logins.push(r.url());
    });
    await page.reload();
    await expect(campoCorreo(page)).toHaveValue(DEMO.email);
    await page.waitForLoadState('networkidle');
    expect(logins).toEqual([]);
    await expect(page).toHaveURL(/\/login/);
  });

  test('deletes an account after confirmation', async ({ page }) => {
    await enterAs(page, BORRABLE);
    await openMenu(page, 'Mi Perfil');
    await activePage(page).getByRole('button', { name: 'Borrar mi usuario y mis datos' }).click();
    const confirmacion = page.locator('ion-alert');
    await expect(confirmacion).toContainText(
      'Esta acción eliminará toda la información de tu usuario, ¿estás seguro que deseas continuar?',
    );
    await foto(page, 'perfil-borrar');
    await confirmacion.getByRole('button', { name: 'Si' }).click();
    await expect(page).toHaveURL(/\/login/);

    await campoClave(page).fill(BORRABLE.password);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await toast(page, 'Usuario/Contraseña no válidos');
  });

  test('a guest sees only the ways to log in or register', async ({ page }) => {
    await enterAsGuest(page);
    await openMenu(page, 'Mi Perfil');
    await expect(activePage(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(activePage(page).getByText('Mi Ubicación')).toHaveCount(0);
    await foto(page, 'perfil-invitado');
    await activePage(page).getByRole('button', { name: 'Registrarse' }).click();
    await expect(activePage(page).getByText('Nuevo registro')).toBeVisible();
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login/);
  });
});

test.describe('favourites', () => {
  test.beforeEach(async ({ page }) => {
    await enterAs(page, DEMO);
    await openMenu(page, 'Favoritos');
    await expect(activePage(page).getByText('Templos Favoritos (9)')).toBeVisible();
    await loadingOculto(page);
  });

  test('groups, move to a new folder, rename that merges, delete', async ({ page }) => {
    expect(await grupos(page)).toEqual([
      'Sin asignar',
      'Móvil (4)',
      'Peregrinaciones (2)',
      'Verano en la costa (1)',
    ]);
    await grupo(page, 'Sin asignar').locator('.grupo-toggle').click();
    await foto(page, 'favoritos');

    // Move the first unassigned church to a new folder.
    const fila = grupo(page, 'Sin asignar').locator('ion-item-sliding').first();
    const nombre = (await fila.locator('h2').textContent())!.trim();
    await deslizar(fila);
    await foto(page, 'favoritos-deslizar');
    await fila.getByText('Mover').click();
    const hoja = page.locator('ion-action-sheet');
    await expect(hoja).toContainText('Seleccione carpeta');
    await expect(hoja.getByRole('button')).toHaveText([
      'NUEVA CARPETA',
      'Móvil',
      'Peregrinaciones',
      'Verano en la costa',
    ]);
    await foto(page, 'favoritos-mover');
    await hoja.getByRole('button', { name: 'NUEVA CARPETA' }).click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('Via');
    await prompt.getByRole('button', { name: 'Crear' }).click();
    await toast(page, 'El nombre de la carpeta ha de tener al menos 4 caracteres');
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill('Viajes');
    await foto(page, 'favoritos-carpeta');
    await prompt.getByRole('button', { name: 'Crear' }).click();
    await loadingOculto(page);
    await expect
      .poll(() => grupos(page))
      .toEqual([
        'Sin asignar',
        'Móvil (4)',
        'Peregrinaciones (2)',
        'Verano en la costa (1)',
        'Viajes (1)',
      ]);
    await grupo(page, 'Viajes').locator('.grupo-toggle').click();
    await expect(grupo(page, 'Viajes')).toContainText(nombre);

    // Renaming "Verano en la costa" to "Peregrinaciones" merges the two folders.
    await grupo(page, 'Verano en la costa')
      .getByRole('button', { name: 'Renombrar carpeta' })
      .click();
    await expect(page.locator('ion-alert input')).toHaveAttribute(
      'placeholder',
      'Verano en la costa',
    );
    await page.locator('ion-alert input').fill('Peregrinaciones');
    await page.locator('ion-alert').getByRole('button', { name: 'Renombrar' }).click();
    await expect
      .poll(() => grupos(page))
      .toEqual(['Sin asignar', 'Móvil (4)', 'Peregrinaciones (3)', 'Viajes (1)']);
    await loadingOculto(page);

    // Delete a church of "Móvil".
    await grupo(page, 'Móvil').locator('.grupo-toggle').click();
    const movil = grupo(page, 'Móvil').locator('ion-item-sliding').first();
    await deslizar(movil);
    await movil.getByText('Eliminar').click();
    await expect(page.locator('ion-alert')).toContainText('¿Desea eliminar este favorito?');
    await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
    await toast(page, 'Favorito eliminado correctamente');
    await expect(activePage(page).getByText('Templos Favoritos (8)')).toBeVisible();
    expect(await grupos(page)).toContain('Móvil (3)');
  });

  /**
   * Arms the service's fault switch once a favourite has been removed, so that the
   * next `veces` calls to favourites.php (the re-adding, then the restoring) fail.
   */
  async function fallarTrasQuitar(page: Page, service: LocalService, veces: number): Promise<void> {
    await page.route('**/favourites.php*', async (route) => {
      const cuerpo = new URLSearchParams(route.request().postData() ?? '');
      if (route.request().method() !== 'POST' || cuerpo.get('method') !== 'DELETE') {
        return route.continue();
      }
      const respuesta = await route.fetch();
      await service.fault({
        endpoint: 'favourites.php',
        kind: 'status',
        status: 500,
        times: veces,
      });
      await route.fulfill({ response: respuesta });
    });
  }

  async function moverPrimeroDeVerano(page: Page, destino: string): Promise<string> {
    await grupo(page, 'Verano en la costa').locator('.grupo-toggle').click();
    const fila = grupo(page, 'Verano en la costa').locator('ion-item-sliding').first();
    const nombre = (await fila.locator('h2').textContent())!.trim();
    await deslizar(fila);
    await fila.getByText('Mover').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: destino }).click();
    return nombre;
  }

  test('a move whose re-adding fails leaves the favourite in its old folder', async ({
    page,
    service,
  }) => {
    await fallarTrasQuitar(page, service, 1);
    const nombre = await moverPrimeroDeVerano(page, 'Peregrinaciones');
    await toast(page, 'No se ha podido mover el favorito. Sigue en su carpeta.');
    await loadingOculto(page);
    expect(await grupos(page)).toEqual([
      'Sin asignar',
      'Móvil (4)',
      'Peregrinaciones (2)',
      'Verano en la costa (1)',
    ]);
    await expect(activePage(page).getByText('Templos Favoritos (9)')).toBeVisible();
    await expect(grupo(page, 'Verano en la costa')).toContainText(nombre);
  });

  test('a move whose restoring fails too says that the favourite is gone', async ({
    page,
    service,
  }) => {
    await fallarTrasQuitar(page, service, 1);
    // The favourites read after the failure works; putting the favourite back does not.
    await page.route('**/favourites.php*', (route) =>
      new URLSearchParams(route.request().postData() ?? '').get('folder') === 'Verano en la costa'
        ? route.fulfill({ status: 500, body: '{}' })
        : route.fallback(),
    );
    await moverPrimeroDeVerano(page, 'Peregrinaciones');
    await toast(page, 'se ha quitado de tus favoritos');
    await expect(activePage(page).getByText('Templos Favoritos (8)')).toBeVisible();
    expect(await grupos(page)).toEqual(['Sin asignar', 'Móvil (4)', 'Peregrinaciones (2)']);
  });
});

test.describe('other countries and information', () => {
  test('"peru" finds "Perú"; "España" opens the directory home page', async ({ page, context }) => {
    await enterAsGuest(page);
    await openMenu(page, 'Búsqueda');
    await expect(activePage(page).getByText('¿Buscas misas en otros países?')).toBeVisible();
    await activePage(page).getByRole('button', { name: 'Otros países' }).click();
    const modal = page.locator('ion-modal', { has: page.locator('page-paises') });
    await expect(modal.locator('ion-item-divider')).toHaveCount(22);
    await foto(page, 'paises');

    const buscar = modal.locator('ion-searchbar input');
    await buscar.fill('pe');
    await expect(modal.locator('ion-item-divider')).toHaveCount(22);
    await buscar.fill('peru');
    await expect(modal.locator('ion-item:not(ion-item-divider)')).toHaveText(['Perú']);
    await foto(page, 'paises-peru');
    await buscar.fill('');
    await expect(modal.locator('ion-item-divider')).toHaveCount(22);

    const nueva = context.waitForEvent('page');
    await modal.locator('ion-item', { hasText: /^España$/ }).click();
    const web = await nueva;
    await web.waitForLoadState();
    expect(new URL(web.url()).pathname).toBe('/es/');
    await web.close();

    await modal.getByRole('button', { name: 'Cancelar' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('the information page shows its cards and the version', async ({ page }) => {
    await enterAsGuest(page);
    await openMenu(page, 'Información');
    const info = activePage(page);
    await expect(info.getByTestId('version')).toHaveText(/^\d+\.\d+\.\d+$/);
    await expect(
      info.getByText(`Todos los derechos reservados © ${new Date().getFullYear()}`),
    ).toBeVisible();
    await foto(page, 'informacion', true);
    await info
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await foto(page, 'informacion-fin');
  });
});
