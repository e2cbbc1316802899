import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { defer, of, throwError } from 'rxjs';
import { ApiService } from './api/api.service';
import { AuthService } from './auth/auth.service';
import { LiveHubService } from './live-hub.service';
import { SessionService } from './session.service';

function setup(stop = () => of(undefined)) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ApiService,
        useValue: {
          stopRecordingPetActivity: () => defer(() => (calls.push('final update'), stop())),
          reset: () => calls.push('api reset'),
        },
      },
      { provide: LiveHubService, useValue: { reset: () => calls.push('hub reset') } },
      { provide: AuthService, useValue: { signOut: () => defer(() => (calls.push('sign out'), of(undefined))) } },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (calls.push(`to ${String(url)}`), true));
  return { session: TestBed.inject(SessionService), calls };
}

describe('SessionService.signOut', () => {
  it('ends the recording first, then the hub, the caches and the session, and lands on /welcome', async () => {
    const { session, calls } = setup();
    await session.signOut();
    expect(calls).toEqual(['final update', 'hub reset', 'api reset', 'sign out', 'to /welcome']);
  });

  it('still signs out when the final update fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session, calls } = setup(() => throwError(() => new Error('offline')));
    await session.signOut();
    expect(calls).toEqual(['final update', 'hub reset', 'api reset', 'sign out', 'to /welcome']);
    vi.restoreAllMocks();
  });
});
