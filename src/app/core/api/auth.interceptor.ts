import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { API_BASE_URL } from './request';

// Reads that visitors make without signing in.
const ANONYMOUS = ['/shared/', '/public/'];

/** Whether `url` is a call of the backend's API that must carry the user's token. */
export function needsToken(url: string, apiBase: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url, document.baseURI);
    base = new URL(apiBase, document.baseURI);
  } catch {
    return false;
  }
  // Only our own backend ever sees the token.
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  if (!target.pathname.startsWith(`${basePath}/`)) return false;
  const rest = `${target.pathname.slice(basePath.length)}/`;
  return !ANONYMOUS.some((prefix) => rest.startsWith(prefix));
}

/** Adds the signed-in user's ID token to every API request but the anonymous reads. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (!needsToken(req.url, inject(API_BASE_URL))) return next(req);
  const auth = inject(AuthService);
  // Without a session the request goes out bare and the backend answers 401 to the caller.
  return from(auth.currentSession().catch(() => undefined)).pipe(
    switchMap((tokens) => {
      const token = tokens?.idToken?.toString();
      return next(token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req);
    }),
  );
};
