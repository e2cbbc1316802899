// Test support: a bare WebSocket client of the hub that shows every record the server sends.
import { WebSocket } from 'ws';
import { call, createUser } from './server.js';
import { srpSignIn } from './srp-client.js';

export const RS = '\x1e';
const WAIT_MS = 5000;

export type Json = Record<string, any>;

/** Refusal of an upgrade, with the HTTP status the server answered. */
export class UpgradeRefused extends Error {
  constructor(readonly status: number) {
    super(`upgrade refused with ${status}`);
  }
}

export class RawHubClient {
  /** Every record received, in order (pings included). */
  readonly received: Json[] = [];
  /** Raw text of every frame received. */
  readonly frames: string[] = [];
  private waiters: (() => void)[] = [];
  private nextId = 0;
  closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      this.frames.push(text);
      for (const record of text.split(RS).slice(0, -1)) this.received.push(JSON.parse(record) as Json);
      this.wake();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => (this.wake(), resolve(code))));
  }

  static open(origin: string, options: { token?: string; query?: string; headers?: Record<string, string> } = {}): Promise<RawHubClient> {
    const query = options.query ?? (options.token ? `access_token=${encodeURIComponent(options.token)}` : '');
    const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/hub/live${query ? `?${query}` : ''}`, { headers: options.headers });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawHubClient(ws)));
      ws.once('unexpected-response', (_req, res) => {
        reject(new UpgradeRefused(res.statusCode ?? 0));
        ws.terminate();
      });
      ws.once('error', reject);
    });
  }

  /** Opens and completes the handshake. */
  static async connect(origin: string, token: string): Promise<RawHubClient> {
    const client = await RawHubClient.open(origin, { token });
    client.sendText(`{"protocol":"json","version":1}${RS}`);
    const answer = await client.next();
    if (JSON.stringify(answer) !== '{}') throw new Error(`handshake answered ${JSON.stringify(answer)}`);
    return client;
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  private cursor = 0;

  /** Waits until `find` gives a value, each time something arrives. */
  private async until<T>(find: () => T | undefined, what: string): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const found = find();
      if (found !== undefined) return found;
      if (this.ws.readyState === WebSocket.CLOSED) throw new Error(`connection closed before ${what}`);
      if (Date.now() > deadline) throw new Error(`no ${what} arrived`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, deadline - Date.now());
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  /** The next record not yet taken, pings skipped unless asked for. */
  next(options: { pings?: boolean } = {}): Promise<Json> {
    return this.until(() => {
      while (this.cursor < this.received.length) {
        const record = this.received[this.cursor++]!;
        if (options.pings || record['type'] !== 6) return record;
      }
      return undefined;
    }, 'record');
  }

  sendText(text: string): void {
    this.ws.send(text);
  }

  send(message: object): void {
    this.sendText(JSON.stringify(message) + RS);
  }

  /** Invokes a method and waits for its completion; records received meanwhile stay in `received`. */
  invoke(target: string, ...args: unknown[]): Promise<Json> {
    const invocationId = String(this.nextId++);
    this.send({ type: 1, invocationId, target, arguments: args });
    return this.until(() => this.received.find((r) => r['type'] === 3 && r['invocationId'] === invocationId), 'completion');
  }

  /** The Close message the server sent. */
  closeMessage(): Promise<Json> {
    return this.until(() => this.received.find((r) => r['type'] === 7), 'Close message');
  }

  /** The messages pushed to this connection. */
  pushed(): Json[] {
    return this.received.filter((r) => r['type'] === 1 && r['target'] === 'ReceiveMessage').map((r) => r['arguments'][0] as Json);
  }

  /**
   * A round trip on this connection: whatever the server wrote to it before now has arrived,
   * so an absent push is really absent.
   */
  async settle(): Promise<void> {
    await this.invoke('Nothing');
  }

  close(): void {
    this.ws.close();
  }
}

let counter = 0;

export interface HubUser {
  sub: string;
  email: string;
  /** The ID token, which the hub takes. */
  token: string;
  accessToken: string;
}

/** A new confirmed user, signed in. */
export async function signedInUser(origin: string, name?: string): Promise<HubUser> {
  const email = `hub${++counter}-${Date.now()}@example.com`;
  const password = 'hub-user-password';
  const sub = await createUser(origin, email, password, name ? { attributes: { name } } : {});
  const result = (await srpSignIn(origin, email, password)).body['AuthenticationResult'];
  return { sub, email, token: result.IdToken as string, accessToken: result.AccessToken as string };
}

/** An order between two users through the test hook; answers its chat id. */
export async function orderBetween(
  origin: string,
  id: string,
  client: { email: string },
  owner: { email: string },
  reseller?: { id: string; name: string },
): Promise<string> {
  const res = await call(origin, 'POST', '/__test/hub/order', {
    body: { id, clientEmail: client.email, ownerEmail: owner.email, reseller },
  });
  if (res.status !== 200) throw new Error(`order hook answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body.chatId as string;
}
