/*
 * Takes a pet's share link through its life: the owner switches sharing off and on and copies the
 * link, a visitor opens the pet and one health record, and the link stops working once sharing is
 * off. Owner and visitors use separate browser contexts, because a visitor must reach the pages
 * without the owner's session. Links without a code end at the welcome page.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * The pattern is anchored at both ends because a plain text filter ignores case and matches
 * substrings, so Attiva would also find Disattiva.
 */
const toggle = (page: Page, text: 'Attiva' | 'Disattiva') =>
  page
    .locator('app-pet-share-options mat-button-toggle')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .locator('button');

async function switchSharing(page: Page, text: 'Attiva' | 'Disattiva'): Promise<void> {
  await toggle(page, text).click();
  // A message from an earlier switch may still be on screen, so the last one is read. Since both
  // can carry the same text, the checked state of the button is awaited as well.
  await expect(page.locator('mat-snack-bar-container').last()).toContainText('Sharing status updated successfully');
  await expect(toggle(page, text)).toHaveAttribute('aria-checked', 'true');
}

/** A fresh, signed-out browser context on the same app. */
async function visitor(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  return context.newPage();
}

test.describe('pet sharing', () => {
  test('the owner shares the link, a visitor sees the pet and a record, and switching off closes the link', async ({
    page,
    context,
    browser,
    backend,
    baseURL,
  }) => {
    void backend;
    // readText below is refused in a page that lacks the clipboard permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/welcome');
    await signInThroughApp(page, users.owner);
    await page.goto('/core/pets/pet-rex/2/share');
    await expect(page.getByText('MODIFICA IMPOSTAZIONI CONDIVISIONE')).toBeVisible();
    await expect(page.getByTestId('share-url')).toHaveText(/\/shared\/pets\/pet-rex\?code=rexShareCodeAAAAAAAAAAA$/);

    // Switching off and on again keeps the code: the visitor's address further down still ends in
    // the one shown above.
    await switchSharing(page, 'Disattiva');
    await switchSharing(page, 'Attiva');
    await page.getByRole('button', { name: 'Copia link' }).click();
    // Polled, because the clipboard may be written after the click has returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/code=/);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Drops the origin of the copied link, so that the visitor opens the same path and code on the
    // app under test.
    const address = new URL(link).pathname + new URL(link).search;

    const guest = await visitor(browser, baseURL);
    await guest.goto(address);
    const shared = guest.locator('app-shared-pet');
    await expect(shared.getByText(' Nome completo ')).toBeVisible();
    await expect(shared.getByText('380260000123456')).toBeVisible();
    await expect(shared.getByText('Maschio - Intero')).toBeVisible();
    await expect(shared.getByRole('heading', { name: 'Vaccini' })).toBeVisible();
    await expect(shared.getByRole('heading', { name: 'Storico salute' })).toBeVisible();
    // Expired five days ago: still current; expired long ago: only in the history.
    await shared.getByRole('heading', { name: 'Vaccini' }).click();
    const antirabbica = shared.locator('.section.open .detail').filter({ hasText: 'Antirabbica' });
    await expect(antirabbica).toBeVisible();
    await antirabbica.getByRole('link', { name: 'Apri' }).click();

    const record = guest.locator('app-shared-pet-health-data');
    await expect(record.getByRole('heading', { name: 'Antirabbica' })).toBeVisible();
    await expect(record.getByText('INFORMAZIONI SULLA SALUTE')).toBeVisible();
    // The code travels along to the record's address, and the way back arrives with it too.
    await expect(guest).toHaveURL(/\/shared\/pets\/pet-rex\/health\/hd-rex-antirabbica\?code=/);
    await record.getByRole('link', { name: 'Indietro' }).click();
    await expect(guest).toHaveURL(/\/shared\/pets\/pet-rex\?code=rexShareCodeAAAAAAAAAAA$/);
    await expect(shared.getByText(' Nome completo ')).toBeVisible();

    await switchSharing(page, 'Disattiva');
    // A fresh context, so that nothing the first visitor's browser has kept can answer for the
    // closed link.
    const late = await visitor(browser, baseURL);
    await late.goto(address);
    await expect(late).toHaveURL(/\/welcome$/);
  });

  test('a link without its code leads to the start', async ({ page, backend }) => {
    void backend;
    await page.goto('/shared/pets/pet-rex');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.goto('/shared/pets/pet-rex/health/hd-rex-visit');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
