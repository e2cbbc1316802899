import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Pet } from '../models/pet.model';
import type { DomainFile } from '../models';
import { KeyValueStore } from '../platform/key-value.adapter';
import { resetOnSignOut } from '../session/user-state-registry';

export const PETS_KEY = 'pets';
/** A cached list or pet answers reads for 24 hours. */
export const FRESH_FOR_MS = 86_400_000;

/** One cached pet; `full` marks a whole record rather than an element of the list answer. */
export interface PetCacheEntry {
  pet: Pet;
  full: boolean;
  /** ISO text: when the entry was written. */
  cached: string;
}

/** A change of the cached list: the new list, or `null` when there is nothing to write. */
export type CacheChange = (entries: readonly PetCacheEntry[]) => PetCacheEntry[] | null;

/** Ids are matched by value: 7 and "7" name the same record. */
export function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

export function isFresh(cached: string, now = Date.now()): boolean {
  return now - Date.parse(cached) < FRESH_FOR_MS;
}

export function isDeceased(pet: Pet): boolean {
  return pet.deathDate != null && pet.deathDate !== '';
}

/** Ascending `index`, images without one last; ties keep their order. */
export function sortImages(images: readonly DomainFile[]): DomainFile[] {
  const rank = (image: DomainFile) => (typeof image.index === 'number' ? image.index : Number.POSITIVE_INFINITY);
  return [...images].sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : ra < rb ? -1 : 1;
  });
}

/** Living pets by name in the device language's order, then the deceased ones in the order they came. */
export function inPetOrder<T>(items: readonly T[], petOf: (item: T) => Pet): T[] {
  const collator = new Intl.Collator(globalThis.navigator?.language || undefined);
  const living = items.filter((item) => !isDeceased(petOf(item)));
  const deceased = items.filter((item) => isDeceased(petOf(item)));
  living.sort((a, b) => collator.compare(petOf(a).name ?? '', petOf(b).name ?? ''));
  return [...living, ...deceased];
}

/**
 * The images of a fresh answer, where an image the cache still holds with unexpired links keeps those
 * links (so the device does not download it again); images the answer no longer has are dropped.
 */
export function mergeImages(
  cached: readonly DomainFile[] | undefined,
  answer: readonly DomainFile[] | undefined,
  now = Date.now(),
): DomainFile[] {
  const fresh = answer ?? [];
  const valid = (cached ?? []).filter((image) => image.srcsExpires && Date.parse(image.srcsExpires) > now);
  const kept: DomainFile[] = [];
  for (const old of valid) {
    const current = fresh.find((image) => sameId(image.id, old.id));
    if (!current) continue;
    const merged: DomainFile = { ...current, src: old.src, srcsExpires: old.srcsExpires };
    if (old.compressedSrc === undefined) delete merged.compressedSrc;
    else merged.compressedSrc = old.compressedSrc;
    kept.push(merged);
  }
  const taken = fresh.filter((image) => !kept.some((k) => sameId(k.id, image.id)));
  return sortImages([...kept, ...taken]);
}

// The pet PUT never changes these: the backend keeps its own values, and so does the cache.
const KEPT_ON_UPDATE = [
  'id',
  'owner',
  'ownerAttributes',
  'collaborators',
  'isShared',
  'healthData',
  'allergies',
  'timeMeasurements',
  'activities',
] as const satisfies readonly (keyof Pet)[];
// Kept by the backend only when the body leaves them out.
const KEPT_WHEN_ABSENT = ['passportId', 'passport'] as const satisfies readonly (keyof Pet)[];

/**
 * The cached pet after a successful PUT of `sent`: the pet's own fields as sent (an absent one is
 * cleared, as on the backend), the records that the PUT does not touch as cached.
 */
export function mergeSentPet(cached: Pet | undefined, sent: Pet): Pet {
  if (!cached) return sent;
  const merged: Record<string, unknown> = { ...sent };
  for (const key of KEPT_ON_UPDATE) if (cached[key] !== undefined) merged[key] = cached[key];
  for (const key of KEPT_WHEN_ABSENT) if (sent[key] === undefined && cached[key] !== undefined) merged[key] = cached[key];
  return merged as unknown as Pet;
}

/** A change of the entry of pet `petId`; nothing is written when that pet is not cached. */
export function patchPet(petId: unknown, change: (pet: Pet) => Pet): CacheChange {
  return (entries) => {
    const i = entries.findIndex((e) => sameId(e.pet.id, petId));
    if (i < 0) return null;
    const next = [...entries];
    next[i] = { ...entries[i], pet: change(entries[i].pet) };
    return next;
  };
}

/** A change of every cached pet; written only when one of them changed. */
export function patchEveryPet(change: (pet: Pet) => Pet): CacheChange {
  return (entries) => {
    let changed = false;
    const next = entries.map((entry) => {
      const pet = change(entry.pet);
      if (pet === entry.pet) return entry;
      changed = true;
      return { ...entry, pet };
    });
    return changed ? next : null;
  };
}

/** A copy of `items` with its first element of the same id as `item` replaced. */
export function replaceFirst<T>(items: readonly T[], item: T, idOf: (item: T) => unknown): T[] {
  const next = [...items];
  const i = next.findIndex((candidate) => sameId(idOf(candidate), idOf(item)));
  if (i >= 0) next[i] = item;
  return next;
}

/** `items` without any element of id `id`. */
export function removeAll<T>(items: readonly T[], id: unknown, idOf: (item: T) => unknown): T[] {
  return items.filter((item) => !sameId(idOf(item), id));
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function parseEntries(text: string): PetCacheEntry[] {
  const value: unknown = JSON.parse(text);
  const valid =
    Array.isArray(value) &&
    value.every((e) => e && typeof e === 'object' && e.pet && typeof e.pet === 'object' && typeof e.cached === 'string');
  if (!valid) throw new Error('the stored pet list has an unexpected shape');
  return value as PetCacheEntry[];
}

/**
 * The signed-in user's pets on the device, under one key-value store key. Every access runs through
 * one queue over an in-memory copy, so overlapping changes cannot overwrite each other.
 */
@Injectable({ providedIn: 'root' })
export class PetCache {
  private readonly store = inject(KeyValueStore);
  private readonly pets = new BehaviorSubject<Pet[]>([]);
  readonly $pets = this.pets.asObservable();

  private entries: PetCacheEntry[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private currentEpoch = 0;

  constructor() {
    resetOnSignOut('PetCache', () => this.reset());
  }

  /** Bumped by `reset`: a change started before it belongs to the previous user and is dropped. */
  get epoch(): number {
    return this.currentEpoch;
  }

  /** The cached entries, after every change queued before this call. */
  read(): Promise<PetCacheEntry[]> {
    return this.enqueue(async () => clone(await this.load()));
  }

  /** Applies `change` after every earlier one, then writes and publishes the list. Never rejects. */
  update(change: CacheChange, epoch = this.currentEpoch): Promise<void> {
    return this.enqueue(async () => {
      if (epoch !== this.currentEpoch) return;
      const next = change(await this.load());
      if (next) await this.save(next, epoch);
    }).catch((err: unknown) => console.error('The pet cache could not be updated', err));
  }

  /** Forgets the list, on the device too, and publishes the empty list. */
  reset(): void {
    this.currentEpoch++;
    this.entries = [];
    this.pets.next([]);
    void this.enqueue(() => this.store.remove(PETS_KEY)).catch((err: unknown) =>
      console.error('The stored pet list could not be removed', err),
    );
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<PetCacheEntry[]> {
    if (this.entries) return this.entries;
    const epoch = this.currentEpoch;
    let loaded: PetCacheEntry[] = [];
    let stored = false;
    try {
      const text = await this.store.get(PETS_KEY);
      stored = text != null;
      if (stored) loaded = parseEntries(text as string);
    } catch (err) {
      // An unreadable list is as good as none: the backend has the pets.
      console.error('The stored pet list cannot be read; it is dropped', err);
      stored = false;
      await this.store.remove(PETS_KEY).catch(() => undefined);
    }
    if (epoch !== this.currentEpoch || this.entries) return this.entries ?? [];
    this.entries = loaded;
    if (stored) this.publish();
    return loaded;
  }

  private async save(next: PetCacheEntry[], epoch: number): Promise<void> {
    this.entries = clone(next);
    try {
      await this.store.set(PETS_KEY, JSON.stringify(this.entries));
    } catch (err) {
      // No older list may survive a failed write; the in-memory copy carries on.
      console.error('The pet list could not be stored; the stored copy is removed', err);
      await this.store.remove(PETS_KEY).catch(() => undefined);
    }
    if (epoch === this.currentEpoch) this.publish();
  }

  private publish(): void {
    this.pets.next(clone((this.entries ?? []).map((e) => e.pet)));
  }
}
