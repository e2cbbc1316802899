import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { MatSnackBarConfig } from '@angular/material/snack-bar';

const load = () => import('@angular/material/snack-bar');

/**
 * The kit's snack bar, whose code (with the overlay's) is fetched on first use: the first screen shows one only
 * when something fails, and every visitor would download it for that. `preload()` fetches it once that screen
 * is on show, so that a message is still shown when the network goes away later.
 */
@Injectable({ providedIn: 'root' })
export class SnackBarLoader {
  private readonly injector = inject(EnvironmentInjector);

  preload(): void {
    load().catch(() => undefined);
  }

  async open(message: string, action?: string, config?: MatSnackBarConfig): Promise<void> {
    const { MatSnackBar } = await load();
    this.injector.get(MatSnackBar).open(message, action, config);
  }
}
