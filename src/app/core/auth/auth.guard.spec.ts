/*
 * Runs the two route guards against stubbed account and session services, with Angular's real
 * router building the targets. A test chooses how the user lookup ends, calls canActivate, and
 * compares either the plain true of an admitted visit or the serialized URL of a redirect. The
 * sign-out spy handed back by setup shows whether the session was ended on the way.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type ActivatedRouteSnapshot, type RouterStateSnapshot } from '@angular/router';
import { SessionService } from '../session.service';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { GuestGuard } from './guest.guard';

/**
 * The guard picks its branch from the error's name, not its message; a plain Error would fall into
 * the default branch.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * Call this before injecting a guard, since the providers must be in place first. Passing another
 * endSession lets a test make the session ending fail.
 */
function setup(auth: Partial<Record<keyof AuthService, unknown>>, endSession = async () => undefined) {
  // The guard signs out through the whole session ending, never through the identity service alone.
  const signOut = vi.fn(endSession);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: AuthService,
        useValue: {
          // Stands before the spread of auth, so a test that supplies its own signOut would
          // replace it.
          signOut: () => {
            throw new Error('not the session ending');
          },
          ...auth,
        },
      },
      { provide: SessionService, useValue: { endSession: signOut } },
    ],
  });
  // The guard logs the lookup errors it catches, and these tests cause them on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { router: TestBed.inject(Router), signOut };
}

/**
 * AuthGuard ignores the route and reads just the url of the state, so bare casts are enough.
 */
const route = {} as ActivatedRouteSnapshot;
const at = (url: string) => ({ url }) as RouterStateSnapshot;

describe('AuthGuard', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns: error name, requested URL, expected target, whether the session is ended. The row
  // with ?x=core shows that replace changes the first match alone: /core/resellers/7?x=core
  // becomes /public/resellers/7?x=core, query untouched.
  const failures: [string, string, string, boolean][] = [
    ['UserUnAuthenticatedException', '/core/pets', '/welcome', true],
    ['NotAuthorizedException', '/core/resellers/7', '/public/resellers/7', false],
    ['NotAuthorizedException', '/core/resellers/7?x=core', '/public/resellers/7?x=core', false],
    ['NotAuthorizedException', '/core/services/svc-1', '/welcome', true],
    ['NotAuthorizedException', '/core/pets', '/welcome', true],
    ['UserNotConfirmedException', '/core/pets', '/signup/verify/mail', false],
    ['NetworkError', '/core/pets', '/welcome', false],
  ];

  it.each(failures)('a lookup failing with %s on %s leads to %s (signed out: %s)', async (name, url, target, signedOut) => {
    const { router, signOut } = setup({ getCurrentUserInfos: () => Promise.reject(named(name)) });
    const result = await TestBed.inject(AuthGuard).canActivate(route, at(url));
    expect(router.serializeUrl(result as never)).toBe(target);
    expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  // The attribute is text and the guard asks whether it is non-empty, so "false" is admitted just
  // like "true".
  it.each(['true', 'false'])('lets in a user whose email_verified is "%s"', async (verified) => {
    setup({ getCurrentUserInfos: () => Promise.resolve({ sub: 's', email: 'a@b.it', email_verified: verified }) });
    expect(await TestBed.inject(AuthGuard).canActivate(route, at('/core/pets'))).toBe(true);
  });

  it.each([undefined, ''])('signs out a user without email_verified (%s) before the verification', async (verified) => {
    const { router, signOut } = setup({
      getCurrentUserInfos: () => Promise.resolve({ sub: 's', email: 'a+b@c.it', email_verified: verified }),
    });
    const result = await TestBed.inject(AuthGuard).canActivate(route, at('/core/pets'));
    // The address goes in as one path segment, so the router writes its plus sign as %2B and keeps
    // the @ sign.
    expect(router.serializeUrl(result as never)).toBe('/signup/verify/mail/a%2Bb@c.it');
    expect(signOut).toHaveBeenCalledOnce();
  });

  // The guard catches and logs a failed session ending, so the redirect is still returned instead
  // of the navigation failing with the offline error.
  it('still leads to /welcome when the sign-out itself fails', async () => {
    const { router } = setup({ getCurrentUserInfos: () => Promise.reject(named('UserUnAuthenticatedException')) }, () =>
      Promise.reject(new Error('offline')),
    );
    const result = await TestBed.inject(AuthGuard).canActivate(route, at('/core'));
    expect(router.serializeUrl(result as never)).toBe('/welcome');
  });
});

describe('GuestGuard', () => {
  it('sends a signed-in user to the root', async () => {
    const { router } = setup({ getCurrentUser: () => Promise.resolve({ username: 's', userId: 's' }) });
    const result = await TestBed.inject(GuestGuard).canActivate();
    expect(router.serializeUrl(result as never)).toBe('/');
  });

  // The error's name plays no part here: a recognised exception and a plain Error both count as
  // having no user.
  it.each([named('UserUnAuthenticatedException'), new Error('anything')])(
    'lets a visitor through when the lookup fails (%s)',
    async (err) => {
      setup({ getCurrentUser: () => Promise.reject(err) });
      expect(await TestBed.inject(GuestGuard).canActivate()).toBe(true);
    },
  );
});
