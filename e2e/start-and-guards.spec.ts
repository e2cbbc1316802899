import { appStarted, expect, signInThroughApp, test, users } from './fixtures';

const screen = (page: import('@playwright/test').Page, name: string) => page.locator(`[data-screen="${name}"]`);

test.describe('start-up and guards', () => {
  test('a signed-out visit to the root keeps the start overlay and lands on the welcome page', async ({ page, backend }) => {
    void backend;
    const response = await page.goto('/');
    // The overlay is part of the page itself, shown from the first paint.
    expect(await response!.text()).toMatch(/<div id="loading-spinner" class="loading-spinner show"/);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('app-welcome')).toBeVisible();
    // The first signed-out screen takes it down.
    await expect(page.locator('#loading-spinner')).not.toHaveClass(/\bshow\b/);
  });

  test('a user signed in through the sign-in service reaches the pet list, and /login leads back there', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/');
    await expect(page).toHaveURL(/\/core\/pets$/);
    await expect(page.locator('app-my-pets')).toBeVisible();
    // The current-user lookup takes the start overlay down.
    await expect(page.locator('.loading-spinner')).not.toHaveClass(/\bshow\b/);

    await page.goto('/login');
    await expect(page).toHaveURL(/\/core\/pets$/);
    await page.goto('/core/pets/pet-rex');
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/);
    await expect(screen(page, 'MyPetComponent')).toBeVisible();
  });

  test('a signed-in user without a confirmed address is sent to the e-mail verification', async ({ page, backend }) => {
    await backend.identityUser({ email: users.unverified, attributes: { email_verified: null } });
    await page.goto('/welcome');
    await signInThroughApp(page, users.unverified);
    await page.goto('/core/pets');
    await expect(page).toHaveURL(`/signup/verify/mail/${users.unverified}`);
    await expect(page.locator('app-verify-mail')).toBeVisible();
  });

  test('a user whose address reads "false" is let in like any confirmed user', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.unverified);
    await page.goto('/');
    await expect(page).toHaveURL(/\/core\/pets$/);
  });
});

test.describe('desktop browser', () => {
  test.use({ colorScheme: 'dark' });

  test('offers no hand-over to the app and follows the dark colour scheme', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await appStarted(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const asked = await page.evaluate(() => (window as unknown as { __velunda?: { appLauncher?: { asked?: string[] } } }).__velunda?.appLauncher?.asked);
    expect(asked).toBeUndefined();
  });
});

const phones = [
  {
    name: 'Android',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    store: 'https://play.google.com/store/apps/details?id=com.velunda.app',
  },
  {
    name: 'iOS',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    store: 'https://apps.apple.com/app/velunda/id0000000000',
  },
];

for (const phone of phones) {
  test.describe(`${phone.name} phone browser`, () => {
    test.use({ userAgent: phone.userAgent });

    test('without the app installed, a shared link opens the store page', async ({ page, backend }) => {
      void backend;
      await page.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
      );
      await page.addInitScript(() => {
        (window as unknown as { __velunda: unknown }).__velunda = { appLauncher: { canOpen: false } };
      });
      await page.goto('/shared/pets/pet-rex?code=abc');
      await expect(page).toHaveURL(phone.store);
      await expect(page).toHaveTitle('store');
    });
  });
}
