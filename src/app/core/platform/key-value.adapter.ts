/*
 * Reads, writes and removes string values by key, all through the one plugin object that
 * `webFirst` returns.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { webFirst } from './web-first';

/** The phone bridge's key-value store (local storage in a browser). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly plugin = webFirst(Preferences, PreferencesWeb);

  /**
   * Unwraps the plugin's answer; `null` means that the key has no stored value.
   */
  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
