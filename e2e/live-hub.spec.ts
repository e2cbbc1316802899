import type { Browser, Page } from '@playwright/test';
import { expect, signInThroughApp, test, users } from './fixtures';

type Message = { chatId: string; text: string; sender?: string };
type Hooks = {
  __velunda: {
    hub: { received: Message[]; send(m: Partial<Message>): Promise<Message>; page(c: string, p: number, s: number): Promise<Message[]> };
    openUrl(url: string): void;
  };
};

/** A signed-in user inside the shell, whose hub connection the shell has started. */
async function signedIn(browser: Browser, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/welcome');
  await signInThroughApp(page, email);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  return page;
}

/** Waits until the user's hub connection answers (the shell starts it; a dropped one comes back by itself). */
async function connected(page: Page, chatId: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          (id) =>
            (window as unknown as Hooks).__velunda.hub.page(id, 1, 1).then(
              () => 'up',
              (e: Error) => e.message,
            ),
          chatId,
        ),
      { timeout: 15_000 },
    )
    .toBe('up');
}

test('a chat message reaches the other party of the order at once, and a stranger receives nothing', async ({ browser, backend }) => {
  const chatId = await backend.hubOrder('ord-e2e-1', users.client, users.business);
  const client = await signedIn(browser, users.client);
  const business = await signedIn(browser, users.business);
  const stranger = await signedIn(browser, users.stranger);
  await connected(client, chatId);
  await connected(business, chatId);

  const sent = await client.evaluate(
    (id) => (window as unknown as Hooks).__velunda.hub.send({ chatId: id, text: 'Ci vediamo alle 10?' }),
    chatId,
  );
  expect(sent.text).toBe('Ci vediamo alle 10?');
  await expect
    .poll(() => business.evaluate(() => (window as unknown as Hooks).__velunda.hub.received.map((m) => m.text)))
    .toEqual(['Ci vediamo alle 10?']);
  // Not echoed to the sender's own connection, and nothing for a stranger.
  expect(await client.evaluate(() => (window as unknown as Hooks).__velunda.hub.received.length)).toBe(0);
  expect(await stranger.evaluate(() => (window as unknown as Hooks).__velunda.hub.received.length)).toBe(0);
  await expect(
    stranger.evaluate((id) => (window as unknown as Hooks).__velunda.hub.send({ chatId: id, text: 'intruso' }), chatId),
  ).rejects.toThrow();

  // The backend drops the client's connection; the client comes back by itself and can send again.
  await backend.dropHub(users.client);
  await expect
    .poll(
      () =>
        client.evaluate(
          (id) =>
            (window as unknown as Hooks).__velunda.hub.send({ chatId: id, text: 'di nuovo qui' }).then(
              () => 'sent',
              () => 'down',
            ),
          chatId,
        ),
      { timeout: 20_000 },
    )
    .toBe('sent');
  await expect
    .poll(() => business.evaluate(() => (window as unknown as Hooks).__velunda.hub.received.map((m) => m.text)))
    .toContain('di nuovo qui');
});

test('a link opened by the phone leads to its screen inside the app', async ({ page, backend }) => {
  void backend;
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  await page.goto('/core/pets');
  await expect(page.locator('app-core-container')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).__velunda.openUrl('https://velunda.app/core/pets/pet-rex/0'));
  await expect(page).toHaveURL(/\/core\/pets\/pet-rex\/0$/);
});

/** What a hub call answers now: "up", or the failure's message. */
function hubCall(page: Page, chatId: string): Promise<string> {
  return page.evaluate(
    (id) =>
      (window as unknown as Hooks).__velunda.hub.page(id, 1, 1).then(
        () => 'up',
        (e: Error) => e.message,
      ),
    chatId,
  );
}

test.describe('hub connection durability', () => {
  test("after a backend outage the hub is back within 5 s of the backend's return", async ({ page, backend }) => {
    test.setTimeout(60_000);
    const chatId = await backend.hubOrder('ord-e2e-outage', users.client, users.business);
    // The outage is played on the hub's socket: while it lasts every socket is closed at once.
    let down = false;
    const open: import('@playwright/test').WebSocketRoute[] = [];
    await page.routeWebSocket(/\/hub\/live/, (ws) => {
      if (down) return void ws.close({ code: 1011, reason: 'backend down' });
      ws.connectToServer();
      open.push(ws);
    });
    await page.goto('/welcome');
    await signInThroughApp(page, users.client);
    await page.goto('/core/pets');
    await connected(page, chatId);

    down = true;
    for (const ws of open.splice(0)) await ws.close({ code: 1011, reason: 'backend down' });
    await expect.poll(() => hubCall(page, chatId)).not.toBe('up');
    await page.waitForTimeout(13_000);
    down = false;
    const back = Date.now();
    await expect.poll(() => hubCall(page, chatId), { timeout: 15_000, intervals: [200] }).toBe('up');
    expect(Date.now() - back).toBeLessThan(6_000);
  });

  test('offline, a hub call fails at once, and the hub comes back with the network', async ({ page, context, backend }) => {
    const chatId = await backend.hubOrder('ord-e2e-offline', users.client, users.business);
    await page.goto('/welcome');
    await signInThroughApp(page, users.client);
    await page.goto('/core/pets');
    await connected(page, chatId);

    await context.setOffline(true);
    const asked = Date.now();
    expect(await hubCall(page, chatId)).not.toBe('up');
    expect(Date.now() - asked).toBeLessThan(2_000);

    await context.setOffline(false);
    await connected(page, chatId);
  });
});
