import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../environments/environment';
import { ApiService } from './api/api.service';
import { AppActivityType } from './models';
import { AppEventsAdapter } from './platform/app-events.adapter';
import type { BridgePlatform } from './platform/platform.adapter';
import { SharedService } from './shared.service';

/**
 * The in-app address a link that opened the app leads to, or nothing: an https link on the web
 * domain gives its path, query and fragment; a link with the app's scheme gives what follows `://`.
 */
export function inAppUrl(link: string, scheme: string, webDomainSuffix: string = environment.webDomainSuffix): string | undefined {
  const schemePrefix = `${scheme}://`;
  let target: string;
  if (link.toLowerCase().startsWith(schemePrefix)) {
    target = link.slice(schemePrefix.length);
  } else {
    // Parsed, not cut at the suffix: the suffix also turns up inside paths (an e-mail address).
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return undefined;
    }
    if (url.protocol !== 'https:' || !url.hostname.endsWith(webDomainSuffix)) return undefined;
    target = url.pathname + url.search + url.hash;
  }
  if (!target.startsWith('/')) target = `/${target}`;
  return target === '/' ? undefined : target;
}

/** What the app does with the phone's app-wide events; the root starts it once, with its listeners. */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly events = inject(AppEventsAdapter);
  private readonly shared = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private started = false;

  start({ os, scheme }: { os: BridgePlatform; scheme: string }): void {
    if (this.started) return;
    this.started = true;

    this.events.backButton.subscribe(() => this.shared.GoBack());

    this.events.urlOpen.subscribe(({ url }) => {
      const target = inAppUrl(url, scheme);
      if (target) this.router.navigateByUrl(target).catch((err) => console.error(err));
    });

    this.events.stateChange.subscribe(({ isActive }) => {
      console.log('App state changed. Is active?', isActive);
      // Sent at once; nobody waits for the answer and a failure is not reported.
      this.api
        .pushUserAppActivity({
          id: '',
          path: this.router.url,
          os,
          type: isActive ? AppActivityType.Open : AppActivityType.Close,
          created: new Date().toISOString(),
        })
        .subscribe({ error: () => undefined });
    });

    this.events.restoredResult.subscribe((event) => console.log('Restored state:', event));
  }
}
