/*
 * Exercises the helpers that turn a directions answer into totals, summary rows and a stored route
 * record, and the RouteState that asks for such answers as stops change. The helper tests feed
 * hand-built answers whose legs carry metres and seconds. The state tests replace the maps service
 * with a fake that records its calls, so they can check the order of the stops asked for. Promises
 * resolved by hand let answers arrive late or out of order, which shows that a superseded or reset
 * lookup leaves no trace.
 */
import { PriceUnit } from '../../core/models/enums';
import type { Position } from '../../core/models';
import { buildOrderRoute, routeLegRows, routeTotals } from './order-route';
import { RouteState, type RouteLookup } from './route-state';

/** The platform's points answer through methods. */
const ll = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
/**
 * An undefined figure leaves out the whole distance or duration object, not just its value, so the
 * code under test must cope with a leg that lacks them.
 */
const leg = (metres: number | undefined, seconds: number | undefined, to = 'B') =>
  ({
    start_address: 'A',
    end_address: to,
    start_location: ll(41.9, 12.5),
    end_location: ll(41.8, 12.4),
    distance: metres === undefined ? undefined : { value: metres, text: `${metres / 1000} km` },
    duration: seconds === undefined ? undefined : { value: seconds, text: `${Math.round(seconds / 60)} min` },
  }) as unknown as google.maps.DirectionsLeg;
/**
 * One route around the given legs, with fixed bounds and a three-point path that do not depend on
 * those legs.
 */
const answer = (...legs: google.maps.DirectionsLeg[]) =>
  ({
    routes: [
      {
        bounds: { getNorthEast: () => ll(42, 13), getSouthWest: () => ll(41, 12), getCenter: () => ll(41.5, 12.5) },
        copyrights: 'Dati',
        summary: 'Percorso',
        warnings: [],
        overview_path: [ll(41.9, 12.5), ll(41.85, 12.45), ll(41.8, 12.4)],
        legs,
      },
    ],
  }) as unknown as google.maps.DirectionsResult;
const perKm = { type: PriceUnit.PerKm, price: 2 };
const perMile = { type: PriceUnit.PerMile, price: 2 };

describe('route totals', () => {
  // 12,500 m are 12.5 km and 7.767 miles, rounded to 7.77. The per-mile price of 15.54 is 7.77
  // times 2: the rounded distance is priced, since the unrounded one would give 15.53.
  it.each([
    ['two legs, per km', answer(leg(10_000, 1200), leg(2500, 1500)), perKm, { km: 12.5, miles: 7.77, minutes: 45, price: 25 }],
    ['two legs, per mile', answer(leg(10_000, 1200), leg(2500, 1500)), perMile, { km: 12.5, miles: 7.77, minutes: 45, price: 15.54 }],
    [
      'a leg without figures adds nothing',
      answer(leg(10_000, 1200), leg(undefined, undefined)),
      perKm,
      { km: 10, miles: 6.21, minutes: 20, price: 20 },
    ],
    ['no option, no price', answer(leg(1234, 59)), null, { km: 1.23, miles: 0.77, minutes: 1 }],
  ])('%s', (_, result, opt, expected) => {
    // toEqual treats an undefined property as absent, so the row without an option passes whether
    // `price` is missing or undefined.
    expect(routeTotals(result, opt)).toEqual(expected);
  });

  it('no answer, no totals', () => {
    expect(routeTotals(undefined, perKm)).toBeUndefined();
    expect(routeTotals({ routes: [] } as unknown as google.maps.DirectionsResult, perKm)).toBeUndefined();
  });
});

describe('route summary lines', () => {
  it('each leg in the option unit with its price; the sum may differ from the total by a cent', () => {
    // Each leg is 1.004 km and rounds to 1.00 on its own row, while together they make 2.008 km.
    const result = answer(leg(1004, 100, 'B'), leg(1004, 100, 'C'));
    const rows = routeLegRows(result, { type: PriceUnit.PerKm, price: 1 });
    expect(rows.map((r) => [r.endAddress, r.distance, r.price])).toEqual([
      ['B', 1, 1],
      ['C', 1, 1],
    ]);
    // 2.008 km round to 2.01; the rounded legs give 2.00.
    expect(routeTotals(result, { type: PriceUnit.PerKm, price: 1 })?.price).toBe(2.01);
  });

  it('per mile, and a leg without distance', () => {
    // 16,093.4 m are 10 miles, hence 20 at 2 per mile. A leg without distance keeps its row but
    // shows no figure or price, rather than 0.
    const rows = routeLegRows(answer(leg(16_093.4, 600), leg(undefined, 60)), perMile);
    expect(rows[0]).toMatchObject({ distance: 10, price: 20, durationText: '10 min' });
    expect(rows[1].distance).toBeUndefined();
    expect(rows[1].price).toBeUndefined();
  });
});

describe('route record', () => {
  // A fixed moment is passed in, so the time stamped on each position can be compared exactly.
  const at = new Date('2026-03-02T09:00:00Z');
  it('a route of three stops has two steps counted from 0, with the totals', () => {
    // Steps keep the metres and seconds of their legs, whereas the total distance is in
    // kilometres; the total duration is 1200 + 1500 = 2700 seconds.
    const route = buildOrderRoute(answer(leg(10_000, 1200, 'B'), leg(2500, 1500, 'C')), 12.5, at)!;
    expect(route.steps.map((s) => [s.index, s.endAddress, s.distance, s.duration])).toEqual([
      [0, 'B', 10_000, 1200],
      [1, 'C', 2500, 1500],
    ]);
    expect(route.stepsTotalDistanceKm).toBe(12.5);
    expect(route.stepsTotalDurationSeconds).toBe(2700);
    expect(route.bounds).toEqual({
      northEast: { lat: 42, lng: 13, dateTime: at.toISOString() },
      southWest: { lat: 41, lng: 12, dateTime: at.toISOString() },
      center: { lat: 41.5, lng: 12.5, dateTime: at.toISOString() },
    });
    expect(route.points).toHaveLength(3);
    expect(route.steps[0].startPosition).toEqual({ lat: 41.9, lng: 12.5, dateTime: at.toISOString() });
    expect([route.copyrights, route.summary, route.warnings]).toEqual(['Dati', 'Percorso', []]);
  });

  it("reads the platform's points through their methods, which read the point itself", () => {
    // These methods read `this`, unlike the closures of `ll`. Calling a detached `lat` would throw
    // here, so the test fails if the code takes the method off its point before calling it.
    class Point {
      constructor(
        private readonly la: number,
        private readonly ln: number,
      ) {}
      lat() {
        return this.la;
      }
      lng() {
        return this.ln;
      }
    }
    const result = answer(leg(1000, 60));
    const first = result.routes[0]!.legs[0] as unknown as Record<string, unknown>;
    first['start_location'] = new Point(41.9, 12.5);
    (result.routes[0] as unknown as { overview_path: Point[] }).overview_path = [new Point(41.9, 12.5), new Point(41.8, 12.4)];
    const route = buildOrderRoute(result, 1, at)!;
    expect(route.steps[0]!.startPosition).toEqual({ lat: 41.9, lng: 12.5, dateTime: at.toISOString() });
    expect(route.points!.map((p) => [p.lat, p.lng])).toEqual([
      [41.9, 12.5],
      [41.8, 12.4],
    ]);
  });

  it('missing figures and corners give 0', () => {
    const result = answer(leg(undefined, undefined));
    // With the bounds gone altogether, a corner is still filled in, as 0/0 with the time stamp.
    (result.routes[0] as { bounds?: unknown }).bounds = undefined;
    const route = buildOrderRoute(result, null, at)!;
    expect(route.steps[0]).toMatchObject({ distance: 0, duration: 0 });
    expect(route.bounds?.northEast).toEqual({ lat: 0, lng: 0, dateTime: at.toISOString() });
    expect(route.stepsTotalDistanceKm).toBe(0);
  });
});

describe('route state', () => {
  const stop = (lat: number) => ({ id: '', fullAddress: `stop ${lat}`, position: { lat, lng: 12 } });
  // A promise settled from outside, which lets a test choose when a lookup answers. The executor
  // runs at once, so `resolve` is set before it is returned.
  const deferred = () => {
    let resolve!: (v: google.maps.DirectionsResult | undefined) => void;
    const promise = new Promise<google.maps.DirectionsResult | undefined>((r) => (resolve = r));
    return { promise, resolve };
  };
  // Each call is recorded before it is answered, so `calls` also holds lookups that are still
  // pending.
  const lookup = (answers: (o: Position, s: Position[], d: Position) => Promise<google.maps.DirectionsResult | undefined>) => {
    const calls: [Position, Position[], Position][] = [];
    const maps: RouteLookup = {
      getRoute: (o, s, d) => {
        calls.push([o, s, d]);
        return answers(o, s, d);
      },
      getCurrentPosition: () => Promise.resolve({ lat: 1, lng: 2 }),
    };
    return { maps, calls };
  };

  it('asks from the first stop through the middle ones to the last, and fills the totals', async () => {
    const { maps, calls } = lookup(() => Promise.resolve(answer(leg(10_000, 1200), leg(2500, 1500))));
    const state = new RouteState(maps, () => perKm);
    state.addStage();
    await state.stageChange(stop(1), 0);
    // With a single stop filled in there is nothing to route to, so no lookup goes out.
    expect(calls).toHaveLength(0);
    await state.stageChange(stop(2), 1);
    await state.stageChange(stop(3), 2);
    expect(calls.at(-1)).toEqual([{ lat: 1, lng: 12 }, [{ lat: 2, lng: 12 }], { lat: 3, lng: 12 }]);
    expect([state.routeTotalKm(), state.routeTotalMiles(), state.routeTotalMin(), state.routeTotalPrice()]).toEqual([12.5, 7.77, 45, 25]);
    // The longitude 2 comes from the fake's getCurrentPosition; the stops all have longitude 12.
    expect(state.currentPosition()).toEqual({ lat: 1, lng: 2 });
  });

  it('only the latest answer is applied', async () => {
    const slow = deferred();
    const fast = deferred();
    const queue = [slow, fast];
    // The first lookup gets `slow` and the second `fast`. A third would find the queue empty and
    // throw.
    const { maps } = lookup(() => queue.shift()!.promise);
    const state = new RouteState(maps, () => perKm);
    state.stages.set([stop(1), stop(2)]);
    const first = state.getRoute();
    const second = state.getRoute();
    fast.resolve(answer(leg(2000, 60)));
    await second;
    // The older lookup answers last with 9 km, which must not replace the 2 km already applied.
    slow.resolve(answer(leg(9000, 600)));
    await first;
    expect(state.routeTotalKm()).toBe(2);
  });

  it('a failed lookup clears the route and the totals', async () => {
    let ok = true;
    // `ok` is read at each call, so flipping it later makes the next lookup fail. Failure here
    // means an undefined answer, not a rejected promise.
    const { maps } = lookup(() => (ok ? Promise.resolve(answer(leg(2000, 60))) : Promise.resolve(undefined)));
    const state = new RouteState(maps, () => perKm);
    await state.stageChange(stop(1), 0);
    await state.stageChange(stop(2), 1);
    expect(state.routeTotalKm()).toBe(2);
    ok = false;
    await state.stageChange(stop(3), 1);
    // All three go back to null, not 0, so the earlier 2 km and its price do not linger beside the
    // changed stops.
    expect([state.orderRoute(), state.routeTotalKm(), state.routeTotalPrice()]).toEqual([null, null, null]);
  });

  it('removing the middle stop recomputes over the two left; two stops cannot shrink', async () => {
    const { maps, calls } = lookup(() => Promise.resolve(answer(leg(2000, 60))));
    const state = new RouteState(maps, () => perKm);
    state.stages.set([stop(1), stop(2), stop(3)]);
    await state.removeStage(1);
    expect(calls.at(-1)).toEqual([{ lat: 1, lng: 12 }, [], { lat: 3, lng: 12 }]);
    // Only two stops remain by now, so this removal is ignored and both stay.
    await state.removeStage(0);
    expect(state.stages()).toHaveLength(2);
  });

  it('a moved stop changes the driving order', async () => {
    const { maps, calls } = lookup(() => Promise.resolve(answer(leg(2000, 60))));
    const state = new RouteState(maps, () => perKm);
    state.stages.set([stop(1), stop(2), stop(3)]);
    await state.stageIndexChange({ previousIndex: 0, currentIndex: 2 });
    // The first stop moves to the end and the others shift up, giving 2, 3, 1; swapping the two
    // ends would give 3, 2, 1.
    expect(calls.at(-1)).toEqual([{ lat: 2, lng: 12 }, [{ lat: 3, lng: 12 }], { lat: 1, lng: 12 }]);
  });

  it('an answer that arrives after a reset is dropped', async () => {
    const slow = deferred();
    const { maps } = lookup(() => slow.promise);
    const state = new RouteState(maps, () => perKm);
    state.stages.set([stop(1), stop(2)]);
    const pending = state.getRoute();
    // The reset comes while the lookup is still waiting, so the 2 km answer belongs to stops that
    // are gone. Afterwards the state holds two empty stages again and no totals.
    state.reset();
    slow.resolve(answer(leg(2000, 60)));
    await pending;
    expect([state.stages(), state.orderRoute(), state.routeTotalKm()]).toEqual([[null, null], null, null]);
  });
});
