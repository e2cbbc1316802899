import { Injectable, inject } from '@angular/core';
import { Router, type CanActivateFn, type UrlTree } from '@angular/router';
import { AuthService } from './auth.service';

/** Keeps signed-in users off the screens meant for visitors who are signed out. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean | UrlTree> {
    try {
      const user = await this.auth.getCurrentUser();
      if (user) return this.router.parseUrl('/');
    } catch {
      // Nobody signed in, or the lookup failed: the visitor may go on.
    }
    return true;
  }
}

export const guestGuard: CanActivateFn = () => inject(GuestGuard).canActivate();
