import type { Router } from '@angular/router';
import { type Observable, defer, finalize, from } from 'rxjs';
import { hideLoading, showLoading } from '../loading';

/** A record load that ends within this time shows no overlay. */
export const LOADING_DELAY_MS = 500;

/**
 * Runs `load` under the loading overlay: shown at once, or only once the load has taken longer
 * than `delayMs`. Every ending (value, failure, or the navigation giving up on the run) cancels the
 * timer and hides the overlay, the page's initial one included.
 */
function underOverlay<T>(load: () => Promise<T>, delayMs?: number): Observable<T> {
  return defer(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (delayMs === undefined) showLoading();
    else timer = setTimeout(showLoading, delayMs);
    return from(load()).pipe(
      finalize(() => {
        clearTimeout(timer);
        hideLoading();
      }),
    );
  });
}

export const withDelayedLoading = <T>(load: () => Promise<T>) => underOverlay(load, LOADING_DELAY_MS);

export const withLoading = <T>(load: () => Promise<T>) => underOverlay(load);

/**
 * Starts the navigation that replaces the one being resolved, so the target screen never opens;
 * the resolver then yields nothing.
 */
export function leaveFor(router: Router, commands: readonly unknown[]): undefined {
  void router.navigate([...commands]);
  return undefined;
}

/** What `load` gives, or nothing once its failure has led to `commands`. */
export async function loadOrLeave<T>(router: Router, commands: readonly unknown[], load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch {
    return leaveFor(router, commands);
  }
}
