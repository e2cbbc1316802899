/*
 * Checks the order in which `SessionService` takes a session apart. Each fake dependency pushes a
 * label onto one shared `calls` array, so a single `toEqual` proves both that every step ran and
 * that none ran early. The registry is the real one, filled with two labelled resets.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { defer, of, throwError } from 'rxjs';
import { ApiService } from './api/api.service';
import { AuthService } from './auth/auth.service';
import { SessionService } from './session.service';
import { UserStateRegistry } from './session/user-state-registry';

/**
 * `stop` is the outcome of the final update, a success unless a test passes a failing stream.
 */
function setup(stop = () => of(undefined)) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ApiService,
        useValue: { stopRecordingPetActivity: () => defer(() => (calls.push('final update'), stop())) },
      },
      { provide: AuthService, useValue: { signOut: () => defer(() => (calls.push('sign out'), of(undefined))) } },
    ],
  });
  const registry = TestBed.inject(UserStateRegistry);
  registry.register('hub', () => calls.push('hub reset'));
  registry.register('caches', () => calls.push('caches reset'));
  const router = TestBed.inject(Router);
  // The router is spied on after it is injected, so the target is recorded and no real navigation
  // starts.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => (calls.push(`to ${String(url)}`), true));
  return { session: TestBed.inject(SessionService), calls };
}

describe('SessionService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('signOut ends the recording first, then every registered holder and the session, and lands on /welcome', async () => {
    const { session, calls } = setup();
    await session.signOut();
    expect(calls).toEqual(['final update', 'hub reset', 'caches reset', 'sign out', 'to /welcome']);
  });

  it('still signs out when the final update fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The label is pushed before the error is raised, so 'final update' still heads the expected
    // list although the step fails.
    const { session, calls } = setup(() => throwError(() => new Error('offline')));
    await session.signOut();
    expect(calls).toEqual(['final update', 'hub reset', 'caches reset', 'sign out', 'to /welcome']);
  });

  it('endSession (a guard hands the router its own target) does everything but the navigation', async () => {
    const { session, calls } = setup();
    await session.endSession();
    expect(calls).toEqual(['final update', 'hub reset', 'caches reset', 'sign out']);
  });
});
