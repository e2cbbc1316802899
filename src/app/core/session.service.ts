import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from './api/api.service';
import { AuthService } from './auth/auth.service';
import { LiveHubService } from './live-hub.service';

/** Ends a user's session on this device, leaving nothing of it for the next user. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly hub = inject(LiveHubService);
  private readonly router = inject(Router);

  /**
   * A recording in progress is ended on the backend first (it needs the session's token), then the
   * hub stops, every user-scoped stream and cache is reset, and the identity session is closed.
   */
  async signOut(): Promise<void> {
    try {
      await firstValueFrom(this.api.stopRecordingPetActivity(), { defaultValue: undefined });
    } catch (err) {
      console.error(err);
    }
    this.hub.reset();
    this.api.reset();
    try {
      await firstValueFrom(this.auth.signOut(), { defaultValue: undefined });
    } catch (err) {
      console.error(err);
    }
    await this.router.navigateByUrl('/welcome');
  }
}
