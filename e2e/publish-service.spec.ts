/*
 * Follows a service from the publishing wizard to the search, its public page, the edit wizard and
 * finally the stored record. The steps of the long test build on one another: the address of the
 * published service, read from the browser, gives both the edit page and the record's id. `step`
 * and `addOption` find their way by visible labels inside the wizard form. A second, short test
 * checks that another business is turned away from the edit page.
 */
import type { Page } from '@playwright/test';
import { pngSample } from '../server/src/files/samples';
import { expect, expectToast, signInThroughScreen, test, users } from './fixtures';

/**
 * Ties the stages together: typed into the wizard, then used to pick the search result and to
 * recognise the service and edit pages.
 */
const NAME = 'Taxi Zampe Veloce';

async function signIn(page: Page, email: string): Promise<void> {
  await signInThroughScreen(page, email);
  await expect(page).toHaveURL(/\/core\/pets/);
}

const wizard = (page: Page) => page.locator('form.wizard');
/**
 * Finds a step by the exact text of its label, so the asterisk in "Generale*" belongs to the name.
 * The inner locator is resolved inside each step, not from the top of the page.
 */
const step = (page: Page, label: string) =>
  wizard(page)
    .locator('.mat-step')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Fills the open row of the price list and confirms it. */
async function addOption(page: Page, name: string, price: string, unit: string): Promise<void> {
  const prices = step(page, 'Prezzi e opzioni di acquisto*');
  await prices.getByRole('button', { name: 'Aggiungi opzione' }).click();
  // Locators are resolved anew at each use, so this one follows whichever row is open at that
  // moment.
  const open = prices.locator('[data-testid="purchase-option"].open');
  await open.getByLabel('Nome', { exact: true }).fill(name);
  await open.getByLabel('Prezzo per unità').fill(price);
  await open.getByRole('combobox', { name: 'Unità' }).click();
  // Looked up on the page and not in the row, because Material renders the options of a select in
  // an overlay outside it.
  await page.getByRole('option', { name: unit, exact: true }).click();
  await open.getByRole('button', { name: 'Fatto' }).click();
  // Waits for the row to close, so that a following call finds just its own new row open.
  await expect(prices.locator('[data-testid="purchase-option"].open')).toHaveCount(0);
}

test.describe('publishing a service', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a pet taxi with a price per km, a fixed price and two images: published, found, shown and its price edited', async ({
    page,
    backend,
  }) => {
    void backend;
    // One long user story: publish, search, open and edit.
    test.setTimeout(90_000);
    await signIn(page, users.business);
    await page.goto('/core/services/my/new');
    await expect(page.getByRole('heading', { name: 'Nuovo servizio' })).toBeVisible();
    await expect(page.getByText('INSERISCI UN NUOVO SERVIZIO')).toBeVisible();

    // Two profiles: the service is published under the one chosen.
    await page.getByRole('option', { name: /Zampe Felici/ }).click();
    await step(page, 'Rivenditore*').getByRole('button', { name: 'Avanti' }).click();

    const general = step(page, 'Generale*');
    await general.getByRole('combobox', { name: 'Tipo' }).click();
    await page.getByRole('option', { name: 'Trasporto Animali' }).click();
    await general.getByLabel('Nome').fill(NAME);
    await general.getByLabel('Descrizione').fill('Accompagniamo il tuo animale dal veterinario.');
    await general.getByRole('button', { name: 'Avanti' }).click();

    const images = step(page, 'Immagini*');
    // The step cannot be left without an image; the prices step below is held to the same rule
    // before its first option.
    await expect(images.getByRole('button', { name: 'Avanti' })).toBeDisabled();
    await images.locator('input[type="file"]').setInputFiles([
      { name: 'taxi-1.png', mimeType: 'image/png', buffer: pngSample([200, 40, 40]) },
      { name: 'taxi-2.png', mimeType: 'image/png', buffer: pngSample([40, 40, 200]) },
    ]);
    // Waits for both images to count as saved before moving on.
    await expect(images.getByTestId('saved-image')).toHaveCount(2);
    await images.getByRole('button', { name: 'Avanti' }).click();

    const prices = step(page, 'Prezzi e opzioni di acquisto*');
    await expect(prices.getByRole('button', { name: 'Avanti' })).toBeDisabled();
    await addOption(page, 'Corsa', '2', 'Per Km');
    await addOption(page, 'Attesa', '10', 'Prezzo Fisso');
    const rows = prices.getByTestId('purchase-option');
    // An array checks number and order of the rows too. Price "2" with "Per Km" reads "2€ /Km",
    // while "Prezzo Fisso" is shown per "Unità".
    await expect(rows.locator('.price')).toHaveText(['2€ /Km', '10€ /Unità']);
    await prices.getByRole('button', { name: 'Avanti' }).click();

    const area = step(page, 'Disponibilità geografica*');
    await area.getByRole('radio', { name: 'A domicilio', exact: true }).check();
    await expect(area.getByRole('radio', { name: 'Distanza massima dalla sede' })).toBeChecked();
    // Until the slider is moved the service covers the whole country; setting it to 250 turns the
    // text into "250 Km".
    await expect(area.getByTestId('distance-text')).toHaveText('Tutta Italia');
    await area.getByRole('slider', { name: 'Distanza massima dalla sede' }).fill('250');
    await expect(area.getByTestId('distance-text')).toHaveText('250 Km');
    await area.getByRole('button', { name: 'Avanti' }).click();

    await step(page, 'Pubblica').getByRole('button', { name: 'Fatto' }).click();
    await expect(page.getByText('Service added successfully.')).toBeVisible();
    await expect(page).toHaveURL(/\/core\/services\/my$/);

    // Anyone finds it in the search and on its page.
    await page.goto('/core/services');
    await page.getByRole('searchbox', { name: 'Cerca servizio' }).fill('Zampe Veloce');
    // The search runs after its pause and writes itself into the address.
    await expect(page).toHaveURL(/search=Zampe/);
    const card = page.locator('app-services .results app-pet-service-card').filter({ hasText: NAME });
    await expect(card).toHaveCount(1);
    await card.locator('a.cover').click();
    await expect(page).toHaveURL(/\/core\/services\/[^/]+$/);
    // Keeps the path without host or query. The edit address is built on it, and its last segment
    // serves as the record's id.
    const serviceUrl = new URL(page.url()).pathname;
    const service = page.locator('app-service');
    await expect(service.getByRole('heading', { name: NAME, level: 1 })).toBeVisible();
    await expect(service.locator('#prices .option-name')).toHaveText(['Corsa', 'Attesa']);

    // The owner changes the price per km; the rest stays as it was.
    await page.goto(`${serviceUrl}/edit`);
    await expect(page.getByText(`Modifica il servizio "${NAME}"`)).toBeVisible();
    await wizard(page).getByText('Prezzi e opzioni di acquisto*', { exact: true }).click();
    // Read while another step is being edited: the text check needs the element in the page, not
    // on view. It shows that the saved distance has been loaded into the form.
    await expect(step(page, 'Disponibilità geografica*').getByTestId('distance-text')).toHaveText('250 Km');
    const editRows = step(page, 'Prezzi e opzioni di acquisto*').getByTestId('purchase-option');
    await expect(editRows.locator('.name')).toHaveText(['Corsa', 'Attesa']);
    await editRows.first().locator('.row').click();
    await editRows.first().getByLabel('Prezzo per unità').fill('3');
    await editRows.first().getByRole('button', { name: 'Fatto' }).click();
    await expect(editRows.locator('.price')).toHaveText(['3€ /Km', '10€ /Unità']);
    // Dragged by its handle, the fixed price goes first.
    const from = await editRows.nth(1).locator('.handle').boundingBox();
    const to = await editRows.nth(0).locator('.handle').boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // Moves in ten small steps, as a hand would, ending 10 px above the upper handle's top edge.
    // With the handles at y 300 and 240, each step is (300 - 240 + 10) / 10 = 7 px and the last
    // point lies at 230.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from!.x + from!.width / 2, from!.y - ((from!.y - to!.y + 10) * i) / 10);
    await page.mouse.up();
    await expect(editRows.locator('.name')).toHaveText(['Attesa', 'Corsa']);
    await wizard(page).getByText('Pubblica', { exact: true }).click();
    await step(page, 'Pubblica').getByRole('button', { name: 'Fatto' }).click();
    await expectToast(page, 'Servizio aggiornato');
    await expect(page).toHaveURL(new RegExp(`${serviceUrl}$`));
    await expect(page.locator('app-service #prices .option-name')).toHaveText(['Attesa', 'Corsa']);
    // "Corsa" is now second, hence index 1. This page writes "3 €" with a space, unlike the "3€"
    // of the wizard.
    await expect(page.locator('app-service #prices .option-price').nth(1)).toContainText('3 €');
    const id = serviceUrl.split('/').pop()!;
    const stored = (await backend.record('service', id)) as {
      maxDistanceFromSiteKm?: number;
      options: { name: string; price: number; index: number }[];
    };
    // The edit never touched the distance, so 250 here shows that saving new prices does not drop
    // the other fields.
    expect(stored.maxDistanceFromSiteKm).toBe(250);
    // After the drag the stored `index` matches the new order: "Attesa" has 0 and "Corsa" has 1.
    // Prices are stored as numbers although they were typed as text.
    expect(stored.options.map((o) => [o.name, o.price, o.index])).toEqual([
      ['Attesa', 10, 0],
      ['Corsa', 3, 1],
    ]);
  });

  // Opens the edit address directly, which tests the refusal itself and not just whether a link to
  // it is hidden.
  test('a business that does not own the service is sent back to its page', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.business2);
    await page.goto('/core/services/svc-taxi/edit');
    await expectToast(page, 'Non puoi modificare questo servizio');
    await expect(page).toHaveURL(/\/core\/services\/svc-taxi$/);
    await expect(page.locator('app-service')).toBeVisible();
  });
});
