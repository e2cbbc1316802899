/*
 * Runs the live connection service against a fake hub connection and a fake clock, so that retries
 * can be counted to the millisecond. `setup` wires fakes for the builder, session, device id and
 * network, and keeps each connection built, in order, in `built`. A typical test starts the hub,
 * lets a connection succeed or fail through `startSucceeds`, moves the clock with `startsAfter`
 * and compares the number of starts per connection. Since a replaced connection stays in the list,
 * a test can also show that it is left alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTransportType, HubConnectionState, type HubConnectionBuilder, type IHttpConnectionOptions } from '@microsoft/signalr';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { ChatMessage } from './models/order.model';
import { AuthService } from './auth/auth.service';
import { HUB_CONNECTION_BUILDER, LiveHubService, RECONNECT_POLICY, hubUrl } from './live-hub.service';
import { NetworkService, type NetworkStatus } from './network.service';
import { DeviceAdapter } from './platform/device.adapter';

/** A hub connection whose starts fail until told otherwise. */
class FakeConnection {
  /**
   * Kept in step by `start`, `stop` and `lose`, because the service may look at it before it acts.
   */
  state = HubConnectionState.Disconnected;
  /**
   * May be changed in mid-test: the value is read at each start, so setting it after a failure
   * lets the next retry through.
   */
  startSucceeds = false;
  readonly handlers = new Map<string, (arg: unknown) => void>();
  readonly closeHandlers: ((error?: Error) => void)[] = [];
  /**
   * Refuses to start unless disconnected, as the real client does, so a second start of a live
   * connection shows up as a failure.
   */
  readonly start = vi.fn(async () => {
    if (this.state !== HubConnectionState.Disconnected) throw new Error('not disconnected');
    if (!this.startSucceeds) throw new Error('refused');
    this.state = HubConnectionState.Connected;
  });
  /**
   * Does not run the close handlers, which keeps a wanted stop apart from a loss; a test that
   * needs the closing calls `lose`.
   */
  readonly stop = vi.fn(async () => {
    this.state = HubConnectionState.Disconnected;
  });
  /**
   * Resolves to a plain "result" unless a test queues another outcome for the next call.
   */
  readonly invoke = vi.fn(async (_method: string, ..._args: unknown[]): Promise<unknown> => 'result');

  constructor(readonly options: IHttpConnectionOptions) {}

  /**
   * Keeps one handler per event name, which is all the tests need to play the server's part.
   */
  on(event: string, handler: (arg: unknown) => void) {
    this.handlers.set(event, handler);
  }
  onclose(handler: (error?: Error) => void) {
    this.closeHandlers.push(handler);
  }
  readonly reconnectHandlers: (() => void)[] = [];
  onreconnected(handler: () => void) {
    this.reconnectHandlers.push(handler);
  }
  /** What the client does when its automatic reconnection gives up. */
  lose() {
    // The state changes before the handlers run, so a handler that starts the connection again
    // finds it disconnected and is not refused.
    this.state = HubConnectionState.Disconnected;
    this.closeHandlers.forEach((h) => h());
  }
}

/** `loading`: the hub client's code arrives when it settles, as in the app. */
function setup({ session = true, loading }: { session?: boolean; loading?: () => Promise<void> } = {}) {
  // Filled when `build` is called: index 0 is the first connection, index 1 its replacement.
  const built: FakeConnection[] = [];
  const settings: { url?: string; reconnect?: unknown; logging?: unknown } = {};
  const builder = () => {
    let options: IHttpConnectionOptions = {};
    const b = {
      // The comma expression records the arguments and then yields `b`, so the calls chain as on
      // the real builder.
      withUrl: (url: string, o: IHttpConnectionOptions) => ((settings.url = url), (options = o), b),
      // The default tells a call without a policy (true) from one that passes its own, which the
      // first test compares.
      withAutomaticReconnect: (policy: unknown = true) => ((settings.reconnect = policy), b),
      configureLogging: (level: unknown) => ((settings.logging = level), b),
      build: () => {
        const connection = new FakeConnection(options);
        built.push(connection);
        return connection;
      },
    };
    return b as unknown as HubConnectionBuilder;
  };
  // Replaced by the promise's resolver once the service asks for the id; until then a call does
  // nothing.
  let deviceId: (id: string) => void = () => undefined;
  // Begins as not connected, the status a phone reports before it knows better. The service must
  // not take it for a loss.
  const network = new BehaviorSubject<NetworkStatus>({ connected: false, connectionType: 'none' });
  const auth = {
    currentSession: vi.fn(async () => (session ? { idToken: { toString: () => 'id-token' } } : undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: HUB_CONNECTION_BUILDER, useValue: loading ? () => loading().then(builder) : builder },
      { provide: AuthService, useValue: auth },
      { provide: DeviceAdapter, useValue: { getId: () => new Promise<string>((resolve) => (deviceId = resolve)) } },
      { provide: NetworkService, useValue: { $networkStatus: network.asObservable() } },
    ],
  });
  const hub = TestBed.inject(LiveHubService);
  return {
    hub,
    built,
    /** How many times each connection was started, once the clock has moved on by `ms`. */
    startsAfter: async (ms: number) => {
      // The async form also lets promise callbacks run between timers, so that a start, its
      // failure and the retry it schedules all happen within one call. Even 0 ms is useful, to
      // settle the first start.
      await vi.advanceTimersByTimeAsync(ms);
      return built.map((c) => c.start.mock.calls.length);
    },
    settings,
    auth,
    network,
    deviceArrives: async (id: string) => {
      deviceId(id);
      // Gives the service's own callback on the id a turn before the test goes on.
      await Promise.resolve();
    },
  };
}

describe('hubUrl', () => {
  // The scheme goes from http to ws and from https to wss, and an empty origin falls back to the
  // address of the page.
  it.each([
    ['https://api.velunda.app', 'wss://api.velunda.app/hub/live'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/hub/live'],
    ['', `${window.location.origin.replace(/^http/, 'ws')}/hub/live`],
  ])('on %j is %s', (origin, url) => {
    expect(hubUrl(origin, '/hub/live')).toBe(url);
  });
});

describe('LiveHubService', () => {
  // Has to come before the service is created, so that its timers run on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens the socket directly, with the session ID token and automatic reconnection', async () => {
    const { hub, built, settings } = setup();
    hub.startOrResetConnection();
    const [connection] = built;
    expect(settings.url).toBe(hubUrl());
    expect(settings.reconnect).toBe(RECONNECT_POLICY);
    expect(connection.options).toMatchObject({ skipNegotiation: true, transport: HttpTransportType.WebSockets });
    // The token is asked for through the factory, which reads the session at that moment, and the
    // result is the token's string form.
    expect(await connection.options.accessTokenFactory?.()).toBe('id-token');
  });

  describe('with the client code loaded on demand', () => {
    it('connects once the code has arrived', async () => {
      const { hub, built } = setup({ loading: () => Promise.resolve() });
      hub.startOrResetConnection();
      // The loader has resolved already, but its callback waits for the next turn, so nothing is
      // built within the call itself.
      expect(built).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(built).toHaveLength(1);
      expect(built[0].start).toHaveBeenCalledOnce();
    });

    // Two cases in one: a start followed by a reset builds nothing, not even a minute later, and
    // two starts in a row build one connection and not two.
    it('builds nothing for a start that a reset or a newer start overtook', async () => {
      const { hub, built } = setup({ loading: () => Promise.resolve() });
      hub.startOrResetConnection();
      hub.reset();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(built).toHaveLength(0);
      hub.startOrResetConnection();
      hub.startOrResetConnection();
      await vi.advanceTimersByTimeAsync(0);
      expect(built).toHaveLength(1);
    });

    it('tries to load the code again after 5 s when it failed, until a reset', async () => {
      let fails = 2;
      const { hub, built } = setup({
        loading: () => (fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve()),
      });
      hub.startOrResetConnection();
      await vi.advanceTimersByTimeAsync(4999);
      expect(built).toHaveLength(0);
      // Loads are tried at 0, 5000 and 10000 ms. The first two use up `fails`, and 4999 + 5001
      // reaches exactly the third, which succeeds.
      await vi.advanceTimersByTimeAsync(5001);
      expect(built).toHaveLength(1);

      // This start fails to load once and leaves a retry due 5 s later. The reset has to cancel
      // it, so the count stays at the one connection built earlier.
      fails = 1;
      hub.startOrResetConnection();
      await vi.advanceTimersByTimeAsync(0);
      hub.reset();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(built).toHaveLength(1);
    });

    it('fails invocations while the code is still on its way', async () => {
      // The loader never settles, which holds the service between its start and its first
      // connection.
      const { hub } = setup({ loading: () => new Promise<void>(() => undefined) });
      hub.startOrResetConnection();
      await expect(firstValueFrom(hub.getPaginatedMessages('chat-1', 0, 20))).rejects.toThrow('not established');
    });
  });

  // Headers are fixed when a connection is built, so an id that arrives later does not reach the
  // one already there; the second start builds one that has it.
  it('carries the device id only on connections built after it arrived', async () => {
    const { hub, built, deviceArrives } = setup();
    hub.startOrResetConnection();
    await deviceArrives('device-1');
    expect(built[0].options.headers).toBeUndefined();
    hub.startOrResetConnection();
    expect(built[1].options.headers).toEqual({ 'x-device-id': 'device-1' });
  });

  // Starts fall at 0, 5000 and 10000 ms on the same connection. The third succeeds, and the
  // further minute shows that success ends the retries.
  it('retries a failed start every 5 s on the same connection until it is up', async () => {
    const { hub, built, startsAfter } = setup();
    hub.startOrResetConnection();
    expect(await startsAfter(0)).toEqual([1]);
    expect(await startsAfter(4999)).toEqual([1]);
    expect(await startsAfter(1)).toEqual([2]);
    built[0].startSucceeds = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(built[0].state).toBe(HubConnectionState.Connected);
    expect(await startsAfter(60_000)).toEqual([3]);
  });

  it('does not open a socket without a session, and keeps trying', async () => {
    const { hub, startsAfter, auth } = setup({ session: false });
    hub.startOrResetConnection();
    expect(await startsAfter(10_000)).toEqual([0]);
    // The session was asked for at 0, 5 and 10 s, so the loop went on although the connection
    // itself was never started.
    expect(auth.currentSession).toHaveBeenCalledTimes(3);
  });

  it('a reset ends the pending retry and leaves no connection for invocations', async () => {
    const { hub, startsAfter } = setup();
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(0);
    hub.reset();
    // Without the cancelled retry the count would go on to 2 at 5 s.
    expect(await startsAfter(30_000)).toEqual([1]);
    await expect(firstValueFrom(hub.getPaginatedMessages('c1', 1, 30))).rejects.toThrow('Hub connection not established');
  });

  // The first connection starts at 0 and would be due again at 5000 ms, but it is replaced at
  // 2500. The new one starts at 2500, 7500 and 12500 ms, which gives [1, 2] and then [1, 3]. A
  // surviving old timer would raise the first number.
  it('after a restart only the new connection is retried, once every 5 s', async () => {
    const { hub, startsAfter } = setup();
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(2500);
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(await startsAfter(5000)).toEqual([1, 2]);
    expect(await startsAfter(5000)).toEqual([1, 3]);
  });

  it('stops a connection that is up before replacing it, and ignores its closing', async () => {
    const { hub, built } = setup();
    hub.startOrResetConnection();
    built[0].startSucceeds = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(built[0].state).toBe(HubConnectionState.Connected);
    hub.startOrResetConnection();
    expect(built[0].stop).toHaveBeenCalledOnce();
    // Plays the late closing of the replaced connection. If its handler still counted, the old
    // connection would be started again beside the new one.
    built[0].lose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(built[0].start).toHaveBeenCalledOnce();
  });

  it('goes back to the 5 s start retry when the automatic reconnection gives up', async () => {
    const { hub, built, startsAfter } = setup();
    hub.startOrResetConnection();
    built[0].startSucceeds = true;
    await vi.advanceTimersByTimeAsync(0);
    // Set back to failing before the loss, so that the retries after it can be seen to repeat: one
    // at 5 s, the next at 10 s.
    built[0].startSucceeds = false;
    built[0].lose();
    expect(await startsAfter(5000)).toEqual([2]);
    expect(await startsAfter(5000)).toEqual([3]);
  });

  // The first start is at 0 and the network returns at 1000 ms, which brings the second forward.
  // The third is then due at 6000 ms: the clock stands at 5999 when the count is still 2, past the
  // 5000 ms slot of the old schedule.
  it('starts a connection that is down as soon as the network comes back, keeping one retry chain', async () => {
    const { hub, startsAfter, network } = setup();
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(1000);
    network.next({ connected: true, connectionType: 'wifi' });
    expect(await startsAfter(0)).toEqual([2]);
    // Still offline in truth: the next attempt is 5 s after this one, not the earlier schedule.
    expect(await startsAfter(4999)).toEqual([2]);
    expect(await startsAfter(1)).toEqual([3]);
    // A change that keeps the phone online does not start anything.
    network.next({ connected: true, connectionType: 'cellular' });
    expect(await startsAfter(0)).toEqual([3]);
  });

  // The count of earlier tries is the number of seconds to wait, capped at 5, so the 50th retry
  // still waits 5 s. A null would tell the hub client to stop trying.
  it('reconnects at once, then after 1 to 5 s, then every 5 s without giving up', () => {
    const delays = [0, 1, 2, 3, 4, 5, 6, 50].map((previousRetryCount) =>
      RECONNECT_POLICY.nextRetryDelayInMilliseconds({ previousRetryCount, elapsedMilliseconds: 0, retryReason: new Error('down') }),
    );
    expect(delays).toEqual([0, 1000, 2000, 3000, 4000, 5000, 5000, 5000]);
  });

  it.each([
    ['the browser goes offline', (_t: ReturnType<typeof setup>) => window.dispatchEvent(new Event('offline'))],
    [
      'the phone loses its network',
      (t: ReturnType<typeof setup>) => {
        // The phone has to be seen online first: the loss is the change from connected to not
        // connected, and the stream starts out as not connected.
        t.network.next({ connected: true, connectionType: 'wifi' });
        t.network.next({ connected: false, connectionType: 'none' });
      },
    ],
  ])('closes the connection as soon as %s, so that its calls fail then', async (_case, goOffline) => {
    const t = setup();
    t.hub.startOrResetConnection();
    t.built[0].startSucceeds = true;
    await vi.advanceTimersByTimeAsync(0);
    // The phone's first status, not connected before it has said anything, is no loss.
    expect(t.built[0].stop).not.toHaveBeenCalled();
    goOffline(t);
    // Checked with no clock movement in between, so the stop has to come within the event itself.
    // Calls waiting for an answer then fail at once and not after a timeout.
    expect(t.built[0].stop).toHaveBeenCalledOnce();
  });

  it('fails an invocation at once while the browser is offline, and starts again when it is back', async () => {
    const { hub, built, startsAfter } = setup();
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(1000);
    // `onLine` is a getter on the prototype chain, so it is spied on as one; `restoreAllMocks`
    // puts it back after the test.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(firstValueFrom(hub.getPaginatedMessages('c1', 1, 30))).rejects.toThrow('offline');
    // The call fails before it reaches the hub client, so no message is left waiting to go out
    // later.
    expect(built[0].invoke).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // The clock still stands at 1000 ms, so this second start comes from the online event and not
    // from the retry due at 5000.
    expect(await startsAfter(0)).toEqual([2]);
  });

  it('fails invocations before any connection was built', async () => {
    const { hub } = setup();
    const message = { id: '', chatId: 'c1', text: 'ciao' } as ChatMessage;
    // The failure comes through the observable and not as a throw at the call, so callers can
    // handle it in one place.
    await expect(firstValueFrom(hub.sendChatMessage(message))).rejects.toThrow('Hub connection not established');
  });

  it('sends an invocation at the call and yields the hub result', async () => {
    const { hub, built } = setup();
    hub.startOrResetConnection();
    const message = { id: '', chatId: 'c1', text: 'ciao' } as ChatMessage;
    built[0].invoke.mockResolvedValueOnce({ ...message, id: 'm1' });
    const sent = hub.sendChatMessage(message);
    // Nobody subscribes to this one, yet it appears among the calls below: an invocation goes out
    // when the method is called, not on subscription.
    hub.getPaginatedMessages('c1', 2, 30);
    expect(built[0].invoke.mock.calls).toEqual([
      ['SendMessage', message],
      ['GetPaginatedMessages', 'c1', 2, 30],
    ]);
    // The message is sent with an empty id and comes back with the one the hub gave it, so callers
    // should go on with the result.
    expect(await firstValueFrom(sent)).toEqual({ ...message, id: 'm1' });
  });

  it('passes on a failed invocation with the hub client error', async () => {
    const { hub, built } = setup();
    hub.startOrResetConnection();
    // The hub client's own error reaches the subscriber, so its text can be used to tell failures
    // apart.
    built[0].invoke.mockRejectedValueOnce(new Error('Forbidden'));
    await expect(firstValueFrom(hub.getPaginatedMessages('c1', 1, 30))).rejects.toThrow('Forbidden');
  });

  // The count goes from 0 after the failed first start to 1 at the retry after 5 s, then to 2 when
  // the automatic reconnection reports back. The replaced connection's last report leaves it at 2,
  // so listeners are not told twice.
  it('tells when the connection is up, after its start and after each automatic reconnection, of the held one only', async () => {
    const { hub, built } = setup();
    let ups = 0;
    hub.onConnected.subscribe(() => ups++);
    hub.startOrResetConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(ups).toBe(0);
    built[0].startSucceeds = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(ups).toBe(1);
    // An automatic reconnection does not go through `start`, so the service needs this second
    // signal to tell its listeners.
    built[0].reconnectHandlers.forEach((h) => h());
    expect(ups).toBe(2);
    hub.startOrResetConnection();
    built[0].reconnectHandlers.forEach((h) => h());
    expect(ups).toBe(2);
  });

  it('republishes the hub events unchanged', () => {
    const { hub, built } = setup();
    hub.startOrResetConnection();
    const received: unknown[] = [];
    hub.onMessageReceived.subscribe((m) => received.push(['message', m]));
    hub.onAiCompletionStream.subscribe((p) => received.push(['completion', p]));
    hub.onAiUserVoiceTranscription.subscribe((p) => received.push(['transcription', p]));
    // The chat id is one the test never opened: messages are passed on whatever their chat, and
    // choosing among them is left to the subscribers.
    const message = { id: 'm1', chatId: 'other-chat', text: 'ciao' };
    // The optional call lets an unregistered event pass quietly here; the comparison below then
    // fails for the entry that is not there.
    built[0].handlers.get('ReceiveMessage')?.(message);
    built[0].handlers.get('AiCompletionStream')?.('chunk');
    built[0].handlers.get('AiUserVoiceTranscription')?.({ text: 't' });
    expect(received).toEqual([
      ['message', message],
      ['completion', 'chunk'],
      ['transcription', { text: 't' }],
    ]);
  });
});
