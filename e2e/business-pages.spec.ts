/*
 * Walks through the pages around businesses: the public profile with its head tags and sharing,
 * favourites, the wallet, and the user's own services. The tests sign in through the login screen
 * where a user is needed, then open the page by URL and judge it by its texts, its address and,
 * for favourites, the requests it sends. The signed-in user decides the outcome, for example
 * whether the services page shows a list or asks for a business profile.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughScreen, test, users } from './fixtures';

/**
 * Landing on the pets page marks the end of the sign-in. Without this wait, the page.goto that
 * follows in the tests could interrupt it.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await signInThroughScreen(page, email);
  await expect(page).toHaveURL(/\/core\/pets/);
}

/**
 * Takes the attribute test without its brackets, so name="description" becomes head
 * meta[name="description"].
 */
const meta = (page: Page, selector: string) => page.locator(`head meta[${selector}]`);

test.describe('business pages', () => {
  test('the public business page opens signed out with its title, description and preview tags, and shares', async ({ page, backend }) => {
    void backend;
    await page.goto('/public/resellers/res-zampe');
    const screen = page.locator('app-public-reseller');
    await expect(screen.locator('app-reseller')).toContainText('Zampe Felici');
    await expect(page).toHaveURL(/\/public\/resellers\/res-zampe$/);
    // The place and the part in brackets are left open; the name at the start and the ending are
    // fixed.
    await expect(page).toHaveTitle(/^Zampe Felici a .+ \(.+\) su Velunda$/);
    await expect(meta(page, 'name="description"')).toHaveAttribute(
      'content',
      /^Email: info@zampefelici\.example\.com\. Telefono: 3331234567\. Toelettatura e dog sitting\. Toelettatura, passeggiate/,
    );
    // Keywords are the words of the name and description split apart, so Zampe Felici becomes
    // Zampe,Felici.
    await expect(meta(page, 'name="keywords"')).toHaveAttribute('content', /^Zampe,Felici,Toelettatura,e,dog,sitting,.+,Velunda,Velunda$/);
    // Compared with the live title, so the preview cannot drift from what the tab shows.
    await expect(meta(page, 'property="og:title"')).toHaveAttribute('content', await page.title());
    await expect(meta(page, 'property="og:image"')).toHaveCount(1);

    await screen.getByRole('button', { name: 'Condividi' }).click();
    // The shares are collected on a window hook. An absent list reads as empty, and comparing the
    // whole array shows that one press shared once.
    const shared = await page.evaluate(() => (window as unknown as { __velunda?: { shared?: unknown[] } }).__velunda?.shared ?? []);
    expect(shared).toEqual([
      expect.objectContaining({
        title: 'Zampe Felici su Velunda!',
        text: 'Guarda i servizi offerti da Zampe Felici su Velunda!',
        url: expect.stringMatching(/\/public\/resellers\/res-zampe$/),
        dialogTitle: 'Condivi il profilo di Zampe Felici',
      }),
    ]);
  });

  test('a signed-in visitor of the public page is led to the page inside the app', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.client);
    await page.goto('/public/resellers/res-zampe');
    await expect(page).toHaveURL(/\/core\/resellers\/res-zampe$/);
    // The page inside the app is built on the same public component, so the selector holds on both
    // routes.
    await expect(page.locator('app-public-reseller app-reseller')).toContainText('Zampe Felici');
    await expect(page).toHaveTitle(/^Zampe Felici a /);
  });

  test('two favourites are removed with a long-press selection', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.client);
    await page.goto('/core/services/favourites');
    const screen = page.locator('app-favourites-services');
    await expect(screen.getByRole('heading', { name: 'Servizi favoriti' })).toBeVisible();
    const cards = screen.locator('app-pet-service-card');
    // Both cards must be there before the loop addresses them by index.
    await expect(cards).toHaveCount(2);

    // A mouse long press selects a card, in browsing mode and in selection mode alike; its release is no
    // click that would undo the selection or open the service.
    for (const index of [0, 1]) {
      // Takes whichever of the two elements comes first in the card, so the same step works before
      // and after selection mode begins.
      const tile = cards.nth(index).locator('.tile, a.cover').first();
      await tile.hover();
      await page.mouse.down();
      await expect(screen.getByRole('heading', { name: 'Seleziona servizi' })).toBeVisible();
      // For the second card the heading above is already visible, so this check is what keeps the
      // button down until the long press has counted.
      await expect(cards.nth(index).locator('.tile')).toHaveAttribute('aria-pressed', 'true');
      await page.mouse.up();
      await expect(page).toHaveURL(/\/core\/services\/favourites$/);
      // Checked again after the release, which is the moment a stray click would have undone the
      // selection.
      await expect(cards.nth(index).locator('.tile')).toHaveAttribute('aria-pressed', 'true');
    }

    // Listening starts before the button is pressed, so that neither of the two requests can be
    // missed.
    const switches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && r.url().includes('/favorite')) switches.push(new URL(r.url()).pathname);
    });
    await screen.getByRole('button', { name: 'Rimuovi dai favoriti' }).click();
    await expect(screen.getByText('Nessun servizio salvato tra i tuoi favoriti')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Servizi favoriti' })).toBeVisible();
    // The requests may go out in either order, hence the sort. Exactly two entries also rule out a
    // service being switched twice, which would bring it back.
    expect(switches.sort()).toEqual(['/api/services/svc-vet/favorite', '/api/services/svc-walk/favorite']);

    // The backend agrees: the list is empty on the next visit too.
    await page.reload();
    await expect(page.locator('app-favourites-services').getByText('Nessun servizio salvato tra i tuoi favoriti')).toBeVisible();
  });

  test('the wallet and the add-card screen say that payments are unavailable', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.client);
    await page.goto('/core/profile/portfolio');
    const wallet = page.locator('app-user-portfolio');
    await expect(wallet.getByRole('status')).toHaveText('Pagamenti non disponibili in questa versione dell’app.');
    // Cards already saved stay listed even though payments are unavailable.
    await expect(wallet).toContainText('Mastercard **** 1234');
    await wallet.getByRole('button', { name: 'Aggiungi' }).click();
    await page.getByRole('button', { name: 'Aggiungi carta di credito/debito' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/portfolio\/add-card$/);
    const addCard = page.locator('app-add-card');
    await expect(addCard.getByRole('status')).toHaveText('Pagamenti non disponibili in questa versione dell’app.');
    await expect(addCard.getByRole('button', { name: 'Salva' })).toBeDisabled();
    // Opening the screen must leave no payment method behind in the browser's storage.
    expect(await page.evaluate(() => localStorage.getItem('paymentMethod'))).toBeNull();
  });

  test('my services lists the services of all of the user’s business profiles', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.business);
    await page.goto('/core/profile');
    await page.getByRole('link', { name: 'I miei servizi offerti' }).click();
    await expect(page).toHaveURL(/\/core\/services\/my$/);
    const screen = page.locator('app-my-services');
    await expect(screen.getByRole('heading', { name: 'I miei servizi' })).toBeVisible();
    const titles = screen.locator('app-pet-service-card .title');
    // The two titles stand for services of different business profiles of one user. A count of one
    // for each also catches a list that repeats services when joining the profiles.
    await expect(titles.filter({ hasText: 'Passeggiate al parco' })).toHaveCount(1);
    await expect(titles.filter({ hasText: 'Pensione in scuderia' })).toHaveCount(1);
    await screen.locator('app-pet-service-card a.cover').first().click();
    // The detail opens under the my-services path, not under the general services address.
    await expect(page).toHaveURL(/\/core\/services\/my\/svc-[\w-]+$/);
  });

  test('a user without a business profile is asked to set one up', async ({ page, backend }) => {
    void backend;
    await signIn(page, users.client);
    await page.goto('/core/services');
    await page.goto('/core/services/my');
    // The page explains the missing profile instead of showing an empty list, and its link leads
    // to the place where one is set up.
    await expect(page.locator('app-my-services')).toContainText('Devi impostare un profilo da rivenditore');
    await page.getByRole('link', { name: 'Impostazioni rivenditore' }).click();
    await expect(page).toHaveURL(/\/core\/profile\/reseller$/);
  });
});
