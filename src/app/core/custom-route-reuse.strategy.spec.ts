/*
 * Drives the strategy by hand in the order the router would: ask to detach, store, ask to attach,
 * retrieve. The snapshots are bare objects with the two fields the strategy reads, the route entry
 * and its data.
 */
import type { ActivatedRouteSnapshot, DetachedRouteHandle, Route } from '@angular/router';
import { CustomRouteReuseStrategy } from './custom-route-reuse.strategy';

/**
 * Each call makes a new entry object unless one is passed in, which matters where entries are
 * compared by identity. An undefined path gives a snapshot without an entry.
 */
const snapshot = (path: string | undefined, reuse: boolean, config: Route = { path }) =>
  ({ routeConfig: path === undefined ? null : config, data: reuse ? { reuse: true } : {} }) as unknown as ActivatedRouteSnapshot;

describe('CustomRouteReuseStrategy', () => {
  const handle = {} as DetachedRouteHandle;

  it('holds a screen marked reuse under its own non-empty path and gives it back', () => {
    const strategy = new CustomRouteReuseStrategy();
    const route = snapshot('list', true);
    expect(strategy.shouldDetach(route)).toBe(true);
    expect(strategy.shouldAttach(route)).toBe(false);
    strategy.store(route, handle);
    // A fresh snapshot finds the handle, because the lookup goes by path and not by snapshot or
    // entry object.
    expect(strategy.shouldAttach(snapshot('list', true))).toBe(true);
    expect(strategy.retrieve(snapshot('list', true))).toBe(handle);
    strategy.store(route, null);
    expect(strategy.shouldAttach(route)).toBe(false);
  });

  it.each([
    ['an empty own path', snapshot('', true)],
    ['no reuse mark', snapshot('list', false)],
    ['no route entry', snapshot(undefined, true)],
  ])('never holds a screen with %s', (_case, route) => {
    const strategy = new CustomRouteReuseStrategy();
    expect(strategy.shouldDetach(route)).toBe(false);
    strategy.store(route, handle);
    expect(strategy.shouldAttach(route)).toBe(false);
    expect(strategy.retrieve(route)).toBeNull();
  });

  it('keeps the screen on display only for the same table entry', () => {
    const strategy = new CustomRouteReuseStrategy();
    const entry: Route = { path: ':id' };
    expect(strategy.shouldReuseRoute(snapshot(':id', false, entry), snapshot(':id', false, entry))).toBe(true);
    // Same path text, but another entry object, so the screen is not kept.
    expect(strategy.shouldReuseRoute(snapshot(':id', false, entry), snapshot(':id', false, { path: ':id' }))).toBe(false);
  });
});
