import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the plugin's own web implementation, made here rather than through the plugin: the plugin
 * fetches that code as a chunk of its own on first use, and the app calls these while it starts, so the
 * stored session and pets would wait a round trip for it.
 */
export function webFirst<T>(plugin: T, Web: new () => T, native: boolean = Capacitor.isNativePlatform()): T {
  return native ? plugin : new Web();
}
