import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';

/** The phone bridge's device plugin: the device's identifier and information (a browser has both too). */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  getInfo(): Promise<DeviceInfo> {
    return Device.getInfo();
  }
}
