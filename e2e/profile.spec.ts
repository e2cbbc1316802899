/*
 * Drives the profile area in a browser: the hub with its badges, the theme, personal data and
 * account pages, and the static texts. Where a test needs special ownership, it patches stored
 * records first and signs in afterwards, so the app's reads after sign-in find the patched data.
 * Results are read from the rendered page, from the `__velunda` object on `window`, or from the
 * backend's log of requests. Labels are matched literally, so rewording one in the app breaks the
 * test that names it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedPassword, signInThroughScreen, test, toastTexts, users } from './fixtures';

// Fixed `sub`s of the seeded users (server/src/seed/users.ts).
const SUBS = { owner: '0b9a1e52-6f1d-4c3a-9e61-3f0c2a7d5b01', tester: '9eadbc2b-d0ef-42fd-a10c-1b2a39485e10' };
const TESTER = 'qa.tester@example.com';

/** Changes a stored record with a JSON merge patch through the backend's test hook. */
async function patchRecord(request: APIRequestContext, kind: string, id: string, patch: unknown): Promise<void> {
  const r = await request.patch(`/__test/records/${kind}/${id}`, {
    data: JSON.stringify(patch),
    headers: { 'content-type': 'application/merge-patch+json' },
  });
  // Stops the test at the failed patch, with record and status in the message; otherwise it would
  // show up later as a puzzling missing badge.
  expect(r.ok(), `patching ${kind}/${id} answered ${r.status()}`).toBeTruthy();
}

/**
 * Returns once the app has landed on the pets page. A `goto` issued earlier could interrupt the
 * sign-in that is still under way.
 */
async function signedIn(page: Page, email: string): Promise<void> {
  await signInThroughScreen(page, email);
  await expect(page).toHaveURL(/\/core\/pets/);
}

/** The hub's entries as "label" or "label [badge]". */
async function hubEntries(page: Page): Promise<string[]> {
  const entries = page.locator('app-profile .entry');
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so the first entry
  // has to be visible before the list is read.
  await expect(entries.first()).toBeVisible();
  return entries.evaluateAll((list) =>
    list.map((e) => {
      const label = e.querySelector('.label')!.textContent!.trim();
      const badge = e.querySelector('.badge')?.textContent?.trim();
      // A label "Ordini ricevuti" with badge "1" becomes "Ordini ricevuti [1]"; a missing or blank
      // badge leaves the plain label.
      return badge ? `${label} [${badge}]` : label;
    }),
  );
}

/**
 * Reads the pets the app holds in the browser, not those stored by the backend. The cast is needed
 * because `window` has no such member in its types.
 */
const pets = (page: Page) => page.evaluate(() => (window as unknown as { __velunda: { pets(): { id: string }[] } }).__velunda.pets());

test.describe('profile hub', () => {
  test('a tester with one business profile and orders on both sides sees the badges', async ({ page, request, backend }) => {
    // Playwright sets up a fixture when a test names it among its parameters; `void` marks the
    // otherwise unused variable as used.
    void backend;
    // The tester takes over "Vet Roma Nord" and the order it received; its own order (ord-22) stays as placed.
    await patchRecord(request, 'reseller', 'res-vetnord', { owner: SUBS.tester });
    // Merging leaves the order's other fields, and those of its nested service and reseller, as
    // they were.
    await patchRecord(request, 'order', 'ord-20', { service: { reseller: { owner: SUBS.tester } } });
    await signedIn(page, TESTER);
    await page.goto('/core/profile');
    await expect(page.getByRole('heading').first()).toHaveText(TESTER);
    await expect
      .poll(() => hubEntries(page))
      .toEqual([
        'Gestisci account',
        'Sicurezza',
        'Profilo da esercente [1]',
        'I miei servizi offerti',
        'Ordini ricevuti [1]',
        'Ordini effettuati [1]',
        'Tema',
        'Chi siamo',
        'Esci',
      ]);
  });

  test('user A signs out and user B, signing in on the same page, sees nothing of A', async ({ page, request, backend }) => {
    void backend;
    await patchRecord(request, 'reseller', 'res-vetnord', { owner: SUBS.owner });
    await signedIn(page, users.owner);
    await expect.poll(async () => (await pets(page)).length).toBeGreaterThan(0);
    await page.locator('a[href="/core/profile"]').first().click();
    await expect.poll(() => hubEntries(page)).toContain('Profilo da esercente [1]');

    // The welcome page reads the first-launch flag and sets it back once its intro has played: record the writes.
    await page.evaluate(() => {
      // The list lives on `window` and is lost if the document is loaded again, so the read after
      // sign-out also relies on the app changing page without a reload.
      const w = window as unknown as { firstLaunchWrites: string[] };
      w.firstLaunchWrites = [];
      const setItem = Storage.prototype.setItem;
      // Replacing the method on the prototype catches writes to local and session storage alike.
      // The original still runs with the same `this`, so values are stored as usual.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('PetsFirstLaunch')) w.firstLaunchWrites.push(value);
        return setItem.call(this, key, value);
      };
    });
    await page.locator('app-profile button.sign-out').click();
    await page.locator('confirm-botto-menu-menu .confirm').click();
    await expect(page).toHaveURL(/\/welcome$/);
    // The first write is checked, not the stored value, because the welcome page may already have
    // set the flag back by now.
    expect(await page.evaluate(() => (window as unknown as { firstLaunchWrites: string[] }).firstLaunchWrites[0])).toBe('true');

    // No reload from here on: whatever A left in memory would still be there.
    await page.getByRole('button', { name: 'Accedi' }).first().click();
    await page.getByLabel('Email').fill(users.stranger);
    await page.getByLabel('Password', { exact: true }).fill(seedPassword());
    // Registered before the click: a response that came in before the wait began would be missed.
    const petsLoaded = page.waitForResponse((r) => r.url().includes('/api/pets') && r.request().method() === 'GET');
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page).toHaveURL(/\/core\/pets/);
    await petsLoaded;
    // An empty list proves something only after B's own pets have been answered; before that it
    // could just mean that nothing has loaded yet.
    expect(await pets(page)).toEqual([]);
    await page.locator('a[href="/core/profile"]').first().click();
    await expect(page.getByRole('heading').first()).toHaveText(users.stranger);
    // B has neither the entries for offered services and orders nor a number beside the business
    // profile, all of which would betray data left by A.
    expect(await hubEntries(page)).toEqual(['Gestisci account', 'Sicurezza', 'Profilo da esercente', 'Tema', 'Chi siamo', 'Esci']);
  });
});

test.describe('profile settings', () => {
  test('the theme page sets dark and the choice survives a reload', async ({ page, backend }) => {
    void backend;
    await signedIn(page, users.owner);
    await page.goto('/core/profile/theme');
    await page.getByRole('button', { name: 'Scuro' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('.choice.surface-5')).toHaveText(/Scuro/);
  });

  test('the personal data form saves a picked address and shows it after the reload', async ({ page, backend }) => {
    void backend;
    // Luca Verdi has neither a birthdate nor an address yet.
    await signedIn(page, 'luca.verdi@example.com');
    await page.goto('/core/profile/manage');
    await expect(page.locator('.value.address')).toHaveText('Non impostato');
    await page.getByRole('link', { name: 'Modifica' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/manage\/edit$/);

    await page.getByLabel('Data di nascita').fill('12/05/1990');
    await page.locator('app-address-input mat-form-field input').first().click();
    const panelField = page.locator('app-address-position-form').getByRole('combobox', { name: 'Indirizzo' });
    await expect(panelField).toBeFocused();
    // Typed key by key, so the field gets the keyboard events of a real user while its suggestions
    // build up.
    await panelField.pressSequentially('Via Ro');
    await page.getByRole('option', { name: 'Via Roma, 1, Roma, RM, Italia', exact: true }).click();
    await page.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.locator('app-address-input mat-form-field input').first()).toHaveValue('Via Roma, 1, 00184 Roma RM, Italia');

    await page.getByRole('button', { name: 'Salva', exact: true }).last().click();
    await expect(page).toHaveURL(/\/core\/profile\/manage$/);
    await page.waitForLoadState('load');
    // One address appears in three forms: the option reads "Via Roma, 1, Roma, RM, Italia", the
    // filled input puts "00184" before the city, and the saved value ends in "00184, IT".
    await expect(page.locator('.value.address')).toHaveText('Via Roma, 1, Roma, RM, 00184, IT');
    // Typed as 12/05/1990 and shown as 12 May, which proves the day is read before the month.
    await expect(page.locator('.value.birthdate')).toHaveText('12 mag 1990');
    await expect(page.locator('mat-snack-bar-container')).toContainText('User info updated successfully.');
  });

  test('the account page deletes the account after confirmation, and it can no longer sign in', async ({ page, backend }) => {
    // Taken before signing in, so the log read later covers the whole test but leaves out earlier
    // requests.
    const since = new Date().toISOString();
    await signedIn(page, users.client);
    await page.goto('/core/profile/manage');
    await page.getByRole('button', { name: 'Elimina account' }).click();
    await page.locator('confirm-botto-menu-menu .confirm').click();
    await expect(page).toHaveURL(/\/welcome$/);
    const deletions = (await backend.requests(since)).filter((r) => r.method === 'DELETE' && r.path === '/api/users/definitely');
    // Comparing the whole list demands exactly one deletion; a repeated request would add a second
    // status.
    expect(deletions.map((r) => r.status)).toEqual([204]);

    // Calls the fixture directly, since `signedIn` would wait for the pets page, which a refused
    // sign-in never reaches.
    await signInThroughScreen(page, users.client);
    await expect.poll(() => toastTexts(page)).toContain('Email o password sbagliata/e!');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('static pages', () => {
  // Each pair becomes a test of its own when the file loads. Two paths expect the same heading, so
  // for them the address check is what tells the pages apart.
  for (const [path, heading] of [
    ['/privacy-policy', 'Privacy Policy'],
    ['/cookie-policy', 'Privacy Policy'],
    ['/terms-and-conditions', 'TERMS AND CONDITIONS'],
  ]) {
    test(`${path} opens signed out with "${heading}"`, async ({ page, backend }) => {
      void backend;
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.getByText('Last updated: June 25, 2024')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('#loading-spinner')).not.toHaveClass(/show/);
    });
  }

  test('"Chi siamo" lists what Velunda is for', async ({ page, backend }) => {
    void backend;
    await signedIn(page, users.owner);
    await page.goto('/core/profile');
    await page.getByRole('link', { name: 'Chi siamo' }).click();
    await expect(page.getByText('Con Velunda puoi:')).toBeVisible();
    await expect(page.locator('app-about-us li')).toHaveCount(3);
  });
});
