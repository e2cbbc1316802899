import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * In a browser, starts the download of the store's web code: the guards read the store first thing, and
 * would otherwise wait a round trip for that code once the router reaches them.
 */
export function preloadKeyValueStore(
  native: boolean = Capacitor.isNativePlatform(),
  plugin: Pick<typeof Preferences, 'keys'> = Preferences,
): void {
  // A failure is left to the first real read.
  if (!native) plugin.keys().catch(() => undefined);
}

/** The phone bridge's key-value store (local storage in a browser). */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
