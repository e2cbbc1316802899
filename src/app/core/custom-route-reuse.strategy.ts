/*
 * Decides which screens the router keeps when the user leaves them. `key` is the one gate: the
 * other methods on held screens go through it, so a route that may not be detached can't be stored
 * or found either.
 */
import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

/** Holds screens marked `reuse` under their entry's own path, so that coming back shows them as left. */
@Injectable()
export class CustomRouteReuseStrategy implements RouteReuseStrategy {
  private readonly held = new Map<string, DetachedRouteHandle>();

  /**
   * Undefined means "never hold". An empty path is refused too, as it names no screen of its own.
   */
  private key(route: ActivatedRouteSnapshot): string | undefined {
    const path = route.routeConfig?.path;
    return route.data['reuse'] === true && path ? path : undefined;
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return this.key(route) !== undefined;
  }

  /**
   * A null handle empties the slot, so a screen already put back is not offered a second time.
   */
  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = this.key(route);
    if (!key) return;
    if (handle) this.held.set(key, handle);
    else this.held.delete(key);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const key = this.key(route);
    return key !== undefined && this.held.has(key);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    const key = this.key(route);
    return key ? (this.held.get(key) ?? null) : null;
  }

  /**
   * Compares entry objects, so going from one id to another under a single ":id" entry keeps the
   * component and changes just its parameters.
   */
  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === current.routeConfig;
  }
}
