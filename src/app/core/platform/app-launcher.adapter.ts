import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformAdapter } from './platform.adapter';

/** Asks whether the installed app can be opened through its scheme, and opens it. */
@Injectable({ providedIn: 'root' })
export class AppLauncherAdapter {
  private readonly platform = inject(PlatformAdapter);

  async canOpenUrl(url: string): Promise<boolean> {
    // The bridge's browser implementation always says yes, which would open the custom scheme in
    // every phone browser; a browser cannot tell whether the app is installed, so it is not assumed.
    if (!this.platform.isNative) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
