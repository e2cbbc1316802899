import { Injectable } from '@angular/core';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PositionOptions } from '@capacitor/geolocation';

/** One reading of the device's position; absent fields were not reported. */
export interface GeoReading {
  lat: number;
  lng: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
}

/** The phone bridge's position plugin; in a browser it reads the browser's geolocation. */
@Injectable({ providedIn: 'root' })
export class GeolocationAdapter {
  /** False in a browser that has no geolocation at all. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && !!navigator.geolocation);
  }

  async checkPermission(): Promise<PermissionState> {
    return (await Geolocation.checkPermissions()).location;
  }

  async requestPermission(): Promise<PermissionState> {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  }

  async getCurrentPosition(options: PositionOptions): Promise<GeoReading> {
    const { coords } = await Geolocation.getCurrentPosition(options);
    return {
      lat: coords.latitude,
      lng: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
    };
  }
}
