import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { ChatMessage } from '../db/chat.js';
import { isPartyOf, orderedReseller, type StoredOrder } from '../db/orders.js';
import type { User } from '../db/users.js';
import type { HubPeer } from './hub.js';
import { MessageType } from './protocol.js';

/** A refused call: its text is the completion's error. */
export class HubError extends Error {}

const MAX_TEXT = 5000;
const MAX_PAGE_SIZE = 100;
const SENT = 1;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The order of a chat, when the caller is one of its parties. */
function orderOfChat(ctx: AppContext, chatId: unknown, caller: User): StoredOrder {
  const order = typeof chatId === 'string' ? ctx.q.orders.byChatId(chatId) : undefined;
  if (!order || !isPartyOf(order, caller.sub)) throw new HubError('Forbidden');
  return order;
}

const displayName = (user: User) => user.attributes['name'] || user.email.split('@', 1)[0]!;

/**
 * Stores a message written by `sender` and pushes it to every connection of the order's parties
 * but `from`, the connection that sent it (its chat shows the answer instead).
 */
export function sendMessage(ctx: AppContext, sender: User, input: unknown, from?: HubPeer): ChatMessage {
  if (!isObject(input)) throw new HubError('Invalid message');
  const order = orderOfChat(ctx, input['chatId'], sender);
  if (typeof input['text'] !== 'string') throw new HubError('Invalid message');
  const text = input['text'].trim();
  if (text === '') throw new HubError('Empty message');
  if ([...text].length > MAX_TEXT) throw new HubError('Message too long');

  // Writing as the business is for its owner only, and only in orders of its own services.
  const resellerId = input['resellerId'];
  let reseller: ChatMessage['reseller'];
  if (resellerId !== undefined && resellerId !== null && resellerId !== '') {
    const ordered = orderedReseller(order);
    if (sender.sub !== order.ownerSub || !ordered || ordered.id !== resellerId) throw new HubError('Forbidden');
    reseller = ordered;
  }

  const message: ChatMessage = {
    id: randomUUID(),
    chatId: order.chatId,
    text,
    attachments: [],
    status: SENT,
    createdAt: new Date().toISOString(),
    sender: sender.sub,
    ...(reseller ? { resellerId: reseller.id, reseller } : {}),
    senderAttributes: { name: displayName(sender) },
  };
  ctx.q.chat.insert(message);

  const push = { type: MessageType.Invocation, target: 'ReceiveMessage', arguments: [message] };
  for (const peer of ctx.hub.readyOf([order.clientSub, order.ownerSub])) {
    if (peer !== from) peer.send(push);
  }
  return message;
}

/** Page `page` (from 1) of `pageSize` messages counted from the newest, oldest first. */
export function paginatedMessages(ctx: AppContext, caller: User, chatId: unknown, page: unknown, pageSize: unknown): ChatMessage[] {
  const order = orderOfChat(ctx, chatId, caller);
  if (typeof page !== 'number' || !Number.isSafeInteger(page) || page < 1) throw new HubError('Invalid page');
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 0 || pageSize > MAX_PAGE_SIZE) {
    throw new HubError('Invalid page size');
  }
  const offset = (page - 1) * pageSize;
  if (pageSize === 0 || !Number.isSafeInteger(offset)) return [];
  return ctx.q.chat.newestFirst(order.chatId, pageSize, offset).reverse();
}

type Method = (ctx: AppContext, caller: User, args: unknown[], from: HubPeer) => unknown;

/** The methods clients may invoke. */
export const HUB_METHODS = new Map<string, Method>([
  ['SendMessage', (ctx, caller, [message], from) => sendMessage(ctx, caller, message, from)],
  ['GetPaginatedMessages', (ctx, caller, [chatId, page, pageSize]) => paginatedMessages(ctx, caller, chatId, page, pageSize)],
]);
