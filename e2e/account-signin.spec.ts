/*
 * Walks through signing in, the welcome intro, resetting a forgotten password and changing a known
 * one, all through the screens. Mailed codes come from the test outbox, read with `outboxCode`
 * after the step that sends them, or before it when a test must tell a fresh code from an older
 * one. Where a password is replaced, the old one is tried first and must be refused before the new
 * one signs in. The intro tests drive the page's clock by hand, so their timings do not depend on
 * the speed of the machine.
 */
import { expect, expectToast, outboxCode, reachesPets, seedPassword, signInThroughScreen, test, toastTexts, users } from './fixtures';

const unconfirmed = 'nuovo.utente@example.com';
const disabled = 'bloccato@example.com';

test.describe('sign-in', () => {
  test('a visitor goes from the welcome page to the sign-in, fails once, then reaches the pets', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page).toHaveTitle('Velunda');
    await expect(page.getByRole('heading', { name: 'Benvenuto!' })).toBeVisible();

    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Velunda | Accedi');
    await page.getByLabel('Email').fill(users.owner);
    await page.getByLabel('Password', { exact: true }).fill('sbagliata-123');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectToast(page, 'Email o password sbagliata/e!');
    await expect(page).toHaveURL(/\/login$/);
    // A refused attempt must leave both fields as typed.
    await expect(page.getByLabel('Email')).toHaveValue(users.owner);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('sbagliata-123');

    await page.getByLabel('Password', { exact: true }).fill(seedPassword());
    await page.getByRole('button', { name: 'Show/Hide password' }).click();
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    // The eye button sits by the form but must not submit it: with the right password already
    // filled in, a submit would leave this page.
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await reachesPets(page);
    // The `email` key is kept for accounts awaiting verification, as the unconfirmed sign-in below
    // shows; a normal sign-in leaves none.
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
    // The sign-in's title goes with it.
    await expect(page).toHaveTitle('Velunda');
  });

  test('a signed-in user opening the welcome page or the sign-in is taken to the pets', async ({ page, backend }) => {
    void backend;
    await signInThroughScreen(page, users.owner);
    await reachesPets(page);
    // `goto` loads the app afresh, so the session has to be restored from what the browser kept.
    for (const path of ['/welcome', '/login']) {
      await page.goto(path);
      await reachesPets(page);
    }
  });

  test('an unconfirmed account is led to the verification with a fresh code', async ({ page, request, backend }) => {
    void backend;
    // Read before the sign-in, as the reference that the fresh code is compared with.
    const before = await outboxCode(request, unconfirmed, 'signup');
    await signInThroughScreen(page, unconfirmed);
    await expect(page).toHaveURL(`/signup/verify/mail/${unconfirmed}`);
    await expectToast(page, 'Email non confermata!');
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(unconfirmed);
    // Compares the time of creation and not the code, since two random codes could be equal. It is
    // polled because the screen may change before the new mail is in the outbox.
    await expect.poll(async () => (await outboxCode(request, unconfirmed, 'signup')).createdAt).not.toBe(before.createdAt);
  });

  test('a disabled account stays on the form without a notice', async ({ page, backend }) => {
    void backend;
    // The wait starts before the submit and is awaited after it; started later, it could miss the
    // answer.
    const refused = page.waitForResponse((r) => r.url().includes('/idp') && r.status() === 400);
    await signInThroughScreen(page, disabled);
    expect(await (await refused).json()).toMatchObject({ __type: 'NotAuthorizedException', message: 'User is disabled.' });
    // Once the spinner has gone the app has dealt with the refusal, so the empty toast list below
    // means something.
    await expect(page.locator('.loading-spinner')).not.toHaveClass(/\bshow\b/);
    await expect(page).toHaveURL(/\/login$/);
    expect(await toastTexts(page)).toEqual([]);
  });
});

test.describe('welcome intro', () => {
  // The profile hub's sign-out arms the intro; here the key is armed once per tab.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts also run on reload. The session flag outlives it, so the second load finds
      // the value the app wrote and not `true` again.
      if (sessionStorage.getItem('intro-armed')) return;
      sessionStorage.setItem('intro-armed', '1');
      localStorage.setItem('CapacitorStorage.PetsFirstLaunch', 'true');
    });
  });

  // The widths lie one pixel on either side of the layout change. Each check brackets a moment: on
  // the wide screen `Accedi` is missing at 780 ms and usable at 820 ms.
  const layouts = [
    {
      name: 'wide',
      width: 992,
      // Time since the intro started (give or take the 10 ms steps below), and the controls usable by then.
      checks: [
        [560, []],
        [780, []],
        [820, ['Accedi']],
        [870, ['Accedi', 'Non hai un account?']],
        [960, ['Accedi', 'Non hai un account?', 'Registrati']],
      ],
    },
    {
      name: 'narrow',
      width: 991,
      checks: [
        [980, []],
        [1010, ['Accedi', 'Non hai un account?', 'Registrati']],
      ],
    },
  ] as const;

  for (const layout of layouts) {
    test(`plays once on a ${layout.name} screen, each control appearing on time`, async ({ page, backend }) => {
      void backend;
      await page.setViewportSize({ width: layout.width, height: 800 });
      const accedi = page.getByRole('button', { name: 'Accedi' });
      // The keys must match the names in `checks` exactly, as the loop below looks them up there.
      const controls = {
        Accedi: accedi,
        'Non hai un account?': page.getByText('Non hai un account?'),
        Registrati: page.getByRole('button', { name: 'Registrati' }),
      };
      // `boundingBox` gives null for an element that is not drawn; the resulting -1 fails the
      // check on the starting position.
      const logoTop = async () => (await page.getByRole('img', { name: 'logo' }).boundingBox())?.y ?? -1;

      // The clock has to be in place before the page loads, so that the app's timers are created
      // on it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/welcome');
      // Time moves only when the test moves it: step until the intro's starting state is drawn.
      const filler = page.locator('app-welcome .filler');
      // At most 200 steps of 10 ms, thus two seconds of page time. The loop ends at the step that
      // draws the filler, and the times in `checks` count from there.
      for (let i = 0; i < 200 && !(await filler.count()); i++) await page.clock.runFor(10);
      await expect(filler).toHaveCount(1);
      // The filler pushes the logo and greeting towards the middle; at rest the logo sits 24 px from the top.
      expect(await logoTop()).toBeGreaterThan(60);

      let elapsed = 0;
      for (const [at, usable] of layout.checks) {
        // The times are measured from the start, so the clock moves by the difference: 560, 220,
        // 40, 50 and 90 ms on the wide screen.
        await page.clock.runFor(at - elapsed);
        elapsed = at;
        for (const [name, control] of Object.entries(controls)) {
          // The visibility filter makes a control that is in the page but still hidden count as 0,
          // the same as one not yet created.
          const count = (usable as readonly string[]).includes(name) ? 1 : 0;
          await expect(control.filter({ visible: true }), `${name} at ${at} ms`).toHaveCount(count);
        }
      }
      // The logo and greeting have risen to the top.
      await expect.poll(logoTop).toBeLessThan(40);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PetsFirstLaunch'))).toBe('false');

      // Lets time run by itself again, as the reloaded page is no longer stepped by hand.
      await page.clock.resume();
      await page.reload();
      await expect(accedi.filter({ visible: true })).toHaveCount(1);
      // No filler on the second load: the stored `false` has switched the intro off.
      await expect(filler).toHaveCount(0);
      await accedi.click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test('a forgotten password is reset with the mailed code and the new one signs in', async ({ page, request, backend }) => {
  void backend;
  await page.goto('/login');
  await page.getByRole('link', { name: 'Hai dimenticato la password?' }).click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(page.getByRole('heading', { name: 'Reimposta password' })).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Conferma' });
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Email').fill(users.owner);
  await confirm.click();

  await expect(page).toHaveURL(`/forgot/${users.owner}`);
  await expect(page.getByRole('heading', { name: `Resimposta la tua password ${users.owner}` })).toBeVisible();
  const { code } = await outboxCode(request, users.owner, 'reset');
  // The code goes in with a blank on either side, as copying from a mail may leave it, and the
  // reset must still work.
  await page.getByLabel('Codice di verifica').fill(` ${code} `);
  await page.getByLabel('Nuova password').fill('nuova-password-1');
  await page.getByLabel('Conferma password').fill('nuova-password-2');
  // Moving the focus out of the confirmation field is what brings up the mismatch message.
  await page.getByLabel('Nuova password').focus();
  await expect(page.getByText('Le password non coincidono.')).toBeVisible();
  await expect(confirm).toBeDisabled();
  await page.getByLabel('Conferma password').fill('nuova-password-1');
  await confirm.click();

  await expect(page).toHaveURL(/\/login$/);
  // Tried on purpose with the old password, which must be refused after the reset.
  await signInThroughScreen(page, users.owner, seedPassword());
  await expectToast(page, 'Email o password sbagliata/e!');
  await signInThroughScreen(page, users.owner, 'nuova-password-1');
  await reachesPets(page);
});

test('an unconfirmed account asking for a reset is led to the verification', async ({ page, backend }) => {
  void backend;
  await page.goto('/forgot');
  await page.getByLabel('Email').fill(unconfirmed);
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page).toHaveURL(`/signup/verify/mail/${unconfirmed}`);
  await expectToast(page, 'Email non confermata!');
});

test('the password changed from "Sicurezza" replaces the old one', async ({ page, backend }) => {
  void backend;
  await signInThroughScreen(page, users.owner);
  await reachesPets(page);
  await page.goto('/core/profile/safety');
  await expect(page.getByRole('heading', { name: 'Sicurezza' })).toBeVisible();
  await page.getByRole('link', { name: 'Modifica password' }).click();
  await expect(page).toHaveURL(/\/core\/profile\/safety\/change-password$/);

  const eyes = page.getByRole('button', { name: 'Show/Hide password' });
  await page.getByLabel('Password attuale').fill('non-quella-giusta');
  await page.getByLabel('Nuova password').fill('cambiata-123');
  await page.getByLabel('Conferma password').fill('cambiata-123');
  // One click on the second eye reveals all three fields, as the loop below checks.
  await eyes.nth(1).click();
  for (const label of ['Password attuale', 'Nuova password', 'Conferma password']) {
    await expect(page.getByLabel(label)).toHaveAttribute('type', 'text');
  }
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page.getByText('Password attuale errata')).toBeVisible();
  await expect(page).toHaveURL(/\/change-password$/);

  // Only the current password is typed again. The other two fields must have kept their values
  // through the refusal for the change to succeed.
  await page.getByLabel('Password attuale').fill(seedPassword());
  await page.getByRole('button', { name: 'Conferma' }).click();
  await expect(page).toHaveURL(/\/core\/profile\/safety$/);

  // A new browser without the session: the old password is refused, the new one signs in.
  await page.context().clearCookies();
  // Local storage belongs to the site, so it is cleared from within the open page; the cookies are
  // held by the browser context and go separately.
  await page.evaluate(() => localStorage.clear());
  await signInThroughScreen(page, users.owner, seedPassword());
  await expectToast(page, 'Email o password sbagliata/e!');
  await signInThroughScreen(page, users.owner, 'cambiata-123');
  await reachesPets(page);
});
