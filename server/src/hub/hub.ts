import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import type { ServerMessage } from './protocol.js';

/** What the registry needs of an open connection. */
export interface HubPeer {
  readonly sub: string;
  readonly originJti: string;
  /** The handshake is done: messages may be pushed. */
  readonly ready: boolean;
  send(message: ServerMessage): void;
  close(message: ServerMessage & { type: 7 }): void;
}

export const UNAUTHORIZED_CLOSE = { type: 7, error: 'Unauthorized', allowReconnect: false } as const;
// Asks the client to connect again, as after a restart of the hub.
export const RECONNECT_CLOSE = { type: 7, allowReconnect: true } as const;

/** The open connections of the hub, by user. */
export class LiveHub {
  private readonly bySub = new Map<string, Set<HubPeer>>();

  add(peer: HubPeer): void {
    const set = this.bySub.get(peer.sub) ?? new Set();
    set.add(peer);
    this.bySub.set(peer.sub, set);
  }

  remove(peer: HubPeer): void {
    const set = this.bySub.get(peer.sub);
    set?.delete(peer);
    if (set?.size === 0) this.bySub.delete(peer.sub);
  }

  /** Connections of these users that may receive messages. */
  readyOf(subs: Iterable<string>): HubPeer[] {
    return [...new Set(subs)].flatMap((sub) => [...(this.bySub.get(sub) ?? [])].filter((p) => p.ready));
  }

  all(): HubPeer[] {
    return [...this.bySub.values()].flatMap((set) => [...set]);
  }

  /** Closes the connections of one user, or all; answers how many. */
  drop(sub?: string): number {
    const peers = sub === undefined ? this.all() : [...(this.bySub.get(sub) ?? [])];
    for (const peer of peers) peer.close(RECONNECT_CLOSE);
    return peers.length;
  }
}

/** The connection's user while its sign-in is live and the user exists and is enabled. */
export function liveUser(ctx: AppContext, peer: Pick<HubPeer, 'sub' | 'originJti'>): User | undefined {
  const signIn = ctx.q.sessions.signIn(peer.originJti);
  if (!signIn || signIn.revoked) return undefined;
  const user = ctx.q.users.bySub(peer.sub);
  return user?.enabled ? user : undefined;
}

/** Closes the connections whose sign-in was revoked or whose user is gone or disabled. */
export function closeUnauthorized(ctx: AppContext): void {
  for (const peer of ctx.hub.all()) {
    if (!liveUser(ctx, peer)) peer.close(UNAUTHORIZED_CLOSE);
  }
}
