/*
 * Drives LiveRecorder through fake permissions, positions and activity calls, all supplied by the
 * RECORDER_DEPS token. Tests push positions by hand and decide when an update is answered, which
 * makes the order of requests visible. Start, point updates, stop, retry and watcher failure are
 * covered, next to the plain functions for the notice text, route points and route length.
 */
import { BehaviorSubject, Subject, firstValueFrom, of, throwError, type Observable } from 'rxjs';
import type { Activity } from '../models/activity.model';
import type { BackgroundPosition, BackgroundPositionCallback } from '../platform/background-position.adapter';
import { TestBed } from '@angular/core/testing';
import { LiveRecorder, RECORDER_DEPS, SETTINGS_QUESTION, recordingMessage, routeLength, routePoint } from './live-recorder';

/**
 * The fixed time lets tests compare exact ISO strings; the last argument overrides any default.
 */
const pos = (lat: number, lng: number, extra: Partial<BackgroundPosition> = {}): BackgroundPosition => ({
  latitude: lat,
  longitude: lng,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  bearing: null,
  speed: null,
  simulated: false,
  time: Date.parse('2026-05-01T10:00:00.000Z'),
  ...extra,
});

/**
 * In both permission lists, index 0 answers the check and index 1 answers the request. A list with
 * one entry therefore makes the request return undefined, which suits tests where it should not be
 * needed.
 */
function setup(opts: { location?: string[]; notifications?: string[]; watcherFails?: boolean } = {}) {
  const location = opts.location ?? ['granted'];
  const notifications = opts.notifications ?? ['granted'];
  let callback: BackgroundPositionCallback | undefined;
  const updates: Activity[] = [];
  // Updates stay unanswered until a test calls answer(i), so a request can be held in flight while
  // more points arrive.
  const updateAnswers: Subject<Activity>[] = [];
  const deps = {
    location: { checkPermission: vi.fn(async () => location[0]), requestPermission: vi.fn(async () => location[1]) },
    notifications: {
      checkDisplayPermission: vi.fn(async () => notifications[0]),
      requestDisplayPermission: vi.fn(async () => notifications[1]),
    },
    positions: {
      addWatcher: vi.fn(async (_o: unknown, cb: BackgroundPositionCallback) => {
        // Thrown before the callback is stored, so feed cannot be used in a test with a failing
        // watcher.
        if (opts.watcherFails) throw new Error('Not implemented on web.');
        callback = cb;
        return 'w1';
      }),
      removeWatcher: vi.fn(async () => undefined),
      openSettings: vi.fn(async () => undefined),
    },
    addActivity: vi.fn((a: Activity): Observable<Activity> => of({ ...a, id: 'act-1', dateTime: '2026-05-01T09:59:00.000Z' })),
    updateActivity: vi.fn((a: Activity): Observable<Activity> => {
      updates.push(a);
      const answer = new Subject<Activity>();
      updateAnswers.push(answer);
      return answer;
    }),
    activity: new BehaviorSubject<Activity | undefined>(undefined),
    distance: new BehaviorSubject<number | undefined>(undefined),
    confirm: vi.fn(() => true),
  };
  TestBed.configureTestingModule({ providers: [{ provide: RECORDER_DEPS, useValue: deps }] });
  const recorder = TestBed.inject(LiveRecorder);
  // Without a second argument the backend echoes the update it was sent. The index follows the
  // order of the requests, and the update must already have been sent.
  const answer = (i: number, a: Activity = updates[i]!) => {
    updateAnswers[i]!.next(a);
    updateAnswers[i]!.complete();
  };
  // The callback stays stored after removeWatcher, so a test can also deliver a position that
  // arrives after the stop.
  return { recorder, deps, updates, answer, feed: (p?: BackgroundPosition, e?: unknown) => callback!(p, e as never) };
}

const walk: Activity = {
  id: '',
  type: 1,
  isRecording: true,
  pets: [
    { id: 'p1', name: 'Rex' },
    { id: 'p2', name: 'Luna' },
  ],
};
/**
 * A timer of 0 ms fires after the pending promise callbacks, giving the recorder's asynchronous
 * steps time to reach their next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('recording notice', () => {
  // An unknown type and a missing one share the general wording, so a new activity type still gets
  // a readable notice.
  it.each([
    [1, 'Velunda sta tracciando la tua passeggiata con Rex, Luna'],
    [2, 'Velunda sta tracciando il tuo giro con Rex, Luna'],
    [3, 'Velunda sta tracciando il tuo allenamento con Rex, Luna'],
    [99, 'Velunda sta tracciando la tua attività con Rex, Luna'],
    [undefined, 'Velunda sta tracciando la tua attività con Rex, Luna'],
  ])('type %s reads "%s"', (type, text) => {
    expect(recordingMessage({ ...walk, type })).toBe(text);
  });
});

describe('route points', () => {
  it('leaves out zero or missing altitude, bearing and speed, and keeps the device time', () => {
    // Zero is treated like a missing value for these optional fields, so the keys are absent and
    // not set to 0. Accuracy stays.
    expect(routePoint(pos(45, 9, { altitude: 0, bearing: 0, speed: 0, altitudeAccuracy: 0 }))).toEqual({
      dateTime: '2026-05-01T10:00:00.000Z',
      lat: 45,
      lng: 9,
      accuracy: 5,
    });
    expect(routePoint(pos(45, 9, { altitude: 120, bearing: 90, speed: 1.5, altitudeAccuracy: 3 }))).toEqual({
      dateTime: '2026-05-01T10:00:00.000Z',
      lat: 45,
      lng: 9,
      altitude: 120,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 90,
      speed: 1.5,
    });
  });

  it('stamps a position without its own time with the time it arrived', () => {
    const arrived = new Date('2026-06-01T08:00:00.000Z');
    // The clock is passed in as a function, which makes the arrival time exact without fake
    // timers.
    expect(routePoint(pos(45, 9, { time: null }), () => arrived).dateTime).toBe(arrived.toISOString());
  });

  // With a mean Earth radius of 6371 km, 0.001 × π / 180 × 6,371,000 is about 111.195, inside the
  // 0.005 that two digits allow. A single point has no leg and gives 0.
  it('measures with the haversine formula: 0.001 degrees of latitude are 111.19 m', () => {
    expect(routeLength([{ lat: 45, lng: 9 }])).toBe(0);
    expect(
      routeLength([
        { lat: 45, lng: 9 },
        { lat: 45.001, lng: 9 },
      ]),
    ).toBeCloseTo(111.19, 2);
  });
});

describe('LiveRecorder', () => {
  // In the first row the check says prompt and the request is denied. In the others the location
  // is already granted, so it is not asked for, and the notification answer stops the start;
  // prompt counts as not granted there.
  it.each([
    [['prompt', 'denied'], ['granted'], 'Location permission denied', true],
    [['granted'], ['denied', 'denied'], 'Notification permission nto granted', false],
    [['granted'], ['prompt', 'prompt'], 'Notification permission nto granted', false],
  ])('refuses before any request when location %j and notifications %j', async (location, notifications, message, askedLocation) => {
    const { recorder, deps } = setup({ location, notifications });
    await expect(recorder.recordPetActivity(walk)).rejects.toThrow(message);
    expect(deps.location.requestPermission).toHaveBeenCalledTimes(askedLocation ? 1 : 0);
    expect(deps.addActivity).not.toHaveBeenCalled();
  });

  it.each(['granted', 'denied'])('does not ask for the location again when it is %s', async (state) => {
    const { recorder, deps } = setup({ location: [state] });
    await recorder.recordPetActivity(walk);
    expect(deps.location.requestPermission).not.toHaveBeenCalled();
  });

  it('creates the activity only on subscription, watches with the notice, and pushes every point', async () => {
    const { recorder, deps, updates, answer, feed } = setup();
    const start = await recorder.recordPetActivity(walk);
    expect(deps.addActivity).not.toHaveBeenCalled();
    // The default value keeps firstValueFrom from rejecting if the stream completes without
    // emitting.
    await firstValueFrom(start, { defaultValue: undefined });
    expect(deps.positions.addWatcher).toHaveBeenCalledWith(
      {
        backgroundTitle: 'Registrazione attività in corso',
        backgroundMessage: 'Velunda sta tracciando la tua passeggiata con Rex, Luna',
        requestPermissions: true,
        stale: false,
        distanceFilter: 25,
      },
      expect.any(Function),
    );
    expect(deps.activity.value?.id).toBe('act-1');

    feed(pos(45, 9));
    // The distance becomes 0, not undefined, with the first point: there is a route, but no leg
    // yet.
    expect(deps.distance.value).toBe(0);
    feed(pos(45.001, 9));
    expect(deps.distance.value).toBeCloseTo(111.19, 2);
    expect(deps.activity.value?.travel).toHaveLength(2);
    await tick();
    // The whole activity goes out, newest state only, one update at a time.
    expect(updates).toHaveLength(1);
    // Both points were fed before the tick, so they share one request.
    expect(updates[0]!.travel).toHaveLength(2);
    feed(pos(45.002, 9));
    await tick();
    // The third point has to wait, because the first update is still unanswered; its answer
    // releases the next request.
    expect(updates).toHaveLength(1);
    answer(0);
    await tick();
    expect(updates).toHaveLength(2);
    expect(updates[1]!.travel).toHaveLength(3);
  });

  it('sends the final update last, drops waiting point updates and clears both streams with its answer', async () => {
    const { recorder, deps, updates, answer, feed } = setup();
    await firstValueFrom(await recorder.recordPetActivity(walk), { defaultValue: undefined });
    feed(pos(45, 9));
    feed(pos(45.001, 9));
    await tick();
    // firstValueFrom subscribes at once, so the watcher is removed before the update in flight is
    // answered.
    const stopped = firstValueFrom(recorder.stopRecordingPetActivity());
    expect(deps.positions.removeWatcher).toHaveBeenCalledWith('w1');
    // A late position, delivered while the first update is still open, must not put another point
    // update before the final one.
    feed(pos(45.002, 9));
    answer(0);
    await tick();
    // The waiting point update was dropped: the next request is the final one.
    expect(updates).toHaveLength(2);
    expect(updates[1]).toMatchObject({ id: 'act-1', isRecording: false, endDateTime: expect.any(String) });
    // Sending the final update is not enough to clear the recording; only its answer does.
    expect(deps.activity.value).toBeDefined();
    answer(1);
    expect(await stopped).toMatchObject({ isRecording: false });
    expect(deps.activity.value).toBeUndefined();
    expect(deps.distance.value).toBeUndefined();
    expect(recorder.geolocationActivity).toBeUndefined();
  });

  it('keeps the ended activity when the final update fails, and sends it again on the next stop', async () => {
    const { recorder, deps, updates, answer } = setup();
    await firstValueFrom(await recorder.recordPetActivity(walk), { defaultValue: undefined });
    // This one-time replacement does not record its argument, so the retry is the first entry in
    // updates.
    deps.updateActivity.mockImplementationOnce(() => throwError(() => new Error('offline')));
    // Only Date is faked. The real setTimeout must keep running, or tick() would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-05-01T10:30:00.000Z'));
      await expect(firstValueFrom(recorder.stopRecordingPetActivity())).rejects.toThrow('offline');
      expect(deps.activity.value).toBeDefined();
      // The retry comes later, but the activity ended when the user first stopped it.
      vi.setSystemTime(new Date('2026-05-01T10:45:00.000Z'));
      const again = firstValueFrom(recorder.stopRecordingPetActivity());
      await tick();
      answer(0);
      await again;
    } finally {
      vi.useRealTimers();
    }
    // The first stop was at 10:30 and the retry at 10:45; the earlier time must survive.
    expect(updates[0]).toMatchObject({ isRecording: false, endDateTime: '2026-05-01T10:30:00.000Z' });
    expect(deps.activity.value).toBeUndefined();
  });

  it('ends the activity on the backend when no position source can be watched', async () => {
    const { recorder, deps, updates, answer } = setup({ watcherFails: true });
    const started = firstValueFrom(await recorder.recordPetActivity(walk), { defaultValue: undefined });
    // The recorder has to reach its ending update first, since answer(0) needs that request to
    // exist. The start fails with the watcher's error, not with a result of the update.
    await tick();
    answer(0);
    await expect(started).rejects.toThrow('Not implemented on web.');
    expect(updates[0]).toMatchObject({ id: 'act-1', isRecording: false });
    expect(deps.activity.value).toBeUndefined();
  });

  it('offers the settings when the watcher is not authorised, then stops watching', async () => {
    const { recorder, deps, feed } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await firstValueFrom(await recorder.recordPetActivity(walk), { defaultValue: undefined });
    // The fake confirm returns true, so the question leads on to openSettings.
    feed(undefined, Object.assign(new Error('denied'), { code: 'NOT_AUTHORIZED' }));
    expect(deps.confirm).toHaveBeenCalledWith(SETTINGS_QUESTION);
    expect(deps.positions.openSettings).toHaveBeenCalled();
    expect(deps.positions.removeWatcher).toHaveBeenCalledWith('w1');
    // The recording stays in progress until it is stopped.
    expect(deps.activity.value?.id).toBe('act-1');
    vi.restoreAllMocks();
  });

  it('stopping with nothing recorded sends nothing', async () => {
    const { recorder, deps } = setup();
    // Undefined arrives as an emitted value: without one, firstValueFrom would reject on an empty
    // stream.
    expect(await firstValueFrom(recorder.stopRecordingPetActivity())).toBeUndefined();
    expect(deps.updateActivity).not.toHaveBeenCalled();
  });
});
