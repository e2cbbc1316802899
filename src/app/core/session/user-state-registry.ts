import { Injectable, inject } from '@angular/core';

/**
 * Every holder of the signed-in user's data (caches, streams, the recorder, the hub, screen state
 * kept in a service) registers its reset here when it is made; every sign-out runs them all, so the
 * next user on the same page starts from nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserStateRegistry {
  private readonly resets = new Map<string, () => void>();

  /** `name` says whose state it is; registering a name again replaces its reset. */
  register(name: string, reset: () => void): void {
    this.resets.set(name, reset);
  }

  /** The holders registered so far, in the order they were made. */
  get names(): string[] {
    return [...this.resets.keys()];
  }

  /** Runs every reset; one that fails does not keep the others from running. */
  resetAll(): void {
    for (const [name, reset] of this.resets) {
      try {
        reset();
      } catch (err) {
        console.error(`The state of ${name} could not be reset`, err);
      }
    }
  }
}

/** Registers `reset` for the holder being made (call it in a constructor or field initialiser). */
export function resetOnSignOut(name: string, reset: () => void): void {
  inject(UserStateRegistry).register(name, reset);
}
