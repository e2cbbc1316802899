import { Injectable, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { filter, merge } from 'rxjs';
import { LiveHubService } from '../../core/live-hub.service';
import type { Chat } from '../../core/models/order.model';
import { NetworkService } from '../../core/network.service';
import { resetOnSignOut } from '../../core/session/user-state-registry';
import { ChatSession, type ChatHub } from './chat-session';

/**
 * The order chats opened since sign-in. A chat outlives its page, so that a message that failed is
 * still sent once the phone is online or the hub is back, wherever the user has gone meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class OrderChatService {
  private readonly liveHub = inject(LiveHubService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly sessions = new Map<string, ChatSession>();

  private readonly hub: ChatHub = {
    send: (message) => this.liveHub.sendChatMessage(message),
    page: (chatId, page, pageSize) => this.liveHub.getPaginatedMessages(chatId, page, pageSize),
  };

  constructor() {
    resetOnSignOut('OrderChatService', () => this.sessions.clear());
    this.liveHub.onMessageReceived.subscribe((message) => {
      if (message && typeof message.chatId === 'string') this.sessions.get(message.chatId)?.receive(message);
    });
    // In a browser the network status never says connected: the hub coming back stands for it.
    merge(inject(NetworkService).$networkStatus.pipe(filter((status) => status.connected)), this.liveHub.onConnected).subscribe(() => {
      for (const session of this.sessions.values()) session.retry();
    });
  }

  /** The chat of an order, shown from the messages that came with it; a newer load of the order starts it again. */
  open(chat: Chat): ChatSession {
    const held = this.sessions.get(chat.id);
    if (held) {
      // The same record again (the tab shown anew): what came since is kept.
      if (!held.startedFrom(chat)) held.reload(chat);
      return held;
    }
    const session = new ChatSession(chat, this.hub, (err) => this.sendFailed(err));
    this.sessions.set(chat.id, session);
    return session;
  }

  private sendFailed(err: unknown): void {
    console.error(err);
    this.snackBar.open('Failed to send message', 'Dismiss', { duration: 5000 });
  }
}
