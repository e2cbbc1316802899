import { Injectable, inject, provideAppInitializer, type EnvironmentProviders, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { Activity } from '../app/core/models/activity.model';
import { e2eHostRoutes } from './e2e-hosts/e2e-host.routes';
import type { ChatMessage, Order } from '../app/core/models/order.model';
import type { Pet } from '../app/core/models/pet.model';
import { ApiService } from '../app/core/api/api.service';
import { AuthService } from '../app/core/auth/auth.service';
import { LiveHubService } from '../app/core/live-hub.service';
import { AppEventsAdapter } from '../app/core/platform/app-events.adapter';
import { AppLauncherAdapter } from '../app/core/platform/app-launcher.adapter';
import {
  BackgroundPositionAdapter,
  type BackgroundPosition,
  type BackgroundPositionCallback,
} from '../app/core/platform/background-position.adapter';
import { ShareAdapter, type ShareContent } from '../app/core/platform/share.adapter';

/** What an end-to-end test sets on `window` (with an init script) to drive the phone's side, and reads back. */
export interface E2eHooks {
  /** Without `canOpen`, the bridge's own launcher answers and opens. */
  appLauncher?: { canOpen?: boolean; fail?: boolean; asked?: string[]; opened?: string[] };
  /** Every share sheet the app opened, in order. */
  shared?: ShareContent[];
  /** Signs in through the app's own sign-in service, as a screen would. */
  signIn?: (email: string, password: string) => Promise<unknown>;
  /** The pet list the REST client publishes, and its load. */
  pets?: () => Pet[];
  getPets?: () => Promise<unknown>;
  /** The order list the REST client publishes. */
  orders?: () => Order[];
  /** Starts a live recording as the record screen does; resolves once the position watcher runs. */
  record?: (activity: Partial<Activity>) => Promise<void>;
  stopRecording?: () => Promise<unknown>;
  /** Feeds one position to the running background watcher (as the phone would after moving). */
  position?: (p: Partial<BackgroundPosition> & { latitude: number; longitude: number }) => void;
  /** Fails the running watcher, e.g. with code NOT_AUTHORIZED. */
  positionError?: (code: string) => void;
  /** The phone opening a link into the app. */
  openUrl?: (url: string) => void;
  /** The phone's hardware back button. */
  back?: () => void;
  hub?: {
    received: ChatMessage[];
    start(): void;
    send(message: Partial<ChatMessage>): Promise<ChatMessage>;
    page(chatId: string, page: number, size: number): Promise<ChatMessage[]>;
  };
}

function hooks(): E2eHooks {
  const w = window as unknown as { __velunda?: E2eHooks };
  return (w.__velunda ??= {});
}

@Injectable()
class TestAppLauncherAdapter extends AppLauncherAdapter {
  override async canOpenUrl(url: string): Promise<boolean> {
    const launcher = (hooks().appLauncher ??= {});
    (launcher.asked ??= []).push(url);
    if (launcher.fail) throw new Error('app launcher unavailable');
    // Without an answer set by the test, the bridge's own answer holds.
    return launcher.canOpen ?? super.canOpenUrl(url);
  }

  override async openUrl(url: string): Promise<void> {
    const launcher = (hooks().appLauncher ??= {});
    (launcher.opened ??= []).push(url);
    if (launcher.canOpen === undefined) await super.openUrl(url);
  }
}

/** Records the share sheet's content in place of opening it. */
@Injectable()
class TestShareAdapter extends ShareAdapter {
  override async share(content: ShareContent): Promise<void> {
    (hooks().shared ??= []).push(content);
  }
}

/** The phone's background position, driven by the test through `__velunda.position`. */
@Injectable()
class TestBackgroundPositionAdapter extends BackgroundPositionAdapter {
  private readonly watchers = new Map<string, BackgroundPositionCallback>();
  private next = 1;

  override async addWatcher(_options: unknown, callback: BackgroundPositionCallback): Promise<string> {
    const id = `test-${this.next++}`;
    this.watchers.set(id, callback);
    const h = hooks();
    h.position = (p) =>
      this.watchers.forEach((cb) =>
        cb({ accuracy: 5, altitude: null, altitudeAccuracy: null, bearing: null, speed: null, simulated: false, time: Date.now(), ...p }),
      );
    h.positionError = (code) => this.watchers.forEach((cb) => cb(undefined, Object.assign(new Error(code), { code })));
    return id;
  }

  override async removeWatcher(id: string): Promise<void> {
    this.watchers.delete(id);
  }

  override async openSettings(): Promise<void> {}
}

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  { provide: AppLauncherAdapter, useClass: TestAppLauncherAdapter },
  { provide: BackgroundPositionAdapter, useClass: TestBackgroundPositionAdapter },
  { provide: ShareAdapter, useClass: TestShareAdapter },
  provideAppInitializer(() => {
    const router = inject(Router);
    router.resetConfig([{ path: 'e2e', children: e2eHostRoutes }, ...router.config]);
  }),
  provideAppInitializer(() => {
    const auth = inject(AuthService);
    const api = inject(ApiService);
    const hub = inject(LiveHubService);
    const events = inject(AppEventsAdapter);
    const h = hooks();
    h.signIn = (email, password) => firstValueFrom(auth.signIn(email, password));
    let pets: Pet[] = [];
    api.$pets.subscribe((list) => (pets = list));
    h.pets = () => pets;
    h.getPets = () => api.getPets();
    let orders: Order[] = [];
    api.orders.subscribe((list) => (orders = list));
    h.orders = () => orders;
    h.openUrl = (url) => events.urlOpen.next({ url });
    h.back = () => events.backButton.next({ canGoBack: true });
    h.record = async (activity) =>
      firstValueFrom(await api.recordPetActivity({ id: '', isRecording: true, ...activity }), { defaultValue: undefined });
    h.stopRecording = () => firstValueFrom(api.stopRecordingPetActivity(), { defaultValue: undefined });
    const received: ChatMessage[] = [];
    hub.onMessageReceived.subscribe((m) => received.push(m));
    h.hub = {
      received,
      start: () => hub.startOrResetConnection(),
      send: (message) => firstValueFrom(hub.sendChatMessage(message as ChatMessage)),
      page: (chatId, page, size) => firstValueFrom(hub.getPaginatedMessages(chatId, page, size)),
    };
  }),
];
