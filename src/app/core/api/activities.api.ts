import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, defer, from } from 'rxjs';
import type { Activity } from '../models/activity.model';
import type { Pet } from '../models/pet.model';
import { AuthService } from '../auth/auth.service';
import { NativeHttpAdapter, type NativeHttpResponse } from '../platform/native-http.adapter';
import { PetCache, patchEveryPet, removeAll, replaceFirst, sameId } from './pet-cache';
import { apiPath } from './request';
import { RestClient } from './rest-client';

/** Whether `activity` names `pet` among its pets. */
function listsPet(activity: Activity, pet: Pet): boolean {
  return (activity.pets ?? []).some((p) => p != null && sameId(p.id, pet.id));
}

/** Walks, rides and trainings, with the pet cache's rules for the pets they name. */
@Injectable({ providedIn: 'root' })
export class ActivitiesApi {
  private readonly rest = inject(RestClient);
  private readonly petCache = inject(PetCache);
  private readonly auth = inject(AuthService);
  private readonly nativeHttp = inject(NativeHttpAdapter);
  private readonly deleted = new Subject<string>();
  /** Ids of deleted activities, told before the cached pets drop them (the recorder follows it). */
  readonly $deleted: Observable<string> = this.deleted.asObservable();

  getPetActivities(): Observable<Activity[]> {
    return this.rest.send('GET', () => '/activities');
  }

  getPetActivity(id: string): Observable<Activity> {
    return this.rest.send('GET', () => apiPath`/activities/${id}`);
  }

  addPetActivity(activity: Activity): Observable<Activity> {
    return this.rest.patching(
      this.rest.send<Activity>('POST', () => '/activities', activity),
      'after-write',
      (created) => patchEveryPet((pet) => (listsPet(created, pet) ? { ...pet, activities: [created, ...(pet.activities ?? [])] } : pet)),
    );
  }

  /**
   * Sent through the phone bridge's own HTTP stack with the ID token, so that a recording keeps
   * saving while the app is in the background. Only a 200 answer patches the cached pets.
   */
  updatePetActivity(activity: Activity): Observable<Activity> {
    return defer(() => {
      const url = this.rest.base + apiPath`/activities/${activity.id}`;
      const epoch = this.petCache.epoch;
      return from(this.putActivity(url, activity, epoch));
    });
  }

  private async putActivity(url: string, activity: Activity, epoch: number): Promise<Activity> {
    const idToken = (await this.auth.currentSession())?.idToken?.toString();
    if (!idToken) throw new Error('No token found');
    let res: NativeHttpResponse;
    try {
      res = await this.nativeHttp.request({
        method: 'PUT',
        url,
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
        data: activity,
      });
    } catch (error) {
      throw new HttpErrorResponse({ error, status: 0, url });
    }
    // A refused save must not look saved: outside 200-299 it fails like every other call.
    if (res.status < 200 || res.status > 299) throw new HttpErrorResponse({ error: res.data, status: res.status, url });
    if (res.status === 200) {
      await this.petCache.update(
        patchEveryPet((pet) =>
          listsPet(activity, pet) && pet.activities ? { ...pet, activities: replaceFirst(pet.activities, activity, (a) => a.id) } : pet,
        ),
        epoch,
      );
    }
    return res.data as Activity;
  }

  deletePetActivity(id: string): Observable<unknown> {
    return this.rest.patching(
      this.rest.send('DELETE', () => apiPath`/activities/${id}`),
      'after-write',
      () => {
        this.deleted.next(id);
        return patchEveryPet((pet) => (pet.activities ? { ...pet, activities: removeAll(pet.activities, id, (a) => a.id) } : pet));
      },
    );
  }
}
