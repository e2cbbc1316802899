import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** The phone bridge's network plugin: the current connection and its changes. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  async onChange(listener: (status: ConnectionStatus) => void): Promise<void> {
    await Network.addListener('networkStatusChange', listener);
  }
}
