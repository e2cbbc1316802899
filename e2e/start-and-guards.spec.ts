/*
 * Drives the built app in a browser against a backend and checks where navigation ends: on the
 * welcome page, the pet list or the address verification. The signed-in cases first open /welcome,
 * sign in through the app, and then load an address afresh, so the session has to survive a full
 * page load. Later groups cover unknown addresses, a screen that fails to load offline, and the
 * hand-over to the phone app. The hand-over tests read and preset state on window that the page
 * shares with the test.
 */
import { appStarted, expect, expectToast, signInThroughApp, test, users } from './fixtures';

test.describe('start-up and guards', () => {
  test('a signed-out visit to the root keeps the start overlay and lands on the welcome page', async ({ page, backend }) => {
    // Playwright sets up a non-automatic fixture just for tests that name it in their parameter;
    // the void keeps the otherwise unread name from counting as unused.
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
    // An address without the last segment is completed with /0, so pet-rex ends on
    // /core/pets/pet-rex/0.
    await page.goto('/core/pets/pet-rex');
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/);
    await expect(page.locator('app-my-pet')).toBeVisible();
  });

  test('a signed-in user without a confirmed address is sent to the e-mail verification', async ({ page, backend }) => {
    // Has to come before the sign-in, so that the session is opened with the attribute already
    // changed.
    await backend.identityUser({ email: users.unverified, attributes: { email_verified: null } });
    await page.goto('/welcome');
    await signInThroughApp(page, users.unverified);
    await page.goto('/core/pets');
    // A string is resolved against the base URL and must match the whole address, whereas the
    // patterns elsewhere test a part of it.
    await expect(page).toHaveURL(`/signup/verify/mail/${users.unverified}`);
    await expect(page.locator('app-verify-mail')).toBeVisible();
  });

  // Counterpart of the test above: the same user, this time without setting email_verified to
  // null, reaches the pet list.
  test('a user whose address reads "false" is let in like any confirmed user', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.unverified);
    await page.goto('/');
    await expect(page).toHaveURL(/\/core\/pets$/);
  });
});

test.describe('addresses and screens that cannot be shown', () => {
  // Each row holds the address, whether to sign in first, and the landing pattern. The root sends
  // the two kinds of visitor to different screens, so /no-such-page ends on /welcome signed out
  // and on /core/pets signed in.
  for (const [url, signedIn, landing] of [
    ['/no-such-page', false, /\/welcome$/],
    ['/core/profile/typo', false, /\/welcome$/],
    ['/no-such-page', true, /\/core\/pets$/],
    ['/core/profile/typo', true, /\/core\/pets$/],
  ] as const) {
    test(`${url} ${signedIn ? 'signed in' : 'signed out'} is logged and leads to the root, without the overlay`, async ({
      page,
      backend,
    }) => {
      void backend;
      const errors: string[] = [];
      // Attached before the first navigation, because messages logged earlier would not reach the
      // listener.
      page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
      if (signedIn) {
        await page.goto('/welcome');
        await signInThroughApp(page, users.owner);
      }
      await page.goto(url);
      await expect(page).toHaveURL(landing);
      await expect(page.locator('#loading-spinner')).not.toHaveClass(/\bshow\b/);
      await expect(page.locator(signedIn ? 'app-my-pets' : 'app-welcome')).toBeVisible();
      // NG04002 is Angular's router code for an address that matches no route. The array is read
      // once, without retrying, so this stands after the waits for the landing screen.
      expect(errors.some((e) => e.includes('NG04002'))).toBe(true);
    });
  }

  test('a screen whose code cannot be fetched says that the request failed, and the screen shown stays', async ({
    page,
    context,
    backend,
  }) => {
    void backend;
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    await expect(page.locator('app-my-pets')).toBeVisible();

    // Goes offline once the pet list is visible, so that screen is already loaded and the next one
    // still has to be fetched.
    await context.setOffline(true);
    // Clicks a link inside the app, since a page.goto would itself fail while offline.
    await page.locator('nav.sidenav a.nav-item[href="/core/activities"]').click();
    await expectToast(page, 'Errore durante la richiesta');
    await expect(page).toHaveURL(/\/core\/pets$/);
    await expect(page.locator('app-my-pets')).toBeVisible();
    // The wording of a failed import depends on the browser and the bundler, so one match among
    // several is enough.
    expect(errors.some((e) => /dynamically imported module|Failed to fetch|ChunkLoadError/i.test(e))).toBe(true);

    // Back online, the app goes on: another screen opens.
    await context.setOffline(false);
    // The first link's tooltip would take the click meant for the next one.
    await page.mouse.move(700, 400);
    await expect(page.locator('.mat-mdc-tooltip')).toHaveCount(0);
    await page.locator('nav.sidenav a.nav-item[href="/core/services"]').click();
    await expect(page).toHaveURL(/\/core\/services/);
  });
});

test.describe('desktop browser', () => {
  test.use({ colorScheme: 'dark' });

  test('offers no hand-over to the app and follows the dark colour scheme', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    // The check below reads its value once, and undefined would also be the answer on a page that
    // has not started yet.
    await appStarted(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const asked = await page.evaluate(
      () => (window as unknown as { __velunda?: { appLauncher?: { asked?: string[] } } }).__velunda?.appLauncher?.asked,
    );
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
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    store: 'https://apps.apple.com/app/velunda/id0000000000',
  },
];

for (const phone of phones) {
  test.describe(`${phone.name} phone browser`, () => {
    // Set inside the describe block, so each phone's user agent stays with its own tests.
    test.use({ userAgent: phone.userAgent });

    test('without the app installed, a shared link opens the store page', async ({ page, backend }) => {
      void backend;
      // Answers the store addresses locally: the browser keeps the store's URL while the title
      // comes from this stub, with no outside request.
      await page.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
      );
      // Init scripts run before the page's own, so canOpen is already false when the app asks.
      await page.addInitScript(() => {
        (window as unknown as { __velunda: unknown }).__velunda = { appLauncher: { canOpen: false } };
      });
      await page.goto('/shared/pets/pet-rex?code=abc');
      await expect(page).toHaveURL(phone.store);
      await expect(page).toHaveTitle('store');
    });

    test("with the bridge's own answer, the app's address opens beside the page and the page stays usable", async ({ page, backend }) => {
      void backend;
      // What the bridge's browser launcher opens beside the page (a new window for the app's address).
      await page.addInitScript(() => {
        const w = window as unknown as { __beside: unknown[] };
        w.__beside = [];
        window.open = (...args: unknown[]) => (w.__beside.push(args), null);
      });
      await page.goto('/welcome');
      // Polls because the call may come after the load has finished; a second window.open call
      // would make the list differ and fail the comparison.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __beside: unknown[] }).__beside))
        .toEqual([['com.velunda.app://', '_blank']]);
      const launcher = await page.evaluate(
        () => (window as unknown as { __velunda?: { appLauncher?: { asked?: string[]; opened?: string[] } } }).__velunda?.appLauncher,
      );
      expect(launcher).toEqual({ asked: ['com.velunda.app://'], opened: ['com.velunda.app://'] });
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.locator('app-welcome')).toBeVisible();
      await page.locator('button:visible', { hasText: 'Accedi' }).first().click();
      await expect(page).toHaveURL(/\/login$/);
    });
  });
}
