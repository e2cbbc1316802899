/*
 * Tests the page of a single pet: its tabs and swiping, the menu with its rights, the deceased
 * state, removal, the address map and the microchip copy. Every test enters through openPet, which
 * signs in and then goes to an address whose last number names the tab. Checks read the tab state
 * and the address together, since the two have to move in step. The menu is closed again by
 * choosing an entry, so a test that needs it twice opens it twice.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, signInThroughApp, test, users } from './fixtures';

const screen = (page: Page) => page.locator('app-my-pet');
/**
 * Exact, so that a tab is not confused with another whose name contains the same word.
 */
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true });
const moreMenu = (page: Page) => screen(page).getByRole('button', { name: 'Altro' });
const menuItems = (page: Page) => page.getByRole('menuitem');

/**
 * Signing in comes first, because the pet's address is opened directly and needs a session.
 * Waiting for the screen lets callers start at once with the tabs or the menu.
 */
async function openPet(page: Page, email: string, address: string): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  await page.goto(address);
  await expect(screen(page)).toBeVisible();
}

test.describe('the pet page', () => {
  test('opens on the tab its address names, follows a tap on another and goes back with the history', async ({ page, backend }) => {
    void backend;
    await openPet(page, users.owner, '/core/pets/pet-rex/2');
    await expect(tab(page, 'Salute')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Attività').click();
    // The number at the end follows the tab: 2 is "Salute", 3 is "Attività", and 1, used further
    // down, is "Anagrafica".
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/3$/);
    await expect(tab(page, 'Attività')).toHaveAttribute('aria-selected', 'true');
    // Rex has seeded activities: the tab lists them, and its add button leads to a new one for Rex.
    await expect(screen(page).locator('#pet-pane-3 app-pet-activities-list a.activity').first()).toBeVisible();
    // The link carries the pet's id, so that a new activity starts with this pet selected.
    await expect(screen(page).locator('a.add-fab')).toHaveAttribute('href', /\/core\/activities\/new\?selectedPetsIds=pet-rex$/);

    // Going back reaches tab 2 because the tap added a history entry. Had it replaced the current
    // one, this would leave the pet page.
    await page.goBack();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/2$/);
    await expect(tab(page, 'Salute')).toHaveAttribute('aria-selected', 'true');
  });

  test('a swipe past half way moves to the next tab and its address', async ({ page, backend }) => {
    void backend;
    await openPet(page, users.owner, '/core/pets/pet-rex/0');
    await screen(page)
      .locator('.panes')
      .evaluate((panes) => {
        // Scrolls the container directly in place of a finger. With panes 400 px wide this sets
        // 240 px, past the half-way mark of 200, so the second pane is the nearer one and must
        // become current.
        panes.scrollLeft = panes.clientWidth * 0.6;
      });
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/1$/);
    await expect(tab(page, 'Anagrafica')).toHaveAttribute('aria-selected', 'true');
    // The microchip number belongs to the registry tab, so seeing it shows that the pane has its
    // content and not just a selected tab.
    await expect(screen(page).getByText('380260000123456')).toBeVisible();
  });

  test('the owner marks a pet deceased and alive again, keeping its health records', async ({ page, backend }) => {
    await openPet(page, users.owner, '/core/pets/pet-rex/1');
    await moreMenu(page).click();
    // Fixes the owner's five entries and their order. Patterns are used in place of strings
    // because a string would have to equal the whole text of an entry, including that of an icon.
    await expect(menuItems(page)).toHaveText(['Modifica', 'Condivisione', 'Utenti', 'È deceduto?', 'Rimuovi'].map((t) => new RegExp(t)));
    await menuItems(page).filter({ hasText: 'È deceduto?' }).click();

    const panel = page.locator('app-panel.open');
    await expect(panel).toContainText('Rex è deceduto?');
    const submit = panel.getByRole('button', { name: 'Imposta come deceduto' });
    // With nothing filled in, the form cannot be sent.
    await expect(submit).toBeDisabled();
    const today = new Date();
    // getMonth counts from 0, hence the + 1: a day in January gives 1 in the middle. Today is
    // used, so the date is not in the future.
    const typed = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    await panel.getByLabel('Data').fill(typed);
    await panel.getByLabel('Causa').fill('Malattia');
    // Tests both sides of the limit. Date and cause are already filled in, so the description is
    // all that holds the button back: 29 characters are refused, 30 are accepted.
    await panel.getByLabel('Descrizione').fill('x'.repeat(29));
    await expect(submit).toBeDisabled();
    await panel.getByLabel('Descrizione').fill('x'.repeat(30));
    await expect(submit).toBeEnabled();
    await submit.click();

    await expectToast(page, "L'animale è stato impostato come morto.");
    await expect(screen(page).getByText('Data del decesso')).toBeVisible();
    await expect(screen(page)).toContainText('Cane - Deceduto');
    const stored = (await backend.record('pet', 'pet-rex')) as { data?: Record<string, unknown> } & Record<string, unknown>;
    // The cause is looked for anywhere in the stored record, which proves the change reached the
    // backend and not just the page.
    expect(JSON.stringify(stored)).toContain('Malattia');

    // The health records stay with the pet on the device.
    await tab(page, 'Profilo').click();
    await expect(screen(page)).toContainText('Crocchette light');
    await expect(screen(page)).toContainText('a causa di Malattia');

    await moreMenu(page).click();
    // For a deceased pet the menu offers the way back in place of the earlier entry.
    await menuItems(page).filter({ hasText: 'Non è deceduto?' }).click();
    await page.getByRole('button', { name: 'Imposta come vivo' }).click();
    await expectToast(page, 'L animale è stato impostato come vivo.');
    await expect(screen(page)).not.toContainText('Decesso');
    await moreMenu(page).click();
    await expect(menuItems(page).filter({ hasText: 'È deceduto?' })).toBeVisible();
  });

  test('the owner removes a pet and lands on the list without it', async ({ page, backend }) => {
    void backend;
    await openPet(page, users.owner, '/core/pets/pet-zorro/0');
    await moreMenu(page).click();
    await menuItems(page).filter({ hasText: 'Rimuovi' }).click();
    await page.getByRole('button', { name: 'Elimina' }).click();
    await expect(page).toHaveURL(/\/core\/pets$/);
    // Waits for the list to have at least one name. Without it, the next check would pass on a
    // page that is still empty.
    await expect(page.locator('app-my-pets app-pet-list .name').first()).toBeVisible();
    await expect(page.locator('app-my-pets app-pet-list .name', { hasText: 'Zorro' })).toHaveCount(0);
  });

  test('a read-only collaborator finds only "Utenti" in the menu', async ({ page, backend }) => {
    void backend;
    await openPet(page, 'luca.verdi@example.com', '/core/pets/pet-rex/0');
    await moreMenu(page).click();
    // One pattern in an array means exactly one entry, so any further action offered to this
    // collaborator fails the test.
    await expect(menuItems(page)).toHaveText([/Utenti/]);
  });

  test('tapping the address shows its map and tapping again hides it', async ({ page, backend }) => {
    void backend;
    await openPet(page, users.owner, '/core/pets/pet-rex/1');
    const address = screen(page).locator('button.address-toggle');
    await address.click();
    const map = screen(page).locator('.address-map');
    await expect(map).toBeVisible();
    // The maps stand-in mirrors what it was told: centred at zoom 15, with the address's marker.
    await expect(map).toHaveAttribute('data-zoom', '15');
    // Searched on the whole page and not inside the map element, so a leftover marker elsewhere
    // would raise the count.
    await expect(page.locator('[data-stub-marker]')).toHaveCount(1);
    await address.click();
    // A count of zero asks for the map to be gone from the page, which is stricter than being
    // hidden.
    await expect(screen(page).locator('.address-map')).toHaveCount(0);
  });

  test('the registry copies the microchip number to the clipboard', async ({ page, context, backend }) => {
    void backend;
    // Reading the clipboard from a script needs the permission. It is granted before the page is
    // opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPet(page, users.owner, '/core/pets/pet-rex/1');
    await screen(page).getByRole('button', { name: 'Copia il microchip' }).click();
    // Writing to the clipboard is asynchronous, so it is read repeatedly until the number arrives.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('380260000123456');
  });
});
