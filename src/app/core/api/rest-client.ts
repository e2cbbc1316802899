import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, concatMap, defer, finalize, from, map, of, share, tap } from 'rxjs';
import { resetOnSignOut } from '../session/user-state-registry';
import { type CacheChange, PetCache } from './pet-cache';
import { API_BASE_URL } from './request';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** When a caller of a write gets its answer: before the pet cache is patched, or once the patch is stored. */
export type AnswerTiming = 'at-once' | 'after-write';

/** The frame every endpoint family builds its calls on. */
@Injectable({ providedIn: 'root' })
export class RestClient {
  private readonly http = inject(HttpClient);
  private readonly petCache = inject(PetCache);
  /** The REST API's base address, without a trailing slash. */
  readonly base = inject(API_BASE_URL);
  /** Bumped on sign-out: answers of requests started before it no longer reach streams or caches. */
  private epoch = 0;
  private readonly inFlight = new Map<string, Observable<unknown>>();

  constructor() {
    resetOnSignOut('RestClient', () => {
      this.epoch++;
      // The next user must not join a read that carries the previous user's token.
      this.inFlight.clear();
    });
  }

  /** A cold request: the path is built (and its ids checked) on subscription, before anything is sent. */
  send<T>(method: string, path: () => string, body?: unknown): Observable<T> {
    return defer(() => this.http.request<T>(method, this.base + path(), { body, headers: JSON_HEADERS }));
  }

  /** `request` followed by a patch of the pet cache that never fails the call. */
  patching<T>(request: Observable<T>, timing: AnswerTiming, change: (answer: T) => CacheChange): Observable<T> {
    return defer(() => {
      const epoch = this.petCache.epoch;
      return request.pipe(
        concatMap((answer) => {
          const written = this.petCache.update((entries) => change(answer)(entries), epoch);
          return timing === 'after-write' ? from(written).pipe(map(() => answer)) : of(answer);
        }),
      );
    });
  }

  /** `request` whose answer `onAnswer` takes first, unless a sign-out came in between. */
  forUser<T>(request: Observable<T>, onAnswer: (answer: T) => void): Observable<T> {
    return defer(() => {
      const epoch = this.epoch;
      return request.pipe(tap((answer) => epoch === this.epoch && onAnswer(answer)));
    });
  }

  /**
   * `request`, or the same read already in flight under `key`: screens and resolvers that start
   * together send one request and all get its answer.
   */
  joined<T>(key: string, request: Observable<T>): Observable<T> {
    return defer(() => {
      const held = this.inFlight.get(key) as Observable<T> | undefined;
      if (held) return held;
      const shared: Observable<T> = request.pipe(
        finalize(() => {
          if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
        }),
        share(),
      );
      this.inFlight.set(key, shared);
      return shared;
    });
  }
}
