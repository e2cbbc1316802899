import type { Route, Routes } from '@angular/router';
import { authGuard } from './auth/auth.guard';
import { guestGuard } from './auth/guest.guard';

/** Whether the code of a route is worth fetching before its guards have answered. */
export type MayOpen = (route: Route) => boolean;

/** Signed-in screens only with a stored session, signed-out ones only without: the guards would send elsewhere. */
export function mayOpenWith(storedSession: boolean): MayOpen {
  return (route) => {
    const guards = route.canActivate ?? [];
    return storedSession ? !guards.includes(guestGuard) : !guards.includes(authGuard);
  };
}

const segmentsOf = (path: string) => path.split(/[?#]/)[0].split('/').filter(Boolean);

function matches(route: Route, segments: string[]): string[] | undefined {
  if (route.matcher || route.path === undefined || route.path === '**') return undefined;
  const parts = segmentsOf(route.path);
  if (parts.length > segments.length) return undefined;
  if (!parts.every((part, i) => part.startsWith(':') || part === segments[i])) return undefined;
  const rest = segments.slice(parts.length);
  if (route.pathMatch === 'full' && rest.length) return undefined;
  return rest;
}

async function warm(routes: Routes, segments: string[], mayOpen: MayOpen, redirects: number): Promise<void> {
  for (const route of routes) {
    const rest = matches(route, segments);
    if (!rest) continue;
    if (route.redirectTo !== undefined) {
      // Only plain relative targets: anything else is left to the router.
      if (typeof route.redirectTo !== 'string' || route.redirectTo.startsWith('/') || route.redirectTo.includes(':')) return;
      if (redirects > 4) return;
      return warm(routes, [...segmentsOf(route.redirectTo), ...rest], mayOpen, redirects + 1);
    }
    const nested = route.children ?? route.loadChildren;
    if (rest.length && !nested) continue;
    if (!mayOpen(route)) return;
    const component = route.loadComponent?.();
    if (component instanceof Promise) component.catch(() => undefined);
    let children = route.children;
    if (!children && route.loadChildren) {
      const loaded: unknown = await route.loadChildren();
      children = Array.isArray(loaded) ? loaded : undefined;
    }
    if (children) await warm(children, rest, mayOpen, redirects);
    return;
  }
}

/**
 * Starts fetching the lazy code of the screens an address opens, while the app itself starts: otherwise
 * each level of the route table is fetched only once the router reaches it, a round trip after another.
 * The router loads the same modules itself and decides as ever; a failure here is left to it.
 */
export function warmRoutes(routes: Routes, path: string, mayOpen: MayOpen = () => true): Promise<void> {
  return warm(routes, segmentsOf(path), mayOpen, 0).catch(() => undefined);
}
