/*
 * Takes a vaccine with a PDF through the add wizard, then checks the attachment on the saved
 * record. `addVaccine` does the shared walk and ends on the health tab, where the tests find the
 * new card by name. The first test makes an upload fail once and retries it; the second removes
 * the attachment in the edit form, leaves without saving and expects it to be still there.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * Built in memory, so the tests need no file on disk.
 */
const pdf = { name: 'certificato.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

/** Walks the add wizard to a vaccine with one PDF attached, failing the first upload when asked. */
async function addVaccine(page: Page, name: string, failFirstUpload: (() => Promise<void>) | null): Promise<void> {
  await page.goto('/core/pets/pet-rex/2/health/add');
  const screen = page.locator('app-add-health-data');
  await expect(screen.getByText('REGISTRA INFORMAZIONI SULLA SALUTE')).toBeVisible();
  await screen.getByRole('combobox', { name: 'Tipo' }).click();
  await page.getByRole('option', { name: 'Vaccino' }).click();
  // Without `exact`, a label that merely contains "Nome" would match too.
  await screen.getByLabel('Nome', { exact: true }).fill(name);
  await screen.getByLabel('Data prima dose').fill('10/1/2026');
  await screen.getByLabel('Data prima dose').blur();
  await screen.getByRole('button', { name: 'Avanti' }).last().click();

  // Set up just before the file is chosen, so that the failure meets this upload.
  if (failFirstUpload) await failFirstUpload();
  // Sets the file on the input directly, with no file dialog to handle.
  await screen.locator('input[type=file]').setInputFiles(pdf);
  if (failFirstUpload) {
    await expect(page.getByText('Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.')).toBeVisible();
    await expect(screen.getByTestId('upload-entry')).toHaveClass(/failed/);
    await screen.getByRole('button', { name: 'Riprova' }).click();
  }
  // The upload entry must be gone before saving, so that "Salva" isn't pressed while the file is
  // still on its way.
  await expect(screen.getByTestId('upload-entry')).toHaveCount(0);
  await expect(screen.getByText('certificato.pdf')).toBeVisible();
  await screen.getByRole('button', { name: 'Salva' }).click();
  await expect(page.getByText('Health data added successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);
}

test.describe('the health record wizards', () => {
  test('a vaccine with a PDF whose first upload fails is saved after a retry and shows on the tab', async ({ page, backend }) => {
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    // With `count: 1` the first POST gets the 500 and the retry has to go through; a second
    // failure would leave the entry in place and stop `addVaccine`.
    await addVaccine(page, 'Babesiosi', () => backend.faults({ method: 'POST', pathPattern: '^/api/documents', status: 500, count: 1 }));
    const card = page.getByRole('link', { name: /Babesiosi Vaccino/ });
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.getByText('certificato.pdf')).toBeVisible();
  });

  test('an attachment removed in the edit form stays when the form is left without saving', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await addVaccine(page, 'Filariosi', null);
    await page.getByRole('link', { name: /Filariosi Vaccino/ }).click();
    await expect(page.getByText('certificato.pdf')).toBeVisible();
    // Kept for two uses: building the edit address and checking where "Indietro" leads.
    const detail = page.url();

    // A trailing slash is cut first, so `/health/x/` gives `/health/x/edit` and not
    // `/health/x//edit`.
    await page.goto(`${detail.replace(/\/$/, '')}/edit`);
    const screen = page.locator('app-edit-health-data');
    await expect(screen.getByText('MODIFICA INFORMAZIONI SULLA SALUTE')).toBeVisible();
    await screen.getByText('Foto e allegati').click();
    await screen.getByRole('button', { name: 'Elimina certificato.pdf', exact: true }).click();
    await expect(screen.getByText('certificato.pdf')).toHaveCount(0);
    await screen.getByRole('link', { name: 'Indietro' }).click();

    await expect(page).toHaveURL(detail);
    // The reload discards whatever the edit form left in memory, so the name has to come from the
    // record as stored.
    await page.reload();
    await expect(page.getByText('certificato.pdf')).toBeVisible();
  });
});
