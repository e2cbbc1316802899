/*
 * Checks that the app starts without uncaught errors and that a deep link opened directly is
 * served too.
 */
import { test, expect } from './fixtures';

test('the built app boots in Chromium from the development backend', async ({ page, backend }) => {
  void backend;
  const errors: string[] = [];
  // Registered before the navigation, since errors thrown during startup would otherwise go
  // unnoticed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Velunda');
  // Angular marks the root element once it has bootstrapped it.
  await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
  await expect(page.locator('app-root .app-root')).toBeAttached();
  expect(errors).toEqual([]);
});

test('an unknown deep path still serves the app', async ({ page, backend }) => {
  void backend;
  const response = await page.goto('/core/pets/pet-rex/0');
  expect(response?.status()).toBe(200);
  await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
});
