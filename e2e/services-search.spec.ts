/*
 * Searches the marketplace as a client would: by text, place, price and type, with paging by
 * scrolling, sorting, and a return from an opened service. Filters are read back from the chips
 * and the address, and the first test also records the search requests to prove which pages were
 * fetched. That test first uses patchService to turn the generated services into matches, so that
 * its list grows from 12 to 24 to 34 cards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signInThroughScreen, test, users } from './fixtures';

const GENERATED = 40;
/**
 * Numbers count from 1 and are padded to two digits, so 7 gives svc-gen-07 and 40 gives
 * svc-gen-40.
 */
const genId = (n: number) => `svc-gen-${String(n).padStart(2, '0')}`;

/**
 * Changes a stored service through the backend's test route. Under merge-patch rules only the
 * named fields are replaced, so { type: 2 } leaves the prices that the later count depends on.
 */
async function patchService(request: APIRequestContext, id: string, patch: unknown): Promise<void> {
  const r = await request.patch(`/__test/records/service/${id}`, {
    data: JSON.stringify(patch),
    headers: { 'content-type': 'application/merge-patch+json' },
  });
  // The message names the record, because the call sits in a loop and a bare false would not tell
  // which service failed.
  expect(r.ok(), `patching ${id} answered ${r.status()}`).toBeTruthy();
}

async function openMarketplace(page: Page): Promise<void> {
  await signInThroughScreen(page, users.client);
  await expect(page).toHaveURL(/\/core\/pets/);
  await page.goto('/core/services');
  await expect(page.getByRole('heading', { name: 'Servizi', level: 1 })).toBeVisible();
}

const cards = (page: Page) => page.locator('app-services .results .grid app-pet-service-card');
/**
 * The address of its service identifies a card. evaluateAll does not wait for elements, so the
 * expected number of cards has to be awaited before this is called.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((list) => list.map((c) => c.querySelector('a.cover')!.getAttribute('href')!));
/**
 * The results scroll inside this element and not in the window, so paging and the restored
 * position both go through its scrollTop.
 */
const list = (page: Page) => page.locator('app-services .list');
const scrollToEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('marketplace search', () => {
  test.use({ viewport: { width: 1280, height: 800 }, permissions: [] });

  test('search by text near a place with a price range, page on by scrolling, open a service and come back', async ({
    page,
    request,
    backend,
  }) => {
    void backend;
    // Every generated service becomes a grooming one, so that the text finds more than three pages.
    for (let n = 1; n <= GENERATED; n++) await patchService(request, genId(n), { type: 2 });
    await openMarketplace(page);

    await page.getByRole('searchbox', { name: 'Cerca servizio' }).fill('toelettatura');
    const place = page.getByRole('combobox', { name: 'Dove' });
    await place.click();
    // Sends key events letter by letter, as a person typing would, where fill would set the whole
    // text in one input event.
    await place.pressSequentially('Roma');
    await page.getByRole('option', { name: 'Roma, RM, Italia', exact: true }).click();
    await expect(place).toHaveValue('Roma, RM, Italia');

    await page.getByRole('button', { name: 'Filtri' }).click();
    const panel = page.locator('app-panel');
    await expect(panel.getByText('Filtra servizi')).toBeVisible();
    await panel.getByRole('slider', { name: 'Prezzo minimo' }).fill('5');
    await panel.getByRole('slider', { name: 'Prezzo massimo' }).fill('450');
    await expect(panel.locator('.start-price')).toHaveText('5€');
    await expect(panel.locator('.end-price')).toHaveText('450€');
    await panel.getByRole('button', { name: 'Mostra' }).click();

    // The array form asks for exactly these chips in this order; an extra one would fail.
    await expect(page.locator('.chip-text')).toHaveText(['toelettatura', 'Roma, RM, Italia', '5€ - 450€']);
    await expect(page).toHaveURL(/search=toelettatura/);
    await expect(page).toHaveURL(/startPrice=5&endPrice=450/);
    await expect(cards(page)).toHaveCount(12);

    // Collected only from here on, after the first 12 cards are in, which is why the recorded
    // pages start at 2.
    const searches: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/services/search') searches.push(url);
    });
    await scrollToEnd(page);
    // Has to be awaited before the next scroll: scrollToEnd reads scrollHeight once, and the new
    // end exists only when the second page has been added.
    await expect(cards(page)).toHaveCount(24);
    await scrollToEnd(page);
    // 33 generated services cost between 5 and 450 euro, and the seeded grooming service 35.
    await expect(cards(page)).toHaveCount(34);
    // The 34 cards are 12 + 12 + 10, so the third page is the short, last one.
    await expect(page).toHaveURL(/page=3/);
    const ids = await cardIds(page);
    // A card repeated on two pages would make the set smaller than 34.
    expect(new Set(ids).size).toBe(34);
    expect(searches.map((u) => u.searchParams.get('page'))).toEqual(['2', '3']);
    const query = searches[0]!.searchParams;
    expect(query.get('s')).toBe('toelettatura');
    expect(query.get('minPrice')).toBe('5');
    expect(query.get('maxPrice')).toBe('450');
    expect(query.get('lat')).not.toBeNull();

    // Open one in the middle of the list and come back.
    const chosen = cards(page).nth(17);
    // Index 17 lies on the second page (12 to 23), so restoring the first page alone would not
    // bring this card back. Scrolling to it beforehand settles the offset; otherwise the click
    // could scroll the list after the value was read.
    await chosen.scrollIntoViewIfNeeded();
    const scrolled = await list(page).evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const before = searches.length;
    await chosen.locator('a.cover').click();
    await expect(page).toHaveURL(/\/core\/services\/svc-/);
    await page.goBack();
    await expect(page).toHaveURL(/\/core\/services\?.*page=3/);
    await expect(cards(page)).toHaveCount(34);
    expect(await cardIds(page)).toEqual(ids);
    // Polled, because the list can reach its old offset only once the cards have given it enough
    // height.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    // The held pages come back whole, without asking again.
    expect(searches.length).toBe(before);
  });

  test('without a query the recommended sections show; the first filter brings results and the sort link', async ({ page, backend }) => {
    void backend;
    await openMarketplace(page);
    const titles = page.locator('app-services .section-title');
    await expect(titles.first()).toBeVisible();
    // allTextContents does not wait, hence the visible first title above. Only the first two
    // titles are compared, which leaves room for further sections.
    const texts = (await titles.allTextContents()).map((t) => t.trim());
    expect(texts.slice(0, 2)).toEqual(['I servizi più vicini a te', 'Consigliati per te']);
    await expect(page.locator('app-services .section app-pet-service-card').first()).toBeVisible();
    // Sorting is absent while the sections show. It appears with the results and goes again with
    // the last chip.
    await expect(page.getByRole('button', { name: 'Ordina' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Filtri' }).click();
    await page.locator('app-panel').getByRole('button', { name: 'Veterinario' }).click();
    await page.locator('app-panel').getByRole('button', { name: 'Mostra' }).click();
    await expect(page).toHaveURL(/types=6/);
    await expect(page.locator('.chip-text')).toHaveText(['Veterinario']);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('app-services .section-title')).toHaveCount(0);

    await page.getByRole('button', { name: 'Ordina' }).click();
    await page.getByRole('menuitem', { name: 'Prezzo crescente' }).click();
    await expect(page).toHaveURL(/sort=price/);

    // Removing the last chip goes back to the sections.
    await page.getByRole('button', { name: 'Rimuovi Veterinario' }).click();
    await expect(page.locator('app-services .section-title').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ordina' })).toHaveCount(0);
    // The sort order outlives the filter: sort=price stays in the address although the button for
    // it is gone.
    await expect(page).toHaveURL(/\/core\/services\?sort=price$/);
  });

  test('a search that finds nothing says so', async ({ page, backend }) => {
    void backend;
    await openMarketplace(page);
    await page.getByRole('searchbox', { name: 'Cerca servizio' }).fill('nessuncorrispondente');
    await expect(page.getByText('Nessun servizio disponibile per la tua ricerca, riprova modificando i filtri.')).toBeVisible();
  });
});
