/*
 * Edits a pet's allergies and its measurement of the day, starting from the health tab, and
 * follows the data both ways: what the form sends to the backend and what the page shows once it
 * is stored. The saving tests go through the links on the tab, catch the PUT request to compare
 * its body, and then open the editor again to see the stored values. A further test enters the
 * allergy editor by its address without the right to edit and expects to be sent back. Values are
 * entered with the keyboard where sliders are involved.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * The trailing 2 in the pet's address selects this same pane.
 */
const pane = (page: Page) => page.locator('#pet-pane-2');

async function openHealthTab(page: Page, petId: string): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  await page.goto(`/core/pets/${petId}/2`);
  await expect(page.locator('app-my-pet')).toBeVisible();
}

/** Moves a slider thumb to a level with the keyboard, as a user of the keyboard would. */
async function slideTo(page: Page, label: string, level: number): Promise<void> {
  const thumb = page.getByLabel(label, { exact: true });
  await thumb.focus();
  await thumb.press('Home');
  for (let i = 0; i < level; i++) await thumb.press('ArrowRight');
  await expect(thumb).toHaveValue(String(level));
}

test.describe('allergies', () => {
  test("a cat's allergies are saved and shown on the health tab", async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; this statement only
    // marks it as used.
    void backend;
    await openHealthTab(page, 'pet-luna');
    await expect(pane(page).getByText('Nessuna Allergia registrata')).toBeVisible();
    // The pane holds more than one such link, and the one for allergies comes last.
    await pane(page).getByRole('link', { name: 'Aggiungi' }).last().click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-luna\/2\/allergies$/);

    const editor = page.locator('app-pet-allergies');
    await expect(editor.getByText(' Seleziona le allergie del tuo Gatto ', { exact: false })).toBeVisible();
    // The cat's seven allergens and one empty free row.
    await expect(editor.getByRole('checkbox')).toHaveCount(8);
    await editor.getByRole('checkbox', { name: 'Pollo' }).check();
    await slideTo(page, 'Allergia Pollo', 3);
    // Ticked at none on both sliders: not saved.
    await editor.getByRole('checkbox', { name: 'Pesce' }).check();

    const other = editor.getByLabel('Altro', { exact: true }).first();
    await other.fill('Acari');
    await other.press('End');
    // Typing opened a further empty row.
    await expect(editor.getByLabel('Altro', { exact: true })).toHaveCount(2);
    // A free row's checkbox goes by its number, while its sliders take the name typed into it, as
    // the next step shows.
    await editor.getByRole('checkbox', { name: 'Altro 1' }).check();
    await slideTo(page, 'Intolleranza Acari', 2);

    // Starts listening before the click and is awaited after it, so the request cannot slip by in
    // between.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/pets/pet-luna/allergies'));
    await editor.getByRole('button', { name: 'Salva' }).click();
    // The comparison is exact: Pesce, ticked with both sliders at none, and the empty free row
    // must both be missing. A slider left alone is sent as 0.
    expect((await saved).postDataJSON()).toEqual([
      { allergen: 'Pollo', allergySeverity: 3, intolleranceSeverity: 0 },
      { allergen: 'Acari', allergySeverity: 0, intolleranceSeverity: 2 },
    ]);
    await expect(page.getByText('Allergie aggiornate')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-luna\/2$/);

    await pane(page).getByText('Allergie e intolleranze').click();
    const items = pane(page).locator('li.allergy');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0)).toContainText('Pollo');
    // Level 3 reads as Medio, and level 2 on the other entry as Medio-Bassa.
    await expect(items.nth(0)).toContainText('Allergia: Medio');
    await expect(items.nth(1)).toContainText('Acari');
    await expect(items.nth(1)).toContainText('Intolleranza: Medio-Bassa');

    // Opened again, the editor shows what was stored.
    await pane(page).getByRole('link', { name: 'Modifica' }).click();
    await expect(editor.getByRole('checkbox', { name: 'Pollo' })).toBeChecked();
    await expect(editor.getByRole('checkbox', { name: 'Pesce' })).not.toBeChecked();
    await expect(editor.getByLabel('Altro', { exact: true }).first()).toHaveValue('Acari');
  });

  test('a reader of the health data is kept out of the editor', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    // On Milo the seeded owner is a collaborator who reads the health data only.
    await signInThroughApp(page, users.owner);
    // Goes straight to the editor's address, so the refusal has to come from the route itself and
    // not from a hidden link.
    await page.goto('/core/pets/pet-milo/2/allergies');
    await expect(page.getByText('You do not have permission to edit health data')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-milo\/2$/);
  });
});

test.describe("today's measurement", () => {
  test('is saved, reopened and changed without a second record; an earlier day opens on the strip', async ({ page, backend }) => {
    void backend;
    await openHealthTab(page, 'pet-rex');
    // Limits the links to the measurements section, so Aggiungi here cannot be the one for
    // allergies.
    const card = pane(page).locator('section.measurements');
    await card.getByRole('link', { name: 'Aggiungi' }).click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2\/measurements\/edit$/);

    const screen = page.locator('app-edit-measurement');
    await expect(screen.getByText('AGGIUNGI MISURAZIONI')).toBeVisible();
    const save = screen.getByRole('button', { name: 'Salva misurazione' });
    await expect(save).toBeDisabled();
    await screen.getByLabel('Note').fill('Dopo la passeggiata');
    // A note alone is not enough to save; it takes a measured value such as the weight below.
    await expect(save).toBeDisabled();
    await screen.getByLabel('Peso').fill('30.5');
    // Waits for the response and not just the request, because the id of the new record is needed
    // for the second save.
    const first = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/api/pets/pet-rex/time-measurements'));
    await save.click();
    const created = (await (await first).json()) as { id: string };
    // An empty id asks for a new record. Fields not named here are ignored by the comparison.
    expect((await first).request().postDataJSON()).toMatchObject({ id: '', weight: 30.5, notes: 'Dopo la passeggiata' });
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);

    await card.getByRole('link', { name: 'Modifica' }).click();
    await expect(screen.getByText('MODIFICA MISURAZIONI')).toBeVisible();
    await expect(screen.getByLabel('Peso')).toHaveValue('30.5');
    await screen.getByLabel('Peso').fill('31');
    const second = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/pets/pet-rex/time-measurements'));
    await save.click();
    // Sending the id from the first save changes that record instead of adding another. The note
    // is sent along although only the weight was edited.
    expect((await second).postDataJSON()).toMatchObject({ id: created.id, weight: 31, notes: 'Dopo la passeggiata' });
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);

    await card.getByRole('link', { name: 'Tutte' }).click();
    const measurements = page.locator('app-pet-measurements');
    // The strip settles on today.
    await expect(measurements.locator('.card.weight')).toContainText('31 kg');
    await expect(measurements.locator('.notes')).toContainText('Dopo la passeggiata');
    // Today holds the weight only.
    await expect(measurements.locator('.day.today .dot')).toHaveCount(1);

    // The day of the page's calendar (the app's time zone), which the test runner's clock can be a day apart from.
    const twoDaysAgo = await page.evaluate(() => {
      const day = new Date();
      // Going back past the start of a month works too: on 1 March of a common year this sets day
      // -1, which is 27 February.
      day.setDate(day.getDate() - 2);
      return day.getDate();
    });
    // Allows for a leading zero, and the anchors keep a 7 from matching 17 or 27.
    const dayNumber = new RegExp(`^0?${twoDaysAgo}$`);
    // The inner locator picks the day by its number, and the first match is taken because a number
    // can come up again in another month.
    await measurements
      .locator('.day', { has: page.locator('.day-number', { hasText: dayNumber }) })
      .first()
      .click();
    // Two days ago: the score of that day, the weight of a week ago, the height of twenty days ago.
    await expect(measurements.locator('.card.weight')).toContainText('29.1 kg');
    await expect(measurements.locator('.card.height')).toContainText('58 cm');
    // The score is shown as nine cells, with the one for that day marked as current.
    await expect(measurements.locator('.cell')).toHaveCount(9);
    await expect(measurements.locator('.cell.current')).toHaveText('7');
    await expect(measurements.locator('.notes')).toContainText('Leggermente sovrappeso');
  });
});
