/*
 * Sends the requests for business profiles and holds the user's own list for screens to follow.
 * Only `getUserResellers` fills that list; the other calls hand their answer to the caller and
 * leave it untouched. Sign-out empties it.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Review } from '../models/order.model';
import type { Reseller, ResellerStripeSecret } from '../models/reseller.model';
import { resetOnSignOut } from '../session/user-state-registry';
import { type ReviewQuery, apiPath, reviewsQuery, withQuery } from './request';
import { RestClient } from './rest-client';

/** Business profiles: the user's own ones (followed by the screens) and the public pages. */
@Injectable({ providedIn: 'root' })
export class ResellersApi {
  private readonly rest = inject(RestClient);
  /**
   * Starts with an empty list, so a follower gets a value at once and cannot tell "not loaded yet"
   * from "none". The subject stays private; screens see it through the observable below.
   */
  private readonly userResellers = new BehaviorSubject<Reseller[]>([]);
  readonly $userResellers: Observable<Reseller[]> = this.userResellers.asObservable();

  constructor() {
    resetOnSignOut('ResellersApi', () => this.userResellers.next([]));
  }

  getUserResellers(): Observable<Reseller[]> {
    // `forUser` publishes the list before the caller gets it, and skips publishing when a sign-out
    // came in between, though the caller still receives the answer.
    return this.rest.forUser(
      this.rest.send<Reseller[]>('GET', () => '/resellers'),
      (list) => this.userResellers.next(list),
    );
  }

  getReseller(id: string): Observable<Reseller> {
    return this.rest.send('GET', () => apiPath`/resellers/${id}`);
  }

  getPublicReseller(id: string): Observable<Reseller> {
    return this.rest.send('GET', () => apiPath`/public/resellers/${id}`);
  }

  /**
   * Followers of `$userResellers` see the new profile only after the next `getUserResellers`.
   */
  addReseller(reseller: Reseller): Observable<unknown> {
    return this.rest.send('POST', () => '/resellers', reseller);
  }

  updateReseller(reseller: Reseller): Observable<unknown> {
    return this.rest.send('PUT', () => apiPath`/resellers/${reseller.id}`, reseller);
  }

  deleteReseller(id: string): Observable<unknown> {
    return this.rest.send('DELETE', () => apiPath`/resellers/${id}`);
  }

  getResellerStripeSecret(id: string): Observable<ResellerStripeSecret> {
    return this.rest.send('GET', () => apiPath`/resellers/${id}/stripe-secret`);
  }

  /**
   * Without query arguments this asks for "?page=1&size=10", the defaults of `reviewsQuery`.
   */
  getResellerReviews(resellerId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.rest.send('GET', () => withQuery(apiPath`/reviews/resellers/${resellerId}`, reviewsQuery(...query)));
  }
}
