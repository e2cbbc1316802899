/*
 * Checks when the sign-in library gets loaded, with no download taking place: each loader is a
 * fake, and the key scan and the preload read keys the tests put into localStorage. The first
 * block covers the scan, the second the choice to preload by address, the third the client that
 * either answers for a signed-out visitor itself or passes the call to the library. The first two
 * blocks clear localStorage after each case, because a leftover key would make the next one look
 * like a stored session.
 */
import type { IdentityLibrary } from './identity-library';
import { environment } from '../../../environments/environment';
import { hasStoredSession, lazyIdentityClient, preloadIdentityLibraryForStoredSession } from './identity-library';

/**
 * Passed straight to `hasStoredSession`. The preload tests build their key from the environment's
 * client id instead, since the preload takes the id from there and not from an argument.
 */
const CLIENT = 'client0123';

/**
 * Holds just the calls these tests make; the cast in `client` hides the rest of the type. A new
 * test that reaches, say, `signUp` has to add it here or it fails with "not a function".
 */
function fakeLibrary() {
  return {
    getCurrentUser: vi.fn(async () => ({ username: 'u', userId: 'u' })),
    fetchAuthSession: vi.fn(async () => ({ tokens: { idToken: 'id' } })),
    fetchUserAttributes: vi.fn(async () => ({ email: 'a@b.it' })),
    signOut: vi.fn(async () => undefined),
    signIn: vi.fn(async () => ({ isSignedIn: true })),
  };
}

/**
 * Returns the spies beside the client, so that a test can tell whether an answer came from the
 * library or was made up locally. The stored-session answer is fixed for the whole test and
 * localStorage plays no part.
 */
function client(storedSession: boolean) {
  const lib = fakeLibrary();
  const load = vi.fn(async () => lib as unknown as IdentityLibrary);
  const mayBeSignedIn = vi.fn(() => storedSession);
  return { lib, load, mayBeSignedIn, client: lazyIdentityClient({ load, mayBeSignedIn }) };
}

describe('hasStoredSession', () => {
  afterEach(() => localStorage.clear());

  // The second row holds a key of the same library for the client id `other`. The scan looks for
  // the prefix up to and including the dot after the client id, so that key does not count.
  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['only other keys', { theme: 'dark', user: '{}', 'CognitoIdentityServiceProvider.other.LastAuthUser': 'x' }, false],
    ['the last user of this client', { [`CognitoIdentityServiceProvider.${CLIENT}.LastAuthUser`]: 'x' }, true],
    ['a token of this client', { [`CognitoIdentityServiceProvider.${CLIENT}.x.refreshToken`]: 't' }, true],
  ])('with %s: %s', (_what, entries, expected) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    expect(hasStoredSession(localStorage, CLIENT)).toBe(expected);
  });
});

describe('preloadIdentityLibraryForStoredSession', () => {
  afterEach(() => localStorage.clear());

  // A trailing slash is cut before the comparison, so "/core/pets/" counts as "/core/pets" and
  // waits, while "/core/pets/7/0" is no first-screen path and loads at once.
  it.each([
    { stored: false, path: '/core/activities', loads: false },
    { stored: true, path: '/core/activities', loads: true },
    { stored: true, path: '/core/pets/7/0', loads: true },
    // The pets list shows from the store: the shell starts the download once it is painted.
    { stored: true, path: '/core/pets', loads: false },
    { stored: true, path: '/core/pets/', loads: false },
    { stored: true, path: '/core', loads: false },
    { stored: true, path: '/', loads: false },
  ])('with a stored session $stored on $path starts the download: $loads', ({ stored, path, loads }) => {
    if (stored) localStorage.setItem(`CognitoIdentityServiceProvider.${environment.auth.userPoolClientId}.LastAuthUser`, 'x');
    // An empty object will do as the library: the preload drops the result and handles just the
    // failure.
    const load = vi.fn(async () => ({}) as IdentityLibrary);
    preloadIdentityLibraryForStoredSession(path, localStorage, load);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('leaves a failed download to the first call, without an unhandled rejection', async () => {
    localStorage.setItem(`CognitoIdentityServiceProvider.${environment.auth.userPoolClientId}.LastAuthUser`, 'x');
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      preloadIdentityLibraryForStoredSession('/core/activities', localStorage, () => Promise.reject(new Error('offline')));
      // The browser reports an unhandled rejection after the pending promise callbacks have run,
      // so the test waits for a timer turn. Checked straight away, the expectation would hold even
      // without the catch in the preload.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });
});

describe('lazyIdentityClient', () => {
  it('answers a signed-out visitor as the library would, without loading it', async () => {
    const { client: c, load } = client(false);
    // The name is what gets compared, since the local answer is a plain Error given the library's
    // error name.
    await expect(c.getCurrentUser()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
    await expect(c.fetchUserAttributes()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
    await expect(c.fetchAuthSession()).resolves.toEqual({});
    await expect(c.signOut()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('asks the library as soon as a session may be stored', async () => {
    const { client: c, load, lib } = client(true);
    await expect(c.getCurrentUser()).resolves.toEqual({ username: 'u', userId: 'u' });
    await expect(c.fetchAuthSession({ forceRefresh: true })).resolves.toEqual({ tokens: { idToken: 'id' } });
    expect(lib.fetchAuthSession).toHaveBeenCalledWith({ forceRefresh: true });
    // No count is checked: the client calls `load` for each call it passes on, here twice. Sharing
    // a single download is the job of `loadIdentityLibrary`, which this fake replaces.
    expect(load).toHaveBeenCalled();
  });

  it('keeps asking the library once a call loaded it, stored session or not', async () => {
    const { client: c, lib, mayBeSignedIn } = client(false);
    // Signing in has no signed-out answer, so it loads the library even with nothing stored. From
    // then on `loaded` is true, and the two calls below reach the library although `mayBeSignedIn`
    // still says false.
    await c.signIn({ username: 'a@b.it', password: 'pw' });
    await c.getCurrentUser();
    await c.signOut({ global: false });
    expect(lib.getCurrentUser).toHaveBeenCalledOnce();
    expect(lib.signOut).toHaveBeenCalledWith({ global: false });
    mayBeSignedIn.mockClear();
    await c.fetchAuthSession();
    // `signedOut` looks at `loaded` first, so the storage is not scanned again after a load.
    expect(mayBeSignedIn).not.toHaveBeenCalled();
  });

  // The client keeps no promise of its own and sets `loaded` after a success only, so the second
  // call runs `load` anew and gets the library.
  it('passes a failed load on and tries again on the next call', async () => {
    const lib = fakeLibrary();
    const load = vi
      .fn<() => Promise<IdentityLibrary>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(lib as unknown as IdentityLibrary);
    const c = lazyIdentityClient({ load, mayBeSignedIn: () => true });
    await expect(c.getCurrentUser()).rejects.toThrow('chunk failed');
    await expect(c.getCurrentUser()).resolves.toEqual({ username: 'u', userId: 'u' });
  });
});
