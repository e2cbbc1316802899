/*
 * Loads one pet before its route opens, under the delayed overlay. A missing `id` redirects to the
 * pet list without a request; otherwise the `code` query parameter decides which request is made
 * and where its failure leads.
 */
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn, Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { Pet } from '../models/pet.model';
import { ApiService } from '../api/api.service';
import { leaveFor, loadOrLeave, withDelayedLoading } from './resolver-support';

/** One pet: with a share code its public copy (failure leads to the root), else the user's own. */
@Injectable({ providedIn: 'root' })
export class PetResolver {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  resolve(route: ActivatedRouteSnapshot): Observable<Pet | undefined> {
    return withDelayedLoading(async () => {
      const id = route.paramMap.get('id');
      if (!id) return leaveFor(this.router, ['/core/pets']);
      const code = route.queryParamMap.get('code');
      if (code) return loadOrLeave(this.router, ['/'], () => firstValueFrom(this.api.getSharedPet(id, code)));
      // `getPet` already gives a promise, so it needs no `firstValueFrom`, unlike the shared
      // request above.
      return loadOrLeave(this.router, ['/core/pets'], () => this.api.getPet(id));
    });
  }
}

export const petResolver: ResolveFn<Pet | undefined> = (route) => inject(PetResolver).resolve(route);
