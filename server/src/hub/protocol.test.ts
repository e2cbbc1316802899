/*
 * Drives the hub's wire protocol over WebSocket connections to a test server, from the handshake
 * through invocations and refused messages to pings. One server and one user's token, made before
 * the first test, serve the whole run, while each test opens its own client. Tests of the
 * handshake start from raw and send the request themselves; the others start from connected and
 * can send messages at once. Both helpers record the client in open, which is emptied after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '../testing/server.js';
import { RawHubClient, RS, signedInUser } from '../testing/hub-client.js';

let server: TestServer;
let token: string;
const open: RawHubClient[] = [];

beforeAll(async () => {
  server = await startServer();
  token = (await signedInUser(server.origin)).token;
});
afterEach(() => {
  // Taking the clients out with splice(0) keeps a later test from closing them a second time.
  for (const c of open.splice(0)) c.close();
  // Restored here rather than in the ping test, so that a failed expectation there cannot leave
  // fake intervals to the next test.
  vi.useRealTimers();
});
afterAll(() => server.close());

async function raw(): Promise<RawHubClient> {
  const client = await RawHubClient.open(server.origin, { token });
  open.push(client);
  return client;
}
async function connected(): Promise<RawHubClient> {
  const client = await RawHubClient.connect(server.origin, token);
  open.push(client);
  return client;
}

describe('handshake', () => {
  it('answers the JSON protocol with an empty object ended by the record separator', async () => {
    const client = await raw();
    client.sendText(`{"protocol":"json","version":1}${RS}`);
    await client.next();
    expect(client.frames[0]).toBe(`{}${RS}`);
  });

  it('accepts a handshake split over two frames, and messages in the same frame as it', async () => {
    const client = await raw();
    client.sendText('{"protocol":"js');
    // The reader joins the kept tail with this text, giving the whole handshake request as one
    // record and the invocation as a second. Each gets its own answer: the empty object, then the
    // completion.
    client.sendText(`on","version":1}${RS}{"type":1,"invocationId":"a","target":"Nothing","arguments":[]}${RS}`);
    expect(await client.next()).toEqual({});
    expect(await client.next()).toEqual({ type: 3, invocationId: 'a', error: 'Unknown method' });
  });

  // A refused handshake is answered with a bare error object, not with a Close message of type 7.
  // The ping is valid JSON but has no protocol field, so it gets the handshake error rather than
  // the JSON one.
  it.each([
    { what: 'another protocol', text: '{"protocol":"messagepack","version":1}', error: "The protocol 'messagepack' is not supported" },
    { what: 'another version', text: '{"protocol":"json","version":2}', error: "The protocol version '2' is not supported" },
    { what: 'a message before the handshake', text: '{"type":6}', error: 'A handshake request was expected' },
    { what: 'text that is not JSON', text: 'hello', error: 'Message is not valid JSON' },
  ])('refuses $what with an error and closes', async ({ text, error }) => {
    const client = await raw();
    client.sendText(text + RS);
    expect(await client.next()).toEqual({ error });
    expect(client.frames[0]!.endsWith(RS)).toBe(true);
    await client.closed;
  });
});

describe('messages', () => {
  it('reads several records from one frame and answers each in order', async () => {
    const client = await connected();
    // The ping between the two invocations must neither end the connection nor produce a
    // completion of its own.
    client.sendText(
      `{"type":1,"invocationId":"1","target":"A","arguments":[]}${RS}{"type":6}${RS}{"type":1,"invocationId":"2","target":"B","arguments":[]}${RS}`,
    );
    expect(await client.next()).toMatchObject({ type: 3, invocationId: '1' });
    expect(await client.next()).toMatchObject({ type: 3, invocationId: '2' });
  });

  it('answers an unknown method with an error and keeps the connection', async () => {
    const client = await connected();
    expect(await client.invoke('DeleteEverything')).toEqual({ type: 3, invocationId: '0', error: 'Unknown method' });
    // This second call shows that the connection survived. Its error differs because the method
    // exists and the refusal concerns the chat.
    expect(await client.invoke('GetPaginatedMessages', 'no-chat', 1, 10)).toEqual({ type: 3, invocationId: '1', error: 'Forbidden' });
  });

  it('runs an invocation without id and answers nothing for it', async () => {
    const client = await connected();
    client.send({ type: 1, target: 'Nothing', arguments: [] });
    // The second call acts as a fence: answers come in order, so once this one has arrived an
    // answer to the first call would be in received too. Exactly one completion proves there was
    // none.
    expect(await client.invoke('Nothing')).toMatchObject({ invocationId: '0' });
    expect(client.received.filter((r) => r['type'] === 3)).toHaveLength(1);
  });

  // Once the handshake is done, a violation is reported in a Close message, and the socket then
  // closes with the normal code 1000.
  it.each([
    {
      what: 'a stream invocation',
      text: `{"type":4,"invocationId":"1","target":"X","arguments":[]}${RS}`,
      error: 'Unsupported message type 4',
    },
    { what: 'a message without type', text: `{"target":"X"}${RS}`, error: 'Unsupported message type undefined' },
    { what: 'broken JSON', text: `{"type":1,${RS}`, error: 'Message is not valid JSON' },
    { what: 'an array', text: `[1]${RS}`, error: 'Message is not a JSON object' },
    {
      what: 'an invocation without arguments',
      text: `{"type":1,"invocationId":"1","target":"X"}${RS}`,
      error: 'An invocation needs a target and arguments',
    },
    {
      what: 'a numeric invocation id',
      text: `{"type":1,"invocationId":1,"target":"X","arguments":[]}${RS}`,
      error: 'invocationId must be a string',
    },
  ])('closes the connection with a Close message after $what', async ({ text, error }) => {
    const client = await connected();
    client.sendText(text);
    expect(await client.next()).toEqual({ type: 7, error });
    expect(await client.closed).toBe(1000);
  });

  it('closes the connection on a binary frame', async () => {
    const client = await connected();
    // The bytes would be a valid ping as text, so the refusal can only come from the frame being
    // binary.
    client.ws.send(Buffer.from(`{"type":6}${RS}`));
    expect(await client.next()).toEqual({ type: 7, error: 'Binary messages are not supported' });
  });
});

describe('pings', () => {
  it('sends a ping at least every 15 s after the handshake', async () => {
    // Must come before the connection opens, so that its ping interval is created on the fake
    // clock. Only the interval functions are replaced; the awaited socket traffic still runs in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const client = await connected();
    // Two rounds show that the ping repeats and is not sent just once.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(15_000);
      expect(await client.next({ pings: true })).toEqual({ type: 6 });
    }
    expect(client.frames.at(-1)).toBe(`{"type":6}${RS}`);
  });

  it('accepts pings from the client', async () => {
    const client = await connected();
    client.send({ type: 6 });
    expect(await client.invoke('Nothing')).toMatchObject({ type: 3, error: 'Unknown method' });
  });
});
