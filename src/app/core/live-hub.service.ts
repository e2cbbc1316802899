import { Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
// Types only: the hub client is fetched on the first connection, not with the shell.
import type {
  HttpTransportType,
  HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  IRetryPolicy,
  LogLevel,
} from '@microsoft/signalr';
import { Subject, distinctUntilChanged, filter, from, fromEvent, map, merge, pairwise, throwError, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { backendUrl } from '../../environments/resolve-origin';
import type { ChatMessage } from './models/order.model';
import { AuthService } from './auth/auth.service';
import { NetworkService } from './network.service';
import { DeviceAdapter } from './platform/device.adapter';
import { resetOnSignOut } from './session/user-state-registry';

/** A fresh hub client builder per connection, at once or once its code is loaded; tests hand in their own. */
export const HUB_CONNECTION_BUILDER = new InjectionToken<() => HubConnectionBuilder | Promise<HubConnectionBuilder>>(
  'HUB_CONNECTION_BUILDER',
  {
    providedIn: 'root',
    factory: () => () => import('@microsoft/signalr').then((m) => new m.HubConnectionBuilder()),
  },
);

// The client's enum values, so that they need not be loaded with it.
const DISCONNECTED = 'Disconnected' as HubConnectionState;
const WEB_SOCKETS = 1 as HttpTransportType;
const NO_LOGGING = 6 as LogLevel;

const RETRY_MS = 5000;

/**
 * Reconnection after a lost connection: at once, then after 1, 2, 3, 4 and 5 s, then every 5 s
 * without end, so that the hub is back within 5 s of the backend's return.
 */
export const RECONNECT_POLICY: IRetryPolicy = {
  nextRetryDelayInMilliseconds: ({ previousRetryCount }) => Math.min(previousRetryCount, 5) * 1000,
};

/** The hub's WebSocket address on the backend host. */
export function hubUrl(origin: string = environment.backendOrigin, path: string = environment.hubPath): string {
  return backendUrl(path, origin).replace(/^http/, 'ws');
}

/** The app's one live connection to the backend: the order chat's messages travel over it. */
@Injectable({ providedIn: 'root' })
export class LiveHubService {
  private readonly auth = inject(AuthService);
  private readonly newBuilder = inject(HUB_CONNECTION_BUILDER);

  private deviceId?: string;
  private connection?: HubConnection;
  private retryTimer?: ReturnType<typeof setTimeout>;
  /** Bumped on every start and reset, so that a builder arriving late for an older one is dropped. */
  private generation = 0;

  private readonly messages = new Subject<ChatMessage>();
  private readonly aiCompletions = new Subject<unknown>();
  private readonly aiTranscriptions = new Subject<unknown>();
  readonly onMessageReceived: Observable<ChatMessage> = this.messages.asObservable();
  readonly onAiCompletionStream: Observable<unknown> = this.aiCompletions.asObservable();
  readonly onAiUserVoiceTranscription: Observable<unknown> = this.aiTranscriptions.asObservable();
  private readonly connected = new Subject<void>();
  /** Each time the connection is up, after a start or an automatic reconnection: the chat resends what failed. */
  readonly onConnected: Observable<void> = this.connected.asObservable();

  constructor() {
    resetOnSignOut('LiveHubService', () => this.reset());
    inject(DeviceAdapter)
      .getId()
      .then((id) => (this.deviceId = id))
      .catch(() => undefined);
    // Back online: a connection that is down starts now instead of at its next retry.
    inject(NetworkService)
      .$networkStatus.pipe(
        map((status) => status.connected),
        distinctUntilChanged(),
        filter(Boolean),
      )
      .subscribe(() => this.startNowIfDown());
    fromEvent(window, 'online')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.startNowIfDown());
    // Known offline: calls fail now instead of waiting for the hub's own timeout (30 s).
    merge(
      inject(NetworkService).$networkStatus.pipe(
        map((status) => status.connected),
        distinctUntilChanged(),
        pairwise(),
        filter(([was, is]) => was && !is),
      ),
      fromEvent(window, 'offline'),
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.connectionLost());
  }

  /** Drops the held connection, if any, and starts a new one. */
  startOrResetConnection(): void {
    this.cancelRetry();
    this.dropConnection();
    const generation = ++this.generation;
    const builder = this.newBuilder();
    if (!(builder instanceof Promise)) return this.useConnection(builder);
    builder.then(
      (b) => {
        if (generation === this.generation) this.useConnection(b);
      },
      () => {
        // The client's code did not load (offline): try again later, as for a refused start.
        if (generation !== this.generation) return;
        this.retryTimer = setTimeout(() => {
          if (generation === this.generation) this.startOrResetConnection();
        }, RETRY_MS);
      },
    );
  }

  private useConnection(builder: HubConnectionBuilder): void {
    const connection = this.createConnection(builder);
    this.connection = connection;
    this.registerOnServerEvents(connection);
    // Called once the automatic reconnection has given up (or the server refused it).
    connection.onclose(() => {
      if (connection === this.connection) this.scheduleRetry(connection);
    });
    connection.onreconnected(() => {
      if (connection === this.connection) this.connected.next();
    });
    void this.startConnection(connection);
  }

  /** Stops the connection and its pending retry; until the next start, invocations fail. */
  reset(): void {
    this.generation++;
    this.cancelRetry();
    this.dropConnection();
  }

  sendChatMessage(message: ChatMessage): Observable<ChatMessage> {
    return this.invoke<ChatMessage>('SendMessage', message);
  }

  getPaginatedMessages(chatId: string, page: number, pageSize: number): Observable<ChatMessage[]> {
    return this.invoke<ChatMessage[]>('GetPaginatedMessages', chatId, page, pageSize);
  }

  private createConnection(builder: HubConnectionBuilder): HubConnection {
    const deviceId = this.deviceId;
    return builder
      .withUrl(hubUrl(), {
        skipNegotiation: true,
        transport: WEB_SOCKETS,
        accessTokenFactory: () => this.idToken(),
        ...(deviceId ? { headers: { 'x-device-id': deviceId } } : {}),
      })
      .withAutomaticReconnect(RECONNECT_POLICY)
      .configureLogging(NO_LOGGING)
      .build();
  }

  private registerOnServerEvents(connection: HubConnection): void {
    connection.on('ReceiveMessage', (message: ChatMessage) => this.messages.next(message));
    connection.on('AiCompletionStream', (payload: unknown) => this.aiCompletions.next(payload));
    connection.on('AiUserVoiceTranscription', (payload: unknown) => this.aiTranscriptions.next(payload));
  }

  private async startConnection(connection: HubConnection): Promise<void> {
    if (connection.state !== DISCONNECTED) return;
    try {
      // Without a session the hub would only refuse the socket.
      if (!(await this.idToken())) throw new Error('No session');
      if (connection !== this.connection) return;
      await connection.start();
      console.debug('WS is connected!');
      if (connection === this.connection) this.connected.next();
    } catch {
      // A start refused because another one is under way is not a failure of that one.
      if (connection !== this.connection || connection.state !== DISCONNECTED) return;
      console.debug('Error while establishing connection, retrying...');
      this.scheduleRetry(connection);
    }
  }

  private scheduleRetry(connection: HubConnection): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (connection === this.connection) void this.startConnection(connection);
    }, RETRY_MS);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private startNowIfDown(): void {
    const connection = this.connection;
    if (!connection || connection.state !== DISCONNECTED) return;
    this.cancelRetry();
    void this.startConnection(connection);
  }

  /** Closes a connection the network has gone from; its pending calls fail, and it starts again once back online. */
  private connectionLost(): void {
    const connection = this.connection;
    if (connection && connection.state !== DISCONNECTED) connection.stop().catch(() => undefined);
  }

  /** Forgets the held connection first, so that its closing is not taken for a lost one. */
  private dropConnection(): void {
    const old = this.connection;
    this.connection = undefined;
    if (old && old.state !== DISCONNECTED) old.stop().catch(() => undefined);
  }

  private async idToken(): Promise<string> {
    try {
      return (await this.auth.currentSession())?.idToken?.toString() ?? '';
    } catch {
      return '';
    }
  }

  private invoke<T>(method: string, ...args: unknown[]): Observable<T> {
    const connection = this.connection;
    if (!connection) return throwError(() => new Error('Hub connection not established'));
    if (!navigator.onLine) return throwError(() => new Error('Hub connection lost: offline'));
    // Sent now, followed or not; an unfollowed failure must not surface as unhandled.
    const result = connection.invoke<T>(method, ...args);
    result.catch(() => undefined);
    return from(result);
  }
}
