import type { Page, Request } from '@playwright/test';
import {
  DEMO,
  type LocalService,
  activePage,
  enterAs,
  enterAsGuest,
  expect,
  openApp,
  openMenu,
  screenshot,
  test,
} from './fixtures';

// First roads of the search: a device in a village, an error in the first seconds, the search
// form pushed from Favoritos, and the slips of the search screens that only a browser shows.

const NOW = '2026-03-04T10:00:00';
const SOL = { latitude: 40.4169, longitude: -3.7035 };
const shots = process.env['SHOTS_DIR'] ?? 'test-results/screens';

test.beforeEach(async ({ page, service }) => {
  await service.reset();
  await service.clearFaults();
  await service.setClock(NOW);
  await page.clock.setFixedTime(new Date(NOW));
});

test.afterAll(async ({ service }) => {
  await service.setClock(null);
});

const guest = (page: Page) => page.getByRole('button', { name: 'Continuar sin registrarse' });
const busqueda = (page: Page) => page.locator('page-busqueda');
/** The text box of a form field (not the copy Ionic draws while the field scrolls into view). */
const campo = (page: Page, label: string) =>
  busqueda(page).locator(`ion-input[label="${label}"] input:not(.cloned-input)`);
const localidad = (page: Page) => campo(page, 'Localidad');

/** Opens the search form from the side menu and waits for its start-up to end. */
async function abrirBusqueda(page: Page): Promise<void> {
  await openMenu(page, 'Búsqueda', /\/busqueda/);
  await expect(busqueda(page).locator('ion-title')).toHaveText('Buscador');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a device in a village', () => {
  // Places under about 20,000 inhabitants: the geocoder names them as village (Spain) or
  // municipality (El Salvador), never as city.
  const villages = [
    {
      country: undefined,
      name: 'Selaya',
      cp: '39507',
      at: { latitude: 43.2138, longitude: -3.8056 },
    },
    {
      country: 'El Salvador' as const,
      name: 'Izalco',
      cp: '2311',
      at: { latitude: 13.7447, longitude: -89.6731 },
    },
  ];
  for (const v of villages) {
    test.describe(v.name, () => {
      test.use({ geolocation: v.at, permissions: ['geolocation'] });

      test(`home's "Buscar" searches ${v.name} and the search form names it`, async ({ page }) => {
        await openApp(page, v.country);
        await guest(page).click();
        await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByTestId('ubicacion')).toContainText(`${v.cp} ${v.name}`);
        await page.getByRole('button', { name: 'Buscar', exact: true }).click();
        await expect(page).toHaveURL(/\/busqueda-resultados\?/);
        const filas = page.locator('page-busqueda-resultados button.fila');
        await expect(filas.first()).toContainText(v.name);
        await expect(page.getByText('No podemos localizarte')).toHaveCount(0);

        await activePage(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(/\/home$/);
        await abrirBusqueda(page);
        await expect(localidad(page)).toHaveValue(v.name);
        await expect(campo(page, 'Código Postal')).toHaveValue(v.cp);
        await busqueda(page).getByRole('button', { name: 'Mi ubicación' }).click();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.getByText('No podemos localizarte')).toHaveCount(0);
        await expect(localidad(page)).toHaveValue(v.name);
      });
    });
  }
});

/** The crash reports whose text holds `text`. */
async function reportsWith(service: LocalService, text: string): Promise<number> {
  return (await service.crashReports()).filter((r) => JSON.stringify(r).includes(text)).length;
}

test('an error and a rejection nobody catches in the first seconds reach the crash reports once each', async ({
  page,
  service,
}) => {
  await service.clearCrashReports();
  await openApp(page);
  // Thrown from the page's own code, seconds after start, before the crash client's idle load.
  await page.evaluate(() => {
    queueMicrotask(() => {
      throw new Error('Fallo temprano sin capturar');
    });
    void Promise.reject(new Error('Rechazo temprano sin capturar'));
  });
  for (const text of ['Fallo temprano sin capturar', 'Rechazo temprano sin capturar']) {
    await expect.poll(() => reportsWith(service, text), { timeout: 20_000 }).toBe(1);
  }
  // The app's handler reports them; the client's own window listeners would send them again.
  await guest(page).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await reportsWith(service, 'Fallo temprano sin capturar')).toBe(1);
});

test.describe('pushed search form', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });

  test('from Favoritos the search form shows back, which returns to Favoritos', async ({
    page,
  }) => {
    await enterAs(page, DEMO);
    await openMenu(page, 'Favoritos', /\/favoritos/);
    await page.getByRole('button', { name: 'Buscar templos' }).click();
    await expect(page).toHaveURL(/\/busqueda$/);
    await expect(activePage(page).locator('ion-back-button')).toBeVisible();
    await expect(activePage(page).locator('ion-menu-button')).toHaveCount(0);
    await screenshot(page, `${shots}/busqueda-empujada.png`);
    await activePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/favoritos$/);
  });
});

const isMapQuery = (r: Request) => r.url().includes('parrishes_map.php');
function boundsCentre(r: Request): { lat: number; lng: number } {
  const [s, w, n, e] = (new URL(r.url()).searchParams.get('bounds') ?? '').split(',').map(Number);
  return { lat: (s + n) / 2, lng: (w + e) / 2 };
}
const address = (screen: string, filtro: object) =>
  `/${screen}?filtro=${encodeURIComponent(JSON.stringify(filtro))}&startSearching=true`;

interface Slip {
  name: string;
  run: (page: Page, service: LocalService) => Promise<void>;
}

const slips: Slip[] = [
  {
    name: 'a map whose town could not be placed says so and places it on its next entry',
    run: async (page, service) => {
      const toledo = { lat: 39.8581, lng: -4.02263 };
      const queries: Request[] = [];
      page.on('request', (r) => isMapQuery(r) && queries.push(r));
      await enterAsGuest(page);
      await service.fault({ endpoint: 'json', kind: 'status', status: 500, times: 1 });
      // A kept address whose town has no catalogue id: the churches are not limited to that
      // town, so the map around the user has markers to open a card from.
      await page.goto(address('mapa', { municipio: 'Toledo', provincia: 'Toledo' }));
      await guest(page).click();
      await expect(page).toHaveURL(/\/mapa\?/);
      await expect(
        page.getByText('Ha ocurrido un error al intentar posicionar el municipio.', {
          exact: false,
        }),
      ).toBeVisible();
      await expect(page.locator('.mapa-templo').first()).toBeVisible({ timeout: 20_000 });
      expect(boundsCentre(queries[0]).lat).toBeCloseTo(SOL.latitude, 1);
      // A marker well inside the map, clear of the header and the toast.
      const id = await page.locator('.mapa-templo').evaluateAll((els) => {
        const inside = els.find((e) => {
          const r = e.getBoundingClientRect();
          return (
            r.left > 40 && r.right < innerWidth - 40 && r.top > 200 && r.bottom < innerHeight - 150
          );
        });
        return (inside as HTMLElement | undefined)?.dataset['id'] ?? '';
      });
      await page.locator(`.mapa-templo[data-id="${id}"]`).click();
      await page.locator('.templo-info .templo-info-ficha').click();
      await expect(page).toHaveURL(/\/templo\//);
      const seen = queries.length;
      await page.goBack();
      await expect.poll(() => queries.length).toBeGreaterThan(seen);
      const again = boundsCentre(queries[seen]);
      expect(again.lat).toBeCloseTo(toledo.lat, 1);
      expect(again.lng).toBeCloseTo(toledo.lng, 1);
    },
  },
  {
    name: 'the search form says which postal code or name it cannot search, and searches nothing',
    run: async (page) => {
      const searches: Request[] = [];
      page.on('request', (r) => r.url().includes('/parrishes.php') && searches.push(r));
      await enterAsGuest(page);
      await abrirBusqueda(page);
      await busqueda(page).getByRole('button', { name: 'Borrar fecha' }).click();
      const cp = campo(page, 'Código Postal');
      const buscar = busqueda(page).getByRole('button', { name: 'Buscar', exact: true });
      for (const [caja, valor, texto] of [
        [cp, '28O13', 'Cada código postal debe tener 5 cifras (p. ej.: 28012,28013).'],
        [cp, '', null],
        [
          campo(page, 'Templo'),
          'Parroquia '.repeat(13),
          'El nombre del templo no puede tener más de 120 caracteres.',
        ],
      ] as const) {
        await caja.fill(valor);
        if (!texto) continue;
        await buscar.click();
        await expect(page.locator('ion-alert')).toContainText(texto);
        await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      await expect(page).toHaveURL(/\/busqueda$/);
      expect(searches).toHaveLength(0);
    },
  },
  {
    name: 'a search the service refuses is told as a refusal, without retry or crash report',
    run: async (page, service) => {
      await service.clearCrashReports();
      await enterAsGuest(page);
      await page.goto(address('busqueda-resultados', { municipio: 'Madrid', cp: '28O13' }));
      await guest(page).click();
      const resultados = page.locator('page-busqueda-resultados');
      await expect(resultados.locator('.rechazo')).toHaveText(
        'El servidor no acepta esta búsqueda (Código postal no válido). Vuelve al buscador y revisa los datos.',
      );
      await expect(resultados.locator('app-fallo-carga')).toHaveCount(0);
      await screenshot(page, `${shots}/busqueda-rechazada.png`);
      // A failure that is reported reaches the receiver meanwhile: the refusal never does.
      await service.fault({ endpoint: 'parrishes.php', kind: 'status', status: 500, times: 1 });
      await resultados.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await abrirBusqueda(page);
      await busqueda(page).getByRole('button', { name: 'Borrar fecha' }).click();
      await busqueda(page).getByRole('button', { name: 'Buscar', exact: true }).click();
      await expect(resultados.locator('app-fallo-carga')).toContainText('Reintentar');
      await expect
        .poll(() => reportsWith(service, 'Error al cargar servicio búsqueda'))
        .toBeGreaterThan(0);
      expect(await reportsWith(service, 'Código postal no válido')).toBe(0);
    },
  },
  {
    name: 'the menu entry of the screen shown starts it afresh',
    run: async (page) => {
      await enterAsGuest(page);
      await abrirBusqueda(page);
      const templo = campo(page, 'Templo');
      await templo.fill('San Ginés');
      await busqueda(page).getByRole('button', { name: 'Borrar fecha' }).click();
      await expect(busqueda(page).locator('#fecha-trigger')).toHaveText('Cualquiera');
      await abrirBusqueda(page);
      await expect(activePage(page).locator('ion-input[label="Templo"] input')).toHaveValue('');
      await expect(activePage(page).locator('#fecha-trigger')).toHaveText('04-03-2026');
    },
  },
  {
    name: 'an entry tapped while the menu still slides in opens its page, and the menu closes',
    run: async (page) => {
      await enterAsGuest(page);
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/hydrated/);
      // The button and the entry tapped within two frames: the menu is then shown, not yet open.
      const atTap = await page.evaluate(async () => {
        const el = document.querySelector('ion-menu') as HTMLIonMenuElement;
        document
          .querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-menu-button')
          ?.click();
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const state = { shown: el.classList.contains('show-menu'), open: await el.isOpen() };
        [...el.querySelectorAll('ion-item')]
          .find((item) => item.textContent?.trim() === 'Búsqueda')
          ?.click();
        return state;
      });
      expect(atTap).toEqual({ shown: true, open: false });
      await expect(page).toHaveURL(/\/busqueda/);
      await expect(menu).not.toHaveClass(/show-menu/);
      await expect(activePage(page).getByRole('button', { name: 'Menú' })).toBeVisible();
    },
  },
  {
    name: 'a reload of the map or the near-me results keeps the screen and its filter',
    run: async (page) => {
      await enterAsGuest(page);
      for (const [screen, filtro, shown] of [
        ['mapa', { municipio: '' }, page.locator('.mapa-templo').first()],
        [
          'cerca-resultados',
          { distancia: 1000, fecha: '', dia: '', esDomingo: false },
          page.locator('page-cerca-resultados .templo-card').first(),
        ],
      ] as const) {
        await page.goto(address(screen, filtro));
        await guest(page).click();
        await expect(page).toHaveURL(new RegExp(`/${screen}\\?filtro=`));
        await expect(shown).toBeVisible({ timeout: 20_000 });
        await page.reload();
        await guest(page).click();
        await expect(page).toHaveURL(new RegExp(`/${screen}\\?filtro=`));
        await expect(shown).toBeVisible({ timeout: 20_000 });
      }
    },
  },
];

test.describe('search screens', () => {
  test.use({ geolocation: SOL, permissions: ['geolocation'] });
  for (const slip of slips) {
    test(slip.name, async ({ page, service }) => slip.run(page, service));
  }
});
