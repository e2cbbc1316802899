import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { Address, Position } from '../../core/models/records';
import { AppLauncherAdapter } from '../../core/platform/app-launcher.adapter';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { PlatformAdapter } from '../../core/platform/platform.adapter';

/** A coordinate as a plain decimal (never "1e-7"); nothing for a value that is not a finite number. */
export function plainDecimal(value: unknown): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** Where a point opens outside the app, per platform; nothing unless both coordinates are finite numbers. */
export function mapLinks(position: Partial<Position> | undefined, webSearchHost: string) {
  const lat = plainDecimal(position?.lat);
  const lng = plainDecimal(position?.lng);
  if (lat === undefined || lng === undefined) return undefined;
  const both = `${lat},${lng}`;
  return {
    ios: `maps://?q=${both}`,
    geo: `geo:${both}`,
    web: `${webSearchHost}/maps/search/?api=1&query=${both}`,
  };
}

/** Opens an order's addresses and route stops in the phone's maps. */
@Injectable({ providedIn: 'root' })
export class ExternalMaps {
  private readonly platform = inject(PlatformAdapter);
  private readonly launcher = inject(AppLauncherAdapter);
  private readonly browser = inject(BrowserAdapter);

  openExtMaps(address: Address | undefined): Promise<void> {
    return this.openExtMapsPos(address?.position);
  }

  async openExtMapsPos(position: Partial<Position> | undefined): Promise<void> {
    const links = mapLinks(position, environment.maps.webSearchHost);
    if (!links) return;
    const platform = this.platform.platform;
    try {
      if (platform === 'ios') {
        await this.browser.open(links.ios);
      } else if (platform !== 'web' && (await this.launcher.canOpenUrl(links.geo))) {
        await this.launcher.openUrl(links.geo);
      } else {
        await this.browser.open(links.web);
      }
    } catch (err) {
      console.error(err);
    }
  }
}
