import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The phone's in-app browser; in a browser, a new tab. */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
