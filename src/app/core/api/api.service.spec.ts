/*
 * Pins the contract of ApiService: which request a call sends, and what the caller and the shared
 * streams get back from the answer. Calls that map to one plain request are rows of a table run by
 * one generic test. Shared streams, joined reads, uploads, device registration and the update over
 * the native stack need several steps and have suites of their own. Each test calls setupApi for
 * itself, starts the call, then plays the server through http or nativeHttp. The order matters:
 * observables send on subscription, so a request can be answered only after that, while
 * registerDevice returns a promise and sends without a subscriber.
 */
import { HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ApiService } from './api.service';
import { InvalidIdError } from './request';
import { API, setupApi, settle } from './testing';

/**
 * The element order is the argument order of the generic test, because it.each spreads a row into
 * its callback. The url is relative to API and holds the query string already encoded. Leaving out
 * body means the request must carry none, which the test checks as null.
 */
type Row = [name: string, call: (api: ApiService) => Observable<unknown>, method: string, url: string, body?: unknown];

/**
 * The ids of these fixtures come back in the expected URLs: changing 'p1' here without changing
 * '/pets/p1' in the rows breaks them.
 */
const pet = { id: 'p1', name: 'Argo' };
/**
 * The space in sub is deliberate: it must reach the path as u%202, which shows that path segments
 * are encoded, while the body keeps the raw value.
 */
const collaborator = { sub: 'u 2', permissions: [{ type: 1, value: 2 }] };
const record = { id: 'h1', type: 3 };
/**
 * Its date also serves as the timestamp and created values in other rows.
 */
const update = { id: 'up1', date: '2026-05-01T10:00:00.000Z', notes: 'ok' };
const activity = { id: 'a1', type: 1, pets: [pet] };
const reseller = { id: 'r1', name: 'Da Gino' };
const service = { id: 's1', name: 'Toelettatura' };
const position = { lat: 41.9, lng: 12.5 };

/**
 * Each key becomes the title of a describe block, so a further endpoint needs only a row. Some
 * rows pin a rule beyond the path: addPet must blank the id it is given, sending '' for 'ignored',
 * and cancelOrder must send empty notes instead of dropping them. The review calls send page=1 and
 * size=10 when given only an id, repeat the ratings key for each value ([4, 5] gives
 * ratings=4&ratings=5), and turn a Date into its ISO string, as in 2026-01-01T00%3A00%3A00.000Z.
 */
const families: Record<string, Row[]> = {
  'pets, sharing and collaborators': [
    ['addPet', (api) => api.addPet({ ...pet, id: 'ignored' }), 'POST', '/pets/', { ...pet, id: '' }],
    ['updatePet', (api) => api.updatePet('p1', pet), 'PUT', '/pets/p1', pet],
    ['deletePet', (api) => api.deletePet('p1'), 'DELETE', '/pets/p1'],
    ['getPetSharingCode', (api) => api.getPetSharingCode('p1'), 'GET', '/pets/p1/share'],
    ['updatePetSharing off', (api) => api.updatePetSharing('p1', false), 'PUT', '/pets/p1/share/false', { sharing: false }],
    ['updatePetSharing on', (api) => api.updatePetSharing('p1', true), 'PUT', '/pets/p1/share/true', { sharing: true }],
    ['getSharedPet', (api) => api.getSharedPet('p1', 'c0de'), 'GET', '/shared/pets/p1/c0de'],
    ['getSharedPetHealthData', (api) => api.getSharedPetHealthData('p1', 'h1', 'c0de'), 'GET', '/shared/pets/p1/c0de/health/h1'],
    ['searchUsers', (api) => api.searchUsers('mario rossi'), 'GET', '/users/?search=mario%20rossi'],
    ['addPetCollaborator', (api) => api.addPetCollaborator('p1', collaborator), 'POST', '/pets/p1/collaborators', collaborator],
    ['updatePetCollaborator', (api) => api.updatePetCollaborator('p1', collaborator), 'PUT', '/pets/p1/collaborators/u%202', collaborator],
    ['deletePetCollaborator', (api) => api.deletePetCollaborator('p1', 'u2'), 'DELETE', '/pets/p1/collaborators/u2'],
  ],
  'health records': [
    ['getPetHealtData', (api) => api.getPetHealtData('p1', 'h1'), 'GET', '/pets/p1/health/h1'],
    ['addPetHealthData', (api) => api.addPetHealthData('p1', record), 'POST', '/pets/p1/health', record],
    ['updatePetHealthData', (api) => api.updatePetHealthData('p1', record), 'PUT', '/pets/p1/health/h1', record],
    ['deletePetHealthData', (api) => api.deletePetHealthData('p1', 'h1'), 'DELETE', '/pets/p1/health/h1'],
    ['addHealthDataUpdate', (api) => api.addHealthDataUpdate('p1', 'h1', update), 'POST', '/pets/p1/health/h1/updates', update],
    ['updateHealthDataUpdate', (api) => api.updateHealthDataUpdate('p1', 'h1', update), 'PUT', '/pets/p1/health/h1/updates/up1', update],
    ['deleteHealthDataUpdate', (api) => api.deleteHealthDataUpdate('p1', 'h1', 'up1'), 'DELETE', '/pets/p1/health/h1/updates/up1'],
    ['updatePetAllergies', (api) => api.updatePetAllergies('p1', []), 'PUT', '/pets/p1/allergies', []],
    [
      'editTodayPetTimeMeasurements',
      (api) => api.editTodayPetTimeMeasurements('p1', { id: '', weight: 12, timestamp: update.date }),
      'PUT',
      '/pets/p1/time-measurements',
      { id: '', weight: 12, timestamp: update.date },
    ],
    ['getPetVaccine', (api) => api.getPetVaccine('p1', 'v1'), 'GET', '/pets/p1/vaccines/v1'],
  ],
  activities: [
    ['getPetActivities', (api) => api.getPetActivities(), 'GET', '/activities'],
    ['getPetActivity', (api) => api.getPetActivity('a1'), 'GET', '/activities/a1'],
    ['addPetActivity', (api) => api.addPetActivity(activity), 'POST', '/activities', activity],
    ['deletePetActivity', (api) => api.deletePetActivity('a1'), 'DELETE', '/activities/a1'],
  ],
  'business profiles': [
    ['getUserResellers', (api) => api.getUserResellers(), 'GET', '/resellers'],
    ['getReseller', (api) => api.getReseller('r1'), 'GET', '/resellers/r1'],
    ['getPublicReseller', (api) => api.getPublicReseller('r1'), 'GET', '/public/resellers/r1'],
    ['addReseller', (api) => api.addReseller(reseller), 'POST', '/resellers', reseller],
    ['updateReseller', (api) => api.updateReseller(reseller), 'PUT', '/resellers/r1', reseller],
    ['deleteReseller', (api) => api.deleteReseller('r1'), 'DELETE', '/resellers/r1'],
    ['getResellerStripeSecret', (api) => api.getResellerStripeSecret('r1'), 'GET', '/resellers/r1/stripe-secret'],
    ['getResellerReviews, only the id', (api) => api.getResellerReviews('r1'), 'GET', '/reviews/resellers/r1?page=1&size=10'],
    [
      'getResellerReviews, every filter',
      (api) => api.getResellerReviews('r1', 2, 5, 'rating', [4, 5], new Date(Date.UTC(2026, 0, 1)), '2026-02-01T00:00:00.000Z'),
      'GET',
      '/reviews/resellers/r1?page=2&size=5&sort=rating&ratings=4&ratings=5' +
        '&startDate=2026-01-01T00%3A00%3A00.000Z&endDate=2026-02-01T00%3A00%3A00.000Z',
    ],
  ],
  services: [
    ['getUserPetServices', (api) => api.getUserPetServices(), 'GET', '/services'],
    ['getUserPetServices with a position', (api) => api.getUserPetServices(position), 'GET', '/services?lat=41.9&lng=12.5'],
    ['getPetService', (api) => api.getPetService('s1'), 'GET', '/services/s1'],
    ['addPetService', (api) => api.addPetService(service), 'POST', '/services', service],
    ['updatePetService', (api) => api.updatePetService(service), 'PUT', '/services/s1', service],
    ['favoriteService', (api) => api.favoriteService('s1'), 'PATCH', '/services/s1/favorite', {}],
    ['deletePetService', (api) => api.deletePetService('s1'), 'DELETE', '/services/s1'],
    ['getServiceReviews, only the id', (api) => api.getServiceReviews('s1'), 'GET', '/reviews/services/s1?page=1&size=10'],
    [
      'getServiceReviews, stars',
      (api) => api.getServiceReviews('s1', 3, 10, undefined, [1]),
      'GET',
      '/reviews/services/s1?page=3&size=10&ratings=1',
    ],
  ],
  orders: [
    [
      'orderPetService',
      (api) => api.orderPetService('s1', { items: [], paymentMethod: 1 }),
      'POST',
      '/services/s1/order',
      { items: [], paymentMethod: 1 },
    ],
    ['getOrders', (api) => api.getOrders(), 'GET', '/orders'],
    ['getOrders with search and order', (api) => api.getOrders('bagno', 'createdAt'), 'GET', '/orders?s=bagno&orderBy=createdAt'],
    ['getOrder', (api) => api.getOrder('o1'), 'GET', '/orders/o1'],
    ['cancelOrder', (api) => api.cancelOrder('o1', ''), 'PATCH', '/orders/o1/cancel', { notes: '' }],
    ['acceptOrder', (api) => api.acceptOrder('o1', 'a presto'), 'PATCH', '/orders/o1/accept', { notes: 'a presto' }],
    ['rejectOrder', (api) => api.rejectOrder('o1', 'n'.repeat(30)), 'PATCH', '/orders/o1/reject', { notes: 'n'.repeat(30) }],
    ['updateOrderDeliveryState', (api) => api.updateOrderDeliveryState('o1', 30), 'PATCH', '/orders/o1/delivery', { status: 30 }],
    [
      'reviewOrder',
      (api) => api.reviewOrder('o1', { rating: 5, title: 'Ottimo' }),
      'PUT',
      '/orders/o1/review',
      { rating: 5, title: 'Ottimo' },
    ],
  ],
  'users and documents': [
    [
      'pushUserAppActivity',
      (api) => api.pushUserAppActivity({ id: '', path: '/core/pets', os: 'web', type: 1, created: update.date }),
      'POST',
      '/users/activity',
      { id: '', path: '/core/pets', os: 'web', type: 1, created: update.date },
    ],
    ['deleteAccountDefinitively', (api) => api.deleteAccountDefinitively(), 'DELETE', '/users/definitely'],
    ['deleteFile', (api) => api.deleteFile('f1'), 'DELETE', '/documents/f1'],
  ],
};

describe('ApiService requests', () => {
  for (const [family, rows] of Object.entries(families)) {
    describe(family, () => {
      it.each(rows)('%s', async (_name, call, method, url, body) => {
        const { api, http } = setupApi();
        // Echoing the url gives an answer that fits no real model, so the final check proves the
        // service passes the body on unchanged.
        const answer = { answer: url };
        const values: unknown[] = [];
        call(api).subscribe((v) => values.push(v));
        await settle();
        // A string is matched against the full URL including its query, and expectOne throws on no
        // match as well as on a second one. A changed parameter order or encoding therefore fails
        // here.
        const req = http.expectOne(API + url);
        expect(req.request.method).toBe(method);
        // Angular holds a missing body as null, so a row without one expects null rather than
        // undefined.
        expect(req.request.body).toEqual(body ?? null);
        // The JSON header is required on every row, including GET and DELETE calls that carry no
        // body.
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        req.flush(answer);
        await settle();
        // Comparing the whole array also proves that the call emitted exactly once.
        expect(values).toEqual([answer]);
        // Fails if the call left a further request open besides the one matched above.
        http.verify();
      });
    });
  }

  // A plain read is not shared: two subscriptions to one observable give two requests. This
  // differs from getOrders, where equal reads join while one is in flight.
  it('sends nothing until subscribed, and once per subscription', () => {
    const { api, http } = setupApi();
    const call = api.getOrder('o1');
    http.expectNone(`${API}/orders/o1`);
    call.subscribe();
    call.subscribe();
    expect(http.match(`${API}/orders/o1`)).toHaveLength(2);
  });

  it('fails the call with the status and body of an answer outside 200-299', async () => {
    const { api, http } = setupApi();
    // firstValueFrom subscribes at once, so the request is already waiting when the next line
    // looks for it. Awaiting the result before the flush would hang.
    const result = firstValueFrom(api.getPetService('s1'));
    http.expectOne(`${API}/services/s1`).flush({ message: 'disabled' }, { status: 403, statusText: 'Forbidden' });
    await expect(result).rejects.toMatchObject({ status: 403, error: { message: 'disabled' } });
  });

  it('hands an empty answer on as null', async () => {
    const { api, http } = setupApi();
    const result = firstValueFrom(api.deleteReseller('r1'));
    http.expectOne(`${API}/resellers/r1`).flush(null, { status: 204, statusText: 'No Content' });
    // firstValueFrom rejects when a stream completes without a value, so this also proves that a
    // 204 emits null instead of just completing.
    expect(await result).toBeNull();
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The result
  // arrives although nothing is flushed, so the empty list must come from the service itself.
  it.each([[''], [null], [undefined]])('searchUsers(%j) yields an empty list without a request', async (text) => {
    const { api, http } = setupApi();
    expect(await firstValueFrom(api.searchUsers(text))).toEqual([]);
    http.verify();
  });

  // The false case guards against treating a falsy answer as missing: it must reach the caller as
  // a value.
  it.each([true, false])('favoriteService yields the answer %s', async (favourite) => {
    const { api, http } = setupApi();
    const result = firstValueFrom(api.favoriteService('s1'));
    http.expectOne(`${API}/services/s1/favorite`).flush(favourite);
    expect(await result).toBe(favourite);
  });

  // The ids become path segments, so a slash or dot-dot could move the call to another route:
  // /resellers/r1/../../users/definitely resolves to /users/definitely, the path that deletes the
  // account. An empty id would likewise leave a different path.
  describe('refused ids', () => {
    it.each<[string, (api: ApiService) => Observable<unknown>]>([
      ['an empty pet id', (api) => api.getPetSharingCode('')],
      ['an id with a slash', (api) => api.getReseller('r1/../../users/definitely')],
      ['a dot-dot id', (api) => api.deletePetService('..')],
      ['a record without an id', (api) => api.updatePetService({ name: 'x' } as never)],
      ['an empty share code', (api) => api.getSharedPet('p1', '')],
      ['an empty collaborator sub', (api) => api.updatePetCollaborator('p1', { sub: '' })],
      ['an activity update without an id', (api) => api.updatePetActivity({ id: '' })],
    ])('%s fails before any request', async (_case, call) => {
      const { api, http, nativeHttp } = setupApi();
      // The error has to come through the observable. If the call itself threw, the exception
      // would escape before expect could see a promise, and the test would fail.
      await expect(firstValueFrom(call(api))).rejects.toBeInstanceOf(InvalidIdError);
      http.verify();
      // The activity update goes over the native stack, which http.verify cannot see, so both
      // transports are checked.
      expect(nativeHttp.requests).toEqual([]);
    });

    // getPet returns a promise, hence no firstValueFrom here.
    it('getPet with an id holding a slash rejects without touching the network', async () => {
      const { api, http } = setupApi();
      await expect(api.getPet('a/b')).rejects.toBeInstanceOf(InvalidIdError);
      // Gives a request started late the chance to appear before the check for none.
      await settle();
      http.verify();
    });
  });
});

describe('ApiService streams', () => {
  it('getUserResellers pushes the answer to $userResellers before the caller gets it', async () => {
    const { api, http } = setupApi();
    const list = [{ id: 'r1', name: 'A' }];
    let seenByCaller: unknown;
    let streamWhenCalled: unknown;
    let latest: unknown;
    // The stream replays its current value on subscription, so latest is [] before any request is
    // made.
    api.$userResellers.subscribe((v) => (latest = v));
    expect(latest).toEqual([]);
    api.getUserResellers().subscribe((v) => {
      seenByCaller = v;
      // Copies what the stream held at the moment the caller was served. Were the stream filled
      // afterwards, this would still be [] and the last check would fail.
      streamWhenCalled = latest;
    });
    // The flush delivers synchronously, so the expectations below need no await.
    http.expectOne(`${API}/resellers`).flush(list);
    expect(seenByCaller).toEqual(list);
    expect(streamWhenCalled).toEqual(list);
  });

  it('getOrders pushes every answer, the empty one too, and a failure leaves the stream as it was', async () => {
    const { api, http } = setupApi();
    const seen: unknown[] = [];
    api.orders.subscribe((v) => seen.push(v));
    api.getOrders().subscribe();
    http.expectOne(`${API}/orders`).flush([{ id: 'o1' }]);
    // Each read is answered before the next starts. Overlapping reads with the same arguments
    // would share one request, and the next expectOne would find nothing.
    api.getOrders().subscribe();
    http.expectOne(`${API}/orders`).flush([]);
    // Without an error handler RxJS would rethrow the failure asynchronously, outside this test's
    // control.
    api.getOrders().subscribe({ error: () => undefined });
    http.expectOne(`${API}/orders`).flush(null, { status: 500, statusText: 'Error' });
    // The first [] is the value replayed on subscription and the last is the empty answer. The 500
    // adds no entry.
    expect(seen).toEqual([[], [{ id: 'o1' }], []]);
  });

  // Each row gives the arguments of the first and second read and the number of requests expected.
  // Two reads for ['rex', 'date'] join into one request, while ['rex'] and ['luna'] need two,
  // because sharing depends on the arguments.
  it.each([
    ['the same list', [], [], 1],
    ['the same search and order', ['rex', 'date'], ['rex', 'date'], 1],
    ['another search', ['rex'], ['luna'], 2],
  ] as [string, string[], string[], number][])(
    'getOrders while a read of %s is in flight: %s request(s), every caller answered',
    async (_case, first, second, requests) => {
      const { api, http } = setupApi();
      const answers: unknown[] = [];
      api.getOrders(...first).subscribe((v) => answers.push(v));
      api.getOrders(...second).subscribe((v) => answers.push(v));
      // Matching by prefix covers reads with and without a query. It also takes the requests off
      // the open list, so the expectOne at the end can find only the new one.
      const sent = http.match((req) => req.url.startsWith(`${API}/orders`));
      expect(sent).toHaveLength(requests);
      sent.forEach((req) => req.flush([{ id: 'o1' }]));
      // Two answers are due even when a single request was flushed: the joined caller is served
      // from the same response.
      expect(answers).toEqual([[{ id: 'o1' }], [{ id: 'o1' }]]);
      // Answered: the next read is a request of its own.
      api.getOrders(...first).subscribe();
      http.expectOne((req) => req.url.startsWith(`${API}/orders`));
    },
  );

  it('the recording streams start with nothing', async () => {
    const { api } = setupApi();
    // The promise resolves only if the stream emits, so undefined is a real starting value here
    // and not silence.
    expect(await firstValueFrom(api.$geolocationActivity)).toBeUndefined();
    expect(await firstValueFrom(api.$geolocationActivityTotalDistance)).toBeUndefined();
  });

  it('reset empties every user stream, and a late answer of the previous user reaches none', async () => {
    const { api, http } = setupApi();
    api.getUserResellers().subscribe();
    http.expectOne(`${API}/resellers`).flush([{ id: 'r1', name: 'A' }]);
    api.getOrders().subscribe();
    http.expectOne(`${API}/orders`).flush([{ id: 'o1' }]);
    // Subscribed before the reset but answered after it, like a slow response that arrives once
    // the user has changed.
    const late = firstValueFrom(api.getUserResellers());

    api.reset();
    // The earlier resellers request is already consumed, so this one is the late read. It can
    // still be flushed because reset does not cancel it; a cancelled request would throw here.
    http.expectOne(`${API}/resellers`).flush([{ id: 'r1', name: 'A' }]);

    // The original caller still gets its answer; only the push into the shared stream is dropped.
    expect(await late).toEqual([{ id: 'r1', name: 'A' }]);
    expect(await firstValueFrom(api.$userResellers)).toEqual([]);
    expect(await firstValueFrom(api.orders)).toEqual([]);
    expect(await firstValueFrom(api.$pets)).toEqual([]);
  });
});

describe('ApiService upload', () => {
  const stored = { id: 'f1', name: 'foto.jpg', type: '.jpg', src: 'https://files/f1' };

  it('posts one multipart "file" part and yields the progress, then the stored file', () => {
    const { api, http } = setupApi();
    const file = new File(['hello'], 'foto.jpg', { type: 'image/jpeg' });
    const events: { type: number; loaded?: number; total?: number; body?: unknown }[] = [];
    api.addFile(file).subscribe((e) => events.push(e as never));

    const req = http.expectOne(`${API}/documents/`);
    expect(req.request.method).toBe('POST');
    // The browser must write this header itself, because it holds the boundary between the parts.
    // Setting the JSON type of the other calls would leave the body unreadable for the server.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    const part = (req.request.body as FormData).get('file') as File;
    expect(part.name).toBe('foto.jpg');
    expect([...(req.request.body as FormData).keys()]).toEqual(['file']);

    // HttpClient reports this event too, but callers must not see it: four events go in and three
    // come out.
    req.event({ type: HttpEventType.Sent });
    req.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 5 });
    req.event({ type: HttpEventType.UploadProgress, loaded: 5, total: 5 });
    // The flush produces the closing Response event, whose body is the stored file.
    req.flush(stored);

    expect(events.map((e) => e.type)).toEqual([HttpEventType.UploadProgress, HttpEventType.UploadProgress, HttpEventType.Response]);
    expect(events[0]).toMatchObject({ loaded: 2, total: 5 });
    expect(events[2].body).toEqual(stored);
  });

  it('fails the stream when the upload is refused', () => {
    const { api, http } = setupApi();
    let error: unknown;
    api.addFile(new File(['x'], 'a.html')).subscribe({ error: (e) => (error = e) });
    http.expectOne(`${API}/documents/`).flush({ message: 'type' }, { status: 415, statusText: 'Unsupported' });
    // The failure reaches the error callback as Angular's own error object, so callers can read
    // the status from it.
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(415);
  });
});

describe('ApiService registerDevice', () => {
  it('on the web registers the device without a push token, at the call', async () => {
    const { api, http } = setupApi();
    // Kept without await, because the promise settles only after the flush below.
    const done = api.registerDevice();
    // The device information is read asynchronously before the request is built, so the request
    // does not exist yet right after the call.
    await settle();
    const req = http.expectOne(`${API}/users/device`);
    expect(req.request.method).toBe('POST');
    // toStrictEqual tells a missing key from one set to undefined, so this proves that pushToken
    // is left out altogether; toEqual would accept both.
    expect(req.request.body).toStrictEqual({ platform: 'web', os: 'unknown', osVersion: '1.0', model: 'Chrome', deviceId: 'device-1' });
    req.flush(null, { status: 204, statusText: 'No Content' });
    expect(await done).toBeNull();
  });

  it('with a push token sends it before the device id', async () => {
    const { api, http, device } = setupApi();
    device.info = { ...device.info, platform: 'android', operatingSystem: 'android', osVersion: '14', model: 'Pixel' };
    // The request is never answered, so the promise stays pending and is discarded on purpose.
    void api.registerDevice('push-1');
    await settle();
    const body = http.expectOne(`${API}/users/device`).request.body as object;
    // Object equality ignores key order, so the entries are compared as a list to pin pushToken
    // ahead of deviceId.
    expect(Object.entries(body)).toEqual([
      ['platform', 'android'],
      ['os', 'android'],
      ['osVersion', '14'],
      ['model', 'Pixel'],
      ['pushToken', 'push-1'],
      ['deviceId', 'device-1'],
    ]);
  });

  it('fails without a request when the device information cannot be read', async () => {
    const { api, http, device } = setupApi();
    // The error of the failed read must reach the caller unchanged, and no partly filled
    // registration may be posted.
    device.getInfo = () => Promise.reject(new Error('no bridge'));
    await expect(api.registerDevice()).rejects.toThrow('no bridge');
    http.verify();
  });
});

// This call bypasses HttpClient, whose interceptors therefore do not run for it. The service has
// to set the bearer header and turn error statuses into failures by itself.
describe('ApiService updatePetActivity', () => {
  it('sends the activity through the native stack with its own bearer header, on subscription', async () => {
    const { api, nativeHttp } = setupApi();
    nativeHttp.answer = async () => ({ status: 200, data: { id: 'a1', stored: true } });
    const call = api.updatePetActivity(activity);
    // Leaves time for a request that started too early, so the empty list below shows that
    // creating the observable sends nothing.
    await settle();
    expect(nativeHttp.requests).toEqual([]);
    // The caller gets the data field alone, without the status around it.
    expect(await firstValueFrom(call)).toEqual({ id: 'a1', stored: true });
    expect(nativeHttp.requests).toEqual([
      {
        method: 'PUT',
        url: `${API}/activities/a1`,
        headers: { Authorization: 'Bearer id-token', 'Content-Type': 'application/json' },
        data: activity,
      },
    ]);
  });

  // The native answer resolves for these statuses as well, so the service must examine the status
  // and raise the error. The null row shows that a missing body is passed on as null.
  it.each([
    [404, { message: 'gone' }],
    [500, null],
  ])('fails on status %i with the answer as the error body', async (status, data) => {
    const { api, nativeHttp } = setupApi();
    nativeHttp.answer = async () => ({ status, data });
    await expect(firstValueFrom(api.updatePetActivity(activity))).rejects.toMatchObject({ status, error: data });
  });

  it('fails with status 0 when no answer arrives', async () => {
    const { api, nativeHttp } = setupApi();
    nativeHttp.answer = () => Promise.reject(new Error('offline'));
    // Status 0 is what HttpClient also reports when no response arrives, so callers can handle
    // both transports alike.
    await expect(firstValueFrom(api.updatePetActivity(activity))).rejects.toMatchObject({ status: 0 });
  });

  it('fails with "No token found" and sends nothing without a session', async () => {
    const { api, auth, nativeHttp } = setupApi();
    auth.idToken = undefined;
    await expect(firstValueFrom(api.updatePetActivity(activity))).rejects.toThrow('No token found');
    // The token is checked before sending, so no request goes out with an empty bearer header.
    expect(nativeHttp.requests).toEqual([]);
  });
});
