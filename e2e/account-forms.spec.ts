/*
 * Checks how the account forms behave around their requests: a double Enter sends one call,
 * failures are logged and leave the form usable, and keyboard entry works. The double-submit tests
 * put `holdIdentity` in place before the submit, press Enter through `enterTwice` while the first
 * call is held back, wait for the next screen and then read the counter. The failure tests start
 * `consoleErrors` before the action, since it gathers only what is logged from then on. The
 * remaining tests cover the read-only address, the device position and the verification code
 * boxes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, outboxCode, reachesPets, seedPassword, signInThroughScreen, test, toastTexts, users } from './fixtures';

const unconfirmed = 'nuovo.utente@example.com';

/**
 * Holds every identity call of one operation for a while and counts them, so that a second
 * submit made while the first is under way shows up as a second call.
 */
async function holdIdentity(page: Page, operation: string, ms = 800): Promise<() => number> {
  // The count lives in this closure and grows with each request. Callers get a function because a
  // returned number would stay at its value of that moment, 0.
  let calls = 0;
  await page.route('**/idp**', async (route) => {
    const target = route.request().headers()['x-amz-target'] ?? '';
    // The leading dot matters: `ConfirmForgotPassword` also ends in `ForgotPassword`, but not in
    // `.ForgotPassword`, so the two steps of a reset are counted apart.
    if (target.endsWith(`.${operation}`)) {
      // Counted on arrival, before the delay, so a second call shows even while the first is still
      // held.
      calls++;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    // `fallback` hands the request to handlers registered earlier and then to the network. That
    // lets one test hold two operations, one handler on top of the other.
    await route.fallback();
  });
  return () => calls;
}

/** Presses Enter in a field twice, the second time while the first request still runs. */
async function enterTwice(field: Locator): Promise<void> {
  await field.press('Enter');
  // 200 ms is well within the default hold of 800 ms, so the second Enter falls into the running
  // request.
  await field.page().waitForTimeout(200);
  await field.press('Enter');
}

/** What the page wrote to the console log as errors. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener keeps adding to the array after the return, so the caller's reference stays up to
  // date.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function signedIn(page: Page, email: string): Promise<void> {
  await signInThroughScreen(page, email);
  await reachesPets(page);
}

test.describe('a second Enter while a form is sending', () => {
  test('sign-in: one request, and the pets', async ({ page, backend }) => {
    void backend;
    await page.goto('/login');
    // Set after the page has loaded and before the submit; a route added later would miss the
    // first call.
    const calls = await holdIdentity(page, 'InitiateAuth');
    await page.getByLabel('Email').fill(users.owner);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(seedPassword());
    await enterTwice(password);
    await reachesPets(page);
    expect(calls()).toBe(1);
  });

  test('password reset: one code asked for, one confirmation, and no code error after the reset', async ({ page, request, backend }) => {
    void backend;
    await page.goto('/forgot');
    const asked = await holdIdentity(page, 'ForgotPassword');
    const email = page.getByLabel('Email');
    await email.fill(users.owner);
    await enterTwice(email);
    // The next screen appears only once the held call has been let through. A second call, started
    // some 200 ms after the first, would have been counted by then.
    await expect(page).toHaveURL(`/forgot/${users.owner}`);
    expect(asked()).toBe(1);

    // Adds a second handler over the one for `ForgotPassword`; Playwright runs the newest first,
    // and each one counts only its own operation.
    const confirmed = await holdIdentity(page, 'ConfirmForgotPassword');
    // The code is read after the address has changed, when the request that sends it has been
    // answered.
    const { code } = await outboxCode(request, users.owner, 'reset');
    await page.getByLabel('Codice di verifica').fill(code);
    await page.getByLabel('Nuova password').fill('nuova-password-1');
    const again = page.getByLabel('Conferma password');
    await again.fill('nuova-password-1');
    await enterTwice(again);
    await expect(page).toHaveURL(/\/login$/);
    expect(confirmed()).toBe(1);
    // A second confirmation would use a code already spent, and its error would show up as a toast
    // over the sign-in.
    expect(await toastTexts(page)).toEqual([]);
  });

  test('password change: one attempt with the current password', async ({ page, backend }) => {
    void backend;
    await signedIn(page, users.owner);
    await page.goto('/core/profile/safety/change-password');
    const calls = await holdIdentity(page, 'ChangePassword');
    await page.getByLabel('Password attuale').fill(seedPassword());
    await page.getByLabel('Nuova password').fill('cambiata-123');
    const again = page.getByLabel('Conferma password');
    await again.fill('cambiata-123');
    await enterTwice(again);
    await expect(page).toHaveURL(/\/core\/profile\/safety$/);
    expect(calls()).toBe(1);
  });

  test('personal data: one update', async ({ page, backend }) => {
    void backend;
    await signedIn(page, users.owner);
    await page.goto('/core/profile/manage/edit');
    const calls = await holdIdentity(page, 'UpdateUserAttributes');
    const name = page.getByLabel('Nome completo');
    await name.fill('Mario Rossi Junior');
    await enterTwice(name);
    await expect(page).toHaveURL(/\/core\/profile\/manage$/);
    await page.waitForLoadState('load');
    expect(calls()).toBe(1);
  });

  test('sign-up: one account request, then the verification', async ({ page, backend }) => {
    void backend;
    await page.goto('/signup');
    const calls = await holdIdentity(page, 'SignUp');
    await page.getByLabel('Email').fill('nuova.iscritta@example.com');
    const password = page.getByLabel('Password', { exact: true });
    await password.fill('una-password');
    await page.getByRole('checkbox', { name: /Dichiaro di aver letto/ }).check();
    await enterTwice(password);
    await expect(page).toHaveURL('/signup/verify/mail/nuova.iscritta@example.com');
    expect(calls()).toBe(1);
  });
});

test.describe('account screens log their failures', () => {
  test('a refused sign-in and a refused password change reach the console log', async ({ page, backend }) => {
    void backend;
    const errors = consoleErrors(page);
    await signInThroughScreen(page, users.owner, 'sbagliata-123');
    // Console messages reach the test as events, so the array is polled. A single entry must hold
    // both the prefix and the error's name.
    await expect.poll(() => errors.some((e) => e.startsWith('Sign-in failed:') && e.includes('NotAuthorizedException'))).toBe(true);

    // The same page and listener go on, so `errors` holds the entries of both failures by the end.
    await signedIn(page, users.owner);
    await page.goto('/core/profile/safety/change-password');
    await page.getByLabel('Password attuale').fill('non-quella-giusta');
    await page.getByLabel('Nuova password').fill('cambiata-123');
    await page.getByLabel('Conferma password').fill('cambiata-123');
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.getByText('Password attuale errata')).toBeVisible();
    expect(errors.some((e) => e.startsWith('Password change failed:'))).toBe(true);
  });

  test('a personal data update that fails keeps the form and logs why', async ({ page, backend }) => {
    void backend;
    const errors = consoleErrors(page);
    await signedIn(page, users.owner);
    await page.goto('/core/profile/manage/edit');
    // Answers the update itself with a 400 and leaves every other identity call alone. A request
    // without the header gives undefined, which also takes the `fallback` branch.
    await page.route('**/idp**', (route) =>
      route.request().headers()['x-amz-target']?.endsWith('.UpdateUserAttributes')
        ? route.fulfill({
            status: 400,
            contentType: 'application/x-amz-json-1.1',
            body: JSON.stringify({ __type: 'InvalidParameterException', message: 'Invalid phone number format.' }),
          })
        : route.fallback(),
    );
    await page.getByLabel('Numero di telefono').fill('non un numero');
    await page.getByRole('button', { name: 'Salva', exact: true }).last().click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('Error during the request');
    // The rejected text must still be in the field, so that the user can correct it instead of
    // typing it again.
    await expect(page.getByLabel('Numero di telefono')).toHaveValue('non un numero');
    expect(errors.some((e) => e.startsWith('Saving the personal data failed:') && e.includes('Invalid phone number format.'))).toBe(true);
  });
});

test('the personal data form shows the e-mail address read-only', async ({ page, backend }) => {
  void backend;
  await signedIn(page, users.owner);
  await page.goto('/core/profile/manage/edit');
  const email = page.getByLabel('Indirizzo Email');
  await expect(email).toHaveValue(users.owner);
  await expect(email).not.toBeEditable();
  await expect(page.getByText('Usato per accesso e comunicazioni')).toBeVisible();
});

test('opening the personal data form and its address panel does not ask for the device position', async ({ page, backend }) => {
  void backend;
  // The script runs again at every navigation, so the counter starts from zero on each page load
  // and `asks` tells the count since the last one.
  await page.addInitScript(() => {
    const w = window as unknown as { positionAsks: number };
    w.positionAsks = 0;
    const geo = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      // The browser's geolocation methods throw when called without their own object as `this`,
      // hence the `bind`.
      const original = geo[name].bind(geo) as (...args: unknown[]) => number | void;
      // The wrapper counts and then passes the call on, so the position button used at the end
      // still gets a real answer.
      (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.positionAsks++;
        return original(...args);
      };
    }
  });
  const asks = () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
  // With the permission granted and a position set, a request would run through without a prompt,
  // so the counter is what gives it away.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 41.9009, longitude: 12.4922, accuracy: 25 });
  await signedIn(page, 'luca.verdi@example.com');
  await page.goto('/core/profile/manage/edit');
  await expect(page.getByLabel('Nome completo')).toBeVisible();
  await page.locator('app-address-input mat-form-field input').first().click();
  await expect(page.locator('app-panel')).toHaveClass(/open/);
  // A zero count would pass at once; the pause gives a late request the time to show up.
  await page.waitForTimeout(500);
  expect(await asks()).toBe(0);

  await page.locator('app-address-position-form').getByRole('button', { name: 'La mia posizione' }).click();
  // Waiting for the address found from the set position makes sure the request is over before it
  // is counted.
  await expect(page.locator('app-address-position-form').getByRole('combobox', { name: 'Indirizzo' })).toHaveValue(/Via Nazionale/);
  expect(await asks()).toBe(1);
});

test.describe('the verification code on a desktop keyboard', () => {
  test('typed digits fill the boxes, Backspace clears them, and the typed code confirms the account', async ({
    page,
    request,
    backend,
  }) => {
    void backend;
    await page.goto(`/signup/verify/mail/${unconfirmed}`);
    const { code } = await outboxCode(request, unconfirmed, 'signup');
    const boxes = page.locator('.box');
    await boxes.first().click();
    await page.keyboard.type('98');
    // Given an array, `toHaveText` checks number and order too: exactly six boxes, the first two
    // filled.
    await expect(boxes).toHaveText(['9', '8', '', '', '', '']);
    // Each Backspace clears one digit, so the two typed above need two.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(boxes).toHaveText(['', '', '', '', '', '']);
    // No button is pressed afterwards: the last digit sends the code.
    await page.keyboard.type(code);
    // Confirmed, with no password in memory: the sign-in is left to the visitor.
    await expect(page).toHaveURL(/\/login$/);
    await signInThroughScreen(page, unconfirmed);
    await reachesPets(page);
  });

  test('Tab reaches the boxes, and typing works from there', async ({ page, backend }) => {
    void backend;
    await page.goto(`/signup/verify/mail/${unconfirmed}`);
    const row = page.locator('.boxes');
    // Presses Tab at most five times and stops once the row itself has the focus. If it is never
    // reached, the assertion below fails.
    for (let i = 0; i < 5 && !(await row.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
    await page.keyboard.type('12');
    await expect(page.locator('.box')).toHaveText(['1', '2', '', '', '', '']);
  });
});
