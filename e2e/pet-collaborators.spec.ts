/*
 * Drives the collaborators screen of one pet in a real browser, first as the owner and then as the
 * person just added. The small helpers at the top narrow a page to the screen, a row or one
 * checkbox, and the single long test composes them. What the screen shows is cross-checked against
 * the stored record, read through the backend fixture. The steps build on one another: the user
 * added early is the one whose rights change, who signs in later and who finally leaves, so no
 * step can be moved or skipped alone. Accessibility is scanned twice, on the plain list and on the
 * open rights form.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughApp, test, users, type Backend } from './fixtures';

const screen = (page: Page) => page.locator('app-edit-pet-collaborators');
const rows = (page: Page) => screen(page).locator('[data-testid="collaborator-row"]');
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.name', { hasText: name }) });
/**
 * The same two checkbox labels occur under several groups, so the group is resolved first. Looking
 * a label up directly in a row would match more than one box and fail Playwright's strict mode.
 */
const box = (scope: Locator, group: string, label: 'Visualizzazione' | 'Modifica') =>
  scope.getByRole('group', { name: group }).getByRole('checkbox', { name: label });
/**
 * An earlier message can still be leaving while the next one comes in, so the last container is
 * the one to read.
 */
const snackBar = (page: Page) => page.locator('mat-snack-bar-container').last();

/**
 * Counts search requests made from a given moment on. The query string is cut off before
 * comparing, so /api/users/?x=1 counts, while a longer path such as /api/users/42 does not.
 */
const searches = async (backend: Backend, since: string) =>
  (await backend.requests(since)).filter((r) => r.method === 'GET' && r.path.split('?')[0] === '/api/users/');

interface StoredPet {
  collaborators: { sub: string; permissions: { type: number; value: number }[] }[];
}
const storedCollaborators = async (backend: Backend) => (await backend.record('pet', 'pet-rex')) as { data?: StoredPet } & StoredPet;

/** Serious and critical accessibility findings on the page as it stands. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('app-edit-pet-collaborators').analyze();
  // Findings become readable strings of rule and selectors, so a failed comparison with an empty
  // list prints what is wrong and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Works for whoever is signed in: the owner removing someone, or a collaborator leaving. The
 * confirmation is looked up on the page and not in the row, and the exact match picks the element
 * whose whole text is "Rimuovi". It returns once the success message is up, so callers can go
 * straight on to the resulting list.
 */
async function removeThroughSheet(page: Page, name: string): Promise<void> {
  await row(page, name).getByRole('button', { name: 'Rimuovi collaboratore' }).click();
  await expect(page.getByText('Sei sicuro di voler rimuovere questo collaboratore?')).toBeVisible();
  await page.locator('confirm-botto-menu-menu').getByText('Rimuovi', { exact: true }).click();
  await expect(snackBar(page)).toContainText('Pet collaborator deleted successfully');
}

test.describe('pet collaborators', () => {
  test('the owner finds and adds a user, changes the rights and removes a collaborator; the new collaborator sees them and leaves', async ({
    page,
    browser,
    backend,
    baseURL,
  }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/0');
    await page.locator('app-my-pet').getByRole('button', { name: 'Altro' }).click();
    await page.getByRole('menuitem').filter({ hasText: 'Utenti' }).click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0\/users$/);
    await expect(screen(page).locator('.title')).toHaveText('Rex');
    // Given an array, toHaveText checks number, order and text together, so an extra or misplaced
    // person fails here too. The last entry is listed by e-mail address.
    await expect(screen(page).locator('.people .name')).toHaveText([
      'Mario Rossi',
      'Giulia Bianchi',
      'Luca Verdi',
      'anna.neri@example.com',
    ]);

    expect(await findings(page)).toEqual([]);

    // Finding: three characters send nothing, the fourth sends one search.
    await screen(page).getByRole('button', { name: 'Aggiungi' }).click();
    await expect(screen(page).locator('.title')).toHaveText('Aggiungi collaboratore');
    const field = screen(page).getByLabel('Cerca utenti di Velunda');
    // Taken just before typing, so that requests made while the screen was loading stay out of the
    // count.
    const since = new Date().toISOString();
    await field.pressSequentially('mar');
    // A request that must not happen cannot be polled for. The pause gives a delayed search time
    // to go out before the count is read once.
    await page.waitForTimeout(700);
    await expect(screen(page).getByText('Nessun utente trovato')).toBeVisible();
    expect(await searches(backend, since)).toEqual([]);
    await field.pressSequentially('i');
    const maria = screen(page).locator('[data-testid="result-row"]').filter({ hasText: 'Maria Russo' });
    await expect(maria).toBeVisible();
    // "mari" would also fit Mario Rossi, who is already among the people listed, yet the result
    // must be Maria Russo alone.
    await expect(screen(page).locator('.results .name')).toHaveText(['Maria Russo']);
    // Leaves room for a second, late search to show up. Without the pause, a duplicate sent just
    // after the first answer would slip past the count of one.
    await page.waitForTimeout(500);
    expect(await searches(backend, since)).toHaveLength(1);

    // Adding with health write.
    await maria.locator('.person-open').click();
    await expect(field).toBeHidden();
    await box(maria, 'Salute', 'Modifica').check();
    // The right to change includes the right to see: ticking "Modifica" ticks "Visualizzazione"
    // and locks it, so the pair cannot be left contradictory.
    await expect(box(maria, 'Salute', 'Visualizzazione')).toBeChecked();
    await expect(box(maria, 'Salute', 'Visualizzazione')).toBeDisabled();
    expect(await findings(page)).toEqual([]);
    await maria.getByRole('button', { name: 'Aggiungi' }).click();
    await expect(snackBar(page)).toContainText('Pet collaborator added successfully');
    await expect(screen(page).locator('.title')).toHaveText('Rex');
    await expect(row(page, 'Maria Russo')).toBeVisible();
    const mariaSub = await backend.subOf(users.maria);
    // Reads the record anew on each call, which is what lets the polls below see a change arrive.
    // It gives undefined once the person is no longer in the list.
    const entryOf = async (sub: string) => (await storedCollaborators(backend)).collaborators?.find((c) => c.sub === sub);
    // Ticking "Modifica" under "Salute" is stored as type 2 with value 2. The type 1 entry is
    // there without the test having ticked anything for it. Order counts in this comparison.
    await expect
      .poll(async () => (await entryOf(mariaSub))?.permissions)
      .toEqual([
        { type: 1, value: 1 },
        { type: 2, value: 2 },
      ]);

    // Changing: Maria may now see the other collaborators too.
    await row(page, 'Maria Russo').locator('.person-open').click();
    // Opening a person leaves that row alone on the screen. After confirming, the list returns
    // with four collaborator rows.
    await expect(rows(page)).toHaveCount(1);
    await box(row(page, 'Maria Russo'), 'Collaboratori', 'Visualizzazione').check();
    await row(page, 'Maria Russo').getByRole('button', { name: 'Conferma' }).click();
    await expect(snackBar(page)).toContainText('Pet collaborator updated successfully');
    await expect(rows(page)).toHaveCount(4);
    // Compared with the earlier poll, the one new entry is type 6 with value 1, from the box just
    // ticked. The health entry must survive the update unchanged.
    await expect
      .poll(async () => (await entryOf(mariaSub))?.permissions)
      .toEqual([
        { type: 1, value: 1 },
        { type: 6, value: 1 },
        { type: 2, value: 2 },
      ]);

    // Removing.
    await removeThroughSheet(page, 'anna.neri@example.com');
    await expect(screen(page).locator('.people .name')).toHaveText(['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'Maria Russo']);
    const annaSub = await backend.subOf('anna.neri@example.com');
    // The fallback turns a missing entry into a word, so a failure shows the leftover entry
    // against "gone".
    await expect.poll(async () => (await entryOf(annaSub)) ?? 'gone').toBe('gone');

    // Maria's side: everything shown, nothing changeable, only her own row removable.
    const context = await browser.newContext({ baseURL });
    const other = await context.newPage();
    await other.goto('/welcome');
    await signInThroughApp(other, users.maria);
    await other.goto('/core/pets/pet-rex/0/users');
    await expect(screen(other).locator('.people .name')).toHaveText(['Mario Rossi', 'Giulia Bianchi', 'Luca Verdi', 'Maria Russo']);
    // The one-element array demands exactly one row with a remove button, and it must be Maria's
    // own.
    await expect(rows(other).filter({ has: other.getByRole('button', { name: 'Rimuovi collaboratore' }) })).toHaveText([/Maria Russo/]);
    await expect(screen(other).getByRole('button', { name: 'Aggiungi' })).toHaveCount(0);

    await row(other, 'Giulia Bianchi').locator('.person-open').click();
    const giulia = row(other, 'Giulia Bianchi');
    await expect(giulia.getByRole('checkbox', { name: 'Tutti' })).toBeChecked();
    await expect(giulia.getByRole('checkbox', { name: 'Tutti' })).toBeDisabled();
    await expect(box(giulia, 'Attività', 'Modifica')).toBeDisabled();
    await expect(giulia.getByRole('button', { name: 'Conferma' })).toHaveCount(0);
    await giulia.getByRole('button', { name: 'Chiudi' }).click();

    await row(other, 'Maria Russo').locator('.person-open').click();
    await expect(box(row(other, 'Maria Russo'), 'Salute', 'Modifica')).toBeChecked();
    await expect(box(row(other, 'Maria Russo'), 'Salute', 'Modifica')).toBeDisabled();
    await row(other, 'Maria Russo').getByRole('button', { name: 'Chiudi' }).click();

    await removeThroughSheet(other, 'Maria Russo');
    // Having removed herself, she is taken to the pet list and away from the pet; the $ rules out
    // any address below it.
    await expect(other).toHaveURL(/\/core\/pets$/);
    await expect.poll(async () => (await entryOf(mariaSub)) ?? 'gone').toBe('gone');
    await context.close();
  });
});
