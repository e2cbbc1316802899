/*
 * Checks how backendUrl joins a path to an origin. Each table row gives a case name, the path, the
 * origin and the expected address; the last test passes an empty origin and builds its expectation
 * from the page it runs on.
 */
import { backendUrl } from './resolve-origin';

describe('backendUrl', () => {
  it.each([
    ['a path', '/api/pets/', 'https://api.velunda.app', 'https://api.velunda.app/api/pets/'],
    ['a trailing slash on the origin', '/idp', 'https://api.velunda.app/', 'https://api.velunda.app/idp'],
    ['a path without its leading slash', 'hub/live', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/hub/live'],
    ['an empty path', '', 'https://api.velunda.app', 'https://api.velunda.app'],
    ['an absolute URL', 'https://idp.velunda.app/pool', 'https://api.velunda.app', 'https://idp.velunda.app/pool'],
  ])('joins %s', (_case, path, origin, expected) => {
    expect(backendUrl(path, origin)).toBe(expected);
  });

  it("falls back to the page's own origin when the origin is empty", () => {
    // An opaque origin would read as the text "null", so this makes sure the fallback has a real
    // one.
    expect(window.location.origin).toMatch(/^https?:\/\//);
    expect(backendUrl('/api/pets/', '')).toBe(`${window.location.origin}/api/pets/`);
  });
});
