import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Asks whether the installed app can be opened through its scheme, and opens it. The bridge's answer
 * is taken as it is: in a browser it says yes and opens the app's address beside the page.
 */
@Injectable({ providedIn: 'root' })
export class AppLauncherAdapter {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
