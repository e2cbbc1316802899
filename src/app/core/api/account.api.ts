/*
 * Sends the user's device registration, app activity and account deletion through RestClient;
 * registration alone first gathers data from the device and returns a promise instead of an
 * observable.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { DeviceAdapter } from '../platform/device.adapter';
import { RestClient } from './rest-client';
import type { DeviceRegistration, UserAppActivity } from './wire';

/** The user's devices, app activity and account. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly rest = inject(RestClient);
  private readonly device = inject(DeviceAdapter);

  /** Registers this device for the user; on the web there is no push token. */
  async registerDevice(pushToken?: string): Promise<unknown> {
    // Both device reads come before the request, so if either fails the promise rejects and
    // nothing is sent.
    const info = await this.device.getInfo();
    const deviceId = await this.device.getId();
    // An undefined or empty push token leaves the key out of the body altogether.
    const body: DeviceRegistration = {
      platform: info.platform,
      os: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      ...(pushToken ? { pushToken } : {}),
      deviceId,
    };
    return firstValueFrom(this.rest.send('POST', () => '/users/device', body));
  }

  pushUserAppActivity(activity: UserAppActivity): Observable<unknown> {
    return this.rest.send('POST', () => '/users/activity', activity);
  }

  deleteAccountDefinitively(): Observable<unknown> {
    return this.rest.send('DELETE', () => '/users/definitely');
  }
}
