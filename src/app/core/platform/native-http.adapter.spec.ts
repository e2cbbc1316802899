/*
 * Runs `NativeHttpAdapter` on its browser path, with `isNative` false and the global `fetch`
 * replaced by a mock. The cases cover what is sent, how different bodies come back, and that an
 * error status is an answer while a failed fetch rejects.
 */
import { TestBed } from '@angular/core/testing';
import { NativeHttpAdapter } from './native-http.adapter';
import { PlatformAdapter } from './platform.adapter';

describe('NativeHttpAdapter in a browser', () => {
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [{ provide: PlatformAdapter, useValue: { isNative: false } }] });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sends the data as JSON with the given headers', async () => {
    fetchMock.mockResolvedValue(new Response('{"id":"a1"}', { status: 200 }));
    const res = await TestBed.inject(NativeHttpAdapter).request({
      method: 'PUT',
      url: 'https://api.test/api/activities/a1',
      headers: { Authorization: 'Bearer t' },
      data: { id: 'a1', endDateTime: new Date(Date.UTC(2026, 0, 1)), notes: undefined },
    });
    // The body is compared as text: the date has become an ISO string and the undefined `notes` is
    // gone. `Date.UTC` counts months from 0, so month 0 gives January.
    expect(fetchMock).toHaveBeenCalledWith('https://api.test/api/activities/a1', {
      method: 'PUT',
      headers: { Authorization: 'Bearer t' },
      body: '{"id":"a1","endDateTime":"2026-01-01T00:00:00.000Z"}',
    });
    expect(res).toEqual({ status: 200, data: { id: 'a1' } });
  });

  // Each response serves a single case, because a response body can be read only once.
  it.each([
    ['an error status with a JSON body', new Response('{"message":"no"}', { status: 404 }), { status: 404, data: { message: 'no' } }],
    ['an empty body', new Response(null, { status: 204 }), { status: 204, data: null }],
    ['a body that is not JSON', new Response('Bad Gateway', { status: 502 }), { status: 502, data: 'Bad Gateway' }],
  ])('answers %s', async (_case, response, expected) => {
    fetchMock.mockResolvedValue(response);
    const res = await TestBed.inject(NativeHttpAdapter).request({ method: 'PUT', url: 'https://api.test/x', headers: {} });
    expect(res).toEqual(expected);
  });

  it('fails only when no answer arrives', async () => {
    // `fetch` rejects with a `TypeError` on a network failure, whereas statuses such as 404 or 502
    // resolve.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(TestBed.inject(NativeHttpAdapter).request({ method: 'PUT', url: 'https://api.test/x', headers: {} })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
