import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from '../models';

/** The phone's status bar; it has no browser implementation, so every call fails on the web. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  async show(): Promise<void> {
    await StatusBar.show();
  }

  async hide(): Promise<void> {
    await StatusBar.hide();
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay });
  }

  async setStyle(style: StatusBarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style as Style });
  }
}
