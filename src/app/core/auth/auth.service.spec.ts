/*
 * Tests the account service against a fake identity client and an in-memory key-value store.
 * Lookups go from the cached user, if still valid, to the client's session and attributes, and
 * then back into the cache. Some cache writes and removals run without being awaited, so tests
 * that inspect the store after them let pending promises settle first. The remembered email lives
 * separately in the browser's localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryStore } from '../api/testing';
import { KeyValueStore } from '../platform/key-value.adapter';
import { AuthService, IDENTITY_CLIENT, type IdentityClient } from './auth.service';
import type { UserCacheEntry } from './current-user';

/**
 * Callers tell failures apart by name, so the name is set explicitly; the message defaults to the
 * same text.
 */
function authError(name: string, message = name): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

/**
 * Token expiry counts whole seconds since the epoch, whereas Date.now() counts milliseconds, hence
 * the division.
 */
const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;

/**
 * By default the calls with an implementation succeed, and a test overrides the one it needs to
 * fail or answer differently. fetchUserAttributes returns a new copy each time, and
 * fetchAuthSession computes its expiry anew on every call.
 */
function fakeClient(attributes: Record<string, string> = { sub: 's1', email: 'a@b.it', email_verified: 'true' }) {
  const client = {
    signUp: vi.fn(async () => ({ isSignUpComplete: false, nextStep: { signUpStep: 'CONFIRM_SIGN_UP' } })),
    confirmSignUp: vi.fn(async () => ({ isSignUpComplete: true, nextStep: { signUpStep: 'DONE' } })),
    resendSignUpCode: vi.fn(async () => ({ destination: 'a***@b***', deliveryMedium: 'EMAIL', attributeName: 'email' })),
    signIn: vi.fn(async () => ({ isSignedIn: true, nextStep: { signInStep: 'DONE' } })),
    signOut: vi.fn(async () => undefined),
    getCurrentUser: vi.fn(async () => ({ username: 's1', userId: 's1' })),
    fetchAuthSession: vi.fn(async () => ({ tokens: { idToken: { payload: { exp: inOneHour() } }, accessToken: {} } })),
    fetchUserAttributes: vi.fn(async () => ({ ...attributes })),
    resetPassword: vi.fn(),
    confirmResetPassword: vi.fn(async () => undefined),
    updatePassword: vi.fn(async () => undefined),
    updateUserAttributes: vi.fn(async () => ({})),
  };
  return client;
}

/**
 * A client must be adjusted before or after this call but before the service method runs. The
 * store is returned so tests can seed and read its values directly, bypassing the service.
 */
function setup(client = fakeClient()) {
  const store = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_CLIENT, useValue: client as unknown as IdentityClient },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  return { service: TestBed.inject(AuthService), client, store };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the service's
 * unawaited store work time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AuthService', () => {
  // localStorage outlives a single test, unlike the store, which setup creates afresh.
  beforeEach(() => localStorage.clear());

  describe('getCurrentUserInfos', () => {
    it('answers from an unexpired cache without asking the identity service', async () => {
      const { service, client, store } = setup();
      // The entry expires a minute from now, so the service's check against Date.now() accepts it
      // and returns the stored user.
      const entry: UserCacheEntry = { user: { sub: 'cached' }, expiration: new Date(Date.now() + 60_000).toISOString() };
      store.values.set('user', JSON.stringify(entry));
      expect(await service.getCurrentUserInfos()).toEqual({ sub: 'cached' });
      expect(client.fetchAuthSession).not.toHaveBeenCalled();
      expect(client.fetchUserAttributes).not.toHaveBeenCalled();
    });

    it('fetches after expiry, refreshes the tokens and caches until the new ID token expires', async () => {
      const { service, client, store } = setup();
      // An expiry one second in the past makes the entry stale, so the service goes on to the
      // client.
      store.values.set('user', JSON.stringify({ user: { sub: 'old' }, expiration: new Date(Date.now() - 1000).toISOString() }));
      const exp = inOneHour();
      // The default fake would compute a new expiry per call; fixing it lets the cached expiration
      // be compared exactly.
      client.fetchAuthSession.mockImplementation(async () => ({ tokens: { idToken: { payload: { exp } }, accessToken: {} } }));
      const user = await service.getCurrentUserInfos();
      // The lookup returns the user without waiting for the cache write, so the store could still
      // hold the old entry here.
      await flush();
      expect(user['sub']).toBe('s1');
      // The session is fetched twice: once without options before the attributes are read, then
      // with a forced refresh, whose ID token supplies the cache expiry.
      expect(client.fetchAuthSession).toHaveBeenLastCalledWith({ forceRefresh: true });
      const cached = JSON.parse(store.values.get('user')!) as UserCacheEntry;
      expect(cached.user['sub']).toBe('s1');
      // The token's seconds are multiplied by 1000 before becoming a Date, because Date takes
      // milliseconds.
      expect(cached.expiration).toBe(new Date(exp * 1000).toISOString());
    });

    // The seeded entry is valid for another minute, so without the force flag the answer would be
    // the cached sub.
    it('with force, skips a fresh cache', async () => {
      const { service, client, store } = setup();
      store.values.set('user', JSON.stringify({ user: { sub: 'cached' }, expiration: new Date(Date.now() + 60_000).toISOString() }));
      expect((await service.getCurrentUserInfos(true))['sub']).toBe('s1');
      expect(client.fetchUserAttributes).toHaveBeenCalledOnce();
    });

    // The attribute read rejects before the service reaches its cache write, so the store, empty
    // at the start, stays empty.
    it('fails with the library error by name and leaves the cache as it was', async () => {
      const client = fakeClient();
      client.fetchUserAttributes.mockRejectedValue(authError('UserUnAuthenticatedException'));
      const { service, store } = setup(client);
      await expect(service.getCurrentUserInfos()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
      expect(store.values.has('user')).toBe(false);
    });

    it('fails the whole call when the token refresh fails', async () => {
      const client = fakeClient();
      // The two one-time answers follow the service's call order: the first session fetch passes,
      // its missing tokens being ignored, and the forced refresh after the attributes rejects.
      client.fetchAuthSession
        .mockResolvedValueOnce({ tokens: undefined } as never)
        .mockRejectedValueOnce(authError('NotAuthorizedException'));
      const { service } = setup(client);
      await expect(service.getCurrentUserInfos()).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    });

    // Columns: case name, address text, position text, expected address. Splitting on newlines
    // must give exactly six parts, so five bare newlines still make an address of empty fields,
    // while five or seven lines come back as the original string. An empty number line stays an
    // empty street_number but is left out of fullAddress. An empty or malformed position gives an
    // address without one.
    const addresses: [string, string, string | undefined, unknown][] = [
      [
        'six filled lines',
        'Via Roma\n1\nRoma\nRM\n00184\nIT',
        '{"lat":41.9,"lng":12.5}',
        {
          id: '',
          fullAddress: 'Via Roma, 1, Roma, RM, 00184, IT',
          address_1: 'Via Roma',
          street_number: '1',
          city: 'Roma',
          state: 'RM',
          postalCode: '00184',
          country: 'IT',
          position: { lat: 41.9, lng: 12.5 },
        },
      ],
      [
        'an empty number line',
        'Via Roma\n\nRoma\nRM\n00184\nIT',
        '',
        {
          id: '',
          fullAddress: 'Via Roma, Roma, RM, 00184, IT',
          address_1: 'Via Roma',
          street_number: '',
          city: 'Roma',
          state: 'RM',
          postalCode: '00184',
          country: 'IT',
        },
      ],
      [
        'six empty lines',
        '\n\n\n\n\n',
        undefined,
        {
          id: '',
          fullAddress: '',
          address_1: '',
          street_number: '',
          city: '',
          state: '',
          postalCode: '',
          country: '',
        },
      ],
      ['five lines', 'Via Roma\n1\nRoma\n00184\nIT', '{"lat":1,"lng":2}', 'Via Roma\n1\nRoma\n00184\nIT'],
      ['seven lines', 'a\nb\nc\nd\ne\nf\ng', undefined, 'a\nb\nc\nd\ne\nf\ng'],
      [
        'a position that is not JSON',
        'Via Roma\n1\nRoma\nRM\n00184\nIT',
        '{lat:',
        {
          id: '',
          fullAddress: 'Via Roma, 1, Roma, RM, 00184, IT',
          address_1: 'Via Roma',
          street_number: '1',
          city: 'Roma',
          state: 'RM',
          postalCode: '00184',
          country: 'IT',
        },
      ],
    ];

    it.each(addresses)('reads an address of %s', async (_case, address, position, expected) => {
      const attributes: Record<string, string> = { sub: 's1', address };
      // Undefined leaves the attribute out altogether, as distinct from the row that supplies an
      // empty string.
      if (position !== undefined) attributes['custom:address_position'] = position;
      const { service } = setup(fakeClient(attributes));
      // The malformed position row makes the parser log an error before it carries on.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect((await service.getCurrentUserInfos()).address).toEqual(expected);
    });
  });

  describe('operations', () => {
    it('signs up with the address as user name and automatic sign-in, and remembers the address', async () => {
      const { service, client } = setup();
      localStorage.setItem('email', 'old@b.it');
      const done = firstValueFrom(service.signUp('new@b.it', 'password1'));
      // The old address is removed synchronously, before the request has settled; the new one is
      // written when it succeeds.
      expect(localStorage.getItem('email')).toBeNull();
      await done;
      expect(client.signUp).toHaveBeenCalledWith({
        username: 'new@b.it',
        password: 'password1',
        options: { userAttributes: { email: 'new@b.it' }, autoSignIn: true },
      });
      expect(localStorage.getItem('email')).toBe('new@b.it');
    });

    // The address is stored in the success callback, which a rejected request skips. The error
    // still reaches the subscriber with its name intact.
    it('stores no address when the sign-up fails', async () => {
      const client = fakeClient();
      client.signUp.mockRejectedValue(authError('UsernameExistsException'));
      const { service } = setup(client);
      await expect(firstValueFrom(service.signUp('a@b.it', 'password1'))).rejects.toMatchObject({ name: 'UsernameExistsException' });
      expect(localStorage.getItem('email')).toBeNull();
    });

    // The client is called as soon as the method runs, not on subscription, so the expectations
    // can follow directly without a flush.
    it('sends the request without waiting for a subscriber', async () => {
      const { service, client } = setup();
      service.signIn('a@b.it', 'pw');
      service.confirmSignUp('a@b.it', '123456');
      expect(client.signIn).toHaveBeenCalledWith({ username: 'a@b.it', password: 'pw' });
      expect(client.confirmSignUp).toHaveBeenCalledWith({ username: 'a@b.it', confirmationCode: '123456' });
    });

    // An unconfirmed account is a normal result rather than an error, so callers have to look at
    // isSignedIn and nextStep.
    it('passes an unconfirmed sign-in through as its step', async () => {
      const client = fakeClient();
      client.signIn.mockResolvedValue({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_UP' } } as never);
      const { service } = setup(client);
      expect(await firstValueFrom(service.signIn('a@b.it', 'pw'))).toEqual({
        isSignedIn: false,
        nextStep: { signInStep: 'CONFIRM_SIGN_UP' },
      });
    });

    it('removes the cached user and pets on sign-out, even when nobody subscribes or it fails', async () => {
      const client = fakeClient();
      // With no subscriber, this rejection would surface as unhandled if the service did not
      // attach its own empty catch to the promise.
      client.signOut.mockRejectedValue(new Error('offline'));
      const { service, store } = setup(client);
      store.values.set('user', '{}');
      store.values.set('pets', '[]');
      service.signOut();
      // The removals are started but not awaited by signOut, so they need a turn to complete.
      await flush();
      expect(store.values.has('user')).toBe(false);
      expect(store.values.has('pets')).toBe(false);
      // Called without an argument, signOut ends the session on this device and not on the user's
      // others.
      expect(client.signOut).toHaveBeenCalledWith({ global: false });
    });

    it('drops the cached user before and after an attribute update', async () => {
      const client = fakeClient();
      const { service, store } = setup(client);
      // Writing to the store in the middle of the update means the first removal alone could not
      // pass this test; the second one has to clear the entry.
      client.updateUserAttributes.mockImplementation(async () => {
        // A lookup that was in flight writes the old attributes back meanwhile.
        store.values.set('user', JSON.stringify({ user: { name: 'old' }, expiration: new Date(Date.now() + 60_000).toISOString() }));
        return {};
      });
      store.values.set('user', '{}');
      // The null birthdate must reach the client as it is, because null is how an attribute is
      // removed.
      await service.updateAttributes({ name: 'Nuovo', birthdate: null });
      expect(client.updateUserAttributes).toHaveBeenCalledWith({ userAttributes: { name: 'Nuovo', birthdate: null } });
      // No flush is needed, since the second removal is awaited before updateAttributes resolves.
      expect(store.values.has('user')).toBe(false);
    });
  });
});
