/*
 * Checks what happens between asking for a route and seeing it: a waiting overlay over slow reads,
 * and redirects when the data is missing, disabled or refused. Delays are injected through the
 * backend, whose request log then shows what the app really asked for. The first test depends on
 * timing, so its delays and timeouts must be changed together.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, toastTexts, users } from './fixtures';

type Hooks = { __velunda: { openUrl(url: string): void } };
/**
 * Navigates inside the running app. `page.goto` would load the document again and discard what the
 * app holds in memory.
 */
const openInApp = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Hooks).__velunda.openUrl(`https://velunda.app${p}`), path);
const shellOverlay = (page: Page) => page.locator('#loading-spinner-main');

test.describe('route resolvers', () => {
  test('a slow pet read shows the overlay after half a second and hides it with the answer; a cached pet shows none', async ({
    page,
    backend,
  }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    await expect(page.locator('app-core-container')).toBeVisible();

    await backend.faults({ method: 'GET', pathPattern: '^/api/pets/pet-rex$', delayMs: 2000, count: 1 });
    const started = Date.now();
    await openInApp(page, '/core/pets/pet-rex/0');
    // The limit of 1500 ms is below the 2000 ms delay, so the overlay has to appear while the read
    // is still pending.
    await expect(shellOverlay(page)).toHaveClass(/\bshow\b/, { timeout: 1500 });
    // Guards against an overlay that flashes up at once; 450 leaves 50 ms of tolerance below the
    // half second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(450);
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/, { timeout: 5000 });
    await expect(shellOverlay(page)).not.toHaveClass(/\bshow\b/);

    // The whole pet is now on the device: coming back asks nothing and shows no overlay.
    await openInApp(page, '/core/pets');
    await expect(page).toHaveURL(/\/core\/pets$/);
    // Taken after the return to the list, so the slow first read is not counted.
    const since = new Date().toISOString();
    await openInApp(page, '/core/pets/pet-rex/1');
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/1$/);
    // Longer than the half second after which an overlay would appear, so a late one would be
    // caught.
    await page.waitForTimeout(700);
    await expect(shellOverlay(page)).not.toHaveClass(/\bshow\b/);
    // The one read is the page's own refresh half a second after it showed, not the resolver's.
    const reads = async () => (await backend.requests(since)).filter((r) => r.path === '/api/pets/pet-rex').length;
    await expect.poll(reads).toBe(1);
    // The poll ends at the first read; this pause gives an unwanted second one time to show up.
    await page.waitForTimeout(300);
    expect(await reads()).toBe(1);
  });

  test('a shared pet with a wrong code leads a signed-out visitor away from it', async ({ page, backend }) => {
    const since = new Date().toISOString();
    await page.goto('/shared/pets/pet-rex?code=bad');
    await expect(page).toHaveURL(/\/welcome$/);
    // The 404 in the log shows that the code was really put to the backend, and that the visitor
    // was not sent away merely for being signed out.
    expect((await backend.requests(since)).some((r) => r.path.startsWith('/api/shared/pets/pet-rex/') && r.status === 404)).toBe(true);
  });

  test('a disabled service to edit leads back to the marketplace with its notice', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.client);
    await page.goto('/core/services/svc-hidden/edit');
    await expect(page).toHaveURL(/\/core\/services$/);
    // Polled, as the notice may appear a little after the address has changed.
    await expect.poll(() => toastTexts(page)).toContain('Servizio disabilitato');
  });

  test('the recording page with nothing recorded leads to the activity list', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/activities/recording');
    await expect(page).toHaveURL(/\/core\/activities$/);
  });
});
