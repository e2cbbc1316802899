import { expect, signInThroughApp, test, users } from './fixtures';

test.describe('the one-page health screens', () => {
  test('a diet added from its page is saved and leads back to the health tab', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/2/diet-terapy/add');
    const screen = page.locator('app-add-pet-diet-terapy');
    await expect(screen.getByText('Nuova dieta/terapia')).toBeVisible();
    const add = screen.getByRole('button', { name: 'Aggiungi' });
    await expect(add).toBeDisabled();

    await screen.getByLabel('Nome').fill('Crocchette light');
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
