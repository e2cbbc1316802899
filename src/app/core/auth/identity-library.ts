import type { AuthSession } from 'aws-amplify/auth';
import { environment } from '../../../environments/environment';
import { buildAuthConfig } from './amplify-config';
import type { IdentityClient } from './auth.service';

export type IdentityLibrary = typeof import('aws-amplify/auth');

let loading: Promise<IdentityLibrary> | undefined;

/** The identity library, configured with the build's sign-in settings on its first use. */
export function loadIdentityLibrary(): Promise<IdentityLibrary> {
  if (!loading) {
    // Both parts download together; the calls only need the settings by the time they run.
    const attempt = Promise.all([import('aws-amplify'), import('aws-amplify/auth')]).then(([{ Amplify }, auth]) => {
      Amplify.configure(buildAuthConfig(environment));
      return auth;
    });
    // A failed download is tried again by the next call.
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}

/** Prefix of every key the library keeps for a session of this app client. */
const sessionKeyPrefix = (clientId: string) => `CognitoIdentityServiceProvider.${clientId}.`;

/** Whether the library left anything of a session in `storage`: without it nobody can be signed in. */
export function hasStoredSession(storage: Storage, clientId: string): boolean {
  const prefix = sessionKeyPrefix(clientId);
  for (let i = 0; i < storage.length; i++) {
    if (storage.key(i)?.startsWith(prefix)) return true;
  }
  return false;
}

/** The addresses that open on the pets list, which shows from the stored list without asking the backend. */
const FIRST_SCREEN_PATHS = ['/', '/core', '/core/pets'];

/** Whether the address (a path, or the router's URL with its query) opens on the pets list. */
export function opensOnStoredList(url: string): boolean {
  const path = url.split(/[?#]/)[0]!;
  return FIRST_SCREEN_PATHS.includes(path.replace(/\/+$/, '') || '/');
}

/**
 * Starts the library's download as the app starts when a session is stored: a signed-in user's first
 * requests need its tokens, and the download then runs beside the app's own start instead of after it.
 * The pets list needs no request to show, so there the shell starts the download once the list is painted,
 * and the list's own code has the network to itself.
 */
export function preloadIdentityLibraryForStoredSession(
  path: string,
  storage: Storage = localStorage,
  load: () => Promise<IdentityLibrary> = loadIdentityLibrary,
): void {
  if (opensOnStoredList(path)) return;
  // A failure here is left to the first real call, which tries again.
  if (hasStoredSession(storage, environment.auth.userPoolClientId)) load().catch(() => undefined);
}

/** What the library throws when nobody is signed in. */
function unauthenticated(): Error {
  const err = new Error('User needs to be authenticated to call this API.');
  err.name = 'UserUnAuthenticatedException';
  return err;
}

export interface LazyIdentityOptions {
  load?: () => Promise<IdentityLibrary>;
  /** Whether a session may exist, asked only while the library is not loaded yet. */
  mayBeSignedIn?: () => boolean;
}

/**
 * The identity calls, loading the library on the first one that needs it. Until it is loaded and while
 * nothing of a session is stored, the questions about the current user get the answers the library would
 * give a signed-out visitor, so that the visitor's first screen never downloads it.
 */
export function lazyIdentityClient({
  load = loadIdentityLibrary,
  mayBeSignedIn = () => hasStoredSession(localStorage, environment.auth.userPoolClientId),
}: LazyIdentityOptions = {}): IdentityClient {
  let loaded = false;
  const library = () =>
    load().then((lib) => {
      loaded = true;
      return lib;
    });
  const signedOut = () => !loaded && !mayBeSignedIn();
  return {
    signUp: async (input) => (await library()).signUp(input),
    confirmSignUp: async (input) => (await library()).confirmSignUp(input),
    resendSignUpCode: async (input) => (await library()).resendSignUpCode(input),
    signIn: async (input) => (await library()).signIn(input),
    signOut: async (input) => (signedOut() ? undefined : (await library()).signOut(input)),
    getCurrentUser: async () => {
      if (signedOut()) throw unauthenticated();
      return (await library()).getCurrentUser();
    },
    fetchAuthSession: async (options) => (signedOut() ? ({} as AuthSession) : (await library()).fetchAuthSession(options)),
    fetchUserAttributes: async () => {
      if (signedOut()) throw unauthenticated();
      return (await library()).fetchUserAttributes();
    },
    resetPassword: async (input) => (await library()).resetPassword(input),
    confirmResetPassword: async (input) => (await library()).confirmResetPassword(input),
    updatePassword: async (input) => (await library()).updatePassword(input),
    updateUserAttributes: async (input) => (await library()).updateUserAttributes(input),
  };
}
