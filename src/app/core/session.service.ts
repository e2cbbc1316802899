import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api/api.service';
import { AuthService } from './auth/auth.service';
import { UserStateRegistry } from './session/user-state-registry';

/** Ends a user's session on this device, leaving nothing of it for the next user. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly userState = inject(UserStateRegistry);
  private readonly router = inject(Router);

  /** Every sign-out but a guard's, which hands the router its own target: ends the session, then `/welcome`. */
  async signOut(): Promise<void> {
    await this.endSession();
    await this.router.navigateByUrl('/welcome');
  }

  /**
   * A recording in progress is ended on the backend first (it needs the session's token), then every
   * registered holder of user state resets (the hub stops among them), and the identity session is
   * closed. Never fails.
   */
  async endSession(): Promise<void> {
    try {
      await firstValueFrom(this.api.stopRecordingPetActivity(), { defaultValue: undefined });
    } catch (err) {
      console.error(err);
    }
    this.userState.resetAll();
    try {
      await firstValueFrom(this.auth.signOut(), { defaultValue: undefined });
    } catch (err) {
      console.error(err);
    }
  }
}
