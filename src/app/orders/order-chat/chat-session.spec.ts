/*
 * Drives a chat session against a fake hub whose answers the tests release by hand, which makes
 * the states between call and answer observable. It covers the page arithmetic, overlap between
 * pages, pushed messages and the way of a written message from pending to sent or failed. Subjects
 * emit synchronously, so the rows can be checked right after an answer. The last group uses a hub
 * that answers during the call itself.
 */
import { Subject, of, throwError } from 'rxjs';
import type { Chat, ChatMessage } from '../../core/models/order.model';
import { ChatSession, draftMessage, olderPage, startPageSize, type ChatHub } from './chat-session';

/**
 * Larger numbers stand for newer messages, so the order of the ids shows the order of the rows.
 */
const msg = (n: number, chatId = 'c1'): ChatMessage => ({ id: `m${n}`, chatId, text: `t${n}`, status: 1 });
/** Messages `from`..`to` of a chat, newest first, as an order brings them. */
const newestFirst = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(to - i));

/** A hub whose calls stay open until the test answers them. */
function fakeHub() {
  // Calls are recorded in order, each with its own Subject, so a test can answer them out of turn
  // or not at all.
  const sends: { message: ChatMessage; answer: Subject<ChatMessage> }[] = [];
  const pages: { page: number; pageSize: number; answer: Subject<ChatMessage[]> }[] = [];
  const hub: ChatHub = {
    send: (message) => {
      const answer = new Subject<ChatMessage>();
      sends.push({ message, answer });
      return answer;
    },
    page: (_chatId, page, pageSize) => {
      const answer = new Subject<ChatMessage[]>();
      pages.push({ page, pageSize, answer });
      return answer;
    },
  };
  // Emits and completes, like a one-shot request. A Subject does not replay, so this works only
  // because the session subscribes as soon as it calls the hub.
  const reply = <T>(s: Subject<T>, value: T) => (s.next(value), s.complete());
  return { hub, sends, pages, reply };
}

function session(chat: Partial<Chat> = {}) {
  const fake = fakeHub();
  const failures: unknown[] = [];
  // The record itself is handed on: the session clears its `hasMoreMessages`.
  const record = Object.assign(chat, { id: chat.id ?? 'c1', messages: chat.messages ?? [] }) as Chat;
  const s = new ChatSession(record, fake.hub, (e) => failures.push(e));
  // A draft has no id yet and is listed by its text in parentheses, which tells it from a stored
  // row.
  const ids = () => s.entries().map((e) => e.message.id || `(${e.message.text})`);
  const deliveries = () => s.entries().map((e) => e.delivery);
  return { s, ...fake, failures, ids, deliveries };
}

describe('paging rules', () => {
  // A count from 1 to 30 becomes the page size itself, so what is held is exactly page 1 and page
  // 2 starts right after it.
  it.each([
    [0, 30],
    [1, 1],
    [12, 12],
    [30, 30],
    [45, 30],
  ])('a chat that arrived with %i messages pages by %i', (count, size) => {
    expect(startPageSize(count)).toBe(size);
  });

  // The page is floor(held / size) + 1, raised to `atLeast`. With 17 held and size 12 that is page
  // 2, ranks 13 to 24: five overlap, none is skipped. With 24 held it is page 3.
  it.each([
    // held, size, atLeast, page: the page starts at or before the end of what is held
    [12, 12, 1, 2],
    [30, 30, 1, 2],
    [45, 30, 1, 2],
    [0, 30, 1, 1],
    [17, 12, 1, 2],
    [24, 12, 1, 3],
    [30, 30, 3, 3],
  ])('with %i held and size %i (at least page %i) asks page %i', (held, size, atLeast, page) => {
    expect(olderPage(held, size, atLeast)).toBe(page);
  });
});

describe('ChatSession', () => {
  it('shows the messages of the order oldest first', () => {
    const { ids } = session({ messages: newestFirst(1, 3) });
    expect(ids()).toEqual(['m1', 'm2', 'm3']);
  });

  describe('older pages', () => {
    it('asks the page after the messages held and places it above them', async () => {
      const { s, pages, reply, ids } = session({ messages: newestFirst(13, 24), hasMoreMessages: true });
      // Not awaited yet: the promise stays open until the page is answered, which lets the loading
      // flag be checked in between.
      const done = s.loadMore();
      expect(pages[0]).toMatchObject({ page: 2, pageSize: 12 });
      expect(s.loadingMore()).toBe(true);
      // Pages come oldest first, unlike the messages of an order, so they go above the rows
      // without being reversed.
      reply(
        pages[0]!.answer,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => msg(n)),
      );
      expect(await done).toBe(true);
      expect(ids().slice(0, 3)).toEqual(['m1', 'm2', 'm3']);
      expect(ids()).toHaveLength(24);
      expect(s.hasMore()).toBe(true);
    });

    it('after live messages, starts no later than the end of what is held and drops the overlap', async () => {
      const chat: Chat = { id: 'c1', messages: newestFirst(31, 60), hasMoreMessages: true };
      const { s, pages, reply, ids } = session(chat);
      // These raise the held count from 30 to 35, while the page size stays at the 30 fixed when
      // the session started.
      for (const n of [61, 62, 63, 64, 65]) s.receive(msg(n));
      void s.loadMore();
      // 35 held: page 2 of 30 covers ranks 31..60 from the newest, i.e. m6..m35.
      expect(pages[0]).toMatchObject({ page: 2, pageSize: 30 });
      reply(
        pages[0]!.answer,
        Array.from({ length: 30 }, (_, i) => msg(i + 6)),
      );
      await Promise.resolve();
      // Of the page m6..m35, m31..m35 are already held. The 25 new ones and the 35 held make 60
      // rows, m6 to m65.
      expect(ids()).toEqual(Array.from({ length: 60 }, (_, i) => `m${i + 6}`));
      expect(new Set(ids()).size).toBe(ids().length);
    });

    it('moves on past a full page that brought nothing new', async () => {
      const { s, pages, reply } = session({ messages: newestFirst(1, 30), hasMoreMessages: true });
      void s.loadMore();
      // A full page leaves `hasMore` true, but nothing in it is new. The held count still points
      // to page 2, so without the raised lower bound the same page would be asked for again.
      reply(pages[0]!.answer, newestFirst(1, 30).reverse());
      await Promise.resolve();
      void s.loadMore();
      expect(pages.map((p) => p.page)).toEqual([2, 3]);
    });

    it('an empty chat still pages, by 30', () => {
      const { s, pages } = session({ messages: [], hasMoreMessages: true });
      void s.loadMore();
      expect(pages[0]).toMatchObject({ page: 1, pageSize: 30 });
    });

    it.each([
      ['a short page', 29, false],
      ['a full page', 30, true],
    ])('%s of 30 leaves more to load: %s', async (_, count, more) => {
      // Kept in a variable because the session writes `hasMoreMessages` back to this very record,
      // as checked at the end.
      const chat: Chat = { id: 'c1', messages: newestFirst(101, 130), hasMoreMessages: true };
      const { s, pages, reply } = session(chat);
      void s.loadMore();
      reply(
        pages[0]!.answer,
        Array.from({ length: count }, (_, i) => msg(i + 1)),
      );
      await Promise.resolve();
      expect(s.hasMore()).toBe(more);
      expect(chat.hasMoreMessages).toBe(more);
    });

    it('asks one page at a time, nothing at the start of the chat, and again after a failure', async () => {
      const { s, pages } = session({ messages: newestFirst(1, 5), hasMoreMessages: true });
      void s.loadMore();
      // The first call sets `loadingMore` before it returns, so this one resolves false without
      // reaching the hub.
      void s.loadMore();
      expect(pages).toHaveLength(1);
      // A failure leaves `hasMore` and the lower page bound as they were, so the next call can ask
      // for the same page.
      pages[0]!.answer.error(new Error('Hub connection not established'));
      await Promise.resolve();
      expect(s.loadingMore()).toBe(false);
      void s.loadMore();
      expect(pages).toHaveLength(2);

      const { s: atStart, pages: none } = session({ messages: newestFirst(1, 5), hasMoreMessages: false });
      expect(await atStart.loadMore()).toBe(false);
      expect(none).toHaveLength(0);
    });
  });

  describe('pushed messages', () => {
    it.each([
      ['a new message of this chat', msg(9), ['m1', 'm9']],
      ['a message of another chat', msg(9, 'c2'), ['m1']],
      ['a message already shown', msg(1), ['m1']],
      ['a message without an id', { ...msg(9), id: '' }, ['m1']],
    ])('%s', (_, pushed, shown) => {
      const { s, ids } = session({ messages: [msg(1)] });
      const arrivals: ChatMessage[] = [];
      // Subscribed before the push, since arrivals are not replayed to late subscribers.
      s.arrivals.subscribe((m) => arrivals.push(m));
      s.receive(pushed);
      expect(ids()).toEqual(shown);
      // One row was there from the start, so the rest of `shown` counts the arrivals: a message
      // that is turned away must not be announced either.
      expect(arrivals).toHaveLength(shown.length - 1);
    });
  });

  describe('sending', () => {
    it('shows the message pending at once and replaces it with the stored one, each send with its own answer', () => {
      const { s, sends, reply, ids, deliveries } = session({ messages: [msg(1)] });
      s.send(draftMessage('c1', 'uno', 'me', undefined));
      s.send(draftMessage('c1', 'due', 'me', undefined));
      expect(ids()).toEqual(['m1', '(uno)', '(due)']);
      expect(deliveries()).toEqual(['sent', 'pending', 'pending']);
      // Answered in reverse order on purpose. Each answer finds its row by local key, so the rows
      // keep the order in which they were written.
      reply(sends[1]!.answer, { ...msg(3), text: 'due' });
      reply(sends[0]!.answer, { ...msg(2), text: 'uno' });
      expect(ids()).toEqual(['m1', 'm2', 'm3']);
      expect(deliveries()).toEqual(['sent', 'sent', 'sent']);
    });

    it('marks a failed message, tells once, and resends only what failed, not what is under way', () => {
      const { s, sends, reply, ids, deliveries, failures } = session();
      s.send(draftMessage('c1', 'persa', 'me', undefined));
      sends[0]!.answer.error(new Error('offline'));
      expect(deliveries()).toEqual(['failed']);
      expect(failures).toHaveLength(1);

      s.retry();
      // The first retry has already set the row to pending, so this one finds nothing failed. That
      // leaves two sends: the original and one repeat.
      s.retry();
      expect(sends).toHaveLength(2);
      expect(deliveries()).toEqual(['pending']);
      sends[1]!.answer.error(new Error('still offline'));
      expect(deliveries()).toEqual(['failed']);
      expect(failures).toHaveLength(2);

      s.retry();
      // The same draft object goes out again, so its text and creation time are those of the first
      // attempt.
      expect(sends[2]!.message).toBe(sends[0]!.message);
      reply(sends[2]!.answer, { ...msg(7), text: 'persa' });
      expect(ids()).toEqual(['m7']);
      s.retry();
      expect(sends).toHaveLength(3);
    });

    it('keeps what waits to be sent when the chat is opened again', () => {
      const { s, sends, ids } = session({ messages: [msg(1)] });
      s.send(draftMessage('c1', 'persa', 'me', undefined));
      sends[0]!.answer.error(new Error('offline'));
      // The order's list replaces the stored rows, so m1 is not doubled, and the failed draft is
      // put back below them.
      s.reload({ id: 'c1', messages: [msg(2), msg(1)] });
      expect(ids()).toEqual(['m1', 'm2', '(persa)']);
      expect(s.entries().at(-1)?.delivery).toBe('failed');
    });
  });
});

describe('draftMessage', () => {
  it('is trimmed, pending and written for the business profile when one is given', () => {
    // Passed in place of the default current time, so `createdAt` can be compared exactly.
    const now = new Date('2026-01-02T10:00:00Z');
    expect(draftMessage('c1', '  ciao\n ', undefined, { id: 'res-1' }, now)).toEqual({
      id: '',
      chatId: 'c1',
      text: 'ciao',
      attachments: [],
      status: 0,
      createdAt: '2026-01-02T10:00:00.000Z',
      sender: '',
      resellerId: 'res-1',
      reseller: { id: 'res-1' },
    });
    expect(draftMessage('c1', 'x', 'sub-1', undefined, now)).not.toHaveProperty('resellerId');
  });
});

describe('a hub that answers at once', () => {
  it('replaces the pending row in the same turn, or marks it failed', () => {
    // `of` emits inside `subscribe`, before `send` returns. This works because the pending row is
    // added before the hub is called; the other way round the answer would find no row to replace.
    const ok = new ChatSession({ id: 'c1', messages: [] }, { send: () => of(msg(5)), page: () => of([]) }, () => undefined);
    ok.send(draftMessage('c1', 'a', 'me', undefined));
    expect(ok.entries().map((e) => [e.message.id, e.delivery])).toEqual([['m5', 'sent']]);
    const ko = new ChatSession(
      { id: 'c1', messages: [] },
      { send: () => throwError(() => new Error('x')), page: () => of([]) },
      () => undefined,
    );
    ko.send(draftMessage('c1', 'a', 'me', undefined));
    expect(ko.entries().map((e) => e.delivery)).toEqual(['failed']);
  });
});
