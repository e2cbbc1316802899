/*
 * Drives the order chat through the browser, giving each signed-in user a context of their own so
 * that a client and a business can write to each other within one test. A test signs its users in,
 * opens the chat tab and then compares the rows shown on one or both pages; those that depend on
 * live delivery first wait for the hub connection. The backend is reset before each test, and the
 * exact row counts rest on that. Row locators are looked up again at each assertion, so they
 * follow messages that arrive meanwhile.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

/**
 * Makes a new context on each call, so two users signed in within one test share no cookies or
 * storage. Permissions belong to that context, which is why the clipboard test passes them here.
 */
async function signedIn(browser: Browser, email: string, permissions: string[] = []): Promise<Page> {
  const page = await (await browser.newContext({ permissions })).newPage();
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  // The shell reads the user's business profiles once it starts; the order page takes them from it.
  const profiles = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/resellers');
  // The wait for the profiles is set up before this navigation and awaited only after the
  // container shows, so a quick response is not missed.
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  await profiles;
  return page;
}

/** Waits until the shell's hub connection answers, so that what is sent goes live. */
async function hubUp(page: Page): Promise<void> {
  // A rejected call is turned into its message instead of being thrown, so the poll sees something
  // other than 'up' and tries again, for up to 15 seconds. The call names chat-ord-01 whichever
  // order the test opens later, ord-12 included.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __velunda: { hub: { page(c: string, p: number, s: number): Promise<unknown> } } }).__velunda.hub
            .page('chat-ord-01', 1, 1)
            .then(
              () => 'up',
              (e: Error) => e.message,
            ),
        ),
      { timeout: 15_000 },
    )
    .toBe('up');
}

/** Opens an order on its chat tab: inside the running app (as a tapped notification does), or by loading the page. */
async function openChat(page: Page, orderId: string, how: 'in app' | 'load' = 'load'): Promise<void> {
  const path = `/core/services/orders/${orderId}?tab=chat`;
  // Loading starts a new document, while the other branch stays in the running one.
  if (how === 'load') await page.goto(path);
  else
    await page.evaluate(
      (p) => (window as unknown as { __velunda: { openUrl(u: string): void } }).__velunda.openUrl(`https://velunda.app${p}`),
      path,
    );
  await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
  // Needs at least one message: a chat without rows would time out here.
  await expect(page.locator('app-chat .row').first()).toBeVisible();
}

const rows = (page: Page) => page.locator('app-chat .row');
/**
 * Matches part of a row's text and ignores case, so a text that a test sends must not occur in any
 * other row it looks for.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

async function write(page: Page, text: string): Promise<void> {
  const field = page.locator('app-chat').getByPlaceholder('Messaggio');
  await field.fill(text);
  await field.press('Enter');
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('both sides write and each sees the other message live; the field empties at once and Enter twice sends once', async ({ browser }) => {
  const client = await signedIn(browser, users.client);
  const business = await signedIn(browser, users.business);
  await hubUp(client);
  await hubUp(business);
  await openChat(client, 'ord-01');
  await openChat(business, 'ord-01', 'in app');
  await expect(rows(client)).toHaveCount(12);

  const field = client.locator('app-chat').getByPlaceholder('Messaggio');
  await field.fill('Ci vediamo alle 10?');
  await field.press('Enter');
  // Pressed with no wait for the first message to be sent. The count of 14 further down shows that
  // this press adds nothing: 12 rows at the start, one from the client and one from the business.
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(row(client, 'Ci vediamo alle 10?')).toHaveClass(/own/);
  await expect(row(client, 'Ci vediamo alle 10?').locator('.status')).toHaveText('check');
  await expect(row(business, 'Ci vediamo alle 10?')).toHaveClass(/other/);

  // The line break has to survive the trip: the row is found by its first line and then checked
  // for the second.
  await write(business, 'Perfetto,\na domani');
  await expect(row(client, 'Perfetto,')).toContainText('a domani');
  await expect(row(client, 'Perfetto,')).toHaveClass(/other/);
  // Written as the business profile that sells the service.
  await expect(row(client, 'Perfetto,').locator('.name')).toHaveText('Zampe Felici');
  await expect(row(business, 'Perfetto,')).toHaveClass(/own/);

  await expect(rows(client)).toHaveCount(14);
  await expect(rows(business)).toHaveCount(14);

  // Back from the details, the chat still holds what arrived live.
  await client.getByRole('tab', { name: 'Dettagli' }).click();
  // Leaving the tab takes the chat component out of the page, so the 14 rows counted after the
  // return are rendered afresh.
  await expect(client.locator('app-chat')).toHaveCount(0);
  await expect(client.locator('.details')).toBeVisible();
  await expect(client.locator('.details')).toBeInViewport();
  await client.getByRole('tab', { name: 'Chat' }).click();
  await expect(rows(client)).toHaveCount(14);
  await expect(row(client, 'Perfetto,')).toBeInViewport();
  // The details slid out of view and take no part in the page meanwhile.
  await expect(client.locator('.details')).toBeHidden();
  await expect(client.locator('.details')).toHaveAttribute('inert', '');
});

test('messages selected with a long press and a tap are copied from the page header, oldest first', async ({ browser }) => {
  const client = await signedIn(browser, users.client, ['clipboard-read', 'clipboard-write']);
  await openChat(client, 'ord-01');
  const header = client.locator('header.order-header');
  await expect(header.getByRole('button', { name: 'Copia' })).toHaveCount(0);

  const texts = (await rows(client).locator('.text').allInnerTexts()).slice(-2);
  await rows(client).last().locator('.text').hover();
  // The button is held until Copia is enabled, so the press lasts as long as the app needs and no
  // fixed delay is required.
  await client.mouse.down();
  await expect(header.getByRole('button', { name: 'Copia' })).toBeEnabled();
  await client.mouse.up();
  await expect(rows(client).last()).toHaveClass(/selected/);
  await expect(header.locator('.status-chip')).toHaveCount(0);
  await expect(header.getByText('Ordine', { exact: true })).not.toBeInViewport();
  // The older message is selected second, so copying in order of selection would put it last and
  // fail the comparison below.
  await rows(client).nth(-2).locator('.text').click();
  await expect(rows(client).nth(-2)).toHaveClass(/selected/);

  await header.getByRole('button', { name: 'Copia' }).click();
  const copied = await client.evaluate(() => navigator.clipboard.readText());
  // indexOf gives -1 for a text that was not found, and -1 would pass the less-than check on its
  // own. This line rules that out.
  expect(copied.indexOf(texts[0]!)).toBeGreaterThanOrEqual(0);
  expect(copied.indexOf(texts[0]!)).toBeLessThan(copied.indexOf(texts[1]!));

  await header.getByRole('button', { name: 'Annulla selezione' }).click();
  await expect(client.locator('app-chat .row.selected')).toHaveCount(0);
  await expect(header.locator('.status-chip')).toBeVisible();
});

test('a message written offline shows as failed and is sent once the connection is back', async ({ browser }) => {
  const client = await signedIn(browser, users.client);
  const business = await signedIn(browser, users.business);
  await hubUp(client);
  await hubUp(business);
  await openChat(client, 'ord-01');
  await openChat(business, 'ord-01');

  // Only the client's context goes offline; the business keeps its connection and can show that
  // nothing got through.
  await client.context().setOffline(true);
  await write(client, 'Scritto senza rete');
  await expect(row(client, 'Scritto senza rete')).toHaveClass(/failed/);
  await expect(client.locator('mat-snack-bar-container')).toContainText('Failed to send message');
  await expect(row(business, 'Scritto senza rete')).toHaveCount(0);

  await client.context().setOffline(false);
  // The test does not press Enter again, so the resend has to come from the app. The longer
  // timeout leaves room for the reconnection.
  await expect(row(client, 'Scritto senza rete')).not.toHaveClass(/failed|pending/, { timeout: 15_000 });
  await expect(row(business, 'Scritto senza rete')).toHaveCount(1);
  // Sent once: a later reconnection does not send it again.
  await client.context().setOffline(true);
  await client.context().setOffline(false);
  await hubUp(client);
  await write(client, 'Dopo');
  // Waiting for a later message first gives an unwanted second copy time to show up before the
  // next count.
  await expect(row(business, 'Dopo')).toHaveCount(1);
  await expect(row(business, 'Scritto senza rete')).toHaveCount(1);
});

test('older messages page in above, without gaps or repeats, even after live ones, up to the start of the chat', async ({
  browser,
  backend,
}) => {
  const client = await signedIn(browser, users.client);
  await hubUp(client);
  await openChat(client, 'ord-12');
  await expect(rows(client)).toHaveCount(30);
  await expect(client.locator('app-chat .chat-start')).toHaveCount(0);

  // Live messages shift any page counted from the newest one. With 45 older messages and these
  // three, a second page of 30 would begin at message 18, although 16 to 18 are already on screen;
  // the comparison with 1 to 45 below catches such repeats.
  for (const text of ['Nuovo 1', 'Nuovo 2', 'Nuovo 3']) await backend.hubSend(users.business, 'chat-ord-12', text);
  await expect(rows(client)).toHaveCount(33);

  // Scrolled to the end on opening; the user scrolls up to the top.
  await expect.poll(() => client.locator('app-chat .messages').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The wheel scrolls what lies under the pointer, so the pointer has to be over the messages
  // first.
  await client.locator('app-chat .messages').hover();
  await client.mouse.wheel(0, -20_000);
  await expect(client.locator('app-chat .chat-start')).toHaveText('Inizio chat');
  await expect(rows(client)).toHaveCount(48);
  // Reads the texts at once without retrying, so the count of 48 has to hold before this line.
  const texts = await rows(client).locator('.text').allTextContents();
  const numbers = texts.filter((t) => !t.startsWith('Nuovo')).map((t) => Number(/\d+/.exec(t)![0]));
  expect(numbers).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  expect(texts.slice(-3)).toEqual(['Nuovo 1', 'Nuovo 2', 'Nuovo 3']);
});
