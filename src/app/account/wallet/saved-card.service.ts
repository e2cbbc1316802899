import { Injectable, signal } from '@angular/core';
import type { TokenResult } from '@stripe/stripe-js';
import { resetOnSignOut } from '../../core/session/user-state-registry';

/** The last card token made on this run of the app. Held in memory only: a card token never goes to the device's storage. */
@Injectable({ providedIn: 'root' })
export class SavedCardService {
  readonly paymentMethod = signal<TokenResult | undefined>(undefined);

  constructor() {
    resetOnSignOut('SavedCardService', () => this.paymentMethod.set(undefined));
  }
}
