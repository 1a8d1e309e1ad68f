import { expect, test } from '@playwright/test';

test.describe('web build', () => {
  test('opens its first screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('ion-app')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a missing configuration shows a Spanish message, not a blank page', async ({ page }) => {
    await page.route('**/assets/config.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByText('Orisant no puede arrancar')).toBeVisible();
    await expect(page.getByText(/configuración/)).toBeVisible();
  });
});
