/*
 * Exercises the pets screen: chips, search, letter index, layouts, scroll position and reloading.
 * Most tests enter through `openPets`, which signs the owner in and waits for the first name, and
 * then read the list through the small locator helpers. The expected names and counts follow from
 * the seed that the `backend` fixture restores. `ownerServesBirba` changes that seed for one test
 * and has to run before the list is loaded. The last group sends real touch events and counts the
 * list reads the backend recorded.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughApp, test, users, type Backend } from './fixtures';

/**
 * In screen order: alphabetical, except for Fiocco, who is deceased and therefore comes last.
 */
const OWN = ['Ciuchino', 'Luna', 'Pepe', 'Rex', 'Tornado', 'Zorro', 'Fiocco'];

const screen = (page: Page) => page.locator('app-my-pets');
const names = (page: Page) => screen(page).locator('app-pet-list .name');
const chip = (page: Page, name: string) => screen(page).getByRole('option', { name });
/** An entry of the letter index, also while the index is hidden. */
const letter = (page: Page, label: string) => screen(page).locator(`button.letter[aria-label="${label}"]`);

/** Makes the owner the business of the open order naming Birba, so that Birba is a client's pet. */
async function ownerServesBirba(backend: Backend): Promise<void> {
  const sub = await backend.subOf(users.owner);
  // A merge patch replaces just the nested `owner`; the other fields of the order, its service and
  // its reseller stay as they were.
  await backend.patchRecord('order', 'ord-01', { service: { reseller: { owner: sub } } });
}

async function openPets(page: Page): Promise<void> {
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  await page.goto('/core/pets');
  // The names appear once the list has loaded, so callers can count or scroll straight away.
  await expect(names(page).first()).toBeVisible();
}

test.describe('the pets screen', () => {
  test("lists own, shared and clients' pets, each chip narrowing the list, the deceased last", async ({ page, backend }) => {
    await ownerServesBirba(backend);
    await openPets(page);
    // The 7 own pets plus the shared Milo and the client's Birba make 9. Given an array,
    // `toHaveText` checks the number and the order as well as the texts.
    await expect(names(page)).toHaveText(['Birba', 'Ciuchino', 'Luna', 'Milo', 'Pepe', 'Rex', 'Tornado', 'Zorro', 'Fiocco']);

    const last = screen(page).locator('[class*="pet-start-with-"]').last();
    // Living pets carry their initial after the prefix, as in `pet-start-with-t`. The deceased
    // carry a dash instead, so Fiocco isn't filed under F, and the pattern requires the class name
    // to end there.
    await expect(last).toHaveClass(/pet-start-with--(\s|$)/);
    await expect(last).toContainText('Deceduto a ');

    await chip(page, 'Miei').click();
    await expect(names(page)).toHaveText(OWN);
    // Milo is not the owner's: its key is dimmed.
    await expect(letter(page, 'M')).not.toHaveClass(/available/);
    await expect(letter(page, 'R')).toHaveClass(/available/);

    // Pressed while "Miei" is still selected: Milo alone must remain, so a new chip replaces the
    // previous one and isn't added to it.
    await chip(page, 'Condivisi con me').click();
    await expect(names(page)).toHaveText(['Milo']);
    await chip(page, 'Clienti').click();
    await expect(names(page)).toHaveText(['Birba']);
    // Tapping the chip again shows them all.
    await chip(page, 'Clienti').click();
    await expect(names(page)).toHaveCount(9);
  });

  test('a user with neither shared nor clients\' pets sees only the chip " Miei "', async ({ page, backend }) => {
    void backend;
    await page.goto('/welcome');
    await signInThroughApp(page, users.client);
    await page.goto('/core/pets');
    // Birba is this user's own pet, so she is listed here without `ownerServesBirba`.
    await expect(names(page)).toHaveText(['Birba', 'Nuvola', 'Stella']);
    await expect(screen(page).getByRole('option')).toHaveText(['Miei']);
  });

  test('the search narrows by name', async ({ page, backend }) => {
    void backend;
    await openPets(page);
    await screen(page).getByRole('button', { name: 'Cerca' }).click();
    const field = screen(page).getByPlaceholder('Cerca animali');
    await expect(field).toBeFocused();
    // Typed key by key, because `fill` sets the text without key events. The leading blanks and
    // the capitals must not keep "Luna" from being found.
    await field.pressSequentially('  LU');
    await expect(names(page)).toHaveText(['Luna']);
    await field.fill('zzz');
    await field.press('End'); // the search follows key releases
    await expect(screen(page).getByText('Non ci sono animali qui... :(')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Indietro' }).click();
    // 8 and not 9: without `ownerServesBirba` the list holds the 7 own pets and Milo.
    await expect(names(page)).toHaveCount(8);
  });

  test('scrolling shows the letter index, and a letter brings its first pet near the top', async ({ page, backend }) => {
    void backend;
    await page.setViewportSize({ width: 390, height: 700 });
    await openPets(page);
    await screen(page).getByRole('button', { name: 'Schede' }).click();
    await expect(screen(page).locator('.pet-card').first()).toBeVisible();

    const letters = screen(page).locator('nav.letters');
    await expect(letters).not.toHaveClass(/visible/);
    // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
    // first.
    await screen(page).locator('.scroller').hover();
    await page.mouse.wheel(0, 40);
    await expect(letters).toHaveClass(/visible/);
    await expect(letter(page, 'Deceduti')).toHaveClass(/available/);
    await letter(page, 'T').click();
    const tornado = screen(page).locator('.pet-start-with-t');
    // Just below the chips, which stay at the top of the list.
    const chipsBottom = await screen(page)
      .locator('.chips')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // Polled because the list may still be moving. Rounding one side and flooring the other
    // absorbs fractions: with the chips ending at 120.6, a top of 120.4 gives 120 against 120 and
    // passes. A missing box counts as 0, which falls short of the chips' edge and is tried again.
    await expect.poll(async () => Math.round((await tornado.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(Math.floor(chipsBottom));
    await expect.poll(async () => Math.round((await tornado.boundingBox())?.y ?? 0)).toBeLessThan(chipsBottom + 100);
    // The index hides again two seconds after the last scroll.
    await expect(letters).not.toHaveClass(/visible/, { timeout: 4000 });
  });

  test('in the short rows list, drawn whole, a letter also brings its first pet near the top', async ({ page, backend }) => {
    void backend;
    // A low window makes the list overflow, so there is something to scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    await openPets(page);
    await expect(screen(page).locator('app-pet-list .small-row').first()).toBeVisible();
    // No virtual scrolling here, so Pepe's row exists, and can be measured, before it is scrolled
    // to.
    await expect(screen(page).locator('cdk-virtual-scroll-viewport')).toHaveCount(0);
    const pepe = screen(page).locator('.pet-start-with-p');
    const chipsBottom = await screen(page)
      .locator('.chips')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // Makes sure the jump has something to do: Pepe starts more than 150 px below the chips, while
    // the last check allows less than 100.
    expect((await pepe.boundingBox())!.y).toBeGreaterThan(chipsBottom + 150);
    // The index shows while the list scrolls.
    await screen(page).locator('.scroller').hover();
    // Enough to bring up the index, too little to pass the test by itself: from over 150 px, a 10
    // px scroll still leaves Pepe over 140 px below the chips.
    await page.mouse.wheel(0, 10);
    await expect(screen(page).locator('nav.letters')).toHaveClass(/visible/);
    await letter(page, 'P').click();
    await expect.poll(async () => Math.round((await pepe.boundingBox())?.y ?? 0)).toBeGreaterThanOrEqual(Math.floor(chipsBottom));
    await expect.poll(async () => Math.round((await pepe.boundingBox())?.y ?? 0)).toBeLessThan(chipsBottom + 100);
  });

  test('the cards layout survives a reload', async ({ page, backend }) => {
    void backend;
    await openPets(page);
    await expect(screen(page).locator('.small-row')).toHaveCount(8);
    await screen(page).getByRole('button', { name: 'Schede' }).click();
    await expect(screen(page).locator('.pet-card').first()).toContainText('Ciuchino');
    await expect(screen(page).locator('.small-row')).toHaveCount(0);
    await page.reload();
    await expect(screen(page).locator('.pet-card').first()).toContainText('Ciuchino');
    await expect(screen(page).locator('.small-row')).toHaveCount(0);
    // The button names the layout it switches to, so "Elenco" confirms that the cards are the
    // current one.
    await expect(screen(page).getByRole('button', { name: 'Elenco' })).toBeVisible();
  });

  test('the scroll position is back after opening a pet and coming back', async ({ page, backend }) => {
    void backend;
    await page.setViewportSize({ width: 390, height: 400 });
    await openPets(page);
    const list = screen(page).locator('.scroller');
    // The browser caps `scrollTop` at the end of the content, so the list must overflow the 400 px
    // window by at least 150 px for this value to hold.
    await list.evaluate((el) => (el.scrollTop = 150));
    // Playwright scrolls a target into view before clicking. Rex's row must therefore already be
    // on screen at 150, or the position to come back to would change.
    await screen(page).locator('.pet-start-with-r').click();
    await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/);
    await page.goBack();
    await expect(screen(page).locator('.scroller')).toBeVisible();
    await expect
      .poll(() =>
        screen(page)
          .locator('.scroller')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(150);
  });

  test('with the pets read failing, the failure snack bar shows and the old list stays', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPets(page);
    // Set after `openPets`, so the first load succeeds and the failure meets the refresh. The `$`
    // keeps longer paths, such as those of a single pet, out of the pattern.
    await backend.faults({ method: 'GET', pathPattern: '^/api/pets/$', status: 500, count: 1 });
    await screen(page).getByRole('button', { name: 'Aggiorna' }).click();
    await expect(page.getByText('Errore durante il caricamento degli animali, riprova più tardi.')).toBeVisible();
    await expect(page.locator('mat-snack-bar-container').getByRole('button', { name: 'Ok' })).toBeVisible();
    await expect(names(page)).toHaveCount(8);
  });
});

test.describe('pull to refresh', () => {
  // Touch has to be enabled for the browser context, which is why these tests form a group of
  // their own.
  test.use({ hasTouch: true, viewport: { width: 390, height: 700 } });

  /** A finger drag straight down over the list, in small steps as a real finger moves. */
  async function pull(page: Page, travel: number): Promise<void> {
    const box = (await screen(page).locator('.scroller').boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + 60;
    // The drag goes through the DevTools protocol, which Playwright offers on Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let step = 1; step <= 10; step++) {
      // Ten equal moves: a travel of 200 goes down 20 px at a time, from `y0 + 20` to `y0 + 200`.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (travel * step) / 10 }] });
    }
    // An empty list of points means that no finger is left on the screen, which ends the drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const listRequests = async (backend: Backend, since: string) =>
    (await backend.requests(since)).filter((r) => r.method === 'GET' && r.path === '/api/pets/');

  test('150 px does not reload; 200 px reloads, saying so until the list arrives', async ({ page, backend }) => {
    await openPets(page);
    const indicator = screen(page).locator('.pull-indicator');

    // Taken after `openPets`, so that the list read of the first load isn't counted.
    let since = new Date().toISOString();
    await pull(page, 150);
    await expect(indicator).toBeHidden();
    // A request that must not happen can't be awaited, so a wrongly started one gets 300 ms to
    // reach the backend's record.
    await page.waitForTimeout(300);
    expect(await listRequests(backend, since)).toEqual([]);

    // The 1.5 s delay keeps the indicator up long enough to be seen; the 5 s limit below leaves
    // room for it.
    await backend.faults({ method: 'GET', pathPattern: '^/api/pets/$', delayMs: 1500, count: 1 });
    since = new Date().toISOString();
    await pull(page, 200);
    await expect(indicator).toContainText('Caricamento in corso...');
    await expect(indicator).toBeHidden({ timeout: 5000 });
    // Exactly one read: the ten moves of a single drag must not start several.
    expect(await listRequests(backend, since)).toHaveLength(1);
    await expect(names(page)).toHaveCount(8);
  });
});
