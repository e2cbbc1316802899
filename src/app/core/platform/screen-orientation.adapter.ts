import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
import { webFirst } from './web-first';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait lock, asked of the browser and of the bridge; refusals are expected and ignored. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationAdapter {
  private readonly plugin = webFirst(ScreenOrientation, ScreenOrientationWeb);

  lockPortrait(): void {
    try {
      const orientation = screen.orientation as LockableOrientation | undefined;
      orientation?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // Unsupported here.
    }
    this.plugin.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
}
