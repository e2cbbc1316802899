import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { HapticsAdapter } from './platform/haptics.adapter';
import { NetworkAdapter } from './platform/network.adapter';
import { PlatformAdapter } from './platform/platform.adapter';
import { SharedService } from './shared.service';

export interface NetworkStatus {
  connected: boolean;
  /** As the phone names it; "none" without a connection. */
  connectionType: string;
}

/** Whether the phone is online. A browser reports nothing, so followers see only the initial value. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkAdapter);
  private readonly haptics = inject(HapticsAdapter);
  private readonly shared = inject(SharedService);

  private readonly status$ = new BehaviorSubject<NetworkStatus>({ connected: false, connectionType: 'none' });
  readonly $networkStatus = this.status$.asObservable();

  private readonly last = signal<NetworkStatus | undefined>(undefined);
  /** The last status the phone reported; absent until the first one. */
  readonly networkStatus = this.last.asReadonly();

  constructor() {
    if (inject(PlatformAdapter).platform === 'web') return;
    this.network
      .onChange((status) => {
        if (status.connected !== this.last()?.connected) {
          this.haptics.impactMedium().catch(() => undefined);
          this.shared.toast(status.connected ? 'Sei online' : 'Sei offline');
        }
        this.publish(status);
      })
      .catch((err) => console.error(err));
    // The first answer is the starting point, not a change: no notice.
    this.network
      .getStatus()
      .then((status) => this.publish(status))
      .catch((err) => console.error(err));
  }

  private publish({ connected, connectionType }: NetworkStatus): void {
    const status = { connected, connectionType };
    this.last.set(status);
    this.status$.next(status);
  }
}
