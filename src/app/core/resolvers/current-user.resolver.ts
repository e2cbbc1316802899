/*
 * Reads the signed-in user under the loading overlay and turns a failure into an empty record.
 */
import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AuthService } from '../auth/auth.service';
import type { CurrentUser } from '../auth/current-user';
import { hideLoading, showLoading } from '../loading';

/** The signed-in user, or an empty record (the normal answer on the sign-up pages). */
@Injectable({ providedIn: 'root' })
export class CurrentUserResolver {
  private readonly auth = inject(AuthService);

  async resolve(): Promise<CurrentUser> {
    showLoading();
    try {
      // The `await` matters: returning the bare promise would let a rejection escape the `catch`
      // and hide the overlay too early.
      return await this.auth.getCurrentUserInfos();
    } catch {
      return {};
    } finally {
      hideLoading();
    }
  }
}

export const currentUserResolver: ResolveFn<CurrentUser> = () => inject(CurrentUserResolver).resolve();
