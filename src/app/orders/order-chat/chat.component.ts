/*
 * Shows one order's chat and lets the user write, load older messages, and select and copy rows.
 * The chat input drives it: an effect opens a session through the order chat service, and the
 * rows, the "has more" state and the loading state are computed from that session. Sending hands a
 * draft to the session, which outlives the component, so only the subscription to arrivals is
 * dropped on destroy. Scroll changes wait for the next render, because the list's height is only
 * right once the new rows are in the DOM.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
  Injector,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import type { Subscription } from 'rxjs';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Chat, ChatMessage } from '../../core/models/order.model';
import type { Reseller } from '../../core/models/reseller.model';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { LongPressDirective } from '../../shared/long-press/long-press.directive';
import { type ChatEntry, type ChatSession, draftMessage } from './chat-session';
import { OrderChatService } from './order-chat.service';

const LINE_PX = 28;
const MIN_FIELD_PX = 56;
/** Nearer the end than this, a new message scrolls the list down. */
const FOLLOW_PX = 500;
/** Nearer the top than this, older messages are asked for. */
const LOAD_MORE_PX = 100;

/** The field's height for `text`: one line is 56 px, each further line 28 px more (the style caps it). */
export function textareaHeightFor(text: string): number {
  // Only line breaks in the text count, not lines the browser wraps. "a\nb" splits into two parts
  // and gives 56 + 28 = 84.
  const lines = text.split('\n').length;
  return MIN_FIELD_PX + (lines - 1) * LINE_PX;
}

/** Who a row speaks for: the business profile, else the writer. */
const writer = (m: ChatMessage) => (m.resellerId ? `reseller:${m.resellerId}` : `user:${m.sender ?? ''}`);

/**
 * A status that is not a key here gives undefined, so the row has no icon.
 */
const STATUS_ICONS: Record<number, string> = { 0: 'pending', 1: 'check', 2: 'done_all', 3: 'done_all' };
export const statusIcon = (status: number | undefined): string | undefined => (status === undefined ? undefined : STATUS_ICONS[status]);

/** The selected messages as text, oldest first, one block each. */
export function selectionText(messages: ChatMessage[], locale?: string): string {
  // Sorting works in place, so a copy is sorted to leave the caller's array, here the selection
  // signal's own value, in its order.
  return [...messages]
    .sort((a, b) => Date.parse(a.createdAt ?? '') - Date.parse(b.createdAt ?? ''))
    .map((m) => {
      const when = m.createdAt ? new Date(m.createdAt).toLocaleString(locale) : '';
      // With || an empty business name also falls through to the writer's name, which ?? would not
      // do.
      const who = m.reseller?.name || m.senderAttributes?.name || '';
      return `${when} - ${who}: \n${m.text}`;
    })
    .join('\n\n');
}

/** The chat of one order between its client and the business. */
@Component({
  selector: 'app-chat',
  imports: [FormsModule, DatePipe, MatIcon, MatIconButton, MatProgressSpinner, LongPressDirective],
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatComponent {
  private readonly chats = inject(OrderChatService);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly injector = inject(Injector);

  readonly chat = input<Chat>();
  readonly currentResellerProfile = input<Reseller>();
  readonly user = input<CurrentUser>();
  /**
   * Holds the message objects themselves. Selecting and deselecting compare by identity, so an
   * equal copy of a message does not count as selected.
   */
  readonly selectedMessages = model<ChatMessage[]>([]);

  readonly session = signal<ChatSession | undefined>(undefined);
  readonly entries = computed(() => this.session()?.entries() ?? []);
  readonly hasMore = computed(() => this.session()?.hasMore() ?? false);
  readonly loadingMore = computed(() => this.session()?.loadingMore() ?? false);
  readonly newMessage = signal('');
  readonly textareaHeight = signal(MIN_FIELD_PX);

  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private arrivals?: Subscription;
  /**
   * Set by a long press and cleared by the next press or by the click that follows, so that this
   * click is not taken for a tap.
   */
  private afterLongPress = false;

  constructor() {
    effect(() => {
      const chat = this.chat();
      // Untracked, so that signals read while opening the chat do not become dependencies.
      // Otherwise a change in one of them would open the chat again.
      untracked(() => this.start(chat));
    });
    // The session stays in the service after this component is gone and would go on calling it for
    // each arrival.
    inject(DestroyRef).onDestroy(() => this.arrivals?.unsubscribe());
    afterNextRender(() => this.scrollToBottom());
  }

  private start(chat: Chat | undefined): void {
    // Comes first, with or without a new chat, so that arrivals in the previous chat no longer
    // scroll this list.
    this.arrivals?.unsubscribe();
    if (!chat) {
      this.session.set(undefined);
      console.error(new Error('ChatComponent: chat is required'));
      return;
    }
    const session = this.chats.open(chat);
    this.session.set(session);
    this.arrivals = session.arrivals.subscribe(() => this.followArrival());
  }

  /**
   * The checks for a present sub and resellerId matter: without them a missing user and a message
   * without a sender would match as undefined === undefined.
   */
  isOwn(message: ChatMessage): boolean {
    const sub = this.user()?.sub;
    const profile = this.currentResellerProfile();
    return (!!sub && message.sender === sub) || (!!profile && !!message.resellerId && message.resellerId === profile.id);
  }

  /** Space under a row that ends a run of one writer's (or one business's) messages. */
  endsRun(index: number): boolean {
    const list = this.entries();
    // Past the last row this is undefined, so the last row always ends a run.
    const next = list[index + 1]?.message;
    if (!next) return true;
    return writer(next) !== writer(list[index]!.message);
  }

  icon(entry: ChatEntry): string | undefined {
    // Delivery is looked at before the message's status, so a failed draft shows the error icon
    // whatever its status says.
    if (entry.delivery === 'failed') return 'error_outline';
    if (entry.delivery === 'pending') return 'pending';
    return statusIcon(entry.message.status);
  }

  isSelected(message: ChatMessage): boolean {
    return this.selectedMessages().includes(message);
  }

  onKeydown(event: KeyboardEvent): void {
    // While an input method is composing, Enter confirms the suggestion and must not send.
    // Shift+Enter keeps its default and adds a line.
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault();
      this.sendMessage();
    }
  }

  /** Hands the text to the hub and empties the field at once: the pending row shows it meanwhile. */
  sendMessage(): void {
    const session = this.session();
    const text = this.newMessage().trim();
    // Returns before the field is emptied, so text typed without a chat is not lost.
    if (!session || !text) return;
    const profile = this.currentResellerProfile();
    session.send(draftMessage(session.chatId, text, this.user()?.sub, profile));
    this.newMessage.set('');
    // Reads newMessage, so it has to follow the reset above to bring the field back to 56 px.
    this.resizeTextarea();
    // Called from an event handler, outside an injection context, so afterNextRender needs the
    // injector passed in.
    afterNextRender(() => this.scrollToBottom(), { injector: this.injector });
  }

  resizeTextarea(): void {
    this.textareaHeight.set(textareaHeightFor(this.newMessage()));
  }

  messageContainerScroll(): void {
    const el = this.list()?.nativeElement;
    if (el && el.scrollTop < LOAD_MORE_PX) this.loadMoreMessages();
  }

  loadMoreMessages(): void {
    const session = this.session();
    const el = this.list()?.nativeElement;
    // Scroll events keep coming near the top; the loadingMore check stops each of them from asking
    // for another page.
    if (!session || !session.hasMore() || session.loadingMore()) return;
    const height = el?.scrollHeight ?? 0;
    const top = el?.scrollTop ?? 0;
    // Height and position are taken before the load. If the list was 2000 px high at position 80
    // and grows to 3200, the new position is 3200 - 2000 + 80 = 1280.
    void session.loadMore().then((added) => {
      if (!added || !el) return;
      // Keep the rows that were on screen where they were.
      afterNextRender(() => (el.scrollTop = el.scrollHeight - height + top), { injector: this.injector });
    });
  }

  scrollToBottom(): void {
    const el = this.list()?.nativeElement;
    if (el) el.scrollTop = el.scrollHeight;
  }

  private followArrival(): void {
    const el = this.list()?.nativeElement;
    if (!el) return;
    // Measures what is hidden below the view: 3000 - (2000 + 600) = 400 is under 500, so the list
    // follows. A reader further up is left in place.
    const near = el.scrollHeight - (el.scrollTop + el.clientHeight) < FOLLOW_PX;
    if (near) afterNextRender(() => this.scrollToBottom(), { injector: this.injector });
  }

  toggleMessageSelection(message: ChatMessage, haptic: boolean): void {
    // Not awaited and its failure is dropped, so the selection works the same without the
    // vibration.
    if (haptic) this.haptics.impactLight().catch(() => undefined);
    const selected = this.selectedMessages();
    // Sets a new array each time, because a signal sees no change when the same array is modified
    // and set again.
    this.selectedMessages.set(selected.includes(message) ? selected.filter((m) => m !== message) : [...selected, message]);
  }

  pressStarted(): void {
    // A long press may end without a click. Clearing the flag here keeps it from swallowing the
    // next real tap.
    this.afterLongPress = false;
  }

  longPressed(message: ChatMessage): void {
    this.afterLongPress = true;
    this.toggleMessageSelection(message, true);
  }

  /** A tap selects only once a selection has been started with a long press; the mouse's release after one is no tap. */
  tap(message: ChatMessage): void {
    if (this.afterLongPress) {
      this.afterLongPress = false;
      return;
    }
    // Once the last selected row is tapped off, the selection is empty and taps do nothing again
    // until another long press.
    if (this.selectedMessages().length) this.toggleMessageSelection(message, false);
  }

  copySelectedMessages(): void {
    const text = selectionText(this.selectedMessages());
    // The text is empty only when nothing is selected, and then the clipboard keeps what it had.
    if (text) this.clipboard.writeText(text).catch((err: unknown) => console.error(err));
  }
}
