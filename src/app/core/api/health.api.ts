/*
 * Sends a pet's health calls through RestClient and, for those that change data held on the cached
 * pet, pairs the request with a patch of that pet. The patch is passed to patching as a function
 * of the answer, and it builds new objects instead of altering the cached ones. Plain reads and
 * the calls for a record's updates go out without a patch.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { PetAllergy, PetHealthData, PetHealthDataUpdate, PetVaccine, TimeMeasurement } from '../models/health.model';
import { patchPet, removeAll, replaceFirst } from './pet-cache';
import { apiPath } from './request';
import { RestClient } from './rest-client';

/** A pet's health records, allergies, measurements and vaccines, with their pet cache rules. */
@Injectable({ providedIn: 'root' })
export class HealthApi {
  private readonly rest = inject(RestClient);

  getPetHealtData(petId: string, healthDataId: string): Observable<PetHealthData> {
    return this.rest.send('GET', () => apiPath`/pets/${petId}/health/${healthDataId}`);
  }

  addPetHealthData(petId: string, record: PetHealthData): Observable<PetHealthData> {
    // The backend's answer is appended, not the argument, so the cache gets the record as created.
    // A pet without healthData starts from an empty list.
    return this.rest.patching(
      this.rest.send<PetHealthData>('POST', () => apiPath`/pets/${petId}/health`, record),
      'after-write',
      (created) => patchPet(petId, (pet) => ({ ...pet, healthData: [...(pet.healthData ?? []), created] })),
    );
  }

  updatePetHealthData(petId: string, record: PetHealthData): Observable<unknown> {
    // A cached pet without healthData is returned as it is: building a list from this one record
    // would make a partial list look complete.
    return this.rest.patching(
      this.rest.send('PUT', () => apiPath`/pets/${petId}/health/${record.id}`, record),
      'after-write',
      () => patchPet(petId, (pet) => (pet.healthData ? { ...pet, healthData: replaceFirst(pet.healthData, record, (r) => r.id) } : pet)),
    );
  }

  deletePetHealthData(petId: string, healthDataId: string): Observable<unknown> {
    return this.rest.patching(
      this.rest.send('DELETE', () => apiPath`/pets/${petId}/health/${healthDataId}`),
      'after-write',
      () => patchPet(petId, (pet) => (pet.healthData ? { ...pet, healthData: removeAll(pet.healthData, healthDataId, (r) => r.id) } : pet)),
    );
  }

  addHealthDataUpdate(petId: string, healthDataId: string, update: PetHealthDataUpdate): Observable<PetHealthDataUpdate> {
    return this.rest.send('POST', () => apiPath`/pets/${petId}/health/${healthDataId}/updates`, update);
  }

  updateHealthDataUpdate(petId: string, healthDataId: string, update: PetHealthDataUpdate): Observable<PetHealthDataUpdate> {
    return this.rest.send('PUT', () => apiPath`/pets/${petId}/health/${healthDataId}/updates/${update.id}`, update);
  }

  deleteHealthDataUpdate(petId: string, healthDataId: string, updateId: string): Observable<unknown> {
    return this.rest.send('DELETE', () => apiPath`/pets/${petId}/health/${healthDataId}/updates/${updateId}`);
  }

  updatePetAllergies(petId: string, allergies: PetAllergy[]): Observable<unknown> {
    // The answer is ignored and the submitted list goes into the cache, replacing the former one.
    return this.rest.patching(
      this.rest.send('PUT', () => apiPath`/pets/${petId}/allergies`, allergies),
      'after-write',
      () => patchPet(petId, (pet) => ({ ...pet, allergies })),
    );
  }

  /**
   * The cached pet takes the stored measurement, so a screen opened again from the cache edits the
   * same day's measurement instead of adding a second one.
   */
  editTodayPetTimeMeasurements(petId: string, measurement: TimeMeasurement): Observable<TimeMeasurement> {
    // If the answer has no body, the submitted measurement is cached in its place, so the edit
    // still shows.
    return this.rest.patching(
      this.rest.send<TimeMeasurement>('PUT', () => apiPath`/pets/${petId}/time-measurements`, measurement),
      'after-write',
      (stored) =>
        patchPet(petId, (pet) => ({ ...pet, timeMeasurements: withMeasurement(pet.timeMeasurements ?? [], stored ?? measurement) })),
    );
  }

  getPetVaccine(petId: string, vaccineId: string): Observable<PetVaccine> {
    return this.rest.send('GET', () => apiPath`/pets/${petId}/vaccines/${vaccineId}`);
  }
}

/** The list with `m` in place of the entry with its id (or appended), by ascending timestamp. */
export function withMeasurement(list: readonly TimeMeasurement[], m: TimeMeasurement): TimeMeasurement[] {
  // An id that matches nothing in the list leads to an append, not an error.
  const found = m.id !== '' && list.some((x) => x.id === m.id);
  // Both branches create a new array, which matters because sort works in place and would
  // otherwise reorder the cached list. With a at 08:00 and b at 12:00, storing b again at 07:00
  // gives b, a.
  const next = found ? list.map((x) => (x.id === m.id ? m : x)) : [...list, m];
  // A stable sort keeps equal timestamps in their order.
  return next.sort((a, b) => Date.parse(a.timestamp) - Date.parse(b.timestamp));
}
