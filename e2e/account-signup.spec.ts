/*
 * Covers creating an account and confirming its e-mail address, from the form to the pets or to
 * the sign-in. `fillSignup` fills the form, `outboxCode` fetches the mailed code and `dial` enters
 * it, in that order, since the code exists only once it has been requested. Whether the visitor is
 * signed in at the end depends on the password still being in the page's memory: a reload or a
 * direct link to the verification leads to the sign-in. The resend test steps the page's clock by
 * hand instead of waiting out the countdowns.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, outboxCode, reachesPets, seedPassword, signInThroughScreen, test, users } from './fixtures';

const unconfirmed = 'nuovo.utente@example.com';
const newcomer = 'nuova.iscritta@example.com';

/** Taps the keys of the verification's dial pad. */
async function dial(page: Page, keys: string): Promise<void> {
  const pad = page.locator('.dial-pad');
  for (const key of keys) {
    // A `<` in the string presses the delete key; any other character is the name of its own key.
    // Exact matching keeps a digit from also matching a longer label.
    const name = key === '<' ? 'Cancella' : key;
    await pad.getByRole('button', { name, exact: true }).click();
  }
}

async function fillSignup(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // `check` leaves a ticked box ticked, unlike a click, which would clear it.
  await page.getByRole('checkbox', { name: /Dichiaro di aver letto/ }).check();
}

test.describe('sign-up', () => {
  test('a new visitor signs up, dials the mailed code and is signed in', async ({ page, request, backend }) => {
    void backend;
    await page.goto('/signup');
    await expect(page).toHaveTitle('Velunda | Iscriviti');
    await expect(page.locator('.steps .lit')).toHaveCount(1);
    const register = page.getByRole('button', { name: 'Registrati' });
    // Seven characters, one short of the minimum; the eight typed further down are the shortest
    // accepted password.
    await fillSignup(page, newcomer, '1234567');
    // The hint appears once the focus has left the password field.
    await page.getByLabel('Email').focus();
    await expect(page.getByText('Minimo 8 caratteri.', { exact: true })).toBeVisible();
    await expect(register).toBeDisabled();
    await page.getByLabel('Password', { exact: true }).fill('12345678');
    await expect(register).toBeEnabled();
    await register.click();

    await expect(page).toHaveURL(`/signup/verify/mail/${newcomer}`);
    await expect(page.getByRole('heading', { name: 'Verifica email' })).toBeVisible();
    // Marks 1 and 2 and the line between them.
    await expect(page.locator('.steps .lit')).toHaveCount(3);
    const { code } = await outboxCode(request, newcomer, 'signup');
    // There is no confirm step: the sixth digit sends the code.
    await dial(page, code);
    await reachesPets(page);
  });

  test('after a restart the confirmed visitor signs in by hand', async ({ page, request, backend }) => {
    void backend;
    await page.goto('/signup');
    await fillSignup(page, newcomer, 'una-password');
    await page.getByRole('button', { name: 'Registrati' }).click();
    await expect(page).toHaveURL(`/signup/verify/mail/${newcomer}`);

    // The password typed at sign-up lives in memory only.
    await page.reload();
    const { code } = await outboxCode(request, newcomer, 'signup');
    await dial(page, code);
    await expect(page).toHaveURL(/\/login$/);
    await signInThroughScreen(page, newcomer, 'una-password');
    await reachesPets(page);
  });

  test('an address with an account signs in with the right password and is refused with another', async ({ page, backend }) => {
    void backend;
    await page.goto('/signup');
    // An address that already has an account is treated as a sign-in, so the notice is that of a
    // wrong password and the form stays.
    await fillSignup(page, users.owner, 'sbagliata-123');
    await page.getByRole('button', { name: 'Registrati' }).click();
    await expectToast(page, 'Email o password sbagliata/e!');
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.getByLabel('Email')).toHaveValue(users.owner);

    // Only the password is replaced; the address and the ticked box must have survived the
    // refusal.
    await page.getByLabel('Password', { exact: true }).fill(seedPassword());
    await page.getByRole('button', { name: 'Registrati' }).click();
    await reachesPets(page);
  });

  test('an address with an unconfirmed account goes to its verification and on to the pets', async ({ page, request, backend }) => {
    void backend;
    await page.goto('/signup');
    await fillSignup(page, unconfirmed, seedPassword());
    await page.getByRole('button', { name: 'Registrati' }).click();
    await expect(page).toHaveURL(`/signup/verify/mail/${unconfirmed}`);
    // The address is stored so that the verification can find it without one in the link, as the
    // last test does.
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(unconfirmed);
    const { code } = await outboxCode(request, unconfirmed, 'signup');
    await dial(page, code);
    await reachesPets(page);
  });

  test('the data-use policy opens over the form and closes, leaving what was typed', async ({ page, backend }) => {
    void backend;
    await page.goto('/signup');
    await page.getByLabel('Email').fill(newcomer);
    await page.getByRole('button', { name: 'Policy di utilizzo dei dati' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy policy' })).toBeHidden();
    await expect(page.getByLabel('Email')).toHaveValue(newcomer);
  });
});

test.describe('e-mail verification', () => {
  test('a wrong code and an expired one are told apart; a pasted code is sent at once', async ({ page, request, backend }) => {
    void backend;
    // The test writes to the clipboard and the page reads from it, so both permissions are needed.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`/signup/verify/mail/${unconfirmed}`);
    const { code } = await outboxCode(request, unconfirmed, 'signup');
    // Moves every digit up by one, with 9 becoming 0: 4095 would turn into 5106. The result keeps
    // its length and can never equal the real code.
    const wrong = [...code].map((d) => String((Number(d) + 1) % 10)).join('');
    await dial(page, wrong);
    await expectToast(page, 'Codice non corretto.');
    await expect(page).toHaveURL(`/signup/verify/mail/${unconfirmed}`);
    // The refused digits stay in the boxes, so the paste below has to replace them.
    await expect(page.locator('.box')).toHaveText([...wrong]);

    // The codes are expired before the right one is pasted, so that its age is the only ground for
    // refusing it.
    expect((await request.post('/__test/identity/expire-codes', { data: { email: unconfirmed } })).ok()).toBeTruthy();
    await page.evaluate((text) => navigator.clipboard.writeText(text), ` ${code} `);
    await page.getByRole('button', { name: 'Incolla' }).click();
    await expectToast(page, 'Codice scaduto.');
    // The blanks around the pasted text are gone: each box holds one digit.
    await expect(page.locator('.box')).toHaveText([...code]);
  });

  test('the resend link waits 15 s, then sends a new code and waits 60 s', async ({ page, request, backend }) => {
    void backend;
    // Kept for telling the resent mail from the one already in the outbox.
    const before = await outboxCode(request, unconfirmed, 'signup');
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(`/signup/verify/mail/${unconfirmed}`);
    const link = page.locator('.resend');
    // Time moves only when the test moves it: step until the screen is drawn.
    for (let i = 0; i < 500 && !(await link.count()); i++) await page.clock.runFor(10);
    await expect(link).toHaveText(/Aspetta 15 secondi/);
    await expect(link).toBeDisabled();

    // Checked half-way between ticks, so that the steps above do not matter.
    await page.clock.runFor(1_500);
    await expect(link).toHaveText(/Aspetta 14 secondi/);
    // Now 15.5 s in: the text has already changed, but the link stays disabled until the next
    // tick, one second later.
    await page.clock.runFor(14_000);
    await expect(link).toHaveText(/Reinvia codice/);
    await expect(link).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(link).toBeEnabled();

    await link.click();
    // The mail is checked in real time while the page's clock stands still, so polling uses up
    // none of the new countdown.
    await expect.poll(async () => (await outboxCode(request, unconfirmed, 'signup')).createdAt).not.toBe(before.createdAt);
    const waiting = page.locator('.resend', { hasText: 'Aspetta 60 secondi' });
    // The new countdown needs some page time to be drawn, so the clock is stepped until its text
    // is there.
    for (let i = 0; i < 100 && !(await waiting.count()); i++) await page.clock.runFor(10);
    await expect(waiting).toBeDisabled();
    // Half a second past the minute, again between two ticks: the text is back, and the link
    // follows one tick later.
    await page.clock.runFor(60_500);
    await expect(link).toHaveText(/Reinvia codice/);
    await expect(link).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(link).toBeEnabled();
  });

  test('without an address in the link it confirms the stored one, or goes back to the sign-up', async ({ page, request, backend }) => {
    void backend;
    await page.goto('/signup/verify');
    await expect(page).toHaveURL(/\/signup$/);

    // Writes the address into the site's storage from the sign-up page; the next `goto` starts the
    // app again and finds it.
    await page.evaluate((email) => localStorage.setItem('email', email), unconfirmed);
    await page.goto('/signup/verify');
    // The link ends without an address, so the one being confirmed comes from storage.
    await expect(page).toHaveURL(/\/signup\/verify\/mail$/);
    const { code } = await outboxCode(request, unconfirmed, 'signup');
    await dial(page, code);
    // Confirmed, but with no password in memory: the sign-in is left to the visitor.
    await expect(page).toHaveURL(/\/login$/);
    await signInThroughScreen(page, unconfirmed);
    await reachesPets(page);
  });
});
