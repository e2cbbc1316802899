/*
 * Follows service orders through the browser as the business and the client see them: accepting,
 * delivering, reviewing, rejecting and failing to load. Each person gets a separate browser
 * context, so two sign-ins live side by side, and the order is opened again with openOrder before
 * a test reads what the other side changed. The backend is reset before each test, because two of
 * them start from the same order ord-01 and move it to different ends.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, expectToast, signInThroughApp, test, users } from './fixtures';

async function signedIn(browser: Browser, email: string): Promise<Page> {
  // A new context has its own cookies and storage, which is what lets the business and the client
  // be signed in at once.
  const page = await (await browser.newContext()).newPage();
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  return page;
}

const chip = (page: Page) => page.locator('app-service-order .status-chip');
/**
 * Finds an open panel whose title contains the given text. The scope matters because the button
 * that opens a panel and the one that confirms inside it can share a name, as Accetta and Rifiuta
 * do.
 */
const panel = (page: Page, title: string) =>
  page.locator('app-service-order app-panel.open', { has: page.locator('.panel-title', { hasText: title }) });

async function openOrder(page: Page, id: string): Promise<void> {
  await page.goto(`/core/services/orders/${id}`);
  await expect(chip(page)).toBeVisible();
}

/**
 * Expects the order page to be open already. The toast is awaited at the end so that a caller can
 * navigate away after the app has reported the save.
 */
async function review(page: Page, stars: number, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Lascia una recensione' }).click();
  // There is no title filter, so no second panel with the same controls may be open: Playwright
  // rejects a click that matches several elements.
  const p = page.locator('app-service-order app-panel.open');
  await p.getByRole('button', { name: `${stars} stelle` }).click();
  await p.getByPlaceholder('Titolo').fill(title);
  await p.getByRole('button', { name: 'Salva la tua recensione' }).click();
  await expectToast(page, 'La tua recensione è stata aggiornata');
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('the business accepts and delivers an order, and each side reads the other review only after writing its own', async ({ browser }) => {
  const business = await signedIn(browser, users.business);
  const client = await signedIn(browser, users.client);

  await openOrder(client, 'ord-01');
  await expect(chip(client)).toHaveText(/In attesa/);
  // The chip is awaited first, since a count of zero would also hold on a page that has not
  // rendered yet.
  await expect(client.getByRole('button', { name: 'Accetta' })).toHaveCount(0);

  await openOrder(business, 'ord-01');
  await business.getByRole('button', { name: 'Accetta' }).click();
  await panel(business, 'Accetta ordine').getByRole('textbox').fill('A domani!');
  await panel(business, 'Accetta ordine').getByRole('button', { name: 'Accetta' }).click();
  await expectToast(business, 'Order accepted');
  await expect(chip(business)).toHaveText(/Accettato/);
  await expect(business.locator('.history')).toContainText('A domani!');

  await business.getByRole('button', { name: 'Aggiorna stato' }).click();
  await business.getByRole('menuitem', { name: /Lavorazione in corso/ }).click();
  await business.getByRole('button', { name: 'Conferma' }).first().click();
  await expectToast(business, 'Ordine impostato in lavorazione');
  await expect(chip(business)).toHaveText(/In lavorazione/);

  await business.getByRole('button', { name: 'Aggiorna stato' }).click();
  // With work in progress the menu offers exactly two entries. Waiting for the count also waits
  // for the menu to open.
  await expect(business.getByRole('menuitem')).toHaveCount(2);
  await business.getByRole('menuitem', { name: /Completato/ }).click();
  await panel(business, 'Imposta ordine come effettuato').getByRole('button', { name: 'Conferma' }).click();
  await expectToast(business, 'Ordine impostato come effettuato');
  await expect(chip(business)).toHaveText(/Chiuso/);

  // The business writes first, so that the client's page has a review to withhold.
  await review(business, 4, 'Cliente puntuale');

  await openOrder(client, 'ord-01');
  await expect(chip(client)).toHaveText(/Chiuso/);
  await expect(client.locator('.other-review')).toContainText(
    "Potrai visualizzare la recensione dell'esercente dopo aver lasciato la tua recensione.",
  );
  // The notice above has already been found in this block, so the absence of the title means that
  // it is withheld and not merely late.
  await expect(client.locator('.other-review')).not.toContainText('Cliente puntuale');
  await review(client, 5, 'Passeggiata ottima');
  await openOrder(client, 'ord-01');
  await expect(client.locator('.other-review')).toContainText('Cliente puntuale');
  await expect(client.getByRole('button', { name: 'Modifica recensione' })).toBeVisible();

  await openOrder(business, 'ord-01');
  await expect(business.locator('.other-review')).toContainText('Passeggiata ottima');
});

test('a rejection needs a reason of 30 characters', async ({ browser }) => {
  const business = await signedIn(browser, users.business);
  await openOrder(business, 'ord-01');
  await business.getByRole('button', { name: 'Rifiuta' }).click();
  const p = panel(business, 'Rifiuta ordine');
  const send = p.getByRole('button', { name: 'Rifiuta' });
  // The limit is tried on both sides: 29 characters leave the button disabled, 30 let the
  // rejection through, so the minimum is inclusive.
  await p.getByRole('textbox').fill('x'.repeat(29));
  await expect(send).toBeDisabled();
  await p.getByRole('textbox').fill('x'.repeat(30));
  await send.click();
  await expectToast(business, 'Order rejected');
  await expect(chip(business)).toHaveText(/Rifiutato/);
});

test('an order that cannot be loaded says so and leads back to the list', async ({ browser }) => {
  const client = await signedIn(browser, users.client);
  await client.goto('/core/services/orders/ord-nope');
  await expect(client.getByRole('alert')).toContainText("Non è stato possibile caricare l'ordine.");
  await client.getByRole('link', { name: 'Torna agli ordini' }).click();
  // The end anchor matters, because the address of the failed order also contains
  // /core/services/orders.
  await expect(client).toHaveURL(/\/core\/services\/orders$/);
});
