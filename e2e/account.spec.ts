import { APIRequestContext, expect, Locator, Page, test } from '@playwright/test';

const DEMO = { email: 'demo@orisant.test', password: 'orisant-demo' };
const BORRABLE = { email: 'borrar@orisant.test', password: 'orisant-borrar' };
const SHOTS = process.env['ACCOUNT_SHOTS'] ?? 'test-results/account';

/** First start: choose Spain, then wait for the login form. */
async function abrirApp(page: Page): Promise<void> {
  await page.goto('/');
  const comenzar = page.getByRole('button', { name: 'Comenzar' });
  const invitado = page.getByRole('button', { name: 'Continuar sin registrarse' });
  await expect(comenzar.or(invitado).first()).toBeVisible({ timeout: 20_000 });
  if (page.url().includes('/selector-pais')) {
    // While the selector's loading indicator is up the page is hidden from taps and roles.
    await expect(async () => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await comenzar.click({ timeout: 2_000 });
      await expect(invitado).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
  }
  await expect(invitado).toBeVisible({ timeout: 20_000 });
}

const campoCorreo = (page: Page) => page.getByRole('textbox', { name: 'Correo electrónico' });
const campoClave = (page: Page) => page.getByRole('textbox', { name: 'Contraseña' });

async function entrar(page: Page, cuenta: { email: string; password: string }): Promise<void> {
  await abrirApp(page);
  await campoCorreo(page).fill(cuenta.email);
  await campoClave(page).fill(cuenta.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

async function entrarComoInvitado(page: Page): Promise<void> {
  await abrirApp(page);
  await page.getByRole('button', { name: 'Continuar sin registrarse' }).click();
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

/** The visible page of the navigation stack. */
const activa = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens a side-menu entry of the active page. */
async function menu(page: Page, entrada: string): Promise<void> {
  // Wait for the page transition to end: only one page is then on screen.
  await expect(activa(page)).toHaveCount(1);
  await activa(page).locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText(entrada, { exact: true }).click();
  // The new page is on once the menu has slid away.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(activa(page)).toHaveCount(1);
}

/** A screenshot once transitions, the menu and the loading indicator are gone. */
async function foto(page: Page, nombre: string, fullPage = false): Promise<void> {
  await expect(activa(page)).toHaveCount(1);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${nombre}.png`, fullPage });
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
  return (await activa(page).locator('.grupo-titulo').allTextContents()).map((t) => t.trim());
}

const grupo = (page: Page, titulo: string | RegExp) =>
  activa(page)
    .locator('ion-card.grupo')
    .filter({ has: page.locator('.grupo-titulo', { hasText: titulo }) });

test.beforeEach(async ({ request }) => {
  const reset = await request.post('/__admin/reset');
  expect(reset.ok()).toBeTruthy();
  await request.delete('/__admin/faults');
});

test.describe('registration', () => {
  test('an existing e-mail stays with the typed values; a new one returns to login with the activation mail', async ({
    page,
    request,
  }) => {
    await abrirApp(page);
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    await expect(activa(page).getByText('Nuevo registro')).toBeVisible();
    const registrarse = page.getByRole('button', { name: 'Registrarse', exact: true });
    await expect(registrarse).toBeDisabled();
    await foto(page, 'register');

    const campo = (label: string) =>
      activa(page).locator('ion-input', { hasText: label }).locator('input');
    await campo('Nombre de Usuario (opcional)').fill('Ana');
    await campo('Correo electrónico').fill(DEMO.email);
    await campo('Contraseña').fill('secreta-1');
    await expect(registrarse).toBeDisabled();
    await activa(page).locator('ion-toggle').click();
    await expect(registrarse).toBeEnabled();

    await registrarse.click();
    await toast(page, 'El email indicado ya existe en nuestra base de datos.');
    await expect(activa(page).getByText('Nuevo registro')).toBeVisible();
    await expect(campo('Correo electrónico')).toHaveValue(DEMO.email);
    await expect(campo('Nombre de Usuario (opcional)')).toHaveValue('Ana');

    const nuevo = `nueva.${Date.now()}@orisant.test`;
    await campo('Correo electrónico').fill(nuevo);
    await registrarse.click();
    await toast(page, 'Usuario registrado, revisa tu correo para activar la cuenta.');
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();

    const outbox = (await (await request.get('/__admin/outbox.json')).json()) as {
      recipient: string;
      link: string;
    }[];
    const correo = outbox.find((m) => m.recipient === nuevo);
    expect(correo?.link).toMatch(/\/usuario\/activar\?token=/);
  });
});

test.describe('profile', () => {
  test('saves a preferred town, logs out keeping the e-mail and no automatic login', async ({
    page,
  }) => {
    await entrar(page, DEMO);
    await menu(page, 'Mi Perfil');
    const perfil = activa(page);
    await expect(perfil.getByText('Demo Orisant')).toBeVisible();
    await expect(perfil.getByText(DEMO.email)).toBeVisible();
    await loadingOculto(page);
    await expect(perfil.locator('ion-input[label="Localidad"] input')).toHaveValue('Madrid');
    await foto(page, 'perfil');

    await perfil.getByRole('button', { name: 'Buscar localidad' }).click();
    const picker = page.locator('ion-modal', { has: page.locator('page-municipios-buscador') });
    await picker.locator('ion-searchbar input').fill('Sevilla');
    await picker
      .locator('ion-item')
      .filter({ has: page.locator('h2', { hasText: /^Sevilla$/ }) })
      .first()
      .click();
    await expect(perfil.locator('ion-input[label="Localidad"] input')).toHaveValue('Sevilla');
    await perfil.getByRole('button', { name: 'Guardar localidad' }).click();
    await toast(page, 'Localidad guardada correctamente');

    // Back on the profile the town comes from the service.
    await menu(page, 'Información');
    await menu(page, 'Mi Perfil');
    await expect(activa(page).locator('ion-input[label="Localidad"] input')).toHaveValue('Sevilla');

    await activa(page).getByRole('button', { name: 'Desconectar' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(campoCorreo(page)).toHaveValue(DEMO.email);
    await expect(campoClave(page)).toHaveValue('');

    await page.reload();
    await expect(campoCorreo(page)).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/login/);
  });

  test('deletes an account after confirmation', async ({ page }) => {
    await entrar(page, BORRABLE);
    await menu(page, 'Mi Perfil');
    await activa(page).getByRole('button', { name: 'Borrar mi usuario y mis datos' }).click();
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
    await entrarComoInvitado(page);
    await menu(page, 'Mi Perfil');
    await expect(activa(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(activa(page).getByText('Mi Ubicación')).toHaveCount(0);
    await foto(page, 'perfil-invitado');
    await activa(page).getByRole('button', { name: 'Registrarse' }).click();
    await expect(activa(page).getByText('Nuevo registro')).toBeVisible();
    await activa(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login/);
  });
});

test.describe('favourites', () => {
  test.beforeEach(async ({ page }) => {
    await entrar(page, DEMO);
    await menu(page, 'Favoritos');
    await expect(activa(page).getByText('Templos Favoritos (9)')).toBeVisible();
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
    await expect(activa(page).getByText('Templos Favoritos (8)')).toBeVisible();
    expect(await grupos(page)).toContain('Móvil (3)');
  });

  /**
   * Arms the service's fault switch once a favourite has been removed, so that the
   * next `veces` calls to favourites.php (the re-adding, then the restoring) fail.
   */
  async function fallarTrasQuitar(
    page: Page,
    request: APIRequestContext,
    veces: number,
  ): Promise<void> {
    await page.route('**/favourites.php*', async (route) => {
      const cuerpo = new URLSearchParams(route.request().postData() ?? '');
      if (route.request().method() !== 'POST' || cuerpo.get('method') !== 'DELETE') {
        return route.continue();
      }
      const respuesta = await route.fetch();
      const armado = await request.post('/__admin/faults', {
        data: { endpoint: 'favourites.php', kind: 'status', status: 500, times: veces },
      });
      expect(armado.ok()).toBeTruthy();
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
    request,
  }) => {
    await fallarTrasQuitar(page, request, 1);
    const nombre = await moverPrimeroDeVerano(page, 'Peregrinaciones');
    await toast(page, 'No se ha podido mover el favorito. Sigue en su carpeta.');
    await loadingOculto(page);
    expect(await grupos(page)).toEqual([
      'Sin asignar',
      'Móvil (4)',
      'Peregrinaciones (2)',
      'Verano en la costa (1)',
    ]);
    await expect(activa(page).getByText('Templos Favoritos (9)')).toBeVisible();
    await expect(grupo(page, 'Verano en la costa')).toContainText(nombre);
  });

  test('a move whose restoring fails too says that the favourite is gone', async ({
    page,
    request,
  }) => {
    await fallarTrasQuitar(page, request, 2);
    await moverPrimeroDeVerano(page, 'Peregrinaciones');
    await toast(page, 'se ha quitado de tus favoritos');
    await expect(activa(page).getByText('Templos Favoritos (8)')).toBeVisible();
    expect(await grupos(page)).toEqual(['Sin asignar', 'Móvil (4)', 'Peregrinaciones (2)']);
  });
});

test.describe('other countries and information', () => {
  test('"peru" finds "Perú"; "España" opens the directory home page', async ({ page, context }) => {
    await entrarComoInvitado(page);
    await menu(page, 'Búsqueda');
    await expect(activa(page).getByText('¿Buscas misas en otros países?')).toBeVisible();
    await activa(page).getByRole('button', { name: 'Otros países' }).click();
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
    await entrarComoInvitado(page);
    await menu(page, 'Información');
    const info = activa(page);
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
