/*
 * Runs one hub client's WebSocket from its registration in the hub until the socket closes.
 * Incoming text is split into records: the first must be the handshake, and later ones are parsed
 * as messages, with invocations run through HUB_METHODS and answered by send. The flags ready and
 * closed steer this, and stop sets both and ends the pings.
 */
import type { RawData, WebSocket } from 'ws';
import type { AppContext } from '../context.js';
import { HUB_METHODS, HubError } from './chat.js';
import { liveUser, UNAUTHORIZED_CLOSE, type HubPeer } from './hub.js';
import {
  frame,
  handshakeRefusal,
  MessageType,
  parseMessage,
  ProtocolError,
  RecordReader,
  type Invocation,
  type ServerMessage,
} from './protocol.js';

// The client gives up after 30 s without hearing from the server.
const PING_INTERVAL_MS = 15_000;
/** Longest message accepted, also the limit of one WebSocket frame. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

const NORMAL_CLOSURE = 1000;

const errorText = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err));

/** One client's connection: the handshake, then invocations answered by completions, and pings. */
export class LiveConnection implements HubPeer {
  ready = false;
  /**
   * Set as soon as closing begins, before the socket's own close event, so nothing more is sent or
   * handled in between.
   */
  private closed = false;
  private readonly reader = new RecordReader(MAX_MESSAGE_BYTES);
  private pings?: NodeJS.Timeout;

  constructor(
    private readonly ctx: AppContext,
    private readonly socket: WebSocket,
    readonly sub: string,
    readonly originJti: string,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    // Also fires after close(), so stop may run twice; the second run changes nothing.
    socket.on('close', () => {
      this.stop();
      ctx.hub.remove(this);
    });
    ctx.hub.add(this);
  }

  send(message: ServerMessage): void {
    if (!this.closed && this.socket.readyState === this.socket.OPEN) this.socket.send(frame(message));
  }

  /**
   * The message must go out before stop, because send drops everything once closed is set.
   */
  close(message: ServerMessage & { type: typeof MessageType.Close }): void {
    if (this.closed) return;
    this.send(message);
    this.stop();
    this.socket.close(NORMAL_CLOSURE);
  }

  private stop(): void {
    this.closed = true;
    this.ready = false;
    clearInterval(this.pings);
  }

  private receive(data: RawData, isBinary: boolean): void {
    try {
      if (isBinary) throw new ProtocolError('Binary messages are not supported');
      // One WebSocket message may hold several records, so both flags are read again for each: a
      // handshake followed by an invocation goes first to handshake, then to handle.
      for (const record of this.reader.push(data.toString())) {
        if (this.closed) return;
        if (this.ready) this.handle(record);
        else this.handshake(record);
      }
    } catch (err) {
      if (!(err instanceof ProtocolError)) this.ctx.log(`[error] hub: ${errorText(err)}`);
      this.close({ type: MessageType.Close, error: err instanceof ProtocolError ? err.message : 'Internal error' });
    }
  }

  private handshake(record: string): void {
    const refusal = handshakeRefusal(record);
    if (refusal !== undefined) {
      this.socket.send(frame({ error: refusal }));
      this.stop();
      this.socket.close(NORMAL_CLOSURE);
      return;
    }
    // Sent directly because a handshake answer has no message type. It precedes ready, so that it
    // comes before any push.
    this.socket.send(frame({}));
    this.ready = true;
    this.pings = setInterval(() => this.send({ type: MessageType.Ping }), PING_INTERVAL_MS);
    this.pings.unref();
  }

  private handle(record: string): void {
    const message = parseMessage(record);
    if (message.type === MessageType.Invocation) this.invoke(message);
    else if (message.type === MessageType.Close) this.close({ type: MessageType.Close });
    // Pings only keep the connection alive.
  }

  private invoke({ invocationId, target, arguments: args }: Invocation): void {
    // A sign-in revoked since the upgrade ends the connection at its next call.
    const caller = liveUser(this.ctx, this);
    if (!caller) return this.close(UNAUTHORIZED_CLOSE);
    let answer: { result: unknown } | { error: string };
    const method = HUB_METHODS.get(target);
    if (!method) {
      answer = { error: 'Unknown method' };
    } else {
      // Methods run synchronously, so completions leave in the order of the calls.
      try {
        answer = { result: method(this.ctx, caller, args, this) };
      } catch (err) {
        if (!(err instanceof HubError)) this.ctx.log(`[error] hub ${target}: ${errorText(err)}`);
        answer = { error: err instanceof HubError ? err.message : 'Internal error' };
      }
    }
    // A call without an id expects no answer, so even its error is dropped here.
    if (invocationId !== undefined) this.send({ type: MessageType.Completion, invocationId, ...answer });
  }
}
