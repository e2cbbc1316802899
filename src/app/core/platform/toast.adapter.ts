import { Injectable, inject } from '@angular/core';
import { Toast } from '@capacitor/toast';
import { PlatformAdapter } from './platform.adapter';

const SHORT_MS = 2000;
const LONG_MS = 3500;

/**
 * The phone's own short notice. The bridge's browser version needs a component library the app
 * does not ship, so in a browser the notice is drawn here, on the page body, where it outlives a
 * navigation made right after it.
 */
@Injectable({ providedIn: 'root' })
export class ToastAdapter {
  private readonly platform = inject(PlatformAdapter);

  async show(text: string, duration: 'short' | 'long' = 'short'): Promise<void> {
    if (this.platform.isNative) {
      await Toast.show({ text, duration });
      return;
    }
    const toast = document.createElement('div');
    toast.className = 'app-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    document.body.appendChild(toast);
    setTimeout(() => toast.remove(), duration === 'long' ? LONG_MS : SHORT_MS);
  }
}
