/*
 * Opens the app's `/e2e/maps` page and reads the outcome from its status line and from the stub
 * map's `data-stub-` elements. One test covers the drawn map in both themes, the other a map
 * script that doesn't load.
 */
import { expect, test } from './fixtures';

test.describe('maps service', () => {
  test('geocodes a known address and draws a map with its marker and a route, in both themes', async ({ page, backend }) => {
    void backend;
    await page.goto('/e2e/maps');
    await expect(page.locator('.status')).toHaveText('Via Roma, 1, 00184 Roma RM, Italia | 10000/1200 2500/1500');
    await expect(page.locator('[data-stub-map]')).toBeVisible();
    await expect(page.locator('[data-stub-marker]')).toHaveCount(1);
    await expect(page.locator('[data-stub-polyline]')).toHaveCount(1);
    // Writes a picture without comparing it to anything; the checks are the `expect` lines.
    await page.locator('.map').screenshot({ path: 'dist/e2e-shots/map-light.png' });

    await page.getByRole('button', { name: 'tema' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('[data-stub-map]')).toHaveAttribute('data-theme', 'dark');
    await page.locator('.map').screenshot({ path: 'dist/e2e-shots/map-dark.png' });
  });

  test('a script that fails to load leaves the map out', async ({ page, request, backend }) => {
    void backend;
    // Sent before the page opens, so the failure is in place when the script is requested.
    expect((await request.put('/__test/maps', { data: { fail: true } })).ok()).toBeTruthy();
    await page.goto('/e2e/maps');
    await expect(page.locator('.status')).toHaveText('maps unavailable');
    await expect(page.locator('[data-stub-map]')).toHaveCount(0);
  });
});
