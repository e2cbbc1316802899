import { signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { MessageStatus } from '../../core/models';
import type { Chat, ChatMessage } from '../../core/models/order.model';

/** `pending` while the hub has it, `failed` while it waits to be sent again. */
export type Delivery = 'sent' | 'pending' | 'failed';

/** One row of the chat; messages written here carry a local key until the hub gives them an id. */
export interface ChatEntry {
  key: string;
  message: ChatMessage;
  delivery: Delivery;
}

/** The two hub calls a chat makes. */
export interface ChatHub {
  send(message: ChatMessage): Observable<ChatMessage>;
  page(chatId: string, page: number, pageSize: number): Observable<ChatMessage[]>;
}

export const CHAT_PAGE_SIZE = 30;

/** The page size for a chat that arrived with `count` messages; an empty chat still pages by 30. */
export function startPageSize(count: number): number {
  return count > 0 && count <= CHAT_PAGE_SIZE ? count : CHAT_PAGE_SIZE;
}

/**
 * The older page to ask for when `held` messages of the server are shown: the one that starts at or
 * before the end of them, so that none is skipped (the overlap is dropped by id). `atLeast` moves on
 * past a page that brought nothing new.
 */
export function olderPage(held: number, pageSize: number, atLeast = 1): number {
  return Math.max(Math.floor(held / pageSize) + 1, atLeast);
}

const sent = (message: ChatMessage): ChatEntry => ({ key: message.id, message, delivery: 'sent' });

/** The messages of one chat as shown: paging, pushed messages and the user's own, pending or failed. */
export class ChatSession {
  /** Oldest first. */
  readonly entries = signal<ChatEntry[]>([]);
  readonly hasMore = signal(false);
  readonly loadingMore = signal(false);
  /** Messages pushed by the hub and shown, for the view to follow. */
  readonly arrivals = new Subject<ChatMessage>();

  private pageSize = CHAT_PAGE_SIZE;
  private minPage = 1;
  private localKeys = 0;

  constructor(
    private chat: Chat,
    private readonly hub: ChatHub,
    private readonly sendFailed: (err: unknown) => void,
  ) {
    this.reload(chat);
  }

  get chatId(): string {
    return this.chat.id;
  }

  /** Whether `chat` is the very record this session was last started from. */
  startedFrom(chat: Chat): boolean {
    return chat === this.chat;
  }

  /** Starts again from the messages that came with the order, keeping what still waits to be sent. */
  reload(chat: Chat): void {
    this.chat = chat;
    const fromOrder = dedupe([...(chat.messages ?? [])].reverse());
    const ids = new Set(fromOrder.map((m) => m.id));
    const local = this.entries().filter((e) => e.delivery !== 'sent' && !ids.has(e.message.id));
    this.entries.set([...fromOrder.map(sent), ...local]);
    this.hasMore.set(chat.hasMoreMessages === true);
    this.pageSize = startPageSize(fromOrder.length);
    this.minPage = 1;
  }

  /** A message pushed by the hub: shown once, and only in its own chat. */
  receive(message: ChatMessage): boolean {
    if (!message || message.chatId !== this.chat.id || !message.id || this.holds(message.id)) return false;
    this.entries.update((list) => [...list, sent(message)]);
    this.arrivals.next(message);
    return true;
  }

  /** Shows the message at once as pending and hands it to the hub. */
  send(message: ChatMessage): void {
    const entry: ChatEntry = { key: `local-${++this.localKeys}`, message, delivery: 'pending' };
    this.entries.update((list) => [...list, entry]);
    this.deliver(entry.key, message);
  }

  /** Sends again every message whose sending failed; those still under way are left alone. */
  retry(): void {
    const failed = this.entries().filter((e) => e.delivery === 'failed');
    for (const entry of failed) {
      this.setDelivery(entry.key, 'pending');
      this.deliver(entry.key, entry.message);
    }
  }

  /** Asks for older messages; resolves true when some were placed above the shown ones. */
  loadMore(): Promise<boolean> {
    if (!this.hasMore() || this.loadingMore()) return Promise.resolve(false);
    this.loadingMore.set(true);
    const pageSize = this.pageSize;
    const page = olderPage(this.heldCount(), pageSize, this.minPage);
    return new Promise((resolve) => {
      this.hub.page(this.chat.id, page, pageSize).subscribe({
        next: (older) => {
          const list = Array.isArray(older) ? older : [];
          const fresh = dedupe(list).filter((m) => m.chatId === this.chat.id && !this.holds(m.id));
          if (fresh.length) this.entries.update((shown) => [...fresh.map(sent), ...shown]);
          this.minPage = fresh.length ? 1 : page + 1;
          if (list.length < pageSize) {
            this.hasMore.set(false);
            this.chat.hasMoreMessages = false;
          }
          this.loadingMore.set(false);
          resolve(fresh.length > 0);
        },
        error: () => {
          this.loadingMore.set(false);
          resolve(false);
        },
      });
    });
  }

  private deliver(key: string, message: ChatMessage): void {
    this.hub.send(message).subscribe({
      next: (stored) => this.entries.update((list) => list.map((e) => (e.key === key ? sent(stored) : e))),
      error: (err: unknown) => {
        this.setDelivery(key, 'failed');
        this.sendFailed(err);
      },
    });
  }

  private setDelivery(key: string, delivery: Delivery): void {
    this.entries.update((list) => list.map((e) => (e.key === key ? { ...e, delivery } : e)));
  }

  private holds(id: string): boolean {
    return this.entries().some((e) => e.delivery === 'sent' && e.message.id === id);
  }

  /** Messages the server has that are shown: where the next older page starts at the latest. */
  private heldCount(): number {
    return this.entries().filter((e) => e.delivery === 'sent' && e.message.id).length;
  }
}

function dedupe(messages: ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    if (!m?.id || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

/** A message written here, as the hub wants it. */
export function draftMessage(
  chatId: string,
  text: string,
  sender: string | undefined,
  reseller: { id: string } | undefined,
  now = new Date(),
): ChatMessage {
  return {
    id: '',
    chatId,
    text: text.trim(),
    attachments: [],
    status: MessageStatus.Pending,
    createdAt: now.toISOString(),
    sender: sender ?? '',
    ...(reseller ? { resellerId: reseller.id, reseller: reseller as ChatMessage['reseller'] } : {}),
  };
}
