/*
 * Loads one health record before its route opens, under the delayed overlay. The two ids from the
 * path are checked first, and a missing one redirects without a request. The `code` query
 * parameter then picks the shared or the own request, and with it where a failure leads: `/` or
 * `/core/pets`.
 */
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn, Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { PetHealthData } from '../models/health.model';
import { ApiService } from '../api/api.service';
import { leaveFor, loadOrLeave, withDelayedLoading } from './resolver-support';

/** One health record of a pet, shared or own as for the pet itself. */
@Injectable({ providedIn: 'root' })
export class HealthDataResolver {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  resolve(route: ActivatedRouteSnapshot): Observable<PetHealthData | undefined> {
    return withDelayedLoading(async () => {
      const id = route.paramMap.get('id');
      if (!id) return leaveFor(this.router, ['/core/pets']);
      const healthDataId = route.paramMap.get('healthDataId');
      // Without a record, the pet page's health tab.
      if (!healthDataId) return leaveFor(this.router, ['/core/pets', id, 2]);
      // An empty `code` is falsy and counts as no share code.
      const code = route.queryParamMap.get('code');
      if (code) {
        return loadOrLeave(this.router, ['/'], () => firstValueFrom(this.api.getSharedPetHealthData(id, healthDataId, code)));
      }
      return loadOrLeave(this.router, ['/core/pets'], () => firstValueFrom(this.api.getPetHealtData(id, healthDataId)));
    });
  }
}

/**
 * `inject` works here because the router calls resolvers in an injection context.
 */
export const healthDataResolver: ResolveFn<PetHealthData | undefined> = (route) => inject(HealthDataResolver).resolve(route);
