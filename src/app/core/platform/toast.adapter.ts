import { Injectable } from '@angular/core';
import { Toast } from '@capacitor/toast';

/** The phone's own short notice; in a browser it is drawn on the page body, so it outlives a navigation. */
@Injectable({ providedIn: 'root' })
export class ToastAdapter {
  async show(text: string): Promise<void> {
    await Toast.show({ text, duration: 'short' });
  }
}
