import { Injectable } from '@angular/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { webFirst } from './web-first';

/** The phone bridge's device plugin: the device's identifier and information (a browser has both too). */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  private readonly plugin = webFirst(Device, DeviceWeb);

  async getId(): Promise<string> {
    return (await this.plugin.getId()).identifier;
  }

  getInfo(): Promise<DeviceInfo> {
    return this.plugin.getInfo();
  }
}
