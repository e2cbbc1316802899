import { signal } from '@angular/core';

/**
 * One request at a time for a control that sends: the overlay blocks only the pointer, so a
 * second Enter or tap while the request runs must be dropped here.
 */
export class RequestGate {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Takes the gate for a new request; false while one is still running. */
  enter(): boolean {
    if (this.running()) return false;
    this.running.set(true);
    return true;
  }

  leave(): void {
    this.running.set(false);
  }
}
