/*
 * Exercises the page of a single service as a client, a visitor and its owner meet it: prices and
 * reviews, favourites and sharing, deletion, booking, and the refusals for signed-out visitors and
 * disabled services. All tests but the signed-out one go through openService, which signs in on
 * the screen and then loads the address directly. Results are read from the page, and for
 * favourites and orders also from the backend's answer or stored record.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, signInThroughScreen, test, users } from './fixtures';

async function openService(page: Page, email: string, id: string): Promise<void> {
  await signInThroughScreen(page, email);
  // Arriving at the pets page marks the end of the sign-in; navigating sooner could cut it off
  // halfway.
  await expect(page).toHaveURL(/\/core\/pets/);
  await page.goto(`/core/services/${id}`);
}

const reviewItems = (page: Page) => page.locator('app-service #reviews app-reviews-list article');
/**
 * Matched by the word preferiti alone, so the locator keeps finding the button in either state as
 * long as its label contains that word.
 */
const heart = (page: Page) => page.locator('app-service .media-buttons').getByRole('button', { name: /preferiti/ });

test.describe('service page', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('opened by its address: price list, reviews overview, ten reviews and paging further', async ({ page, backend }) => {
    // Naming backend among the arguments is what makes Playwright set the fixture up. The void
    // expression merely uses the value, as this test calls nothing on it.
    void backend;
    await openService(page, users.client, 'svc-vet');
    const service = page.locator('app-service');
    await expect(service.getByRole('heading', { name: 'Visita veterinaria', level: 1 })).toBeVisible();

    const prices = service.locator('#prices');
    await expect(prices.getByRole('heading', { name: 'Listino prezzi' })).toBeVisible();
    await expect(prices.locator('.option')).toHaveCount(1);
    await expect(prices.locator('.option-name')).toHaveText('Visita generale');
    await expect(prices.locator('.option-price')).toHaveText(/50 €\s*\/Unità/);

    // The rating button counts every review of the service, not the ten loaded.
    await expect(service.locator('.quick-rating')).toContainText('(57)');
    const overview = service.locator('app-reviews-overview');
    await expect(overview.locator('.count')).toHaveText('57');
    // One digit, a comma and one decimal, such as 4,3: the format is fixed here, the average
    // itself is not.
    await expect(overview.locator('.average')).toHaveText(/^\d,\d$/);
    await expect(overview.locator('mat-progress-bar')).toHaveCount(5);

    await expect(reviewItems(page)).toHaveCount(10);
    await service.getByRole('button', { name: 'Mostra altre recensioni' }).click();
    await expect(reviewItems(page)).toHaveCount(20);
    const titles = await reviewItems(page).locator('.title').allTextContents();
    expect(new Set(titles.map((t, i) => `${i}:${t}`)).size).toBe(20);

    // The "Recensioni" tab brings the reviews into view.
    await service.locator('.quick-rating').click();
    await expect(service.locator('#reviews')).toBeInViewport();
  });

  test('a visitor keeps the service among favourites and shares it', async ({ page, backend }) => {
    void backend;
    await openService(page, users.stranger, 'svc-taxi');
    await expect(page.getByRole('heading', { name: 'Taxi per animali', level: 1 })).toBeVisible();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    // The wait starts before the click and is awaited after it; begun later, it could miss a quick
    // answer.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/services/svc-taxi/favorite') && r.request().method() === 'PATCH');
    await heart(page).click();
    expect(await (await answered).json()).toBe(true);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

    await page.locator('app-service .media-buttons').getByRole('button', { name: 'Condividi' }).click();
    // Falls back to an empty list, so that a missing hook shows up as a failed comparison below
    // and not as an error inside the page.
    const shared = await page.evaluate(() => (window as unknown as { __velunda?: { shared?: unknown[] } }).__velunda?.shared ?? []);
    // Exactly one share is expected. The host in its address may vary, but the path must be that
    // of the service, with no query after it.
    expect(shared).toEqual([
      {
        title: 'Guarda questo servizio di Trasporto Animali su Velunda!',
        text: 'Guarda questo servizio di Trasporto Animali su Velunda!',
        url: expect.stringMatching(/^https?:\/\/[^/]+\/core\/services\/svc-taxi$/),
        dialogTitle: 'Condivi questo servizio di Trasporto Animali su Velunda',
      },
    ]);

    // Later, the service is still a favourite.
    await page.reload();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test('the share link leads a signed-out visitor to the welcome page', async ({ page, backend }) => {
    void backend;
    await page.goto('/core/services/svc-taxi');
    await expect(page).toHaveURL(/\/welcome/);
  });

  test('the owner deletes the service through the confirm sheet', async ({ page, backend }) => {
    void backend;
    await openService(page, users.business, 'svc-groom');
    const service = page.locator('app-service');
    await expect(service.locator('#prices .option')).toHaveCount(1);
    // The price option has been awaited just above, so this zero speaks for a rendered page: the
    // owner gets no favourite button on their own service.
    await expect(service.locator('.media-buttons .favourite')).toHaveCount(0);
    await service.locator('.media-buttons').getByRole('button', { name: 'Menu del servizio' }).click();
    await page.getByRole('menuitem', { name: 'Rimuovi' }).click();
    await expect(page.getByText('Sei sicuro di voler eliminare questo servizio?')).toBeVisible();
    await page.locator('mat-bottom-sheet-container').getByRole('button', { name: 'Elimina' }).click();
    await expectToast(page, 'Servizio eliminato');
    await expect(page).toHaveURL(/\/core\/services$/);

    // Loads the deleted service by its address, to show that it is gone for a fresh visit and not
    // just from the page that removed it.
    await page.goto('/core/services/svc-groom');
    await expect(page.locator('app-service .failure')).toHaveText(/Servizio non trovato/);
  });

  test('a client books an option from the page, opens the cart and sends the order', async ({ page, backend }) => {
    await backend.reset();
    await openService(page, users.client, 'svc-walk');
    const service = page.locator('app-service');
    await service.getByRole('button', { name: 'Aggiungi Passeggiata singola al carrello' }).click();
    const panel = page.locator('app-add-to-cart-panel app-panel').first();
    await expect(panel).toHaveClass(/open/);
    await panel.getByRole('radio', { name: 'In sede' }).click();
    await panel.getByRole('checkbox', { name: 'Birba' }).check();
    // Moves on to the next month, where an enabled day can be picked whatever today's date is;
    // late in a month the current one might have none left.
    await panel.locator('.start-calendar .mat-calendar-next-button').click();
    await panel.locator('.start-calendar .mat-calendar-body-cell:not(.mat-calendar-body-disabled)').first().click();
    // Takes whichever slot comes first, so the test does not depend on particular opening hours.
    await panel.locator('.start-slots mat-chip-option').first().click();
    const add = panel.locator('button.add-button');
    // By now the place, a pet, a day and a slot have been chosen. A choice the form still misses
    // shows up here, before the click.
    await expect(add).toBeEnabled();
    await add.click();
    await expect(panel).not.toHaveClass(/open/);
    await expect(service.locator('.cart-button')).toContainText('15,00');

    await service.locator('.cart-button').click();
    const cart = page.locator('app-cart-panel app-panel').first();
    await expect(cart).toHaveClass(/open/);
    // In a pattern, \s also matches the no-break space that currency formatting can put before the
    // euro sign.
    await expect(cart.locator('.cart-line.total')).toHaveText(/Totale:\s*15,00\s€/);
    await cart.getByRole('button', { name: 'Invia ordine' }).click();
    await expectToast(page, 'Order sent');
    // The address ends in the new order's id, 36 characters of hex digits and hyphens, which is
    // cut out below to look up the record. It has to be awaited here, because page.url() returns
    // the current address without waiting.
    await expect(page).toHaveURL(/\/core\/services\/orders\/[0-9a-f-]{36}$/);
    const order = (await backend.record('order', page.url().split('/').pop()!)) as {
      subTotalPrice: number;
      items: { petsIds?: string[] }[];
    };
    // The record holds the plain number 15, where the page shows the formatted 15,00.
    expect(order.subTotalPrice).toBe(15);
    // One inner array with one id: a duplicated cart line or a second pet would break the match.
    expect(order.items.map((i) => i.petsIds)).toEqual([['pet-birba']]);
  });

  test('a disabled service shows "Servizio disabilitato"', async ({ page, backend }) => {
    void backend;
    await openService(page, users.stranger, 'svc-hidden');
    await expect(page.locator('app-service .failure')).toHaveText(/Servizio disabilitato/);
    // The failure text has been awaited, so the missing price list is not just a page that is
    // still loading.
    await expect(page.locator('app-service #prices')).toHaveCount(0);
  });
});
