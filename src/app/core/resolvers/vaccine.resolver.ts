/*
 * Fetches one vaccine from the two ids in the route, and sends the user elsewhere before any
 * request when either is missing.
 */
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn, Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { PetVaccine } from '../models/health.model';
import { ApiService } from '../api/api.service';
import { leaveFor, loadOrLeave, withDelayedLoading } from './resolver-support';

/** One vaccine of one of the user's pets; vaccines are never shared. */
@Injectable({ providedIn: 'root' })
export class VaccineResolver {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  resolve(route: ActivatedRouteSnapshot): Observable<PetVaccine | undefined> {
    return withDelayedLoading(async () => {
      const id = route.paramMap.get('id');
      if (!id) return leaveFor(this.router, ['/core/pets']);
      const vaccineId = route.paramMap.get('vaccineId');
      // The pet's id is checked first because this target needs it: with `id` 'p1' and no vaccine
      // id the user lands on `/core/pets/p1/2`, while a missing pet id can only lead to the list.
      if (!vaccineId) return leaveFor(this.router, ['/core/pets', id, 2]);
      return loadOrLeave(this.router, ['/core/pets'], () => firstValueFrom(this.api.getPetVaccine(id, vaccineId)));
    });
  }
}

export const vaccineResolver: ResolveFn<PetVaccine | undefined> = (route) => inject(VaccineResolver).resolve(route);
