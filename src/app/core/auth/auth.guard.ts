import { Injectable, inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type CanActivateFn, type RouterStateSnapshot, type UrlTree } from '@angular/router';
import { SessionService } from '../session.service';
import { AuthService } from './auth.service';

function errorName(err: unknown): string | undefined {
  return err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : undefined;
}

/** Lets in a signed-in user and sends everybody else to the signed-out screen that takes over. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean | UrlTree> {
    let user;
    try {
      user = await this.auth.getCurrentUserInfos();
    } catch (err) {
      console.error(err);
      return this.refused(errorName(err), state.url);
    }
    if (user) {
      if (user.email_verified) return true;
      // The verification screen admits signed-out visitors only: sign out first, or the two guards
      // would hand the user back and forth.
      await this.signOut();
      return this.router.createUrlTree(['/signup/verify/mail', typeof user.email === 'string' ? user.email : '']);
    }
    return this.router.parseUrl('/welcome');
  }

  private async refused(name: string | undefined, url: string): Promise<UrlTree> {
    switch (name) {
      case 'UserUnAuthenticatedException':
        await this.signOut();
        return this.router.parseUrl('/welcome');
      case 'NotAuthorizedException':
        // A business page has a public twin; the visitor stays as they are.
        if (url.includes('core/resellers/')) return this.router.parseUrl(url.replace('core', 'public'));
        await this.signOut();
        return this.router.parseUrl('/welcome');
      case 'UserNotConfirmedException':
        return this.router.parseUrl('/signup/verify/mail');
      default:
        return this.router.parseUrl('/welcome');
    }
  }

  /**
   * The whole sign-out (nothing of the user stays for the next one), waited for so that the guest
   * screens no longer see a session.
   */
  private async signOut(): Promise<void> {
    try {
      await this.session.endSession();
    } catch (err) {
      console.error(err);
    }
  }
}

export const authGuard: CanActivateFn = (route, state) => inject(AuthGuard).canActivate(route, state);
