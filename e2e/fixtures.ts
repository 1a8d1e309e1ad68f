// What the journeys share: the local service's switches, the ways into the app, the side menu
// and screenshots taken once the screen has stopped moving.
import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

export { expect } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
}

export const DEMO: Account = { email: 'demo@orisant.test', password: 'orisant-demo' };

/** A switchable failure of one endpoint (see the service's fault board). */
export interface Fault {
  endpoint: string;
  kind: string;
  server?: 'es' | 'sv';
  status?: number;
  times?: number;
}

/** The local service's admin calls under "/__admin". */
export class LocalService {
  constructor(private readonly request: APIRequestContext) {}

  /** Puts accounts, favourites and preferred towns back as the seed has them. */
  async reset(): Promise<void> {
    expect((await this.request.post('/__admin/reset')).ok()).toBeTruthy();
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post('/__admin/faults', { data: fault })).ok()).toBeTruthy();
  }

  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__admin/faults')).ok()).toBeTruthy();
  }

  /** Pins the service's clock to a local time of day ("2026-03-04T10:00:00"), or frees it. */
  async setClock(now: string | null): Promise<void> {
    expect((await this.request.post('/__admin/clock', { data: { now } })).ok()).toBeTruthy();
  }

  /** The mails the service would have sent, newest first. */
  async outbox(): Promise<{ recipient: string; subject: string; link: string }[]> {
    return (await (await this.request.get('/__admin/outbox.json')).json()) as {
      recipient: string;
      subject: string;
      link: string;
    }[];
  }

  async crashReports(): Promise<unknown[]> {
    return (await (await this.request.get('/__admin/crash.json')).json()) as unknown[];
  }

  async clearCrashReports(): Promise<void> {
    expect((await this.request.delete('/__admin/crash')).ok()).toBeTruthy();
  }
}

export const test = base.extend<{ service: LocalService }>({
  service: async ({ request }, use) => {
    await use(new LocalService(request));
  },
});

/** The visible page of the navigation stack. */
export const activePage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

const guestButton = (page: Page) => page.getByRole('button', { name: 'Continuar sin registrarse' });

/**
 * Starts the app up to the login page. A fresh browser starts on the country selector: the
 * country is chosen there (Spain unless told) and "Comenzar" pressed; a later start goes
 * straight to login.
 */
export async function openApp(page: Page, country?: 'El Salvador'): Promise<void> {
  await page.goto('/');
  const comenzar = page.getByRole('button', { name: 'Comenzar' });
  if (country) {
    await expect(page.getByRole('heading', { name: /Selecciona\s*un país/ })).toBeVisible();
    await page.getByRole('button', { name: /^País/ }).click();
    await page.getByRole('radio', { name: country }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByAltText('bandera')).toHaveAttribute('src', /flag-sv/);
  }
  await expect(comenzar.or(guestButton(page)).first()).toBeVisible({ timeout: 20_000 });
  if (page.url().includes('/selector-pais')) {
    // While the selector's loading indicator is up the page is hidden from taps and roles.
    await expect(async () => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await comenzar.click({ timeout: 2_000 });
      await expect(guestButton(page)).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
  }
  await expect(guestButton(page)).toBeVisible({ timeout: 20_000 });
}

/** Types the credentials on the login page and presses "Entrar". */
export async function logIn(page: Page, account: Account): Promise<void> {
  await page.getByRole('textbox', { name: 'Correo electrónico' }).fill(account.email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill(account.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Starts the app and goes in with the account, up to the home page. */
export async function enterAs(page: Page, account: Account): Promise<void> {
  await openApp(page);
  await logIn(page, account);
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

/** Starts the app and goes in as a guest, up to the home page. */
export async function enterAsGuest(page: Page): Promise<void> {
  await openApp(page);
  await guestButton(page).click();
  await expect(page).toHaveURL(/\/home/, { timeout: 20_000 });
}

/** Whether the side menu is on screen (opening or open), and whether it is fully open. */
function menuState(menu: Locator): Promise<{ shown: boolean; open: boolean }> {
  return menu.evaluate(async (el) => ({
    shown: el.classList.contains('show-menu'),
    open: await (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
  }));
}

/**
 * Opens a side-menu entry of the active page, once a page transition has ended (only one page
 * is then on screen). The taps are repeated while they cannot be made, and with a destination
 * until the address shows it: a page that is still settling may let the first tap go.
 */
export async function openMenu(page: Page, entry: string, destination?: RegExp): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(async () => {
    await expect(activePage(page)).toHaveCount(1, { timeout: 2_000 });
    // A menu left open by an earlier try covers its own button: only a closed one is opened.
    if (!(await menuState(menu)).shown) {
      await activePage(page).locator('ion-menu-button').click({ timeout: 2_000 });
    }
    // The menu ignores a choice made while it is still sliding in.
    await expect
      .poll(() => menuState(menu), { timeout: 2_000 })
      .toEqual({ shown: true, open: true });
    await menu.getByText(entry, { exact: true }).click({ timeout: 2_000 });
    if (destination) await expect(page).toHaveURL(destination, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
}

/** Waits until no finite animation or transition is running (spinners run for ever). */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
            ).length,
      ),
    )
    .toBe(0);
}

/** A screenshot once the screen's animations and transitions have ended. */
export async function screenshot(page: Page, path: string, fullPage = false): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path, fullPage, animations: 'disabled' });
}
