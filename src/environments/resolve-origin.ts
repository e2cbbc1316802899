import { environment } from './environment';

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * The backend address of `path`: joined to `origin` (the page's own origin when that is empty).
 * An absolute URL is already resolved and comes back as it is.
 */
export function backendUrl(path: string, origin: string = environment.backendOrigin): string {
  if (ABSOLUTE_URL.test(path)) return path;
  const base = (origin || window.location.origin).replace(/\/+$/, '');
  if (!path) return base;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}
