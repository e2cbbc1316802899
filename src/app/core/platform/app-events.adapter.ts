/*
 * Forwards four Capacitor app events into RxJS subjects, so that followers need not touch the
 * plugin. Nothing flows until `register` has run. These are plain subjects without replay, so a
 * follower that subscribes after an event does not get it.
 */
import { Injectable } from '@angular/core';
import { App, type AppState, type RestoredListenerEvent, type URLOpenListenerEvent, type BackButtonListenerEvent } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { Subject } from 'rxjs';
import { webFirst } from './web-first';

/**
 * The phone's app-wide events. The root registers the listeners once for the life of the page;
 * whoever reacts to an event follows its stream.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsAdapter {
  readonly backButton = new Subject<BackButtonListenerEvent>();
  readonly urlOpen = new Subject<URLOpenListenerEvent>();
  readonly stateChange = new Subject<AppState>();
  readonly restoredResult = new Subject<RestoredListenerEvent>();
  private registered = false;
  private readonly plugin = webFirst(App, AppWeb);

  register(): void {
    if (this.registered) return;
    // Set before the listeners are added, so a second call adds no duplicates. A listener that was
    // refused is logged and not tried again.
    this.registered = true;
    const failed = (err: unknown) => console.error(err);
    this.plugin.addListener('backButton', (e) => this.backButton.next(e)).catch(failed);
    this.plugin.addListener('appUrlOpen', (e) => this.urlOpen.next(e)).catch(failed);
    this.plugin.addListener('appStateChange', (e) => this.stateChange.next(e)).catch(failed);
    this.plugin.addListener('appRestoredResult', (e) => this.restoredResult.next(e)).catch(failed);
  }
}
