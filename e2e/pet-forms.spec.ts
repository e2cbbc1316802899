import { expect, signInThroughApp, test, users } from './fixtures';

test.describe('adding a pet', () => {
  test('a horse with DPA and a suggested breed, switched to a dog, is added and opens its page', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/new');
    const screen = page.locator('app-add-pet');
    await expect(screen.getByText('Nuovo animale')).toBeVisible();
    const toggle = (name: string) => screen.getByRole('radio', { name, exact: true }).or(screen.getByRole('button', { name, exact: true }));
    const add = screen.getByRole('button', { name: 'Aggiungi', exact: true });
    await expect(add).toBeDisabled();

    await screen.getByLabel('Specie').click();
    await page.getByRole('option', { name: 'Cavallo' }).click();
    await screen.getByLabel('Nome').fill('Tornado');
    await screen.getByLabel('Data di nascita').fill('3/4/2020');
    await screen.getByLabel('Data di nascita').blur();
    await toggle('DPA').click();
    await expect(screen.getByText('Numero di stalla dove vive il tuo cavallo')).toBeVisible();

    const breed = screen.getByLabel('Razza');
    await breed.pressSequentially('ara');
    await expect(page.getByRole('option', { name: 'Connemara' })).toBeVisible();
    await page.getByRole('option', { name: 'Arabo Egiziano' }).click();
    await expect(breed).toHaveValue('Arabo Egiziano');

    await toggle('Maschio').click();
    await toggle('Castrato').click();

    await screen.getByLabel('Specie').click();
    await page.getByRole('option', { name: 'Cane' }).click();
    await expect(screen.getByText('DPA (Destinati alla Produzione di Alimenti)')).toBeHidden();
    await expect(screen.getByText('Numero di stalla dove vive il tuo cavallo')).toBeHidden();

    await expect(add).toBeEnabled();
    await add.click();
    await expect(page.getByText('Pet added successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/[^/]+\/0$/);
    await expect(page.getByText('Tornado').first()).toBeVisible();
  });
});

test.describe('editing a pet', () => {
  test('a renamed pet is saved and the pet page shows the new name on the tab of origin', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/1/edit');
    const screen = page.locator('app-edit-pet');
    await expect(screen.getByLabel('Nome')).not.toHaveValue('');
    await screen.getByLabel('Nome').fill('Rex Secondo');
    await screen.getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByText('Pet updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/1$/);
    await expect(page.getByText('Rex Secondo').first()).toBeVisible();
  });

  test('the images editor shows its heading and the limit', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/0/edit-images');
    const screen = page.locator('app-edit-pet-images');
    await expect(screen.getByText('Immagini caricate (Max. 10)')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Conferma modifiche' })).toBeEnabled();
  });
});
