import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** The permission to show notifications, which a background recording needs for its status notice. */
@Injectable({ providedIn: 'root' })
export class LocalNotificationsAdapter {
  async checkDisplayPermission(): Promise<PermissionState> {
    return (await LocalNotifications.checkPermissions()).display;
  }

  async requestDisplayPermission(): Promise<PermissionState> {
    return (await LocalNotifications.requestPermissions()).display;
  }
}
