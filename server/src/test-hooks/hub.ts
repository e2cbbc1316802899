/*
 * Lets tests prepare chats without going through the ordering flow: it stores an order with its
 * chat, sends messages as a chosen user and closes hub connections. Users are named by e-mail in
 * the requests and turned into subs before anything is stored or sent. An order has to exist with
 * its `chatId` before a message to that chat makes sense, so `/hub/order` normally comes first.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { User } from '../db/users.js';
import { badRequest, HttpError } from '../http/errors.js';
import { HubError, sendMessage } from '../hub/chat.js';
import { bodyOf, requiredText } from './input.js';

// Ids end up in the app's paths, so they follow the path-id rule.
const ID = /^[A-Za-z0-9_-]{1,64}$/;

function idOf(source: Record<string, unknown>, field: string, fallback?: string): string {
  // The fallback is checked like a given value. With `chat-` in front, an `id` longer than 59
  // characters is refused unless `chatId` is given too, as 5 + 60 exceeds 64.
  const value = source[field] ?? fallback;
  if (typeof value !== 'string' || !ID.test(value)) throw badRequest(`${field} must be 1 to 64 letters, digits, "_" or "-"`);
  return value;
}

/**
 * An unknown address answers 400 and not 404, since it is a wrong field in the body.
 */
function userNamed(ctx: AppContext, body: Record<string, unknown>, field: string): User {
  const user = ctx.q.users.byEmail(requiredText(body, field));
  if (!user) throw badRequest(`${field} names no user`);
  return user;
}

/** The business profile an order was placed with, for messages written as the business. */
function resellerOf(body: Record<string, unknown>): { id: string; name: string } | undefined {
  // Missing and null both mean an order without a business profile.
  const reseller = body['reseller'];
  if (reseller === undefined || reseller === null) return undefined;
  if (typeof reseller !== 'object' || Array.isArray(reseller)) throw badRequest('reseller must be an object');
  return { id: idOf(reseller as Record<string, unknown>, 'id'), name: requiredText(reseller as Record<string, unknown>, 'name') };
}

/** Orders to chat in, messages sent as a user, and dropped connections. */
export function hubHooks(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/hub/order', async (req) => {
      const body = bodyOf(req.body);
      const id = idOf(body, 'id');
      const chatId = idOf(body, 'chatId', `chat-${id}`);
      const client = userNamed(ctx, body, 'clientEmail');
      const owner = userNamed(ctx, body, 'ownerEmail');
      const reseller = resellerOf(body);
      const other = ctx.q.orders.byChatId(chatId);
      // A chat belongs to one order. The same order may be sent again with its own chat id.
      if (other && other.id !== id) throw badRequest('chatId belongs to another order');
      // Ids and subs appear both as fields of the row and inside `data`, so the two must be kept
      // in step. A reseller's owner is always the order's owner.
      ctx.q.orders.put({
        id,
        clientSub: client.sub,
        ownerSub: owner.sub,
        chatId,
        data: {
          id,
          client: client.sub,
          chat: { id: chatId },
          ...(reseller ? { service: { reseller: { ...reseller, owner: owner.sub } } } : {}),
        },
      });
      return { id, chatId };
    });

    app.post('/hub/send', async (req) => {
      const body = bodyOf(req.body);
      const sender = userNamed(ctx, body, 'asEmail');
      try {
        return sendMessage(ctx, sender, { chatId: body['chatId'], text: body['text'], resellerId: body['resellerId'] });
      } catch (err) {
        // The exact text `Forbidden` decides between 403 and 400, so rewording that message in the
        // hub would change the status here. Other errors pass through untouched.
        if (err instanceof HubError) throw new HttpError(err.message === 'Forbidden' ? 403 : 400, err.message);
        throw err;
      }
    });

    app.post('/hub/drop', async (req) => {
      const body = bodyOf(req.body);
      // An address that names no user is refused before any connection is dropped.
      const sub = body['email'] === undefined ? undefined : userNamed(ctx, body, 'email').sub;
      return { closed: ctx.hub.drop(sub) };
    });
  };
}
