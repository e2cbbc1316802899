/*
 * Runs real HttpClient requests through authInterceptor against a testing backend and looks at the
 * Authorization header that comes out. The cases vary the address, the API base and the state of
 * the session, and null stands for a request sent without the header.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import { authInterceptor } from './auth.interceptor';
import { API_BASE_URL } from './request';
import { FakeAuth, settle } from './testing';

function setup(base: string) {
  const auth = new FakeAuth();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: base },
      { provide: AuthService, useValue: auth },
    ],
  });
  return { client: TestBed.inject(HttpClient), http: TestBed.inject(HttpTestingController), auth };
}

/**
 * The session is arranged before the request because the interceptor reads it when the request
 * starts. That read is a promise, so settle() has to pass before expectOne can find a request that
 * needs the token.
 */
async function authorizationOf(url: string, base = 'https://api.velunda.test/api', auth?: (fake: FakeAuth) => void) {
  const kit = setup(base);
  auth?.(kit.auth);
  kit.client.get(url).subscribe();
  await settle();
  return kit.http.expectOne(url).request.headers.get('Authorization');
}

describe('authInterceptor', () => {
  const base = 'https://api.velunda.test/api';

  // The apiary row guards the slash after the base path: a plain prefix test on /api would match
  // it and send the token.
  it.each([
    ['a pets call', `${base}/pets/`, 'Bearer id-token'],
    ['a nested call', `${base}/orders/o1/review`, 'Bearer id-token'],
    ['a shared pet read', `${base}/shared/pets/p1/code`, null],
    ['a public business read', `${base}/public/resellers/r1`, null],
    ['a path that only begins like the API', 'https://api.velunda.test/apiary/x', null],
    ['another host with the same path', 'https://elsewhere.test/api/pets/', null],
    ['a translation table', 'assets/i18n/it.json', null],
  ])('%s: %s', async (_case, url, expected) => {
    expect(await authorizationOf(url)).toBe(expected);
  });

  it.each([
    ['/api/pets/', 'Bearer id-token'],
    ['/api/shared/pets/p1/c', null],
  ])('also covers the relative address %s on the page’s own origin', async (url, expected) => {
    expect(await authorizationOf(url, `${window.location.origin}/api`)).toBe(expected);
  });

  // A missing session and a rejected read must both let the request continue instead of failing
  // it.
  it.each<[string, (auth: FakeAuth) => void]>([
    ['there is no session', (auth) => (auth.idToken = undefined)],
    ['the session cannot be read', (auth) => (auth.currentSession = () => Promise.reject(new Error('x')))],
  ])('sends the request bare when %s', async (_case, arrange) => {
    expect(await authorizationOf(`${base}/pets/`, base, arrange)).toBeNull();
  });
});
