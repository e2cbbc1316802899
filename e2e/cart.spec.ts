/*
 * Books services into the cart and sends the order, comparing prices on screen with the order the
 * backend stores. A booking runs through the helpers in a fixed order: openService, book, a place
 * or route with pets where the option asks for them, pickDay, pickStart and addToCart, which ends
 * with the panel closed so that the next booking can begin. The tests cover the price kinds, a
 * double press on send, altered prices and a failed request. Amounts are expected in Italian
 * format, with a comma before the cents.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectToast, signInThroughApp, test, users } from './fixtures';

// The booking happens from a bare service page of the end-to-end build until the service page exists.
const addPanel = (page: Page) => page.locator('app-add-to-cart-panel app-panel').first();
/**
 * The first panel is the component's own. Panels can be nested, as in the add panel, where each
 * stop of a route brings a position panel.
 */
const cartPanel = (page: Page) => page.locator('app-cart-panel app-panel').first();
const addButton = (page: Page) => addPanel(page).locator('button.add-button');

async function openService(page: Page, id: string): Promise<void> {
  await page.goto('/');
  await signInThroughApp(page, users.client);
  await page.goto(`/e2e/cart?service=${id}`);
  await expect(page.getByRole('button', { name: /^Carrello/ })).toBeVisible();
}

/**
 * Returns the open panel so that callers look for pets, places and slots inside it. The title
 * check makes sure it belongs to the option just pressed.
 */
async function book(page: Page, option: string): Promise<Locator> {
  await page.getByRole('button', { name: `Prenota ${option}` }).click();
  const panel = addPanel(page);
  await expect(panel).toHaveClass(/open/);
  await expect(panel.locator('.title')).toContainText(option);
  return panel;
}

/** The first open day of next month, so that every slot of it lies ahead. */
async function pickDay(panel: Locator): Promise<void> {
  await panel.locator('.start-calendar .mat-calendar-next-button').click();
  await panel.locator('.start-calendar .mat-calendar-body-cell:not(.mat-calendar-body-disabled)').first().click();
}

/**
 * Hands back the chosen slot's text, from which a test can work out the matching end slot.
 */
async function pickStart(panel: Locator): Promise<string> {
  const chip = panel.locator('.start-slots mat-chip-option').first();
  const text = (await chip.textContent())!.trim();
  await chip.click();
  return text;
}

/**
 * Adds minutes to an hh:mm slot. For 09:00 and 90 the total is 630, giving 10:30; for 23:00 it is
 * 1470, whose hour 24 wraps to 00, giving 00:30.
 */
const later = (slot: string, minutes: number) => {
  const [h, m] = slot.split(':').map(Number);
  const total = h! * 60 + m! + minutes;
  return `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
};

async function addToCart(page: Page, price: string): Promise<void> {
  // The button is enabled once the booking is complete, and it carries the price. Both are checked
  // before the press, so a wrong price fails here and not later in the cart total.
  await expect(addButton(page)).toBeEnabled();
  await expect(addButton(page)).toContainText(price);
  await addButton(page).click();
  await expectToast(page, 'Aggiunto al carrello');
  await expect(addPanel(page)).not.toHaveClass(/open/);
}

async function chooseStop(page: Page, stop: Locator, typed: string, suggestion: string): Promise<void> {
  await stop.locator('mat-form-field.field input').click();
  const positionPanel = stop.locator('app-select-position-panel app-panel');
  await expect(positionPanel).toHaveClass(/open/);
  await positionPanel.getByRole('combobox', { name: 'Indirizzo' }).pressSequentially(typed);
  // The suggestion is looked up on the whole page, while the field and the confirm button are
  // taken from this stop's panel, because the other stop has the same ones.
  await page.getByRole('option', { name: suggestion, exact: true }).click();
  await positionPanel.getByRole('button', { name: 'Conferma' }).click();
  await expect(positionPanel).not.toHaveClass(/open/);
}

/**
 * In an item, price is what the backend worked out and pricePreview what the page claimed. They
 * are kept apart so that the two can differ.
 */
interface StoredOrder {
  client: string;
  status: number;
  subTotalPrice: number;
  items: { price: number; quantity: number; pricePreview?: number; petsIds?: string[] }[];
}

test.describe('add to cart and send an order', () => {
  test('a fixed, a per-pet and an hourly booking go into the cart, are totalled and sent; the order page opens', async ({
    page,
    backend,
  }) => {
    // Resetting comes before the page is opened, so nothing is loaded from a state that is about
    // to be replaced.
    await backend.reset();
    await openService(page, 'svc-walk');

    // Fixed, at the business's site, for Birba: 15 € (the only dog of the client).
    let panel = await book(page, 'Passeggiata singola');
    await expect(panel.getByText('Dove si effettuerà questo ordine?')).toBeVisible();
    await expect(addButton(page)).toBeDisabled();
    await panel.getByRole('radio', { name: 'In sede' }).click();
    // Nuvola is not offered for this option but is for the next one: which pets appear depends on
    // the option booked.
    await expect(panel.getByRole('checkbox', { name: 'Nuvola' })).toHaveCount(0);
    await panel.getByRole('checkbox', { name: 'Birba' }).check();
    await pickDay(panel);
    await pickStart(panel);
    await addToCart(page, '15,00');

    // Per pet, for two pets: one item each, 12 € apiece.
    panel = await book(page, 'Passeggiata per cane');
    await panel.getByRole('radio', { name: 'In sede' }).click();
    await panel.getByRole('checkbox', { name: 'Birba' }).check();
    await panel.getByRole('checkbox', { name: 'Nuvola' }).check();
    await pickDay(panel);
    await pickStart(panel);
    await addToCart(page, '24,00');

    // Hourly, an hour and a half: two hours at 10 €.
    panel = await book(page, 'Dog sitting orario');
    await panel.getByRole('radio', { name: 'In sede' }).click();
    await panel.getByRole('checkbox', { name: 'Birba' }).check();
    await pickDay(panel);
    const start = await pickStart(panel);
    await panel.locator('.end-slots mat-chip-option', { hasText: later(start, 90) }).click();
    // An hour and a half is charged as two started hours, 2 times 10.
    await addToCart(page, '20,00');

    // One fixed item, two per-pet items and one hourly item make four, although the panel was used
    // three times.
    await expect(page.getByRole('button', { name: 'Carrello (4)' })).toBeVisible();
    await page.getByRole('button', { name: 'Carrello (4)' }).click();
    const cart = cartPanel(page);
    await expect(cart).toHaveClass(/open/);
    // The lines follow the order of booking. Per-pet items are headed by the pet's name, the
    // others by the number of pets.
    await expect(cart.locator('.cart-item-first')).toHaveText([
      '1 animali · Passeggiata singola',
      'Birba',
      'Nuvola',
      /^1 animali · 2 ore · \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    ]);
    await expect(cart.locator('.cart-item-second').nth(0)).toHaveText(/^X1 · 15,00\s€$/);
    await expect(cart.locator('.cart-item-second').nth(1)).toHaveText(/^Passeggiata per cane - 12,00\s€$/);
    // 59 € is above the minimum order price: the total alone.
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    // 15 + 12 + 12 + 20 = 59.
    await expect(cart.locator('.cart-line.total')).toHaveText(/Totale:\s*59,00\s€/);
    await expect(cart.locator('.cart-method')).toHaveCount(5);
    await expect(cart.locator('.cart-method').nth(0)).toHaveText(/Contanti/);
    await expect(cart.locator('.cart-method').nth(1)).toHaveText(/Carte di credito\/debito/);

    // Removing one and sending: a second press while the request runs sends nothing more.
    await cart.locator('.cart-item-remove').nth(2).click();
    // Index 2 was Nuvola's walk at 12, so 59 becomes 47 and the three items left are all for
    // Birba.
    await expect(cart.locator('.cart-line.total')).toHaveText(/Totale:\s*47,00\s€/);
    await cart.getByRole('textbox', { name: 'Note' }).fill('Citofonare due volte');
    // The delay keeps the first request running while the second press happens; with a quick
    // answer the page might already have moved on.
    await backend.faults({ method: 'POST', pathPattern: '^/api/services/svc-walk/order$', delayMs: 800, count: 1 });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/services/svc-walk/order')) posts.push(r.url());
    });
    const send = cart.getByRole('button', { name: 'Invia ordine' });
    await send.click();
    // Without force, Playwright would wait for the button to be enabled again and the second press
    // would not fall within the running request.
    await send.click({ force: true });
    await expectToast(page, 'Order sent');
    await expect(page).toHaveURL(/\/core\/services\/orders\/[0-9a-f-]{36}$/);
    expect(posts).toHaveLength(1);

    const id = page.url().split('/').pop()!;
    const order = (await backend.record('order', id)) as StoredOrder;
    expect(order.status).toBe(1);
    // The hourly item's price covers both hours: 20 with quantity 2, not 20 apiece. The prices
    // therefore add up directly, 15 + 12 + 20 = 47.
    expect(order.items.map((i) => [i.price, i.quantity, i.petsIds])).toEqual([
      [15, 1, ['pet-birba']],
      [12, 1, ['pet-birba']],
      [20, 2, ['pet-birba']],
    ]);
    expect(order.subTotalPrice).toBe(47);
  });

  test('a per-km ride follows its route; tampered prices are priced again by the backend', async ({ page, backend }) => {
    await backend.reset();
    await openService(page, 'svc-taxi');
    const panel = await book(page, 'Tariffa al km');
    // The service comes only at home: no place to choose.
    await expect(panel.getByText('Dove si effettuerà questo ordine?')).toHaveCount(0);
    // The stops are inside the add panel, in travel order: index 0 is the start and index 1 the
    // destination.
    const stops = panel.locator('app-add-to-cart-route .stage');
    await chooseStop(page, stops.nth(0), 'Via Ro', 'Via Roma, 1, Roma, RM, Italia');
    await chooseStop(page, stops.nth(1), 'Viale Eu', 'Viale Europa, 100, Roma, RM, Italia');
    await pickDay(panel);
    await pickStart(panel);
    // 10 km at 2 €.
    await addToCart(page, '20,00');

    await page.getByRole('button', { name: 'Carrello (1)' }).click();
    const cart = cartPanel(page);
    // The line shows the length and duration of the route between the two stops; the length is
    // what the price rests on, 10 times 2.
    await expect(cart.locator('.cart-item-first')).toHaveText('10 Km · 20 minuti');
    await expect(cart.locator('.cart-item-second')).toHaveText(/^Tariffa al km · 20,00\s€$/);
    // Below the minimum? This service has none: the total is the subtotal.
    await expect(cart.locator('.cart-line.total')).toHaveText(/Totale:\s*20,00\s€/);

    // What leaves the page claims a price of a cent.
    await page.route('**/api/services/svc-taxi/order', async (route) => {
      const body = route.request().postDataJSON() as { items: { pricePreview: number }[]; subTotal: number; totalPricePreview: number };
      // A note left blank is omitted from the request, not sent as an empty text.
      expect(body).not.toHaveProperty('notes');
      // The page's own amounts are checked before they are overwritten below, so the test also
      // shows that the page had calculated 20 correctly.
      expect(body).toMatchObject({ paymentMethod: 1, subTotal: 20, totalPricePreview: 20 });
      for (const item of body.items) item.pricePreview = 0.01;
      await route.continue({ postData: JSON.stringify({ ...body, subTotal: 0.01, totalPricePreview: 0.01 }) });
    });
    await cart.getByRole('button', { name: 'Invia ordine' }).click();
    await expect(page).toHaveURL(/\/core\/services\/orders\/[0-9a-f-]{36}$/);
    const order = (await backend.record('order', page.url().split('/').pop()!)) as StoredOrder;
    // The claimed cent is stored as the preview, yet the price charged is the backend's own 20.
    expect(order.items.map((i) => [i.price, i.pricePreview])).toEqual([[20, 0.01]]);
    expect(order.subTotalPrice).toBe(20);
  });

  test('a failed send keeps the cart, and the next press sends it', async ({ page, backend }) => {
    await backend.reset();
    await openService(page, 'svc-walk');
    const panel = await book(page, 'Passeggiata singola');
    await panel.getByRole('radio', { name: 'In sede' }).click();
    await panel.getByRole('checkbox', { name: 'Birba' }).check();
    await pickDay(panel);
    await pickStart(panel);
    await addToCart(page, '15,00');
    await page.getByRole('button', { name: 'Carrello (1)' }).click();
    const cart = cartPanel(page);

    // Fails one request and then lets the rest through, so the same button can be used for both
    // the failure and the repeat.
    await backend.faults({ method: 'POST', pathPattern: '^/api/services/svc-walk/order$', status: 500, count: 1 });
    await cart.getByRole('button', { name: 'Invia ordine' }).click();
    await expectToast(page, 'Error sending order');
    await expect(cart).toHaveClass(/open/);
    // The item must survive the failure, since the second press sends the cart as it stands
    // without booking again.
    await expect(cart.locator('.cart-item')).toHaveCount(1);
    await cart.getByRole('button', { name: 'Invia ordine' }).click();
    await expect(page).toHaveURL(/\/core\/services\/orders\/[0-9a-f-]{36}$/);
  });
});
