/*
 * Sends the pet requests through `RestClient` and keeps the pet cache in step with their answers.
 * Reads look in the cache first and go to the backend when it has nothing fresh enough; writes on
 * a cached pet go through `patching`, which changes the cache once the backend has answered. Two
 * marks tell old answers apart: the cache epoch, taken before a request and handed to `update`,
 * and the write count per pet, which `refreshPet` compares before and after its read. Sharing
 * codes, shared pets and user search leave the cache alone.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, firstValueFrom, of, tap } from 'rxjs';
import type { PetHealthData } from '../models/health.model';
import type { Pet, PetCollaborator, PetShareCode, UserSummary } from '../models/pet.model';
import { resetOnSignOut } from '../session/user-state-registry';
import {
  PetCache,
  inPetOrder,
  isFresh,
  mergeImages,
  mergeSentPet,
  patchPet,
  removeAll,
  replaceFirst,
  sameId,
  sortImages,
} from './pet-cache';
import { apiPath, queryString, withQuery } from './request';
import { RestClient } from './rest-client';

const now = () => new Date().toISOString();

/** Pets, their sharing and their collaborators, with the pet cache's rules for each write. */
@Injectable({ providedIn: 'root' })
export class PetsApi {
  private readonly rest = inject(RestClient);
  private readonly petCache = inject(PetCache);
  /** The list read under way, which every other list read joins. */
  private listRead: Promise<Pet[]> | undefined;
  /** Successful writes per pet id: a read sent before one of them carries an older copy. */
  private readonly writes = new Map<string, number>();

  readonly $pets: Observable<Pet[]> = this.petCache.$pets;

  constructor() {
    resetOnSignOut('PetsApi', () => {
      // A read still under way belongs to the user who signed out, so the next `getPets` must
      // start its own instead of joining it.
      this.listRead = undefined;
      this.writes.clear();
    });
  }

  /**
   * Keys are text, so an id that arrives as a number counts with the same id as a string. A pet
   * without a counted write stands at 0.
   */
  private writeCount(id: string): number {
    return this.writes.get(String(id)) ?? 0;
  }

  /** Counts a successful write on a pet, before the cache is patched with it. */
  private counted<T>(id: string, request: Observable<T>): Observable<T> {
    // `tap` runs on an answer and not on an error, so a failed write leaves the count alone and
    // does not make a running refresh discard its copy.
    return request.pipe(tap(() => this.writes.set(String(id), this.writeCount(id) + 1)));
  }

  /** A read that does not force joins the one under way: the shell and its screen start theirs together. */
  getPets(force = false): Promise<Pet[]> {
    // A forced read is not kept in `listRead`, so a later plain read cannot join it and looks in
    // the cache itself.
    if (force) return this.readPets(true);
    if (!this.listRead) {
      const read = this.readPets(false).finally(() => {
        // After a sign-out a newer read may already sit in `listRead`; the check stops the old one
        // from clearing it when it settles. A failed read is cleared too, so the next call tries
        // again.
        if (this.listRead === read) this.listRead = undefined;
      });
      this.listRead = read;
    }
    return this.listRead;
  }

  private async readPets(force: boolean): Promise<Pet[]> {
    // Taken before the first await, so that the update below carries the epoch this read began
    // under and not one that came in while it waited.
    const epoch = this.petCache.epoch;
    if (!force) {
      // An empty cache has no fresh entry and falls through to the request. With three entries of
      // which one is fresh, all three are returned and nothing is sent.
      const entries = await this.petCache.read();
      // The list is as fresh as its newest entry.
      if (entries.some((e) => isFresh(e.cached))) return entries.map((e) => e.pet);
    }
    const answer = await firstValueFrom(this.rest.send<Pet[] | null>('GET', () => '/pets/'));
    // A null answer counts as an empty list. A pet without images is passed on as it is, without
    // an empty array being added.
    const pets = inPetOrder(
      (answer ?? []).map((pet) => (pet.images ? { ...pet, images: sortImages(pet.images) } : pet)),
      (pet) => pet,
    );
    const cached = now();
    // The list replaces the cached entries and is not awaited, so callers get it without waiting
    // for storage. `full: false` makes a later `getPet` ask the backend even while the entry is
    // fresh.
    void this.petCache.update(() => pets.map((pet) => ({ pet, full: false, cached })), epoch);
    return pets;
  }

  async getPet(id: string, force = false): Promise<Pet> {
    // The guard passed here says yes every time, so the branch of `readPet` that discards a copy
    // cannot be taken; the cast rests on that.
    return (await this.readPet(id, force, () => true)) as Pet;
  }

  /**
   * The backend's copy of a pet, past the cache. `undefined`, and nothing stored, when `wanted` says
   * no by the time it lands, or when a write on the pet succeeded after it was sent: that copy is
   * older than what the cache and the screen already hold.
   */
  async refreshPet(id: string, wanted: () => boolean): Promise<Pet | undefined> {
    // Read before the request starts. If the count is 2 here and an update succeeds meanwhile, it
    // is 3 when the answer lands, and the copy is dropped.
    const writes = this.writeCount(id);
    return this.readPet(id, true, () => wanted() && this.writeCount(id) === writes);
  }

  private async readPet(id: string, force: boolean, current: () => boolean): Promise<Pet | undefined> {
    // Built before the first await, so an unusable id rejects the call before the cache is read.
    const path = apiPath`/pets/${id}`;
    const epoch = this.petCache.epoch;
    const entry = (await this.petCache.read()).find((e) => sameId(e.pet.id, id));
    if (!force && entry?.full && isFresh(entry.cached)) return entry.pet;
    // The time goes out only with a full copy, even on a forced read; an entry that came from the
    // list sends no date.
    const query = entry?.full ? queryString([['cachedDate', entry.cached]]) : '';
    const answer = await firstValueFrom(this.rest.send<Pet>('GET', () => withQuery(path, query)));
    if (!answer) return answer;
    // Asked after the answer has landed and before the cache is touched, so a refused copy leaves
    // nothing behind.
    if (!current()) return undefined;
    let result = answer;
    const cached = now();
    // The position is looked up again in the entries given here, because the cache may have
    // changed since `entry` was read. The await matters: `result` gets the merged images inside
    // this callback, and stays the plain answer when the pet was not cached.
    await this.petCache.update((entries) => {
      const i = entries.findIndex((e) => sameId(e.pet.id, id));
      if (i < 0) return [...entries, { pet: answer, full: true, cached }];
      result = { ...answer, images: mergeImages(entries[i].pet.images, answer.images) };
      const next = [...entries];
      next[i] = { pet: result, full: true, cached };
      return next;
    }, epoch);
    return result;
  }

  /**
   * The id is sent blank and the cached entry is built from the answer, which carries the pet as
   * the backend created it. No write is counted, as there is no id to count under before the
   * answer.
   */
  addPet(pet: Pet): Observable<Pet> {
    return this.rest.patching(
      this.rest.send<Pet>('POST', () => '/pets/', { ...pet, id: '' }),
      'at-once',
      (created) => (entries) => inPetOrder([...entries, { pet: created, full: true, cached: now() }], (e) => e.pet),
    );
  }

  updatePet(id: string, pet: Pet): Observable<unknown> {
    return this.rest.patching(
      this.counted(
        id,
        this.rest.send('PUT', () => apiPath`/pets/${id}`, pet),
      ),
      'after-write',
      () => (entries) => {
        // The sent pet, not the answer, goes into the cache. For a pet that is not cached `i` is
        // -1, `entries[i]` is undefined, and the merged entry is appended.
        const i = entries.findIndex((e) => sameId(e.pet.id, id));
        const entry = { pet: mergeSentPet(entries[i]?.pet, pet), full: true, cached: now() };
        if (i < 0) return [...entries, entry];
        const next = [...entries];
        next[i] = entry;
        return next;
      },
    );
  }

  /**
   * The answer waits for the cache change, so a caller that reloads the list on success does not
   * overtake the removal.
   */
  deletePet(id: string): Observable<unknown> {
    return this.rest.patching(
      this.counted(
        id,
        this.rest.send('DELETE', () => apiPath`/pets/${id}`),
      ),
      'after-write',
      () => (entries) => removeAll(entries, id, (e) => e.pet.id),
    );
  }

  getPetSharingCode(id: string): Observable<PetShareCode> {
    return this.rest.send('GET', () => apiPath`/pets/${id}/share`);
  }

  /**
   * The flag travels in the path as text and again in the body, as in "/pets/7/share/false" with
   * `{ sharing: false }`.
   */
  updatePetSharing(id: string, sharing: boolean): Observable<unknown> {
    return this.rest.patching(
      this.counted(
        id,
        this.rest.send('PUT', () => apiPath`/pets/${id}/share/${sharing}`, { sharing }),
      ),
      'at-once',
      () => patchPet(id, (pet) => ({ ...pet, isShared: sharing })),
    );
  }

  getSharedPet(id: string, code: string): Observable<Pet> {
    return this.rest.send('GET', () => apiPath`/shared/pets/${id}/${code}`);
  }

  getSharedPetHealthData(id: string, healthDataId: string, code: string): Observable<PetHealthData> {
    return this.rest.send('GET', () => apiPath`/shared/pets/${id}/${code}/health/${healthDataId}`);
  }

  /**
   * Null, undefined and "" give an empty list without a request.
   */
  searchUsers(text: string | null | undefined): Observable<UserSummary[]> {
    return defer(() => (text ? this.rest.send<UserSummary[]>('GET', () => withQuery('/users/', queryString([['search', text]]))) : of([])));
  }

  /**
   * The backend's answer is appended, not the object that was sent. A pet without a list starts
   * one.
   */
  addPetCollaborator(petId: string, collaborator: PetCollaborator): Observable<PetCollaborator> {
    return this.rest.patching(
      this.counted(
        petId,
        this.rest.send<PetCollaborator>('POST', () => apiPath`/pets/${petId}/collaborators`, collaborator),
      ),
      'at-once',
      (created) => patchPet(petId, (pet) => ({ ...pet, collaborators: [...(pet.collaborators ?? []), created] })),
    );
  }

  /**
   * The sent collaborator replaces the cached one with the same `sub`. A cached pet without a
   * collaborator list stays as it is, since there is nothing to replace.
   */
  updatePetCollaborator(petId: string, collaborator: PetCollaborator): Observable<unknown> {
    return this.rest.patching(
      this.counted(
        petId,
        this.rest.send('PUT', () => apiPath`/pets/${petId}/collaborators/${collaborator.sub}`, collaborator),
      ),
      'at-once',
      () =>
        patchPet(petId, (pet) =>
          pet.collaborators ? { ...pet, collaborators: replaceFirst(pet.collaborators, collaborator, (c) => c.sub) } : pet,
        ),
    );
  }

  deletePetCollaborator(petId: string, sub: string): Observable<unknown> {
    return this.rest.patching(
      this.counted(
        petId,
        this.rest.send('DELETE', () => apiPath`/pets/${petId}/collaborators/${sub}`),
      ),
      'at-once',
      () =>
        patchPet(petId, (pet) => (pet.collaborators ? { ...pet, collaborators: removeAll(pet.collaborators, sub, (c) => c.sub) } : pet)),
    );
  }
}
