import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, defer, of, throwError } from 'rxjs';
import type { Position } from '../models';
import type { Review } from '../models/order.model';
import type { PetService, RecommendedServices } from '../models/service.model';
import { MarketplaceCache } from './marketplace-cache';
import { type ReviewQuery, apiPath, positionQuery, queryString, reviewsQuery, withQuery } from './request';
import { RestClient } from './rest-client';

/** The marketplace's services: search, recommendations, favourites and the user's own services. */
@Injectable({ providedIn: 'root' })
export class ServicesApi {
  private readonly rest = inject(RestClient);
  private readonly marketplace = inject(MarketplaceCache);

  /** The recommended sections held for this user, for the search screen to show without a call. */
  get reccomendedPetServices(): RecommendedServices | undefined {
    return this.marketplace.reccomendedPetServices;
  }

  /**
   * One page of a search: the answered page alone. Only a restoring caller, asking the held search
   * and page, gets every held page at once without a request.
   */
  getPetServices(
    page?: number,
    pageSize?: number,
    sort?: string,
    search?: string,
    types?: number[],
    pAvailability?: number,
    position?: Position,
    distance?: number,
    minPrice?: number,
    maxPrice?: number,
    restoring = false,
  ): Observable<PetService[]> {
    return defer(() => {
      const filters = queryString(
        [
          ['pageSize', pageSize],
          ['sort', sort],
          ['s', search],
          ['types', types],
          ['pAvailability', pAvailability],
          ...positionQuery(position),
          ['distance', distance],
          ['minPrice', minPrice],
          ['maxPrice', maxPrice],
        ],
        ['lat', 'lng'],
      );
      const requested = page || 1;
      const hit = restoring ? this.marketplace.searchHit(filters, requested) : undefined;
      if (hit) return of(hit);
      const query = [filters, queryString([['page', page]])].filter(Boolean).join('&');
      return this.rest.forUser(
        this.rest.send<PetService[]>('GET', () => withQuery('/services/search', query)),
        (answer) => this.marketplace.takeSearchPage(filters, requested, answer ?? []),
      );
    });
  }

  /** Asked once per user; later calls yield the first answer whatever the position. */
  getReccomendedPetServices(position?: Position): Observable<RecommendedServices> {
    return defer(() => {
      const held = this.marketplace.reccomendedPetServices;
      if (held) return of(held);
      const query = queryString(positionQuery(position), ['lat', 'lng']);
      return this.rest.forUser(
        this.rest.send<RecommendedServices>('GET', () => withQuery('/services/recommended', query)),
        (answer) => (this.marketplace.reccomendedPetServices = answer),
      );
    });
  }

  /** Sends the time of the held answer, so that the backend can answer 304 when nothing changed. */
  getFavouritesServices(position?: Position): Observable<PetService[]> {
    return defer(() => {
      const held = this.marketplace.favouritesServicesCache;
      const query = queryString([...positionQuery(position), ['lastUpdate', held?.date]], ['lat', 'lng']);
      const request = this.rest.forUser(
        this.rest.send<PetService[]>('GET', () => withQuery('/services/favourites', query)),
        (answer) => (this.marketplace.favouritesServicesCache = { services: answer, date: new Date() }),
      );
      return request.pipe(
        catchError((err: unknown) => {
          const unchanged = err instanceof HttpErrorResponse && err.status === 304;
          return unchanged && held ? of([...held.services]) : throwError(() => err);
        }),
      );
    });
  }

  getUserPetServices(position?: Position): Observable<PetService[]> {
    return this.rest.send('GET', () => withQuery('/services', queryString(positionQuery(position), ['lat', 'lng'])));
  }

  /** Fails with status 404 for a missing service and 403 for a disabled one. */
  getPetService(id: string): Observable<PetService> {
    return this.rest.send('GET', () => apiPath`/services/${id}`);
  }

  addPetService(service: PetService): Observable<unknown> {
    return this.rest.forUser(
      this.rest.send('POST', () => '/services', service),
      () => this.marketplace.dropSearch(),
    );
  }

  updatePetService(service: PetService): Observable<unknown> {
    return this.rest.forUser(
      this.rest.send('PUT', () => apiPath`/services/${service.id}`, service),
      () => this.marketplace.dropSearch(),
    );
  }

  /** Yields whether the service is now a favourite. */
  favoriteService(id: string): Observable<boolean> {
    return this.rest.send('PATCH', () => apiPath`/services/${id}/favorite`, {});
  }

  deletePetService(id: string): Observable<unknown> {
    return this.rest.forUser(
      this.rest.send('DELETE', () => apiPath`/services/${id}`),
      () => this.marketplace.dropSearch(),
    );
  }

  getServiceReviews(serviceId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.rest.send('GET', () => withQuery(apiPath`/reviews/services/${serviceId}`, reviewsQuery(...query)));
  }
}
