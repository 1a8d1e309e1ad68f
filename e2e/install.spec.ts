import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

// This journey checks the web app's worker itself, so it lets the page register it.
test.use({ serviceWorkers: 'allow' });

test.describe('web app install and offline start', () => {
  test('Chromium finds the app installable', async ({ baseURL }) => {
    // A test's own context is an incognito one, where Chromium installs no app at all: the check
    // runs in a browser with a profile on disk, as a user's is.
    const profile = mkdtempSync(join(tmpdir(), 'orisant-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.locator('ion-app')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit, a reload without network shows the first page with its pictures', async ({
    page,
    context,
  }) => {
    // A first visit: the country is chosen, so the next start opens on the login page.
    await page.goto('/');
    await page.getByRole('button', { name: 'Comenzar' }).click();
    const logo = page.locator('.login__logo');
    await expect(logo).toBeVisible();
    // The worker has installed (shell and pictures kept), taken over this page and kept a copy
    // of the configuration.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.match('assets/config.json')) !== undefined),
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(logo).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect
      .poll(() =>
        page
          .locator('ion-router-outlet img')
          .evaluateAll((imgs) =>
            (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0),
          ),
      )
      .toEqual([true]);
    await page.screenshot({ path: test.info().outputPath('offline-first-page.png') });

    // Directory replies are never kept by the worker, nor answered with the app's page: offline,
    // a request and a visit both fail.
    const reply = await page.evaluate(() =>
      fetch('es/mobile-api/', { cache: 'no-store' }).then(
        (r) => ({ ok: r.ok, type: r.headers.get('content-type') ?? '' }),
        () => ({ ok: false, type: '' }),
      ),
    );
    expect(reply.ok).toBe(false);
    expect(reply.type).not.toContain('html');
    await page.goto('/sv/mobile-api/').catch(() => undefined);
    await expect(page.locator('ion-app')).toHaveCount(0);
    await context.setOffline(false);
  });
});
