import { Injectable } from '@angular/core';
import { resetOnSignOut } from '../session/user-state-registry';
import type { PetService, RecommendedServices } from '../models/service.model';

/** The key of the held search pages: the filter query text (without the page) and the last page held. */
export interface ServiceCacheKey {
  filters: string;
  page: number;
}

export interface FavouritesCache {
  services: PetService[];
  /** When that answer arrived. */
  date: Date;
}

/**
 * What the marketplace screens read again and again, held in memory for the signed-in user:
 * the pages of the last service search, the recommended sections and the favourites.
 */
@Injectable({ providedIn: 'root' })
export class MarketplaceCache {
  servicesCache: PetService[] = [];
  serviceCacheReq: ServiceCacheKey | undefined;
  reccomendedPetServices: RecommendedServices | undefined;
  favouritesServicesCache: FavouritesCache | undefined;

  constructor() {
    resetOnSignOut('MarketplaceCache', () => this.clear());
  }

  /** The accumulated pages when `filters` and `page` are the held key. */
  searchHit(filters: string, page: number): PetService[] | undefined {
    const key = this.serviceCacheReq;
    return key && key.filters === filters && key.page === page ? [...this.servicesCache] : undefined;
  }

  /**
   * Takes a search answer: a new search, or a first page, starts the held list over; the exact next
   * page of the held search is appended; any other page leaves the list as it is.
   */
  takeSearchPage(filters: string, page: number, answer: readonly PetService[]): void {
    const key = this.serviceCacheReq;
    if (!key || key.filters !== filters || page === 1) {
      this.servicesCache = [...answer];
      this.serviceCacheReq = { filters, page };
    } else if (page === key.page + 1) {
      this.servicesCache = [...this.servicesCache, ...answer];
      this.serviceCacheReq = { filters, page };
    }
  }

  /** After the user's own services changed: the held results and sections may show them wrong. */
  dropSearch(): void {
    this.servicesCache = [];
    this.serviceCacheReq = undefined;
    this.reccomendedPetServices = undefined;
  }

  clear(): void {
    this.servicesCache = [];
    this.serviceCacheReq = undefined;
    this.reccomendedPetServices = undefined;
    this.favouritesServicesCache = undefined;
  }
}
