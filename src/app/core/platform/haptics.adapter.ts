/*
 * Passes light and medium impact requests to the Capacitor haptics plugin; each method's promise
 * settles with the plugin's call.
 */
import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The phone's vibration motor. */
@Injectable({ providedIn: 'root' })
export class HapticsAdapter {
  async impactLight(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light });
  }

  async impactMedium(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Medium });
  }
}
