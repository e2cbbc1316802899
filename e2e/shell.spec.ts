/*
 * Checks what surrounds the signed-in pages: navigation at two window widths, the theme switch,
 * device registration, the notice for a failing order list, and the banner of a live recording.
 * The recording test feeds positions to the app through the __velunda hooks, then compares the
 * banner with the activity stored in the backend.
 */
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * Only the hooks called here are described. The casts to this type are unchecked, so a hook the
 * page lacks fails when it is called, not at compile time.
 */
type Hooks = {
  __velunda: {
    record(a: object): Promise<void>;
    stopRecording(): Promise<unknown>;
    position(p: { latitude: number; longitude: number }): void;
  };
};
/**
 * Playwright runs this function inside the page, so it cannot use variables of this module; the
 * coordinates arrive as the serialised argument of evaluate.
 */
const move = ([latitude, longitude]: number[]) =>
  (window as unknown as Hooks).__velunda.position({ latitude: latitude!, longitude: longitude! });

test.describe('signed-in shell', () => {
  test('shows the side navigation on a wide window and the bottom bar at 1000 px', async ({ page, backend }) => {
    void backend;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/0');
    const side = page.locator('nav.sidenav');
    await expect(side).toBeVisible();
    for (const label of ['Animali', 'Attività', 'Servizi', 'Profilo', 'Notifiche']) {
      await expect(side.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(side.locator('a.nav-item.active')).toHaveText(/Animali/);
    await side.getByText('Comprimi').click();
    await expect(side.getByText('Animali', { exact: true })).toBeHidden();

    // The width changes without a reload, so the running page has to swap one navigation for the
    // other.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(side).toBeHidden();
    const bar = page.locator('nav.bottom-bar');
    await expect(bar).toBeVisible();
    // Four entries, where the side navigation was checked for five labels: the array form would
    // reject an additional Notifiche.
    await expect(bar.locator('a.bottom-item')).toHaveText([/Animali/, /Attività/, /Servizi/, /Profilo/]);
    await bar.getByText('Servizi').click();
    await expect(page).toHaveURL(/\/core\/services$/);
    await expect(bar.locator('a.bottom-item.active')).toHaveText(/Servizi/);
  });

  test('the theme button switches the theme and its icon at once', async ({ page, backend }) => {
    void backend;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    const themeButton = page.locator('nav.sidenav button.theme');
    // The icon is drawn from its name by a font ligature, so the name is what the button holds as
    // text.
    await expect(themeButton).toHaveText('light_mode');
    await themeButton.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(themeButton).toHaveText('dark_mode');
  });

  test('registers the browser with the backend, without a push token', async ({ page, backend }) => {
    const since = new Date().toISOString();
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    // Waits for exactly one registration and accepts whatever status it got; a second request
    // would make the list too long.
    await expect
      .poll(async () => (await backend.requests(since)).filter((r) => r.path === '/api/users/device').map((r) => r.status))
      .toEqual([expect.any(Number)]);
    const devices = await backend.devices();
    expect(devices).toHaveLength(1);
    // The property must be absent altogether: a pushToken of null would fail as well.
    expect(devices[0]).not.toHaveProperty('pushToken');
  });

  test('a failing order list shows a notice that stays until dismissed', async ({ page, backend }) => {
    // Has to be in place before the app first asks for orders, hence before the sign-in.
    await backend.faults({ method: 'GET', pathPattern: '^/api/orders', status: 500 });
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    const bar = page.locator('mat-snack-bar-container');
    await expect(bar).toContainText('An error occurred while fetching orders');
    // Six real seconds pass, so that a notice closing by itself within that time is caught; the
    // visibility check alone would succeed at once.
    await page.waitForTimeout(6000);
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await expect(bar).toBeHidden();
  });
});

test.describe('live recording', () => {
  test.use({ permissions: ['geolocation', 'notifications'] });

  test('a recording shows the banner with distance and time, saves every point and ends on stop', async ({ page, backend }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets');
    await expect(page.locator('app-core-container')).toBeVisible();

    // Started two minutes ago, so the elapsed time reads in minutes.
    const dateTime = new Date(Date.now() - 125_000).toISOString();
    // The callback runs in the page and cannot see dateTime, so the value is handed over as start.
    await page.evaluate(
      (start) =>
        (window as unknown as Hooks).__velunda.record({
          type: 1,
          name: 'Giro di prova',
          dateTime: start,
          pets: [{ id: 'pet-rex', name: 'Rex' }],
        }),
      dateTime,
    );
    const banner = page.locator('.recording-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Passeggiata');
    // The banner links to its activity, so the last segment of the address is the id under which
    // the backend stores the recording.
    const href = await banner.getAttribute('href');
    const id = href!.split('/').pop()!;

    // Walk north about 111 m twice; each position beyond the 25 m filter is a point.
    // The phone reports three positions about 111 m apart, walking north.
    await page.evaluate(move, [41.9, 12.5]);
    await page.evaluate(move, [41.901, 12.5]);
    // A step of 0.001 degrees of latitude is about 111 m. Three positions make two such legs, as
    // the first only sets the starting point. Awaiting each total shows that a position has been
    // taken in before the next one is sent.
    await expect(banner).toContainText('111 m in ');
    await page.evaluate(move, [41.902, 12.5]);
    await expect(banner).toContainText('222 m in ');
    // Polled, because the banner can be ahead of what the backend has stored. A record without
    // travel counts as 0 points.
    await expect
      .poll(async () => ((await backend.record('activity', id)) as { travel?: unknown[] }).travel?.length ?? 0)
      .toBeGreaterThanOrEqual(2);

    // The start lies 125 s back, which is two minutes and five seconds, so the test has to get
    // here before the display moves on to three.
    await expect(banner).toContainText(/ in 2 minuti - /);

    // evaluate waits for the promise that stopRecording returns. This and the hidden banner come
    // before the record is read, because that read happens once, without polling.
    await page.evaluate(() => (window as unknown as Hooks).__velunda.stopRecording());
    await expect(banner).toBeHidden();
    const stored = (await backend.record('activity', id)) as { isRecording?: boolean; endDateTime?: string };
    expect(stored.isRecording).toBe(false);
    expect(stored.endDateTime).toBeTruthy();
  });
});
