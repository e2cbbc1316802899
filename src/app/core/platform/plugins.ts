// The phone bridge's plugins, registered by name when this module loads (before the app starts).
// In a browser each one falls back to its web implementation, loaded on first use, except where an adapter makes
// that implementation itself (web-first.ts: the key-value store, app events, orientation and device id).
import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';

export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Browser } from '@capacitor/browser';
export { Clipboard } from '@capacitor/clipboard';
export { Device } from '@capacitor/device';
export { Geolocation } from '@capacitor/geolocation';
export { Haptics } from '@capacitor/haptics';
export { LocalNotifications } from '@capacitor/local-notifications';
export { Network } from '@capacitor/network';
export { Preferences } from '@capacitor/preferences';
export { PushNotifications } from '@capacitor/push-notifications';
export { ScreenOrientation } from '@capacitor/screen-orientation';
export { Share } from '@capacitor/share';
export { StatusBar } from '@capacitor/status-bar';
export { Toast } from '@capacitor/toast';

/** Native only: every call fails in a browser. */
export const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
