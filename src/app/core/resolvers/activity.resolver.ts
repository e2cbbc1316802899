import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn, Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { Activity } from '../models/activity.model';
import { ApiService } from '../api/api.service';
import { leaveFor, loadOrLeave, withDelayedLoading } from './resolver-support';

/** The id under which the recording banner links to the activity being recorded. */
export const RECORDING_ACTIVITY_ID = 'recording';

/** One activity; "recording" is the one being recorded, taken from the recorder without a request. */
@Injectable({ providedIn: 'root' })
export class ActivityResolver {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);

  resolve(route: ActivatedRouteSnapshot): Observable<Activity | undefined> {
    return withDelayedLoading(async () => {
      const activityId = route.paramMap.get('activityId');
      if (activityId === RECORDING_ACTIVITY_ID) {
        return this.api.geolocationActivity ?? leaveFor(this.router, ['/core/activities']);
      }
      if (!activityId) return leaveFor(this.router, ['/core/activities']);
      return loadOrLeave(this.router, ['/core/activities'], () => firstValueFrom(this.api.getPetActivity(activityId)));
    });
  }
}

export const activityResolver: ResolveFn<Activity | undefined> = (route) => inject(ActivityResolver).resolve(route);
