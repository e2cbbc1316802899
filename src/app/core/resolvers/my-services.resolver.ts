import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { PetService } from '../models/service.model';
import { ApiService } from '../api/api.service';
import { MapsService } from '../maps/maps.service';
import type { Position } from '../models';
import { GeolocationAdapter } from '../platform/geolocation.adapter';
import { PlatformAdapter } from '../platform/platform.adapter';
import { withLoading } from './resolver-support';

const BROWSER_READING = { enableHighAccuracy: true, timeout: 2000, maximumAge: 60_000 };

/**
 * The user's own services, with their distance from the device when a position can be found
 * without asking the user anything; an empty list when the request fails.
 */
@Injectable({ providedIn: 'root' })
export class MyServicesResolver {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly bridge = inject(PlatformAdapter);

  resolve(): Observable<PetService[]> {
    return withLoading(async () => {
      const position = await this.findPosition();
      try {
        return await firstValueFrom(this.api.getUserPetServices(position));
      } catch {
        return [];
      }
    });
  }

  private async findPosition(): Promise<Position | undefined> {
    try {
      if (this.bridge.platform === 'web') {
        if (!this.geolocation.isAvailable()) return undefined;
        const { lat, lng } = await this.geolocation.getCurrentPosition(BROWSER_READING);
        return { lat, lng };
      }
      const last = this.api.geolocationActivity?.travel?.at(-1);
      if (last) return { lat: last.lat, lng: last.lng };
      // Never asked yet: the list is not worth a permission request (Android's second ask included).
      const permission = await this.geolocation.checkPermission();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') return undefined;
      return await this.maps.getCurrentPosition();
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }
}

export const myServicesResolver: ResolveFn<PetService[]> = () => inject(MyServicesResolver).resolve();
