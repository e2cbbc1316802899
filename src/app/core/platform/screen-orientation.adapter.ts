import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait lock, asked of the browser and of the bridge; refusals are expected and ignored. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationAdapter {
  lockPortrait(): void {
    try {
      const orientation = screen.orientation as LockableOrientation | undefined;
      orientation?.lock?.('portrait')?.catch(() => undefined);
    } catch {
      // Unsupported here.
    }
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }
}
