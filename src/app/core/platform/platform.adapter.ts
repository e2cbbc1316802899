import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type BridgePlatform = 'web' | 'android' | 'ios';

/** What the phone bridge says about where the app runs. */
@Injectable({ providedIn: 'root' })
export class PlatformAdapter {
  get platform(): BridgePlatform {
    return Capacitor.getPlatform() as BridgePlatform;
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}

/** The page's address; a seam so that leaving the page can be observed in tests. */
@Injectable({ providedIn: 'root' })
export class PageLocation {
  assign(url: string): void {
    window.location.href = url;
  }
}
