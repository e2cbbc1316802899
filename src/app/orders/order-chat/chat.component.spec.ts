/*
 * Drives the chat component through its DOM, with the order chat service left real and the hub,
 * network status, snack bar, clipboard and haptics replaced by fakes. A component case first
 * awaits setup, then types, presses Enter or clicks rows, and reads the outcome from the rows, the
 * recorded sends or the component's signals. A send stays unanswered until the case emits on its
 * recorded Subject, so a pending row can be checked before the reply. The last two groups call the
 * pure helpers for field height and copied text directly.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Subject, type Observable } from 'rxjs';
import { LiveHubService } from '../../core/live-hub.service';
import type { Chat, ChatMessage } from '../../core/models/order.model';
import { NetworkService } from '../../core/network.service';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { ChatComponent, selectionText, textareaHeightFor } from './chat.component';

/**
 * The number sets the id, the text and the minute, so a higher one is a later message: 2 gives m2
 * at 10:02. Keep it to one digit, since the minute is written as a literal 0 followed by n.
 */
const fromClient = (n: number): ChatMessage => ({
  id: `m${n}`,
  chatId: 'c1',
  text: `cliente ${n}`,
  status: 1,
  sender: 'client-sub',
  createdAt: `2026-01-01T10:0${n}:00.000Z`,
  senderAttributes: { name: 'Paolo' },
});
/**
 * Keeps the id, the time and the writer's name Paolo of the client message, so a test that expects
 * Zampe Felici also proves that the business name wins. The same n in both helpers gives the same
 * id, so use different numbers within one chat.
 */
const fromShop = (n: number): ChatMessage => ({
  ...fromClient(n),
  text: `negozio ${n}`,
  sender: 'owner-sub',
  resellerId: 'res-1',
  reseller: { id: 'res-1', name: 'Zampe Felici' },
});

async function setup(
  chat: Chat | undefined,
  { sub = 'client-sub', profile }: { sub?: string; profile?: { id: string; name: string } } = {},
) {
  // Each send is kept with the Subject that answers it, which lets a test choose the moment of the
  // reply.
  const sends: { message: ChatMessage; answer: Subject<ChatMessage> }[] = [];
  const hub = {
    onMessageReceived: new Subject<ChatMessage>(),
    onConnected: new Subject<void>(),
    sendChatMessage: (message: ChatMessage): Observable<ChatMessage> => {
      const answer = new Subject<ChatMessage>();
      sends.push({ message, answer });
      return answer;
    },
    // This Subject never emits, so a page of older messages would stay under way for the whole
    // test.
    getPaginatedMessages: () => new Subject<ChatMessage[]>(),
  };
  const clipboard = { writeText: vi.fn(async () => undefined) };
  // The hub, network and snack bar fakes are there for OrderChatService, which the component
  // injects and which is not replaced.
  TestBed.configureTestingModule({
    providers: [
      { provide: LiveHubService, useValue: hub },
      { provide: NetworkService, useValue: { $networkStatus: new Subject() } },
      { provide: MatSnackBar, useValue: { open: vi.fn() } },
      { provide: ClipboardAdapter, useValue: clipboard },
      { provide: HapticsAdapter, useValue: { impactLight: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(ChatComponent);
  // The inputs are set before the first wait, so the component's effect already finds the chat
  // when it first runs.
  fixture.componentRef.setInput('chat', chat);
  fixture.componentRef.setInput('user', { sub });
  if (profile) fixture.componentRef.setInput('currentResellerProfile', profile);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Looked up once and reused. The field has to be there without a chat as well, because one case
  // types into it with the chat undefined.
  const field = root.querySelector('textarea')!;
  // Assigning a value from code fires no event, so the input event is dispatched by hand to bring
  // the text into the component.
  const type = async (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const enter = async (shiftKey = false) => {
    // The event must be cancelable, or the preventDefault call in onKeydown would have no effect.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey, cancelable: true }));
    await fixture.whenStable();
  };
  // Queried anew on each call, as sending or receiving changes which rows exist.
  const rows = () => [...root.querySelectorAll<HTMLElement>('.row')];
  return { fixture, c: fixture.componentInstance, root, field, type, enter, rows, sends, hub, clipboard };
}

describe('ChatComponent', () => {
  it('shows own rows on the right, the others with their name and avatar, runs of one writer close together', async () => {
    // Messages go in newest first and the rows come out oldest first, so row 0 is fromClient(1)
    // and row 3 is fromShop(4).
    const { rows } = await setup({ id: 'c1', messages: [fromShop(4), fromShop(3), fromClient(2), fromClient(1)], hasMoreMessages: false });
    // Row 1 ends the client's run because row 2 speaks for res-1, and row 3 ends its run because
    // nothing follows it.
    expect(rows().map((r) => [r.classList.contains('own'), r.classList.contains('run-end')])).toEqual([
      [true, false],
      [true, true],
      [false, false],
      [false, true],
    ]);
    expect(rows()[2]!.querySelector('.name')?.textContent).toBe('Zampe Felici');
    expect(rows()[2]!.querySelector('.avatar.placeholder')).not.toBeNull();
    expect(rows()[0]!.querySelector('.avatar')).toBeNull();
    expect(rows()[0]!.querySelector('.status')?.textContent).toBe('check');
  });

  it('keeps the rows of one business together whoever wrote them, and parts two writers without a profile', async () => {
    // A different sender with the same resellerId, so it has to join the run of the business.
    const staff = { ...fromShop(3), sender: 'staff-sub' };
    // The owner writing without a resellerId counts as a separate writer from the business.
    const ownerAsSelf = { ...fromClient(4), sender: 'owner-sub' };
    // Shown oldest first: the owner as themself, the client, then two rows of the business.
    const { rows } = await setup({ id: 'c1', messages: [fromShop(2), staff, fromClient(5), ownerAsSelf] });
    // Down the screen the writers are user:owner-sub, user:client-sub, then reseller:res-1 twice,
    // so only the third row is followed by its own writer.
    expect(rows().map((r) => r.classList.contains('run-end'))).toEqual([true, true, false, true]);
  });

  it('takes the rows of the business profile as own for its owner', async () => {
    // The user's sub differs from the sender owner-sub, so the match can only come from resellerId
    // res-1 being equal to the profile's id.
    const { rows } = await setup(
      { id: 'c1', messages: [fromShop(2), fromClient(1)] },
      { sub: 'owner-sub2', profile: { id: 'res-1', name: 'Z' } },
    );
    expect(rows().map((r) => r.classList.contains('own'))).toEqual([false, true]);
  });

  it('shows the start of the chat only when there is nothing older', async () => {
    const older = await setup({ id: 'c1', messages: [fromClient(1)], hasMoreMessages: true });
    expect(older.root.querySelector('.chat-start')).toBeNull();
    // The second setup configures the test module again, which Angular refuses once a component
    // has been created from it.
    TestBed.resetTestingModule();
    const start = await setup({ id: 'c1', messages: [fromClient(1)], hasMoreMessages: false });
    expect(start.root.querySelector('.chat-start')?.textContent).toBe('Inizio chat');
  });

  it('empties the field when the message is handed over, so a second Enter sends nothing and new text is kept', async () => {
    const { type, enter, field, sends, rows, c, fixture } = await setup({ id: 'c1', messages: [] });
    await type('  ciao  ');
    await enter();
    // The first Enter has already emptied the field, so this one finds no text and returns before
    // sending.
    await enter();
    expect(sends.map((s) => s.message.text)).toEqual(['ciao']);
    expect(sends[0]!.message).toMatchObject({ id: '', chatId: 'c1', status: 0, sender: 'client-sub' });
    expect(field.value).toBe('');
    expect(rows()[0]!.classList.contains('pending')).toBe(true);

    await type('dopo');
    // The reply comes while new text is in the field. It may settle the pending row but must leave
    // that text alone.
    sends[0]!.answer.next({ ...fromClient(1), text: 'ciao' });
    await fixture.whenStable();
    expect(c.newMessage()).toBe('dopo');
    expect(rows()[0]!.classList.contains('pending')).toBe(false);
  });

  // The two cases stop at different places: blank text is trimmed away in sendMessage, while
  // Shift+Enter never gets past onKeydown.
  it.each([
    ['spaces and line breaks', ' \n \n', false],
    ['Shift+Enter', 'riga', true],
  ])('does not send %s', async (_, text, shift) => {
    const { type, enter, sends } = await setup({ id: 'c1', messages: [] });
    await type(text);
    await enter(shift);
    expect(sends).toHaveLength(0);
  });

  it('sends as the business profile the user sells through', async () => {
    const { type, enter, sends } = await setup({ id: 'c1', messages: [] }, { sub: 'owner-sub', profile: { id: 'res-1', name: 'Zampe' } });
    await type('ciao');
    await enter();
    expect(sends[0]!.message).toMatchObject({ sender: 'owner-sub', resellerId: 'res-1', reseller: { id: 'res-1', name: 'Zampe' } });
  });

  it('without a chat logs the error and sends nothing', async () => {
    // The spy has to be in place before setup, because the error is logged while the component
    // first renders.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { type, enter, sends, rows } = await setup(undefined);
    await type('ciao');
    await enter();
    // The logged value is an Error, whose text form starts with "Error: ", hence a match on part
    // of it.
    expect(String(error.mock.calls[0]?.[0])).toContain('ChatComponent: chat is required');
    expect(sends).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    error.mockRestore();
  });

  it('selects with a long press, then with taps, and copies the selection oldest first', async () => {
    const { c, rows, fixture, clipboard } = await setup({ id: 'c1', messages: [fromShop(2), fromClient(1)] });
    // With nothing selected, a plain click must leave the selection empty.
    rows()[1]!.click();
    expect(c.selectedMessages()).toEqual([]);
    // A long press with the mouse: its release clicks, which must not undo the selection.
    rows()[1]!.dispatchEvent(new Event('pointerdown'));
    // Called directly, so the test does not have to wait for the directive to recognise a long
    // press.
    c.longPressed(c.entries()[1]!.message);
    rows()[1]!.click();
    expect(c.selectedMessages()).toEqual([c.entries()[1]!.message]);
    rows()[0]!.dispatchEvent(new Event('pointerdown'));
    rows()[0]!.click();
    await fixture.whenStable();
    expect(rows().map((r) => r.classList.contains('selected'))).toEqual([true, true]);
    c.copySelectedMessages();
    // The business message was selected first and the client's second, yet the client's 10:01
    // message must come first in the copied text.
    expect(clipboard.writeText).toHaveBeenCalledWith(selectionText([fromClient(1), fromShop(2)]));
  });
});

describe('textareaHeightFor', () => {
  // Four lines give 56 + 3 × 28 = 140.
  it.each([
    ['', 56],
    ['una riga', 56],
    ['a\nb', 84],
    ['a\nb\nc\nd', 140],
  ])('%j is %i px high', (text, px) => {
    expect(textareaHeightFor(text)).toBe(px);
  });
});

describe('selectionText', () => {
  it('writes one block per message, the business name or else the writer, blocks apart by an empty line', () => {
    // Formats the expected times with the same call as the code, so the result holds in whatever
    // time zone the test runs.
    const at = (iso: string) => new Date(iso).toLocaleString('it-IT');
    // The first two messages are passed in the wrong order on purpose, and the third has neither a
    // business nor a writer's name, which leaves the gap before its colon.
    const text = selectionText(
      [fromShop(2), fromClient(1), { id: 'x', chatId: 'c1', text: 'anonimo', createdAt: '2026-01-01T10:03:00.000Z' }],
      'it-IT',
    );
    expect(text).toBe(
      `${at(fromClient(1).createdAt!)} - Paolo: \ncliente 1\n\n${at(fromShop(2).createdAt!)} - Zampe Felici: \nnegozio 2\n\n${at('2026-01-01T10:03:00.000Z')} - : \nanonimo`,
    );
  });
});
