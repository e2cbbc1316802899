/*
 * Delivers position updates through one watcher interface, choosing on each call between the
 * native plugin and the browser's `watchPosition`. Both paths hand back a string id; browser ids
 * are also kept in a map, which is how `removeWatcher` tells the two kinds apart. Browser readings
 * are filtered by distance and reshaped to the plugin's format before the callback gets them.
 */
import { Injectable, inject } from '@angular/core';
import type { CallbackError, Location, WatcherOptions } from '@capacitor-community/background-geolocation';
import { PlatformAdapter } from './platform.adapter';
import { BackgroundGeolocation } from './plugins';

export type BackgroundPosition = Location;
export type BackgroundPositionError = CallbackError;
export type BackgroundPositionCallback = (position?: BackgroundPosition, error?: BackgroundPositionError) => void;

/**
 * Position updates while the app may be in the background. On a phone this is the background
 * location plugin; a browser has no such plugin, so its own position watch stands in, with the
 * same distance filter applied here.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPositionAdapter {
  private readonly platform = inject(PlatformAdapter);
  private readonly browserWatches = new Map<string, number>();
  private nextId = 1;

  async addWatcher(options: WatcherOptions, callback: BackgroundPositionCallback): Promise<string> {
    if (this.platform.isNative) return BackgroundGeolocation.addWatcher(options, callback);
    return this.watchInBrowser(options, callback);
  }

  async removeWatcher(id: string): Promise<void> {
    const browserWatch = this.browserWatches.get(id);
    // Compared with undefined rather than by truthiness, so a watch numbered 0 would still be
    // cleared.
    if (browserWatch !== undefined) {
      navigator.geolocation.clearWatch(browserWatch);
      this.browserWatches.delete(id);
      return;
    }
    if (this.platform.isNative) await BackgroundGeolocation.removeWatcher({ id });
  }

  async openSettings(): Promise<void> {
    if (this.platform.isNative) await BackgroundGeolocation.openSettings();
  }

  private watchInBrowser(options: WatcherOptions, callback: BackgroundPositionCallback): string {
    if (!('geolocation' in navigator)) throw new Error('Geolocation is not supported by this browser.');
    const filter = options.distanceFilter ?? 0;
    let last: { lat: number; lng: number } | undefined;
    const id = `web-${this.nextId++}`;
    const watch = navigator.geolocation.watchPosition(
      (p) => {
        const here = { lat: p.coords.latitude, lng: p.coords.longitude };
        // Distance is measured from the last reported reading, not the last received one, so slow
        // movement adds up. With a filter of 10, readings 6 m and then 12 m from the last report
        // give one callback, at 12 m. The first reading passes whatever the filter.
        if (last && distanceMetres(last, here) < filter) return;
        last = here;
        callback({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          altitudeAccuracy: p.coords.altitudeAccuracy,
          bearing: p.coords.heading,
          speed: p.coords.speed,
          simulated: false,
          time: p.timestamp,
        });
      },
      (e) => {
        const error = new Error(e.message) as CallbackError;
        // Only a refused permission gets a code; a timeout or an unavailable position carries just
        // its message.
        if (e.code === e.PERMISSION_DENIED) error.code = 'NOT_AUTHORIZED';
        callback(undefined, error);
      },
      { enableHighAccuracy: true, maximumAge: options.stale ? Infinity : 0 },
    );
    this.browserWatches.set(id, watch);
    return id;
  }
}

const EARTH_RADIUS_M = 6_371_000;

/** Haversine distance in metres between two points in degrees. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dPhi = (b.lat - a.lat) * rad;
  const dLambda = (b.lng - a.lng) * rad;
  // `h` is 0 for equal points and grows to 1 for opposite ones. One degree of latitude alone gives
  // about 111,195 m.
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
