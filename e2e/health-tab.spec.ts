/*
 * Follows the health tab of `pet-rex` as the owner, as a read-only collaborator and as one without
 * health rights. `openHealthTab` signs the user in and opens the tab, and the locator helpers keep
 * the checks inside that pane. The owner's tests go on from the tab to a record's detail, while
 * the collaborators' tests check what is missing from the screen. Names, counts and order come
 * from the seed, so the tests depend on the `backend` fixture's reset.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * The 2 is the same tab number that ends the address `/core/pets/pet-rex/2`.
 */
const pane = (page: Page) => page.locator('#pet-pane-2');
const history = (page: Page) => pane(page).locator('.history-card');
const collabNone = 'anna.neri@example.com';

/**
 * The sign-in runs inside the page, so `/welcome` has to load before it. The second `goto` loads
 * the app again, which means the session must survive a page load.
 */
async function openHealthTab(page: Page, email: string): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  await page.goto('/core/pets/pet-rex/2');
  await expect(page.locator('app-my-pet')).toBeVisible();
}

test.describe('the health tab', () => {
  test('keeps the type filter and the order across a record and its new update', async ({ page, backend }) => {
    // Naming the fixture is enough to have the seed restored; the third update added below would
    // otherwise remain for a later run.
    void backend;
    await openHealthTab(page, users.owner);
    await expect(history(page).first()).toBeVisible();

    await pane(page).getByRole('button', { name: 'Filtra' }).click();
    const panel = page.locator('app-pet-health-tab app-panel.open');
    await panel.getByRole('option', { name: 'Visita medica' }).click();
    // The button announces the number of matches before the filter is applied: 2 here, the same
    // number of cards expected afterwards.
    await panel.getByRole('button', { name: /Mostra 2 risultati/ }).click();
    await expect(pane(page).getByRole('button', { name: '1 Filtro' })).toBeVisible();
    await expect(history(page)).toHaveCount(2);

    await pane(page).getByRole('button', { name: 'Ordina' }).click();
    // Looked up from the page and not from the pane, since an open menu may be drawn outside it.
    await page.getByRole('menuitem', { name: 'Meno recente' }).click();
    // The yearly check a month ago comes before the one five days ago.
    await expect(history(page).nth(0)).toContainText('Visita medica generica');
    await expect(history(page).nth(1)).toContainText('Controllo cardiologico');

    await history(page).nth(0).click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2\/health\/hd-rex-visit$/);
    const detail = page.locator('app-health-data');
    // Notes keep their line break as text.
    await expect(detail.locator('.notes').first()).toHaveText('Visita di controllo annuale.\nNessuna anomalia riscontrata.');

    // The seed gives the visit two updates already.
    await expect(detail.locator('.update')).toHaveCount(2);
    await detail.getByRole('button', { name: 'Nuovo' }).click();
    const add = page.locator('app-health-data app-panel.open');
    const save = add.getByRole('button', { name: 'Salva aggiornamento' });
    await add.getByLabel('Note').fill('Richiamo tra un anno');
    // A double tap sends one update.
    await save.dblclick();
    // Dated today, it is the newest.
    await expect(detail.locator('.update').first()).toContainText('Richiamo tra un anno');
    // Two seeded updates plus one make 3; if both taps had been sent there would be 4.
    await expect(detail.locator('.update')).toHaveCount(3);

    // From the filter to this point the test moves by clicks alone. A `page.goto` would load the
    // app again and would no longer show that the filter and order last through in-app navigation.
    await detail.getByRole('link', { name: 'Indietro' }).click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);
    await expect(pane(page).getByRole('button', { name: '1 Filtro' })).toBeVisible();
    await expect(history(page).nth(0)).toContainText('Visita medica generica');

    // Removing the only chip brings every record back.
    await pane(page).locator('.active-filters').getByRole('button', { name: 'Rimuovi' }).click();
    await expect(pane(page).getByRole('button', { name: 'Filtra' })).toBeVisible();
    // `count()` reads once and doesn't retry, so the button's return to "Filtra" is awaited first.
    await expect(history(page).count()).resolves.toBeGreaterThan(2);
  });

  test('a read-only collaborator sees the records without add or edit controls', async ({ page, backend }) => {
    void backend;
    await openHealthTab(page, users.collabR);
    // A count of 0 also passes on a pane that is still empty, so a card must be on screen before
    // the missing links mean anything. The detail's heading does the same for its two buttons
    // below.
    await expect(history(page).first()).toBeVisible();
    await expect(pane(page).getByRole('link', { name: /Aggiungi|Modifica/ })).toHaveCount(0);
    await history(page).first().click();
    const detail = page.locator('app-health-data');
    await expect(detail.getByText('INFORMAZIONI SULLA SALUTE')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Nuovo' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Opzioni' })).toHaveCount(0);
  });

  test('a vaccine section opens on a tap and leads to its record', async ({ page, backend }) => {
    void backend;
    await openHealthTab(page, users.owner);
    const section = pane(page).locator('section.section').filter({ hasText: 'Vaccini' });
    const toggle = section.getByRole('button', { name: 'Vaccini' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(section.locator('mat-chip').first()).toBeVisible();
    // The tap lands on the heading and not on the toggle button, yet the button's `aria-expanded`
    // must change.
    await section.getByRole('heading', { name: 'Vaccini' }).click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await section.getByRole('link', { name: 'Apri' }).first().click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2\/health\/hd-/);
    await expect(page.locator('app-health-data')).toContainText('Data prima dose');
  });

  test('a collaborator without health rights reads why the tab is empty', async ({ page, backend }) => {
    void backend;
    await openHealthTab(page, collabNone);
    // The message is awaited before the cards are counted, because zero cards would also be true
    // of a tab still loading.
    await expect(pane(page)).toContainText('Non hai i permessi necessari per visualizzare i dati sulla salute di questo animale');
    await expect(history(page)).toHaveCount(0);
  });
});
