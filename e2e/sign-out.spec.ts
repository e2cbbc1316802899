import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

type Hooks = { __velunda: { openUrl(url: string): void; pets(): { id: string }[]; orders(): { id: string }[] } };
const openInApp = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Hooks).__velunda.openUrl(`https://velunda.app${p}`), path);
const heldPets = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooks).__velunda
      .pets()
      .map((p) => p.id)
      .sort(),
  );
const heldOrders = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__velunda.orders().map((o) => o.id));

const TOKEN_SECONDS = 6;

test.describe('sign-out by a guard', () => {
  test('the next user signing in on the same page sees nothing of the previous one', async ({ page, backend }) => {
    test.slow();
    // Short-lived tokens, so that the device's copy of the user runs out and the guard asks again.
    await backend.tokenLifetime(TOKEN_SECONDS);
    await page.goto('/welcome');
    await signInThroughApp(page, users.client);
    await page.goto('/core/profile/orders/sent');
    await expect(page.locator('app-services-orders')).toBeVisible();
    await expect.poll(() => heldPets(page)).toEqual(['pet-birba', 'pet-nuvola', 'pet-stella']);
    await expect.poll(async () => (await heldOrders(page)).length).toBeGreaterThan(0);
    const entered = Date.now();

    // A's sign-in is revoked elsewhere; once the device's copy of A has run out, A opens the shell again.
    await backend.revokeSignIns(users.client);
    await page.waitForTimeout(Math.max(0, entered + TOKEN_SECONDS * 1000 + 500 - Date.now()));
    await openInApp(page, '/privacy-policy');
    await expect(page).toHaveURL(/\/privacy-policy$/);
    await openInApp(page, '/core');
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await heldPets(page)).toEqual([]);
    expect(await heldOrders(page)).toEqual([]);

    // B signs in on the same page, without a reload.
    const since = new Date().toISOString();
    await signInThroughApp(page, users.stranger);
    await openInApp(page, '/core');
    await expect(page).toHaveURL(/\/core\/pets$/);
    await expect(page.locator('app-my-pets')).toBeVisible();
    await openInApp(page, '/core/profile');
    await expect(page.locator('app-profile .title')).toHaveText(users.stranger);
    await expect(page.getByText('Paolo Conti')).toHaveCount(0);
    await expect(page.getByText('Ordini ricevuti')).toHaveCount(0);

    // B's pets and orders come from the backend (one pet list request), nothing answered from A's.
    await expect
      .poll(async () => (await backend.requests(since)).filter((r) => r.path === '/api/orders').map((r) => [r.method, r.status]))
      .toEqual([['GET', 200]]);
    const calls = (await backend.requests(since)).filter((r) => r.path.startsWith('/api/'));
    expect(calls.filter((r) => r.path === '/api/pets/').map((r) => [r.method, r.status])).toEqual([['GET', 200]]);
    expect(calls.filter((r) => r.status < 200 || r.status > 299)).toEqual([]);
    expect(await heldPets(page)).toEqual([]);
    expect(await heldOrders(page)).toEqual([]);
  });
});
