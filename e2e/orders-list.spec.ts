/*
 * Checks the order list and the order page from both sides of a sale, the client's and the
 * business's. Tests open a list with the number of cards it must show, then narrow, sort or search
 * it and compare the order ids, or go on to a single order and read its items, maps and countdown.
 * The chips keep their state from one step to the next, so the expected ids and counts in the long
 * filter test depend on the order of the clicks. A backend reset before each test restores the
 * data that those numbers rest on, since one test changes an order's state.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  return page;
}

const list = (page: Page) => page.locator('app-services-orders');
const cards = (page: Page) => list(page).locator('.order-card');
/**
 * Reads the cards at once, without waiting for the list to settle, so callers wrap it in
 * expect.poll. The ids are sorted, which makes the comparison independent of the order on screen.
 */
const shownIds = async (page: Page) => (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-order')!))).sort();
const chip = (page: Page, name: string) => list(page).getByRole('option', { name });

/** Euro text such as "1.234,50 €" as a number. */
const euro = (text: string) => Number(/([\d.]+,\d{2})/.exec(text)![1]!.replace(/\./g, '').replace(',', '.'));

/**
 * Waiting for the exact count also makes sure that the cards are rendered before a caller reads
 * them or runs the accessibility scan.
 */
async function openList(page: Page, path: string, count: number): Promise<void> {
  await page.goto(path);
  await expect(cards(page)).toHaveCount(count);
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('the business narrows its orders by turn and direction, searches and sorts them', async ({ browser }) => {
  const business = await signedIn(browser, users.business);
  // Placed and received; ord-19's deadline has passed, so the first read cancels it.
  await openList(business, '/core/services/orders', 33);
  await expect(list(business).locator('h1')).toHaveText('Ordini');

  await chip(business, 'Tocca a te').click();
  // Choosing one chip of a group takes its alternative off the page until the chip is cleared.
  await expect(chip(business, 'Aperti')).toHaveCount(0);
  await expect
    .poll(() => shownIds(business))
    .toEqual(['ord-01', 'ord-06', 'ord-07', 'ord-08', 'ord-17', 'ord-21', 'ord-23', 'ord-63', 'ord-64', 'ord-71']);

  // Chips of different groups combine: of the ten orders above, only the one that was also placed
  // by the business stays.
  await chip(business, 'Effettuati').click();
  await expect(chip(business, 'Ricevuti')).toHaveCount(0);
  // Its own order to its own profile is its turn as the business.
  await expect.poll(() => shownIds(business)).toEqual(['ord-21']);

  // A second click clears the turn chip and leaves the direction chip on. The two orders placed
  // and the 32 received below make 33 in all, as ord-21 counts on both sides.
  await chip(business, 'Tocca a te').click();
  await expect.poll(() => shownIds(business)).toEqual(['ord-20', 'ord-21']);
  await chip(business, 'Effettuati').click();
  await chip(business, 'Ricevuti').click();
  await expect(cards(business)).toHaveCount(32);
  // Added to Ricevuti, which stays on until the end of the test.
  await chip(business, 'Chiusi').click();
  await expect
    .poll(() => shownIds(business))
    .toEqual([
      'ord-04',
      'ord-05',
      'ord-09',
      'ord-10',
      'ord-11',
      'ord-12',
      'ord-13',
      'ord-14',
      'ord-15',
      'ord-16',
      'ord-19',
      'ord-66',
      'ord-68',
      'ord-69',
      'ord-70',
    ]);

  // Sorting keeps the chips.
  await list(business).getByRole('button', { name: 'Ordina' }).click();
  await business.getByRole('menuitem', { name: 'Meno recente' }).click();
  await expect(cards(business)).toHaveCount(15);
  const created = await cards(business).locator('.created').allTextContents();
  // Turns a date such as 05/03/2024 14:30 into 2024-03-05 14:30, so that sorting the strings as
  // text sorts them by time.
  const asDate = (t: string) => t.replace(/(\d\d)\/(\d\d)\/(\d{4}) (\d\d:\d\d)/, '$3-$2-$1 $4');
  // The array is copied because sort works in place; sorting the original would compare it with
  // itself.
  expect(created.map(asDate)).toEqual([...created.map(asDate)].sort());
  await expect(cards(business).first()).toHaveAttribute('data-order', 'ord-70');

  // Clears the closed chip, so the sort by price runs over all 32 received orders.
  await chip(business, 'Chiusi').click();
  await list(business).getByRole('button', { name: 'Ordina' }).click();
  await business.getByRole('menuitem', { name: 'Prezzo descrescente' }).click();
  // A total without an amount in the expected form makes euro throw, so a broken card fails here
  // instead of turning into NaN.
  const totals = (await cards(business).locator('.total').allTextContents()).map(euro);
  expect(totals).toHaveLength(32);
  expect(totals).toEqual([...totals].sort((a, b) => b - a));
  // Equal totals would pass the sort check in any order; this makes sure that there is a
  // difference to sort by.
  expect(totals[0]).toBeGreaterThan(totals.at(-1)!);

  // The search looks in the service, the business and the type names, and closing it shows everything again.
  await list(business).getByRole('button', { name: 'Cerca' }).click();
  await expect(list(business).getByPlaceholder('Cerca ordini')).toBeFocused();
  // Typed into whatever has the focus, hence the focus check before it. The spaces and capitals
  // show that the search trims its text and ignores case.
  await business.keyboard.type('  TAXI ');
  await expect.poll(() => shownIds(business)).toEqual(['ord-08', 'ord-71']);
  await list(business).getByRole('button', { name: 'Chiudi ricerca' }).click();
  // Back to 32 and not 33, because closing the search leaves the Ricevuti chip on.
  await expect(cards(business)).toHaveCount(32);
});

test('a client sees its own turns without direction chips, and each profile list only its side', async ({ browser }) => {
  const client = await signedIn(browser, users.client);
  await openList(client, '/core/services/orders', 31);
  await expect(chip(client, 'Effettuati')).toHaveCount(0);
  await chip(client, 'Tocca a te').click();
  await expect.poll(() => shownIds(client)).toEqual(['ord-02', 'ord-03', 'ord-61', 'ord-62']);
  // Every other field of the card: the business, its items, the date and the total.
  const taxi = cards(client).filter({ hasText: 'Taxi per animali' });
  // Clears the turn chip, so the taxi cards are looked for among all 31 orders. The locator above
  // is evaluated only when it is used, after this click.
  await chip(client, 'Tocca a te').click();
  await expect(taxi).toHaveCount(2);
  await expect(taxi.filter({ hasText: '24.14 Km' }).locator('.party')).toContainText('Esercente:');

  const business = await signedIn(browser, users.business);
  await openList(business, '/core/profile/orders/sent', 2);
  await expect(list(business).locator('h1')).toHaveText('Ordini effettuati');
  await openList(business, '/core/profile/orders/received', 32);
  await expect(list(business).locator('h1')).toHaveText('Ordini ricevuti');
  await expect(chip(business, 'Ricevuti')).toHaveCount(0);
  // The filtered count equals the full count, so every received card names a client.
  await expect(cards(business).filter({ hasText: 'Cliente:' })).toHaveCount(32);
  await list(business).locator('[data-order="ord-02"] .card-link').click();
  // The order opens under the received list's own path, not under the general order path.
  await expect(business).toHaveURL(/\/core\/profile\/orders\/received\/ord-02$/);
});

test('an order opens from the list with its items, one map per route fitted to it, and its countdown', async ({ browser }) => {
  const client = await signedIn(browser, users.client);
  await openList(client, '/core/services/orders', 31);
  await list(client).locator('[data-order="ord-71"] .card-link').click();
  await expect(client).toHaveURL(/\/core\/services\/orders\/ord-71$/);

  const page = client.locator('app-order-display');
  const items = page.locator('.item');
  await expect(items).toHaveCount(2);
  await expect(items.nth(0).locator('.item-name')).toHaveText('1x Tariffa al km');
  await expect(items.nth(1).locator('.item-name')).toHaveText('1x Tariffa al miglio');
  // An array requires exactly these three stops in this order. Both legs cost 2,00 per Km: 20,00
  // for 10 Km and 5,00 for 2.5 Km.
  await expect(items.nth(0).locator('.stop')).toHaveText([
    /Via Roma, 1.*Partenza/,
    /Viale Europa.*10 Km.*20 minuti.*20,00/,
    /Via Laurentina.*2.5 Km.*25 minuti.*5,00/,
  ]);
  await expect(items.nth(1).locator('.stop').nth(1)).toContainText('10 Miles');

  // Each map is framed on its own route: Rome for the first, Milan for the second.
  const maps = page.locator('[data-stub-map]');
  await expect(maps).toHaveCount(2);
  await expect(maps.nth(0)).toHaveAttribute('data-center', /^41\.8/);
  await expect(maps.nth(1)).toHaveAttribute('data-center', /^45\.4/);
  // Start, one stop and end on each.
  await expect(maps.nth(0).locator('[data-stub-marker]')).toHaveCount(3);
  await expect(maps.nth(0).locator('[data-stub-polyline]')).toHaveCount(1);

  const countdown = page.locator('.deadline app-countdown');
  await expect(countdown).toHaveText(/secondi?$/);
  const first = await countdown.textContent();
  // The text read just before has to change within three seconds, which shows that the countdown
  // ticks without a reload.
  await expect(countdown).not.toHaveText(first!, { timeout: 3000 });
  await expect(page.locator('.deadline-line')).toContainText("L'esercente ha tempo fino al");
  await expect(page.locator('.status-label')).toHaveText('Accettato dal cliente');
});

test('the countdown runs out at the deadline and the order reads as expired once the backend has swept it', async ({
  browser,
  request,
}) => {
  const business = await signedIn(browser, users.business);
  // Computed after the sign-in, whose duration would otherwise use up part of the five seconds.
  const deadline = new Date(Date.now() + 5000).toISOString();
  expect((await request.post('/__test/orders/ord-23/state', { data: { status: 1, expirationDate: deadline } })).ok()).toBeTruthy();
  await business.goto('/core/services/orders/ord-23');
  const countdown = business.locator('.deadline app-countdown');
  await expect(countdown).toHaveText(/^\d secondi?$/);
  await expect(business.locator('.deadline-line')).toContainText("L'esercente ha tempo fino al");
  // Eight seconds cover the five to the deadline with some to spare.
  await expect(countdown).toHaveText('', { timeout: 8000 });

  // The text empties in the deadline's last second: read again once the moment itself has passed.
  await business.waitForTimeout(Math.max(0, Date.parse(deadline) + 300 - Date.now()));
  await business.reload();
  await expect(business.locator('app-service-order .status-chip')).toHaveText(/Annullato/);
  await expect(business.locator('.status-label')).toHaveText('Annullato per scadenza');
  await expect(business.locator('.deadline')).toHaveCount(0);
  await expect(business.locator('.history li').first()).toContainText('Annullato per scadenza');

  // The count is still 33: an expired order stays in the list and moves to the closed ones.
  await openList(business, '/core/services/orders', 33);
  await chip(business, 'Chiusi').click();
  await expect(list(business).locator('[data-order="ord-23"] .status-chip')).toHaveText(/Annullato/);
});

test('the cards of the list and a full order page have no serious accessibility finding', async ({ browser }) => {
  const business = await signedIn(browser, users.business);
  // Gives each finding as its rule id and the selectors of its elements, so a failed comparison
  // with the empty list tells what to look at. Findings of lower impact are left out.
  const serious = async () =>
    (await new AxeBuilder({ page: business }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await openList(business, '/core/services/orders', 33);
  expect(await serious()).toEqual([]);
  for (const id of ['ord-71', 'ord-13', 'ord-06']) {
    await business.goto(`/core/services/orders/${id}`);
    // The history has to be on the page before the scan, or a page still loading would be
    // analysed.
    await expect(business.locator('app-order-display .history li').first()).toBeVisible();
    expect(await serious(), id).toEqual([]);
  }
});
