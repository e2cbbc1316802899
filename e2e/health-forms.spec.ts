/*
 * Walks two health forms of `pet-rex`, adding a diet and correcting a vaccine's dates, from the
 * typed values to the confirmation. Both tests sign in through the app's hook, so a page of the
 * app has to be open first. The diet test ends on the tab it returns to; the vaccine test opens
 * the saved record and reads the dates back.
 */
import { expect, signInThroughApp, test, users } from './fixtures';

test.describe('the one-page health screens', () => {
  test('a diet added from its page is saved and leads back to the health tab', async ({ page, backend }) => {
    // The fixture is unused here, but asking for it resets the store to the seed before the test
    // body runs.
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/2/diet-terapy/add');
    const screen = page.locator('app-add-pet-diet-terapy');
    await expect(screen.getByText('Nuova dieta/terapia')).toBeVisible();
    const add = screen.getByRole('button', { name: 'Aggiungi' });
    // Checked while the form is still empty; the click further down waits until the button is
    // enabled.
    await expect(add).toBeDisabled();

    await screen.getByLabel('Nome').fill('Crocchette light');
    // Accepts the choice drawn either as a radio or as a button; if both matched, the click would
    // fail as ambiguous.
    await screen
      .getByRole('radio', { name: 'Si' })
      .or(screen.getByRole('button', { name: 'Si' }))
      .click();
    await screen.getByLabel('Quantità').fill('300g');
    await screen.getByRole('radio', { name: 'Al giorno' }).check();
    await screen.getByLabel('Data di inizio').fill('1/5/2026');
    await screen.getByLabel('Data di inizio').blur();
    await add.click();

    await expect(page.getByText('Dieta o terapia aggiunta correttamente.')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);
  });
});

test.describe('the vaccine edit screen', () => {
  test('dates typed day first are saved and shown on the record', async ({ page, backend }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    // The vaccine's id is read from the store instead of being written here, so the record must
    // hold at least one vaccine.
    const stored = (await backend.record('health', 'hd-rex-cimurro')) as { vaccines: { id: string }[] };
    await page.goto(`/core/pets/pet-rex/2/vaccines/${stored.vaccines[0]!.id}/edit`);
    const screen = page.locator('app-edit-pet-vaccine');
    await expect(screen.getByText('AGGIORNA VACCINO')).toBeVisible();
    await expect(screen.getByLabel('Nome')).toHaveValue('Cimurro');

    // Read month first, these would be 4 March and an unreadable thirteenth month.
    await screen.getByLabel('Data prima dose').fill('03/04/2026');
    await screen.getByLabel('Data prima dose').blur();
    await screen.getByLabel('Data di scadenza validità').fill('13/05/2027');
    await screen.getByLabel('Data di scadenza validità').blur();
    await screen.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByText('Vaccino aggiornato correttamente.')).toBeVisible();

    // Loading the record anew drops the form's state, so the dates can't come from what was typed.
    await page.goto('/core/pets/pet-rex/2/health/hd-rex-cimurro');
    const fields = page.locator('app-health-data .field');
    await expect(fields.filter({ hasText: 'Data prima dose' })).toContainText('03/04/2026');
    await expect(fields.filter({ hasText: 'Data di scadenza validità' })).toContainText('13/05/2027');
  });
});
