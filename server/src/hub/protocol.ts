// The JSON hub protocol, version 1: JSON texts, each ended by the record separator.

export const RECORD_SEPARATOR = '\x1e';

/**
 * These are the type numbers both sides may use here; parseMessage accepts three of them from a
 * client and refuses a Completion like an unknown type.
 */
export const MessageType = {
  Invocation: 1,
  Completion: 3,
  Ping: 6,
  Close: 7,
} as const;

export interface Invocation {
  type: typeof MessageType.Invocation;
  /** Absent for fire-and-forget calls, which get no answer. */
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

export type ClientMessage = Invocation | { type: typeof MessageType.Ping } | { type: typeof MessageType.Close };

/**
 * Both completion shapes require an invocationId, so an invocation that came without one has
 * nothing to be answered under.
 */
export type ServerMessage =
  | { type: typeof MessageType.Invocation; target: string; arguments: unknown[] }
  | { type: typeof MessageType.Completion; invocationId: string; result: unknown }
  | { type: typeof MessageType.Completion; invocationId: string; error: string }
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error?: string; allowReconnect?: boolean };

/** A violation that ends the connection. */
export class ProtocolError extends Error {}

/**
 * JSON.stringify escapes control characters inside strings, so the separator can appear only at
 * the end of a frame and never within a record.
 */
export const frame = (message: object) => JSON.stringify(message) + RECORD_SEPARATOR;

/** Cuts incoming text into records; a record may span frames, so the unended tail is kept. */
export class RecordReader {
  private tail = '';

  /**
   * The limit is counted in string length, not bytes, and is applied to the unended tail.
   */
  constructor(private readonly maxLength: number) {}

  push(text: string): string[] {
    // With a tail of '{"a"' and the text ':1}', a separator and '{"b"', this yields '{"a":1}' as a
    // record and keeps '{"b"'. Text that ends in a separator leaves an empty tail.
    const parts = (this.tail + text).split(RECORD_SEPARATOR);
    this.tail = parts.pop() ?? '';
    if (this.tail.length > this.maxLength) throw new ProtocolError('Message too large');
    return parts;
  }
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProtocolError('Message is not valid JSON');
  }
  // typeof also answers 'object' for null and for arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ProtocolError('Message is not a JSON object');
  return value as Record<string, unknown>;
}

/** The handshake request; the returned text is the refusal, or undefined when accepted. */
export function handshakeRefusal(text: string): string | undefined {
  let request: Record<string, unknown>;
  try {
    request = parseObject(text);
  } catch (err) {
    // A parse error becomes refusal text instead of being thrown, so callers handle every refusal
    // of a handshake the same way.
    return (err as Error).message;
  }
  if (typeof request['protocol'] !== 'string') return 'A handshake request was expected';
  if (request['protocol'] !== 'json') return `The protocol '${request['protocol']}' is not supported`;
  // The comparison is strict: the string "1" is refused, and a missing version is reported as
  // 'undefined'.
  if (request['version'] !== 1) return `The protocol version '${String(request['version'])}' is not supported`;
  return undefined;
}

export function parseMessage(text: string): ClientMessage {
  const message = parseObject(text);
  switch (message['type']) {
    case MessageType.Invocation: {
      // Renamed because a module is strict code, where arguments cannot be a variable name.
      const { invocationId, target, arguments: args } = message;
      if (invocationId !== undefined && typeof invocationId !== 'string') throw new ProtocolError('invocationId must be a string');
      if (typeof target !== 'string' || !Array.isArray(args)) throw new ProtocolError('An invocation needs a target and arguments');
      // Builds a new object, so further fields the client sent are dropped.
      return { type: MessageType.Invocation, invocationId, target, arguments: args };
    }
    case MessageType.Ping:
    case MessageType.Close:
      return { type: message['type'] };
    default:
      // JSON.stringify keeps a string type apart from a number: "1" is shown with its quotes,
      // while a missing type reads undefined.
      throw new ProtocolError(`Unsupported message type ${JSON.stringify(message['type'])}`);
  }
}
