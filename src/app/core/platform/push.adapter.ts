/*
 * Wraps push permission, registration and event listening around the Capacitor plugin. `listen`
 * turns a refused listener into a logged error and an undefined handle, which the remover it
 * returns then skips.
 */
import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type ActionPerformed, type PushNotificationSchema, type Token } from '@capacitor/push-notifications';

export interface PushHandlers {
  registration(token: Token): void;
  registrationError(error: unknown): void;
  received(notification: PushNotificationSchema): void;
  actionPerformed(action: ActionPerformed): void;
}

/** The phone's push notifications (native only). `listen` hands back one function that removes every listener. */
@Injectable({ providedIn: 'root' })
export class PushAdapter {
  async requestPermission(): Promise<string> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  /**
   * The outcome arrives through the `registration` or `registrationError` handler, not from this
   * promise, so `listen` belongs before this call.
   */
  async register(): Promise<void> {
    await PushNotifications.register();
  }

  listen(handlers: PushHandlers): () => void {
    // Promises are kept instead of finished handles, so `listen` can return its remover at once.
    const handles: Promise<PluginListenerHandle | undefined>[] = [
      PushNotifications.addListener('registration', (t) => handlers.registration(t)),
      PushNotifications.addListener('registrationError', (e) => handlers.registrationError(e)),
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.received(n)),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => handlers.actionPerformed(a)),
    ].map((handle) =>
      // A refused listener is reported here, so that it never ends as an unhandled rejection.
      handle.catch((err: unknown) => {
        console.error('Push listener not registered:', err);
        return undefined;
      }),
    );
    return () => {
      // A remover called before a registration has finished still takes effect, once that handle
      // arrives. A failed removal is ignored.
      for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => undefined);
    };
  }
}
