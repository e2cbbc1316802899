/*
 * Checks the service that holds the open chats: how pushed messages reach them, when failed sends
 * are repeated, and how long a chat is kept. The setup feeds it through Subjects for received
 * messages, hub connections and network status. Sends fail until a test supplies another answer,
 * so a draft is left waiting without further steps. Sessions are real, so the entries read here
 * show the service and the session working together.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { BehaviorSubject, Subject, throwError, type Observable } from 'rxjs';
import { LiveHubService } from '../../core/live-hub.service';
import type { ChatMessage } from '../../core/models/order.model';
import { NetworkService, type NetworkStatus } from '../../core/network.service';
import { UserStateRegistry } from '../../core/session/user-state-registry';
import { draftMessage } from './chat-session';
import { OrderChatService } from './order-chat.service';

function setup() {
  const received = new Subject<ChatMessage>();
  const connected = new Subject<void>();
  // Starts offline. The value is replayed on subscription, but the service lets only connected
  // states through, so no retry comes from it.
  const network = new BehaviorSubject<NetworkStatus>({ connected: false, connectionType: 'none' });
  // throwError fails as soon as it is subscribed to, so a draft is already marked failed when send
  // returns.
  let sendResult: () => Observable<ChatMessage> = () => throwError(() => new Error('Hub connection not established'));
  const hub = {
    onMessageReceived: received.asObservable(),
    onConnected: connected.asObservable(),
    sendChatMessage: vi.fn(() => sendResult()),
    getPaginatedMessages: vi.fn(),
  };
  const snackBar = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LiveHubService, useValue: hub },
      { provide: NetworkService, useValue: { $networkStatus: network.asObservable() } },
      { provide: MatSnackBar, useValue: snackBar },
    ],
  });
  // The service subscribes in its constructor and plain Subjects do not replay, so it must exist
  // before a test emits anything.
  const service = TestBed.inject(OrderChatService);
  // answer swaps the function that the hub fake looks up at each call, so it affects later sends
  // and not one already under way.
  return { service, hub, received, connected, network, snackBar, answer: (fn: () => Observable<ChatMessage>) => (sendResult = fn) };
}

describe('OrderChatService', () => {
  // The service logs each failed send, which would otherwise fill the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands each pushed message to the open chat it belongs to', () => {
    const { service, received } = setup();
    const a = service.open({ id: 'a', messages: [] });
    const b = service.open({ id: 'b', messages: [] });
    received.next({ id: 'm1', chatId: 'b', text: 'per b' });
    // No chat z is open, so the message is dropped without an error and without creating a chat.
    received.next({ id: 'm2', chatId: 'z', text: 'per nessuno' });
    expect(a.entries()).toEqual([]);
    expect(b.entries().map((e) => e.message.text)).toEqual(['per b']);
  });

  it('tells of a failed send with a snack bar and resends when the phone is online or the hub is back', () => {
    const { service, hub, connected, network, snackBar, answer } = setup();
    const chat = service.open({ id: 'a', messages: [] });
    chat.send(draftMessage('a', 'ciao', 'me', undefined));
    expect(snackBar.open).toHaveBeenCalledWith('Failed to send message', 'Dismiss', { duration: 5000 });
    expect(chat.entries()[0]?.delivery).toBe('failed');

    // The second attempt still gets the failing answer, so the draft is failed again and can be
    // picked up by the next reconnection.
    network.next({ connected: true, connectionType: 'wifi' });
    expect(hub.sendChatMessage).toHaveBeenCalledTimes(2);
    // A Subject that has not emitted keeps the third attempt under way, which is the state the
    // next reconnection must leave alone.
    const stored = new Subject<ChatMessage>();
    answer(() => stored);
    connected.next();
    expect(hub.sendChatMessage).toHaveBeenCalledTimes(3);
    expect(chat.entries()[0]?.delivery).toBe('pending');
    // Still under way: another reconnection does not send it twice.
    connected.next();
    expect(hub.sendChatMessage).toHaveBeenCalledTimes(3);
    // The stored message takes the place of the draft: one entry remains, now with the id m9.
    stored.next({ id: 'm9', chatId: 'a', text: 'ciao', status: 1 });
    expect(chat.entries().map((e) => [e.message.id, e.delivery])).toEqual([['m9', 'sent']]);
  });

  it('keeps a chat and what waits in it across openings, and forgets them at sign-out', () => {
    const { service, received } = setup();
    // Kept in a variable so that the very same object can be passed again below, as opposed to
    // another object with the same id.
    const record = { id: 'a', messages: [] };
    const first = service.open(record);
    // The default answer fails this send, which leaves the draft waiting in the chat.
    first.send(draftMessage('a', 'in attesa', 'me', undefined));
    received.next({ id: 'm1', chatId: 'a', text: 'arrivato' });
    // The same record shown again keeps what arrived; a fresh load of the order starts from it.
    expect(service.open(record)).toBe(first);
    expect(first.entries().map((e) => e.message.text)).toEqual(['in attesa', 'arrivato']);
    // A different object for the same chat id: the session is the same, but it starts from the new
    // messages. The arrived message goes, while the unsent draft stays and follows the loaded one.
    expect(service.open({ id: 'a', messages: [{ id: 'm0', chatId: 'a', text: 'vecchio' }] })).toBe(first);
    expect(first.entries().map((e) => e.message.text)).toEqual(['vecchio', 'in attesa']);
    // Stands for the sign-out. It runs the callback the service registered, which clears its map,
    // so the next opening has to build a new session.
    TestBed.inject(UserStateRegistry).resetAll();
    const after = service.open({ id: 'a', messages: [] });
    expect(after).not.toBe(first);
    expect(after.entries()).toEqual([]);
  });
});
