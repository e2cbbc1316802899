/*
 * Tests the live hub from outside, through real WebSocket connections to one shared server. Users,
 * orders and revocations are set up through the server's test hooks. A raw client then shows the
 * exact protocol messages, while the SignalR client proves that the app's own library can connect,
 * send and reconnect. Stored data outlives each test, so tests create their own users and orders;
 * connections are collected in a list and closed after each test.
 */
import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr';
import { decodeJwt, SignJWT, type JWTPayload } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from '../testing/server.js';
import { orderBetween, RawHubClient, signedInUser, UpgradeRefused, type HubUser, type Json } from '../testing/hub-client.js';

let server: TestServer;
/**
 * Anything with a close method fits, so raw and SignalR clients can share the list.
 */
const open: { close(): unknown }[] = [];
const hook = (path: string, body: unknown) => call(server.origin, 'POST', `/__test${path}`, { body });

// Names the one origin the server admits, on which the 403 test below depends.
beforeAll(async () => {
  server = await startServer({ VELUNDA_APP_ORIGINS: 'http://localhost:4200' });
});
afterEach(async () => {
  // splice empties the list while handing over its contents, so connections are closed even after
  // a failed test and the next one starts with none.
  await Promise.all(open.splice(0).map((c) => c.close()));
});
afterAll(() => server.close());

/**
 * Registers the client for cleanup. The upgrade tests call RawHubClient.open directly, because
 * there the refusal itself is the result.
 */
async function connect(token: string): Promise<RawHubClient> {
  const client = await RawHubClient.connect(server.origin, token);
  open.push(client);
  return client;
}

/** The app's client, as the app builds it (in Node it sends the token as a bearer header). */
async function appClient(token: string, options: { negotiate?: boolean } = {}): Promise<HubConnection> {
  const connection = new HubConnectionBuilder()
    .withUrl(`${server.origin}/hub/live`, {
      skipNegotiation: !options.negotiate,
      transport: HttpTransportType.WebSockets,
      accessTokenFactory: () => token,
      headers: { 'x-device-id': 'device-1' },
    })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build();
  await connection.start();
  // Stopping also ends automatic reconnection, which would otherwise reopen the connection after
  // the test.
  open.push({ close: () => connection.stop() });
  return connection;
}

/**
 * Changes claims of a real token and signs it again with the server's own key, so a refusal can
 * only be due to the changed claims and not to the signature.
 */
async function resigned(token: string, changes: JWTPayload): Promise<string> {
  const { kid, signingKey } = server.ctx.keys;
  return new SignJWT({ ...decodeJwt(token), ...changes }).setProtectedHeader({ alg: 'RS256', kid }).sign(signingKey);
}

/**
 * Numbers the orders across the whole file, since the shared store keeps those of earlier tests
 * and ids must not collide.
 */
let orders = 0;
/** A client and the business owner of one order, and a stranger to it. */
async function orderScene(reseller?: { id: string; name: string }) {
  // Only the client gets a display name here; the owner is left without one, which the test of the
  // fallback name relies on. The order comes afterwards, as it needs both accounts.
  const [client, owner, stranger] = await Promise.all([
    signedInUser(server.origin, 'Paolo Conti'),
    signedInUser(server.origin),
    signedInUser(server.origin),
  ]);
  const orderId = `ord-${++orders}`;
  const chatId = await orderBetween(server.origin, orderId, client, owner, reseller);
  return { client, owner, stranger, orderId, chatId };
}

/**
 * A message as a client would submit it. The server makes its own id, status, createdAt and
 * sender, so these values must never show up in a result. The extra fields are spread last and can
 * therefore override any of them.
 */
const draft = (chatId: string, text: string, extra: Json = {}) => ({
  id: '',
  chatId,
  text,
  attachments: [],
  status: 0,
  createdAt: new Date().toISOString(),
  sender: '',
  ...extra,
});

describe('the upgrade', () => {
  // Token times count whole seconds, while Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);

  // Each query is a function because the user's tokens exist only once the test has signed in. The
  // expired token was issued 4000 seconds ago and ran out 400 seconds ago. The access token is
  // genuine but of the wrong kind: the hub takes the ID token.
  it.each<{ what: string; query: (user: HubUser) => Promise<string> }>([
    { what: 'no token', query: async () => '' },
    { what: 'an empty token', query: async () => 'access_token=' },
    { what: 'garbage', query: async () => 'access_token=not-a-jwt' },
    { what: 'an expired token', query: async (u) => `access_token=${await resigned(u.token, { iat: now() - 4000, exp: now() - 400 })}` },
    { what: 'an access token', query: async (u) => `access_token=${u.accessToken}` },
  ])('is refused with 401 for $what', async ({ query }) => {
    const user = await signedInUser(server.origin);
    await expect(RawHubClient.open(server.origin, { query: await query(user) })).rejects.toEqual(new UpgradeRefused(401));
  });

  // Both tokens are still correctly signed and unexpired, so the refusal has to come from the
  // stored state of the sign-in or the user.
  it('is refused with 401 for the token of a revoked sign-in or a disabled user', async () => {
    const revoked = await signedInUser(server.origin);
    await hook('/identity/revoke', { email: revoked.email });
    const disabled = await signedInUser(server.origin);
    await hook('/identity/user', { email: disabled.email, disabled: true });
    for (const { token } of [revoked, disabled]) {
      await expect(RawHubClient.open(server.origin, { token })).rejects.toEqual(new UpgradeRefused(401));
    }
  });

  // The same valid token is used three times, so only the origin decides. Browsers send an Origin
  // with every WebSocket upgrade, while other programs may leave it out.
  it('refuses an origin that is not the app with 403, and admits the app and clients without an origin', async () => {
    const { token } = await signedInUser(server.origin);
    await expect(RawHubClient.open(server.origin, { token, headers: { Origin: 'http://evil.example' } })).rejects.toEqual(
      new UpgradeRefused(403),
    );
    open.push(await RawHubClient.open(server.origin, { token, headers: { Origin: 'http://localhost:4200' } }));
    open.push(await RawHubClient.open(server.origin, { token }));
  });

  it('takes the token from a bearer header too, and logs neither query nor token', async () => {
    const { token } = await signedInUser(server.origin);
    open.push(await RawHubClient.open(server.origin, { headers: { Authorization: `Bearer ${token}` } }));
    // The scheme name is matched without regard to case.
    open.push(await RawHubClient.open(server.origin, { headers: { Authorization: `bearer ${token}` } }));
    // One character added to the token spoils its signature, which also produces the 401 line
    // expected in the log below.
    await expect(RawHubClient.open(server.origin, { query: `access_token=${token}x` })).rejects.toEqual(new UpgradeRefused(401));
    open.push(await RawHubClient.open(server.origin, { token }));
    const hubLines = server.logs.filter((l) => l.includes('/hub/live'));
    // Other tests have logged upgrades too, so the two lines need only be among those found.
    expect(hubLines).toEqual(expect.arrayContaining(['GET /hub/live 101', 'GET /hub/live 401']));
    // Searching for the first 40 characters also finds a token that was logged cut short.
    expect(server.logs.filter((l) => l.includes(token.slice(0, 40)) || l.includes('access_token'))).toEqual([]);
  });

  // Negotiation needs a token just as the upgrade does. The offer lists WebSockets with text only,
  // in keeping with the connection's refusal of binary messages. The SignalR client then goes
  // through both steps itself.
  it('answers the negotiation of clients that do not skip it', async () => {
    const { token } = await signedInUser(server.origin);
    expect((await call(server.origin, 'POST', '/hub/live/negotiate?negotiateVersion=1')).status).toBe(401);
    const res = await call(server.origin, 'POST', '/hub/live/negotiate?negotiateVersion=1', { token });
    expect(res.body).toEqual({
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
    const connection = await appClient(token, { negotiate: true });
    expect(connection.state).toBe(HubConnectionState.Connected);
  });
});

describe('SendMessage', () => {
  it('delivers to every connection of both parties but the sending one, and to nobody else', async () => {
    // The client has two connections, the sending one and clientTab. Only the first is left out of
    // the push, because the exclusion goes by connection and not by user.
    const { client, owner, stranger, chatId } = await orderScene();
    const sending = await appClient(client.token);
    const pushedToSender: unknown[] = [];
    sending.on('ReceiveMessage', (m) => pushedToSender.push(m));
    const [clientTab, ownerTab1, ownerTab2, strangerTab] = await Promise.all([
      connect(client.token),
      connect(owner.token),
      connect(owner.token),
      connect(stranger.token),
    ]);

    const stored = await sending.invoke('SendMessage', draft(chatId, '  Ciao, a che ora?  '));
    // The whole message is compared, so an unexpected field would fail the test. The spaces around
    // the text are trimmed, and the draft's status 0 has become 1.
    expect(stored).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      chatId,
      text: 'Ciao, a che ora?',
      attachments: [],
      status: 1,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      sender: client.sub,
      senderAttributes: { name: 'Paolo Conti' },
    });

    // Settling comes before the comparison, since an empty list would otherwise prove nothing: a
    // push might still be on its way.
    for (const tab of [clientTab, ownerTab1, ownerTab2, strangerTab]) await tab.settle();
    expect(clientTab.pushed()).toEqual([stored]);
    expect(ownerTab1.pushed()).toEqual([stored]);
    expect(ownerTab2.pushed()).toEqual([stored]);
    expect(strangerTab.pushed()).toEqual([]);
    // A push to the sending connection would have arrived before this answer.
    await sending.invoke('GetPaginatedMessages', chatId, 1, 1);
    expect(pushedToSender).toEqual([]);
  });

  it('stamps the sender from the token and names the writer by the local part of the address without a name', async () => {
    const { client, owner, chatId } = await orderScene();
    const ownerTab = await connect(owner.token);
    // The draft claims the other party as sender, with its own id and status, and none of the
    // three may survive. The owner has no name attribute, so the part of the address before the @
    // is used.
    const { result } = await ownerTab.invoke('SendMessage', draft(chatId, 'Alle 10', { sender: client.sub, id: 'mine', status: 3 }));
    expect(result).toMatchObject({ sender: owner.sub, status: 1, senderAttributes: { name: owner.email.split('@')[0] } });
    expect(result.id).not.toBe('mine');
  });

  it('refuses a stranger and a party of another order: nothing stored, nothing pushed', async () => {
    const a = await orderScene();
    const b = await orderScene();
    const watchers = await Promise.all([connect(a.client.token), connect(a.owner.token), connect(b.owner.token)]);
    // b.client is a party to an order, just not to this one, so belonging to some order must not
    // be enough.
    for (const intruder of [a.stranger, b.client]) {
      const tab = await connect(intruder.token);
      expect(await tab.invoke('SendMessage', draft(a.chatId, 'Intrusione'))).toMatchObject({ type: 3, error: 'Forbidden' });
      expect(await tab.invoke('GetPaginatedMessages', a.chatId, 1, 30)).toMatchObject({ error: 'Forbidden' });
    }
    for (const w of watchers) await w.settle();
    expect(watchers.flatMap((w) => w.pushed())).toEqual([]);
    // Watching the pushes would miss a message that was stored before the refusal, so the store is
    // read as well.
    expect(server.ctx.q.chat.newestFirst(a.chatId, 10, 0)).toEqual([]);
  });

  // The chat is checked before the text, so the unknown chat fails although its text is fine, and
  // it gives the same "Forbidden" as a stranger's attempt. Messages are built by functions because
  // the chat id exists only after the order has been made.
  it.each([
    { what: 'blank text', message: (chatId: string) => draft(chatId, ' \n\t '), error: 'Empty message' },
    { what: 'text over 5000 characters', message: (chatId: string) => draft(chatId, 'é'.repeat(5001)), error: 'Message too long' },
    { what: 'no text', message: (chatId: string) => ({ chatId }), error: 'Invalid message' },
    { what: 'no message at all', message: () => 'hello', error: 'Invalid message' },
    { what: 'an unknown chat', message: () => draft('chat-nope', 'Ciao'), error: 'Forbidden' },
  ])('answers $what with an error', async ({ message, error }) => {
    const { client, chatId } = await orderScene();
    const tab = await connect(client.token);
    expect(await tab.invoke('SendMessage', message(chatId))).toMatchObject({ error });
    expect(server.ctx.q.chat.newestFirst(chatId, 10, 0)).toEqual([]);
  });

  // The limit is inclusive: 5000 passes, and the 5001 of the table above does not.
  it('accepts 5000 characters', async () => {
    const { client, chatId } = await orderScene();
    const tab = await connect(client.token);
    expect((await tab.invoke('SendMessage', draft(chatId, 'x'.repeat(5000)))).result.text).toHaveLength(5000);
  });

  describe('as the business', () => {
    const reseller = { id: 'res-pet-spa', name: 'Pet Spa' };

    it('keeps the profile of the ordered service when its owner writes', async () => {
      const { owner, chatId } = await orderScene(reseller);
      const tab = await connect(owner.token);
      const { result } = await tab.invoke(
        'SendMessage',
        draft(chatId, 'Confermato', { resellerId: reseller.id, reseller: { id: 'x', name: 'Fake' } }),
      );
      expect(result).toMatchObject({ resellerId: reseller.id, reseller, sender: owner.sub });
    });

    // Two conditions are tested apart: the client names the right profile but is not the owner,
    // and the owner names a profile that the order does not have.
    it.each([
      { what: 'the client names the profile', who: 'client' as const, resellerId: reseller.id },
      { what: 'the owner names another profile', who: 'owner' as const, resellerId: 'res-other' },
    ])('refuses when $what', async ({ who, resellerId }) => {
      const scene = await orderScene(reseller);
      const tab = await connect(scene[who].token);
      expect(await tab.invoke('SendMessage', draft(scene.chatId, 'Ciao', { resellerId }))).toMatchObject({ error: 'Forbidden' });
    });

    // Even the owner is refused here, as there is no ordered profile for the id to match.
    it('refuses any profile when the order names none', async () => {
      const { owner, chatId } = await orderScene();
      const tab = await connect(owner.token);
      expect(await tab.invoke('SendMessage', draft(chatId, 'Ciao', { resellerId: reseller.id }))).toMatchObject({ error: 'Forbidden' });
    });
  });
});

describe('GetPaginatedMessages', () => {
  it('pages from the newest, each page oldest first', async () => {
    const { client, owner, chatId } = await orderScene();
    const tabs = [await connect(client.token), await connect(owner.token)];
    // Odd numbers are written by the owner and even ones by the client, so pages mix both senders.
    // Each send is awaited, which fixes the order.
    for (let i = 1; i <= 45; i++) await tabs[i % 2]!.invoke('SendMessage', draft(chatId, `m${i}`));
    const texts = async (page: number, size: number) => {
      const { result } = await tabs[0]!.invoke('GetPaginatedMessages', chatId, page, size);
      return (result as Json[]).map((m) => m['text']);
    };
    // Both ends are included: range(6, 15) gives the ten texts m6 to m15.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);
    // Page 1 of 30 takes the newest 30 of 45, m45 down to m16, and turns them round. Page 2 skips
    // 30 and finds the 15 that are left.
    expect(await texts(1, 30)).toEqual(range(16, 45));
    expect(await texts(2, 30)).toEqual(range(1, 15));
    expect(await texts(3, 30)).toEqual([]);
    expect(await texts(1, 45)).toEqual(range(1, 45));
    // Page 4 of 10 skips 30 messages, m45 to m16, and returns m6 to m15.
    expect(await texts(4, 10)).toEqual(range(6, 15));
    // A page size of 0 is valid and gives an empty page, whereas -1 is refused below.
    expect(await texts(1, 0)).toEqual([]);
  });

  // Numbers are not converted from text, so the page '1' is refused. A size of 101 is one above
  // the maximum.
  it.each([
    { page: 0, size: 10, error: 'Invalid page' },
    { page: 1.5, size: 10, error: 'Invalid page' },
    { page: '1', size: 10, error: 'Invalid page' },
    { page: 1, size: 101, error: 'Invalid page size' },
    { page: 1, size: -1, error: 'Invalid page size' },
  ])('refuses page $page of size $size', async ({ page, size, error }) => {
    const { client, chatId } = await orderScene();
    const tab = await connect(client.token);
    expect(await tab.invoke('GetPaginatedMessages', chatId, page, size)).toMatchObject({ error });
  });
});

describe('closing connections', () => {
  it('closes the connections of a revoked sign-in or a disabled user, without reconnecting', async () => {
    const revoked = await signedInUser(server.origin);
    const disabled = await signedInUser(server.origin);
    const bystander = await signedInUser(server.origin);
    const tabs = [await connect(revoked.token), await connect(disabled.token)];
    const other = await connect(bystander.token);
    await hook('/identity/revoke', { email: revoked.email });
    await hook('/identity/user', { email: disabled.email, disabled: true });
    for (const tab of tabs) {
      // allowReconnect is false because a new attempt with the same token would be refused again.
      expect(await tab.closeMessage()).toEqual({ type: 7, error: 'Unauthorized', allowReconnect: false });
      await tab.closed;
    }
    // Calling a method that does not exist still gets an answer, which shows that the bystander's
    // connection is alive.
    expect(await other.invoke('Nothing')).toMatchObject({ error: 'Unknown method' });
  });

  it('refuses a call made right after the revocation', async () => {
    const user = await signedInUser(server.origin);
    const tab = await connect(user.token);
    await hook('/identity/revoke', { email: user.email });
    // Sent raw rather than through invoke, because no completion will come to wait for.
    tab.send({ type: 1, invocationId: '9', target: 'Nothing', arguments: [] });
    expect(await tab.closeMessage()).toEqual({ type: 7, error: 'Unauthorized', allowReconnect: false });
    // The user is checked before the method is looked up, so not even "Unknown method" may come
    // back.
    expect(tab.received.filter((r) => r['type'] === 3)).toEqual([]);
  });
});

describe('test hooks', () => {
  it('sends as a user, pushing to every connection of both parties', async () => {
    const { client, owner, stranger, chatId } = await orderScene();
    const tabs = await Promise.all([client, owner, stranger].map((u) => connect(u.token)));
    const res = await hook('/hub/send', { asEmail: owner.email, chatId, text: 'Dal test' });
    expect(res).toMatchObject({ status: 200, body: { sender: owner.sub, text: 'Dal test', chatId } });
    for (const tab of tabs) await tab.settle();
    // The hook sends without a connection of its own, so nobody is left out: the writer's tab
    // receives the message too, and the stranger's does not.
    expect(tabs.map((t) => t.pushed().length)).toEqual([1, 1, 0]);
    // The hook turns the hub's errors into statuses: 403 for a stranger to the order, 400 for a
    // blank text.
    expect((await hook('/hub/send', { asEmail: stranger.email, chatId, text: 'No' })).status).toBe(403);
    expect((await hook('/hub/send', { asEmail: owner.email, chatId, text: ' ' })).status).toBe(400);
  });

  it("drops connections, all or one user's, and the app's client reconnects by itself", async () => {
    const [a, b] = [await signedInUser(server.origin), await signedInUser(server.origin)];
    const app = await appClient(a.token);
    // The listener is attached before the drop, so the event cannot be missed.
    const reconnected = new Promise((resolve) => app.onreconnected(resolve));
    const other = await connect(b.token);
    expect((await hook('/hub/drop', { email: a.email })).body).toEqual({ closed: 1 });
    await reconnected;
    expect(app.state).toBe(HubConnectionState.Connected);
    expect(await other.invoke('Nothing')).toMatchObject({ error: 'Unknown method' });
    // At least two are open now, the reconnected client of a and the connection of b. The count is
    // a lower bound, since it covers the whole server.
    expect((await hook('/hub/drop', {})).body.closed).toBeGreaterThanOrEqual(2);
    // Unlike a revoked sign-in, a dropped connection carries no error and may reconnect.
    expect(await other.closeMessage()).toEqual({ type: 7, allowReconnect: true });
  });

  it.each([
    { what: 'an unknown client', body: (u: Json) => ({ id: 'ord-x', clientEmail: 'nobody@example.com', ownerEmail: u['email'] }) },
    { what: 'an id outside the path alphabet', body: (u: Json) => ({ id: 'ord/1', clientEmail: u['email'], ownerEmail: u['email'] }) },
    {
      what: 'a reseller without name',
      body: (u: Json) => ({ id: 'ord-y', clientEmail: u['email'], ownerEmail: u['email'], reseller: { id: 'r' } }),
    },
  ])('refuses an order with $what', async ({ body }) => {
    const user = await signedInUser(server.origin);
    expect((await hook('/hub/order', body(user))).status).toBe(400);
  });

  // A message names only its chat, and the order with its parties is looked up from that. A chat
  // shared by two orders would leave it unclear who may read it.
  it('refuses a chat id that belongs to another order', async () => {
    const { client, owner, chatId } = await orderScene();
    const res = await hook('/hub/order', { id: 'ord-dup', chatId, clientEmail: client.email, ownerEmail: owner.email });
    expect(res).toMatchObject({ status: 400, body: { message: 'chatId belongs to another order' } });
  });

  // Reset acts on the server that the whole file shares, so a test added after this one has to
  // create its own users and orders.
  it('closes every connection on reset', async () => {
    const user = await signedInUser(server.origin);
    const tab = await connect(user.token);
    await hook('/reset', { fixture: 'empty' });
    expect(await tab.closeMessage()).toEqual({ type: 7, allowReconnect: true });
    await tab.closed;
  });
});
