/*
 * Exercises the activities screens end to end: entering a walk by hand, editing its notes, being
 * refused, and recording a live ride. The tests sign in through signedIn, act on the page, and
 * then compare what the screen shows with the record that the backend fixture returns for the same
 * id. Ids of new activities are not known beforehand, so they are cut from the last segment of a
 * link the page renders. The recording test feeds positions through a hook on window, and its
 * steps depend on each other: start, move, failed stop, repeated stop.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * Typed view of the object the app puts on window for these tests. Window itself declares no such
 * member, so users cast through unknown. A pet may come without an activities list, which is why
 * readers need optional chaining.
 */
type Hooks = {
  __velunda: {
    position(p: { latitude: number; longitude: number }): void;
    pets(): { id: string; activities?: { id: string }[] }[];
  };
};
/**
 * Runs inside the browser through page.evaluate, which serialises the function and passes it one
 * argument. Hence the pair travels as a single array, and the body may not use values from this
 * module; types are fine because they vanish.
 */
const move = ([latitude, longitude]: number[]) =>
  (window as unknown as Hooks).__velunda.position({ latitude: latitude!, longitude: longitude! });

/**
 * The part of a backend record these tests look at. The casts to it are unchecked, so a renamed
 * field shows up as undefined in an assertion, not as a type error.
 */
interface StoredActivity {
  name?: string;
  notes?: string;
  petIds: string[];
  isRecording: boolean;
  endDateTime?: string;
  travel?: unknown[];
  travelledMeters?: number;
}

async function signedIn(page: Page, email: string = users.owner): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, email);
}

const snackBar = (page: Page) => page.locator('mat-snack-bar-container');

test.describe('activities', () => {
  test('a walk added by hand for two pets shows in the list and belongs to both pets', async ({ page, backend }) => {
    await signedIn(page);
    await page.goto('/core/activities');
    await expect(page.locator('app-activities-list')).toContainText('Giro del parco');
    await page.getByRole('link', { name: 'Aggiungi', exact: true }).click();
    await expect(page).toHaveURL(/\/core\/activities\/new$/);

    const save = page.getByRole('button', { name: 'Salva' });
    await page.getByPlaceholder('Nome attività').fill('Giro al lago');
    // No pet yet: the form cannot be sent.
    await expect(save).toBeDisabled();
    await page.getByText('Animali*').click();
    await page.getByRole('checkbox', { name: 'Rex' }).check();
    await page.getByRole('checkbox', { name: 'Luna' }).check();
    // An array makes toHaveText demand exactly these chips in this order. The stored petIds are
    // later expected in the same order, the one in which the boxes were ticked.
    await expect(page.locator('.pet-chip')).toHaveText([/Rex/, /Luna/]);
    await expect(page.getByRole('radio', { name: 'Passeggiata' })).toBeChecked();
    await page.getByLabel('Note').fill('Sole e vento');
    await save.click();

    await expect(snackBar(page)).toContainText('Activity added');
    await expect(page).toHaveURL(/\/core\/activities$/);
    const row = page.locator('.activity-row', { hasText: 'Giro al lago' });
    await expect(row).toBeVisible();
    // No times were entered, so the ten minutes are the form's default length for a new walk.
    await expect(row).toContainText('Passeggiata - 10 minuti');
    // The row names the first pet and counts the others: two pets give Rex plus 1.
    await expect(row).toContainText('Rex e altri 1');
    await expect(page.locator('#today')).toContainText(/^Oggi · /);

    // The pet page's activities tab reads the pets' own lists: the new walk heads both.
    const id = (await row.getAttribute('href'))!.split('/').pop()!;
    const stored = (await backend.record('activity', id)) as StoredActivity;
    expect(stored).toMatchObject({ name: 'Giro al lago', notes: 'Sole e vento', petIds: ['pet-rex', 'pet-luna'], isRecording: false });
    // Reads the app's in-memory pets in the browser. The id is handed over as an argument because
    // a closure does not cross into the page. An unknown pet or an empty list gives undefined, so
    // the poll keeps trying instead of throwing.
    const firstActivityOf = async (petId: string) =>
      page.evaluate((p) => (window as unknown as Hooks).__velunda.pets().find((pet) => pet.id === p)?.activities?.[0]?.id, petId);
    await expect.poll(() => firstActivityOf('pet-rex')).toBe(id);
    await expect.poll(() => firstActivityOf('pet-luna')).toBe(id);
  });

  test("an activity's notes are edited, its recorded route goes back unchanged", async ({ page, backend }) => {
    // Taken before the edit, as the reference for the route and distance that saving the form must
    // not alter.
    const before = (await backend.record('activity', 'act-01')) as StoredActivity;
    await signedIn(page);
    await page.goto('/core/activities/act-01');
    await expect(page.getByRole('heading', { name: 'Giro del parco' })).toBeVisible();
    await page.getByRole('button', { name: 'Altre azioni' }).click();
    await page.getByRole('menuitem', { name: 'Modifica' }).click();
    await expect(page).toHaveURL(/\/core\/activities\/act-01\/edit$/);
    await expect(page.getByPlaceholder('Nome attività')).toHaveValue('Giro del parco');
    await expect(page.locator('.pet-chip')).toHaveText([/Rex/]);

    await page.getByLabel('Note').fill('Fango dopo la pioggia\nRex stanco');
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(snackBar(page)).toContainText('Changes saved');
    await expect(page).toHaveURL(/\/core\/activities$/);

    const after = (await backend.record('activity', 'act-01')) as StoredActivity;
    expect(after.notes).toBe('Fango dopo la pioggia\nRex stanco');
    expect(after.travel).toEqual(before.travel);
    // Six digits allow a difference below 0.0000005, enough for floating-point noise but not for a
    // recomputed distance that really differs.
    expect(after.travelledMeters).toBeCloseTo(before.travelledMeters!, 6);
    await page.goto('/core/activities/act-01');
    // toHaveText collapses whitespace, so the line break itself is proved by the exact comparison
    // with the stored notes above.
    await expect(page.locator('.notes-text')).toHaveText('Fango dopo la pioggia\nRex stanco');
  });

  test('a user without the activity right cannot open the edit', async ({ page, backend }) => {
    await signedIn(page, users.stranger);
    // Marks the moment after sign-in, so that the request log read below starts with the attempt
    // to open the edit page.
    const since = new Date().toISOString();
    await page.goto('/core/activities/act-01/edit');
    await expect(page).toHaveURL(/\/core\/activities$/);
    await expect(page.getByPlaceholder('Nome attività')).toHaveCount(0);
    // Comparing the whole filtered list shows that a single refused GET was made for this
    // activity: no retry and no write followed.
    expect((await backend.requests(since)).filter((r) => r.path === '/api/activities/act-01')).toEqual([
      expect.objectContaining({ method: 'GET', status: 404 }),
    ]);
  });

  test('a collaborator who only reads the activities is refused on saving an edit, and told so', async ({ page, backend }) => {
    await signedIn(page, users.collabR);
    // Reading is allowed to this user, so the form opens and can be filled in. The refusal comes
    // at the save, unlike for the stranger above, who never gets the form.
    await page.goto('/core/activities/act-01/edit');
    await page.getByLabel('Note').fill('Non mio');
    await page.getByRole('button', { name: 'Salva' }).click();
    await expect(snackBar(page)).toContainText('An error occurred while adding the activity');
    // Staying on the edit page matters as much as the message: a refused save must not look like a
    // finished one.
    await expect(page).toHaveURL(/\/core\/activities\/act-01\/edit$/);
    expect(((await backend.record('activity', 'act-01')) as StoredActivity).notes).not.toBe('Non mio');
  });
});

test.describe('recording an activity', () => {
  // Applies to this group alone. Both permissions are granted up front, so no browser prompt can
  // hold up the start of a recording.
  test.use({ permissions: ['geolocation', 'notifications'], geolocation: { latitude: 41.9, longitude: 12.5 } });

  test('a ride is recorded, its route grows on the detail, and once stopped it ends in the list and on the backend', async ({
    page,
    backend,
  }) => {
    await signedIn(page);
    await page.goto('/core/activities/record');
    // The form for a recording leaves out the all-day switch and the notes that belong to an
    // activity entered by hand.
    await expect(page.getByText('Tutto il giorno')).toHaveCount(0);
    await expect(page.getByLabel('Note')).toHaveCount(0);
    await page.getByPlaceholder('Nome attività').fill('Giro in sella');
    await page.getByRole('radio', { name: 'Attività da sella' }).check();
    // The chooser is open from the start.
    await page.getByRole('checkbox', { name: 'Tornado' }).check();
    await page.getByRole('button', { name: 'Inizia a registrare' }).click();

    await expect(snackBar(page)).toContainText('Inizio registrazione attività');
    await expect(page).toHaveURL(/\/core\/activities$/);
    const banner = page.locator('.recording-banner');
    await expect(banner).toContainText('Attività da sella');
    const id = (await banner.getAttribute('href'))!.split('/').pop()!;
    // The backend must know of the recording as soon as the banner shows, before any position has
    // been sent by the test.
    expect(((await backend.record('activity', id)) as StoredActivity).isRecording).toBe(true);

    await page.evaluate(move, [41.9, 12.5]);
    await banner.click();
    await expect(page).toHaveURL(new RegExp(`/core/activities/${id}$`));
    await expect(page.getByText('Registrazione in corso')).toBeVisible();
    const route = page.locator('[data-stub-polyline]');
    // The pattern accepts further digits after 41.9 and 12.5, so the number of decimals printed
    // does not matter. The end anchor rules out a second point.
    await expect(route).toHaveAttribute('data-points', /^41\.9\d*,12\.5\d*$/);
    await page.evaluate(move, [41.901, 12.5]);
    await page.evaluate(move, [41.902, 12.5]);
    // Points are joined by semicolons, so three parts mean the starting point and the two moves.
    await expect.poll(async () => (await route.getAttribute('data-points'))?.split(';').length).toBe(3);
    // Three points but two markers: the markers do not stand for the route's points one by one.
    await expect(page.locator('[data-stub-marker]')).toHaveCount(2);
    // A thousandth of a degree of latitude is about 111 m, and the two moves go due north by that
    // much each: 222 m.
    await expect(banner).toContainText('222 m in ');

    // The start notice stays until dismissed, over the bottom of the screen.
    await snackBar(page).getByRole('button', { name: 'Dismiss' }).click();
    // The route has to be stored before the stop is tried, because its length is checked again on
    // the finished record.
    await expect.poll(async () => ((await backend.record('activity', id)) as StoredActivity).travel?.length).toBe(3);

    // A stop the backend refuses is told, keeps the recording on screen and in the banner, and can be sent again.
    await backend.faults({ method: 'PUT', pathPattern: `^/api/activities/${id}$`, status: 500, count: 1 });
    await page.getByRole('button', { name: 'Ferma registrazione' }).click();
    await expect(snackBar(page)).toContainText('Impossibile registrare l attività, errore durante la richiesta, riprovare più tardi.');
    await expect(banner).toBeVisible();
    await expect(page.getByText('Registrazione in corso')).toBeVisible();
    expect(((await backend.record('activity', id)) as StoredActivity).isRecording).toBe(true);
    // The error notice closes with a different button than the start notice did, so the label also
    // tells which of the two is showing.
    await snackBar(page).getByRole('button', { name: 'Ok' }).click();

    // The injected failure was good for one request, so this second press reaches the backend
    // normally.
    await page.getByRole('button', { name: 'Ferma registrazione' }).click();
    await expect(banner).toBeHidden();
    await expect(page.getByText('Registrazione in corso')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Ferma registrazione' })).toBeHidden();
    await expect(page.locator('.moment.end')).toBeVisible();

    const stored = (await backend.record('activity', id)) as StoredActivity;
    expect(stored).toMatchObject({ name: 'Giro in sella', isRecording: false, petIds: ['pet-tornado'] });
    // Still three: neither the refused stop nor the repeated one added or dropped a point.
    expect(stored.travel).toHaveLength(3);
    // The detail shows the end the backend now has.
    const endTime = new Intl.DateTimeFormat('it-IT', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Rome' }).format(
      new Date(stored.endDateTime!),
    );
    // The expected text is built from the stored end in Rome time with two-digit hours and
    // minutes, so the result does not depend on the time zone of the machine running the test.
    await expect(page.locator('.moment.end .time')).toHaveText(endTime);

    await page.goto('/core/activities');
    const row = page.locator('.activity-row', { hasText: 'Giro in sella' });
    await expect(row).toContainText('Attività da sella - 222 m');
  });
});
