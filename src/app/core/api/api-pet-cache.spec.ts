/*
 * Checks the pet list kept on the device under the key `pets`, driving it through ApiService with
 * a fake HTTP backend and an in-memory store. Each stored entry carries the pet, a `full` mark and
 * the time it was cached; these decide whether a read is answered locally or sent, and whether it
 * carries `cachedDate`. Tests seed the store, make a call, let the pending asynchronous work
 * settle, answer the request, and then compare the stored entries with the lists published on
 * `$pets`. Letting work settle before looking for a read's request matters, since the store is
 * consulted first.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Pet } from '../models/pet.model';
import type { ApiService } from './api.service';
import type { PetCacheEntry } from './pet-cache';
import { API, type MemoryStore, setupApi, settle } from './testing';

/**
 * Milliseconds in 24 hours, the age at which a cached entry stops being fresh.
 */
const DAY = 86_400_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

/**
 * An absent key parses to null in spite of the declared type, so a caller that may meet an empty
 * store has to allow for it.
 */
function stored(store: MemoryStore): PetCacheEntry[] {
  return JSON.parse(store.values.get('pets') ?? 'null') as PetCacheEntry[];
}

/**
 * Writes straight to the store's map, bypassing the cache, so a test can begin with entries of any
 * age or mark.
 */
function seed(store: MemoryStore, entries: PetCacheEntry[]): void {
  store.values.set('pets', JSON.stringify(entries));
}

/**
 * `age` counts back from now in milliseconds, so the default of 0 makes an entry cached at this
 * moment.
 */
const entry = (pet: Pet, full: boolean, age = 0): PetCacheEntry => ({ pet, full, cached: ago(age) });

/**
 * Without entries the key stays absent, while an empty array is stored as `[]`; the two are
 * different starting points. Seeding comes before the subscription and before any API call, and
 * `pushes` then records every published list in order.
 */
function setup(entries?: PetCacheEntry[]) {
  const kit = setupApi();
  if (entries) seed(kit.store, entries);
  const pushes: Pet[][] = [];
  kit.api.$pets.subscribe((pets) => pushes.push(pets));
  return { ...kit, pushes };
}

describe('pet cache: getPets', () => {
  it('asks the backend when nothing is stored, sorts the answer and stores list entries', async () => {
    const { api, http, store, pushes } = setup();
    const result = api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush([
      { id: '1', name: 'Zeus' },
      { id: '2', name: 'Argo', deathDate: '2025-01-01T00:00:00.000Z' },
      {
        id: '3',
        name: 'Bea',
        images: [
          { id: 'i1', name: '', type: '.jpg', src: '' },
          { id: 'i2', name: '', type: '.jpg', src: '', index: 0 },
        ],
      },
    ]);
    const pets = await result;
    await settle();
    // Living pets come first by name and those with a death date last, so Argo follows Zeus
    // despite the alphabet.
    expect(pets.map((p) => p.name)).toEqual(['Bea', 'Zeus', 'Argo']);
    // An image with an index goes before one without, so i2 moves ahead of i1.
    expect(pets[0].images?.map((i) => i.id)).toEqual(['i2', 'i1']);
    // A list answer is not the complete pet, so its entries are stored with `full` false.
    expect(stored(store).map((e) => [e.pet.id, e.full])).toEqual([
      ['3', false],
      ['1', false],
      ['2', false],
    ]);
    expect(pushes.at(-1)).toEqual(pets);
  });

  // The newest entry decides for the whole list: one cached a second ago keeps another of three
  // days usable. The limits are tested closely, a minute below a day and one millisecond above it.
  // An empty list has no entry to be fresh, so it is asked for again.
  it.each([
    ['a fresh list', [entry({ id: '1', name: 'A' }, false, DAY - 60_000)], false],
    [
      'a list whose newest entry is fresh, the others days old',
      [entry({ id: '1', name: 'A' }, false, 3 * DAY), entry({ id: '2', name: 'B' }, true, 1000)],
      false,
    ],
    ['a stale list', [entry({ id: '1', name: 'A' }, true, DAY + 1)], true],
    ['a stored empty list', [], true],
  ])('%s: asks the backend %s', async (_case, entries, asks) => {
    const { api, http, pushes } = setup(entries);
    const result = api.getPets();
    await settle();
    // `match` accepts zero results where `expectOne` would throw, so the same line serves the rows
    // that ask and those that do not.
    const requests = http.match(`${API}/pets/`);
    expect(requests).toHaveLength(asks ? 1 : 0);
    requests.forEach((r) => r.flush([]));
    const pets = await result;
    if (!asks) {
      expect(pets).toEqual(entries.map((e) => e.pet));
      expect(pushes.at(-1)).toEqual(pets);
    }
  });

  // The two calls start without an await between them, so the second finds the first still
  // unanswered.
  it('a read while another is in flight joins it: one request, both get its answer', async () => {
    const { api, http } = setup();
    const first = api.getPets();
    const second = api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush([{ id: '1', name: 'A' }]);
    expect(await first).toEqual([{ id: '1', name: 'A' }]);
    expect(await second).toEqual(await first);
    // Once answered, the next stale read asks again.
    http.verify();
  });

  it('a failed read in flight fails every caller that joined it, and the next read asks again', async () => {
    const { api, http } = setup();
    const first = api.getPets();
    const second = api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(first).rejects.toBeInstanceOf(HttpErrorResponse);
    await expect(second).rejects.toBeInstanceOf(HttpErrorResponse);
    // The failed read must be dropped once it settles; if it were kept, this call would join it
    // and be rejected too.
    const third = api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush([]);
    expect(await third).toEqual([]);
  });

  it('a forced read does not join the one in flight', async () => {
    const { api, http } = setup();
    void api.getPets();
    // Joining would give a forced caller an answer requested before it asked, so a second request
    // goes out.
    void api.getPets(true);
    await settle();
    expect(http.match(`${API}/pets/`)).toHaveLength(2);
  });

  it('asks the backend when forced, however fresh the list', async () => {
    const { api, http } = setup([entry({ id: '1', name: 'A' }, true)]);
    void api.getPets(true);
    await settle();
    http.expectOne(`${API}/pets/`);
  });

  it('turns every full entry into a list entry, so that the next getPet asks without cachedDate', async () => {
    // The entry starts full and stale: staleness makes getPets ask, and fullness is what the list
    // answer must take away.
    const { api, http } = setup([entry({ id: '1', name: 'A' }, true, DAY + 1)]);
    void api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush([{ id: '1', name: 'A' }]);
    await settle();
    void api.getPet('1');
    await settle();
    // The URL matches exactly, without a query; an entry still marked full but no longer fresh
    // would have added `cachedDate`.
    http.expectOne(`${API}/pets/1`);
  });

  it('leaves the cache as it was when the request fails', async () => {
    const { api, http, store } = setup([entry({ id: '1', name: 'A' }, true, DAY + 1)]);
    const before = store.values.get('pets');
    const result = api.getPets();
    await settle();
    http.expectOne(`${API}/pets/`).flush(null, { status: 500, statusText: 'Error' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    await settle();
    // Comparing the raw text also covers the `full` marks and cached times, not just the pets.
    expect(store.values.get('pets')).toBe(before);
  });
});

describe('pet cache: getPet', () => {
  // `cachedDate` is sent only when a full entry exists, whether stale or passed over by force. A
  // list entry lacks the details, so it asks for the whole pet however recent it is.
  it.each([
    ['a fresh full entry', true, 0, false, null],
    ['a stale full entry', true, DAY + 1, false, 'cachedDate'],
    ['a fresh full entry, forced', true, 0, true, 'cachedDate'],
    ['a list entry', false, 0, false, 'no cachedDate'],
  ] as const)('%s: %s', async (_case, full, age, force, expected) => {
    // The space in the id shows that it is encoded in the path, as `p%201`.
    const cachedEntry = entry({ id: 'p 1', name: 'A' }, full, age);
    const { api, http } = setup([cachedEntry]);
    const result = api.getPet('p 1', force);
    await settle();
    // Matching by prefix finds the request with or without the query, which is then checked
    // exactly below.
    const requests = http.match((r) => r.url.startsWith(`${API}/pets/p%201`));
    if (expected === null) {
      expect(requests).toHaveLength(0);
      expect(await result).toEqual(cachedEntry.pet);
      return;
    }
    expect(requests).toHaveLength(1);
    const url = requests[0].request.url;
    expect(url).toBe(
      expected === 'cachedDate' ? `${API}/pets/p%201?cachedDate=${encodeURIComponent(cachedEntry.cached)}` : `${API}/pets/p%201`,
    );
    requests[0].flush({ id: 'p 1', name: 'A', healthData: [] });
  });

  // Alphabetical order would put Argo before Zeus; a single read leaves the order of the list
  // alone.
  it('appends a pet that is not cached at the end, unsorted, as a full entry', async () => {
    const { api, http, store } = setup([entry({ id: '2', name: 'Zeus' }, false)]);
    const result = api.getPet('1');
    await settle();
    http.expectOne(`${API}/pets/1`).flush({ id: '1', name: 'Argo' });
    expect(await result).toEqual({ id: '1', name: 'Argo' });
    expect(stored(store).map((e) => [e.pet.name, e.full])).toEqual([
      ['Zeus', false],
      ['Argo', true],
    ]);
  });

  it('replaces the entry in its place, with the image links merged into the stored and the returned pet', async () => {
    // One expiry an hour ahead is shared by the cached and answered images, so a link's fate
    // depends on whether the cached one is still valid.
    const valid = inAnHour();
    const { api, http, store, pushes } = setup([
      entry({ id: '1', name: 'A' }, false),
      entry(
        {
          id: '2',
          name: 'B',
          images: [
            { id: 'keep', name: '', type: '.jpg', src: 'cached-link', srcsExpires: valid, index: 1 },
            { id: 'expired', name: '', type: '.jpg', src: 'old-link', srcsExpires: ago(1000), index: 0 },
            { id: 'dropped', name: '', type: '.jpg', src: 'x', srcsExpires: valid },
          ],
        },
        false,
        5 * DAY,
      ),
      entry({ id: '3', name: 'C' }, false),
    ]);
    const result = api.getPet('2');
    await settle();
    http.expectOne(`${API}/pets/2`).flush({
      id: '2',
      name: 'B2',
      images: [
        { id: 'keep', name: '', type: '.jpg', src: 'new-link', srcsExpires: valid, index: 1 },
        { id: 'expired', name: '', type: '.jpg', src: 'fresh-link', index: 0 },
        { id: 'added', name: '', type: '.jpg', src: 'added-link' },
      ],
    });
    const pet = await result;
    // `keep` retains its cached link because that has not expired, even though the answer brought
    // a new one. `expired` takes the answered link, `dropped` disappears because the answer lacks
    // it, and `added` comes last for want of an index.
    expect(pet.images?.map((i) => [i.id, i.src])).toEqual([
      ['expired', 'fresh-link'],
      ['keep', 'cached-link'],
      ['added', 'added-link'],
    ]);
    const entries = stored(store);
    expect(entries.map((e) => e.pet.id)).toEqual(['1', '2', '3']);
    expect(entries[1].pet).toEqual(pet);
    expect(entries[1].full).toBe(true);
    // The entry was five days old, so a recent time shows that it was renewed; the five seconds
    // leave room for a slow run.
    expect(Date.now() - Date.parse(entries[1].cached)).toBeLessThan(5000);
    expect(pushes.at(-1)?.[1]).toEqual(pet);
  });

  it('ends with an empty image list when the answer has no images', async () => {
    const { api, http, store } = setup([
      entry({ id: '1', name: 'A', images: [{ id: 'i', name: '', type: '.jpg', src: '', srcsExpires: inAnHour() }] }, false),
    ]);
    const result = api.getPet('1');
    await settle();
    http.expectOne(`${API}/pets/1`).flush({ id: '1', name: 'A' });
    // The merge with a cached entry always leaves an image array, here an empty one, so the old
    // image does not linger when the answer omits the field.
    expect((await result).images).toEqual([]);
    expect(stored(store)[0].pet.images).toEqual([]);
  });

  it('still answers when the cache cannot be written, and removes the stored copy', async () => {
    const { api, http, store, pushes } = setup([entry({ id: '1', name: 'A' }, false)]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // From here on the store refuses writes, while reads still work.
    store.failWrites = true;
    const result = api.getPet('1');
    await settle();
    http.expectOne(`${API}/pets/1`).flush({ id: '1', name: 'A+' });
    expect(await result).toEqual({ id: '1', name: 'A+', images: [] });
    // Keeping the old text would let a later start read a pet that is out of date, so the stored
    // copy goes when it cannot be replaced.
    expect(store.values.has('pets')).toBe(false);
    expect(pushes.at(-1)).toEqual([{ id: '1', name: 'A+', images: [] }]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('pet cache: patches after a write', () => {
  // Built anew on each call, so one test's changes cannot reach another. The collaborator `u1`
  // appears twice on purpose, to tell replacing the first match from removing all of them, and the
  // measurements leave a gap between 1 and 5 March.
  const argo = (): Pet => ({
    id: 'p1',
    name: 'Argo',
    isShared: false,
    collaborators: [{ sub: 'u1', permissions: [] }, { sub: 'u2' }, { sub: 'u1' }],
    healthData: [
      { id: 'h1', type: 1 },
      { id: 'h2', type: 3 },
    ],
    allergies: [{ allergen: 'polline' }],
    timeMeasurements: [
      { id: 't1', weight: 10, timestamp: '2026-03-01T11:00:00.000Z' },
      { id: 't2', weight: 11, timestamp: '2026-03-05T11:00:00.000Z' },
    ],
    activities: [
      { id: 'a1', pets: [{ id: 'p1', name: 'Argo' }] },
      { id: 'a2', pets: [{ id: 'p1', name: 'Argo' }] },
    ],
  });
  // Bea holds activity a1 although its pets name only Argo, so deleting by activity id must also
  // reach pets that the activity does not list.
  const bea = (): Pet => ({ id: 'p2', name: 'Bea', activities: [{ id: 'a1', pets: [{ id: 'p1', name: 'Argo' }] }] });
  const ben = (): Pet => ({ id: 'p3', name: 'Ben' });

  // `timing` says whether the caller gets the answer before the cache write has finished or only
  // afterwards; `expected` receives the three stored pets.
  type PatchRow = [
    name: string,
    call: (api: ApiService) => Observable<unknown>,
    url: string,
    answer: unknown,
    timing: 'at once' | 'after the write',
    expected: (pets: { p1: Pet; p2: Pet; p3: Pet }) => void,
  ];

  const rows: PatchRow[] = [
    [
      'updatePetSharing',
      (api) => api.updatePetSharing('p1', true),
      '/pets/p1/share/true',
      null,
      'at once',
      ({ p1 }) => {
        expect(p1.isShared).toBe(true);
      },
    ],
    [
      'addPetCollaborator',
      (api) => api.addPetCollaborator('p1', { sub: 'u3' }),
      '/pets/p1/collaborators',
      { sub: 'u3', userAttributes: { sub: 'u3' } },
      'at once',
      ({ p1 }) => {
        expect(p1.collaborators?.at(-1)).toEqual({ sub: 'u3', userAttributes: { sub: 'u3' } });
      },
    ],
    [
      'addPetCollaborator to a pet without any',
      (api) => api.addPetCollaborator('p3', { sub: 'u3' }),
      '/pets/p3/collaborators',
      { sub: 'u3' },
      'at once',
      ({ p3 }) => {
        expect(p3.collaborators).toEqual([{ sub: 'u3' }]);
      },
    ],
    [
      'updatePetCollaborator',
      (api) => api.updatePetCollaborator('p1', { sub: 'u1', permissions: [{ type: 1, value: 2 }] }),
      '/pets/p1/collaborators/u1',
      null,
      'at once',
      ({ p1 }) => {
        // Only the first `u1` is replaced; the duplicate at the end keeps its old content.
        expect(p1.collaborators).toEqual([{ sub: 'u1', permissions: [{ type: 1, value: 2 }] }, { sub: 'u2' }, { sub: 'u1' }]);
      },
    ],
    [
      'deletePetCollaborator',
      (api) => api.deletePetCollaborator('p1', 'u1'),
      '/pets/p1/collaborators/u1',
      null,
      'at once',
      ({ p1 }) => {
        // Unlike the update, a deletion removes both `u1` entries, leaving `u2` alone.
        expect(p1.collaborators).toEqual([{ sub: 'u2' }]);
      },
    ],
    [
      'addPetHealthData',
      (api) => api.addPetHealthData('p1', { id: '', type: 4 }),
      '/pets/p1/health',
      { id: 'h3', type: 4 },
      'after the write',
      ({ p1 }) => {
        expect(p1.healthData?.map((h) => h.id)).toEqual(['h1', 'h2', 'h3']);
      },
    ],
    [
      'addPetHealthData to a pet without any',
      (api) => api.addPetHealthData('p3', { id: '', type: 4 }),
      '/pets/p3/health',
      { id: 'h3', type: 4 },
      'after the write',
      ({ p3 }) => {
        expect(p3.healthData).toEqual([{ id: 'h3', type: 4 }]);
      },
    ],
    [
      'updatePetHealthData',
      (api) => api.updatePetHealthData('p1', { id: 'h2', type: 3, doneBy: 'Dr. Neri' }),
      '/pets/p1/health/h2',
      { ignored: true },
      'after the write',
      ({ p1 }) => {
        // The body that was sent is stored, not the answer, which is why the row answers with an
        // unrelated object.
        expect(p1.healthData).toEqual([
          { id: 'h1', type: 1 },
          { id: 'h2', type: 3, doneBy: 'Dr. Neri' },
        ]);
      },
    ],
    [
      'deletePetHealthData',
      (api) => api.deletePetHealthData('p1', 'h1'),
      '/pets/p1/health/h1',
      null,
      'after the write',
      ({ p1 }) => {
        expect(p1.healthData).toEqual([{ id: 'h2', type: 3 }]);
      },
    ],
    [
      'updatePetAllergies',
      (api) => api.updatePetAllergies('p1', [{ allergen: 'pollo', allergySeverity: 3 }]),
      '/pets/p1/allergies',
      null,
      'after the write',
      ({ p1 }) => {
        expect(p1.allergies).toEqual([{ allergen: 'pollo', allergySeverity: 3 }]);
      },
    ],
    [
      'editTodayPetTimeMeasurements of a new day, in timestamp order',
      (api) => api.editTodayPetTimeMeasurements('p1', { id: '', height: 50, timestamp: '2026-03-03T11:00:00.000Z' }),
      '/pets/p1/time-measurements',
      { id: 't3', height: 50, timestamp: '2026-03-03T11:00:00.000Z' },
      'after the write',
      ({ p1 }) => {
        // The measurement of 3 March lands between those of 1 and 5 March rather than at the end.
        expect(p1.timeMeasurements?.map((m) => m.id)).toEqual(['t1', 't3', 't2']);
      },
    ],
    [
      'editTodayPetTimeMeasurements answered with a stored day replaces that day',
      (api) => api.editTodayPetTimeMeasurements('p1', { id: '', weight: 12, timestamp: '2026-03-05T11:00:00.000Z' }),
      '/pets/p1/time-measurements',
      { id: 't2', weight: 12, timestamp: '2026-03-05T11:00:00.000Z' },
      'after the write',
      ({ p1 }) => {
        // The answer carries the id and timestamp of t2, so the weight goes from 11 to 12 and the
        // list still has two items.
        expect(p1.timeMeasurements).toEqual([argo().timeMeasurements![0], { id: 't2', weight: 12, timestamp: '2026-03-05T11:00:00.000Z' }]);
      },
    ],
    [
      'editTodayPetTimeMeasurements on a pet without any',
      (api) => api.editTodayPetTimeMeasurements('p3', { id: '', weight: 3, timestamp: '2026-03-05T11:00:00.000Z' }),
      '/pets/p3/time-measurements',
      { id: 't9', weight: 3, timestamp: '2026-03-05T11:00:00.000Z' },
      'after the write',
      ({ p3 }) => {
        expect(p3.timeMeasurements?.map((m) => m.id)).toEqual(['t9']);
      },
    ],
    [
      'addPetActivity',
      (api) => api.addPetActivity({ id: '', pets: [bea(), ben()] }),
      '/activities',
      { id: 'a9', pets: [{ id: 'p3' }, { id: 'p2' }] },
      'after the write',
      ({ p1, p2, p3 }) => {
        // The created activity goes to the front of each pet named in the answer, where ids are
        // enough to match. Bea goes from a1 to a9, a1; Argo is not named and stays as he was.
        expect(p2.activities?.map((a) => a.id)).toEqual(['a9', 'a1']);
        expect(p3.activities?.map((a) => a.id)).toEqual(['a9']);
        expect(p1.activities?.map((a) => a.id)).toEqual(['a1', 'a2']);
      },
    ],
    [
      'deletePetActivity, from every pet that holds it',
      (api) => api.deletePetActivity('a1'),
      '/activities/a1',
      null,
      'after the write',
      ({ p1, p2 }) => {
        expect(p1.activities?.map((a) => a.id)).toEqual(['a2']);
        expect(p2.activities).toEqual([]);
      },
    ],
    [
      'updatePet, merged onto the cached pet',
      (api) => api.updatePet('p1', { id: 'p1', name: 'Argo II', healthData: [] }),
      '/pets/p1',
      { ignored: true },
      'after the write',
      ({ p1 }) => {
        expect(p1.name).toBe('Argo II');
        // The sent pet has an empty health list, yet the cached one survives: an update of the
        // pet's own data must not wipe the records kept alongside it.
        expect(p1.healthData).toEqual(argo().healthData);
        expect(p1.activities).toEqual(argo().activities);
      },
    ],
  ];

  it.each(rows)('%s', async (_name, call, url, answer, timing, expected) => {
    // All three entries are two days old, which does not matter to a patch: it works on whatever
    // is stored.
    const { api, http, store } = setup([entry(argo(), true, 2 * DAY), entry(bea(), false, 2 * DAY), entry(ben(), false, 2 * DAY)]);
    // Holding the store keeps the cache write pending, which makes the two timings
    // distinguishable.
    store.hold();
    const values: unknown[] = [];
    call(api).subscribe((v) => values.push(v));
    await settle();
    http.expectOne(API + url).flush(answer as object | null);
    await settle();
    // With the write still held, an 'at once' call has already emitted its value and an 'after the
    // write' call has emitted nothing.
    expect(values).toHaveLength(timing === 'at once' ? 1 : 0);
    store.release();
    await settle();
    // After the release every call has emitted exactly once, with the backend's answer unchanged.
    expect(values).toEqual([answer]);
    // Reading the pets by position relies on patches keeping the order in which the entries were
    // seeded.
    const [p1, p2, p3] = stored(store).map((e) => e.pet);
    expected({ p1, p2, p3 });
  });

  // If a patch renewed the time, one small change would make the whole two-day-old list count as
  // fresh and hold back the next getPets request.
  it('keeps the entry’s mark and time, so a patch never makes the list fresher', async () => {
    const old = entry(argo(), false, 2 * DAY);
    const { api, http, store } = setup([old]);
    api.updatePetSharing('p1', true).subscribe();
    http.expectOne(`${API}/pets/p1/share/true`).flush(null);
    await settle();
    expect(stored(store)[0]).toMatchObject({ full: false, cached: old.cached });
  });

  it.each<[string, (api: ApiService) => Observable<unknown>, string]>([
    ['updatePetSharing', (api) => api.updatePetSharing('zz', true), '/pets/zz/share/true'],
    ['addPetHealthData', (api) => api.addPetHealthData('zz', { id: '', type: 1 }), '/pets/zz/health'],
    ['deletePetActivity', (api) => api.deletePetActivity('nowhere'), '/activities/nowhere'],
  ])('%s of a pet that is not cached writes nothing', async (_name, call, url) => {
    const { api, http, store } = setup([entry(ben(), false)]);
    const before = store.values.get('pets');
    const done = firstValueFrom(call(api));
    await settle();
    http.expectOne(API + url).flush({ id: 'x' });
    await done;
    await settle();
    // The identical text shows that no entry was added or given a new time for an unknown id.
    expect(store.values.get('pets')).toBe(before);
  });

  it('addPet stores the created pet as a full entry and sorts the list', async () => {
    const { api, http, store } = setup([
      entry(bea(), false),
      entry({ id: 'd', name: 'Aldo', deathDate: '2025-01-01T00:00:00.000Z' }, false),
    ]);
    api.addPet({ id: '', name: 'Zeus' }).subscribe();
    http.expectOne(`${API}/pets/`).flush({ id: 'new', name: 'Zeus' });
    await settle();
    // The list is sorted again after the addition: Zeus comes after Bea, while Aldo stays last
    // because of his death date. Only the created pet is marked full.
    expect(stored(store).map((e) => [e.pet.name, e.full])).toEqual([
      ['Bea', false],
      ['Zeus', true],
      ['Aldo', false],
    ]);
  });

  // Both entries are three days old, and the update renews only Bea's. That is enough, because the
  // newest entry speaks for the list, so Argo is also served from the device.
  it('updatePet makes the whole list fresh: getPets then answers from the device', async () => {
    const { api, http } = setup([entry(argo(), false, 3 * DAY), entry(bea(), false, 3 * DAY)]);
    api.updatePet('p2', bea()).subscribe();
    http.expectOne(`${API}/pets/p2`).flush(null);
    await settle();
    const pets = await api.getPets();
    http.expectNone(`${API}/pets/`);
    expect(pets.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('updatePet of a pet that is not cached appends the sent pet', async () => {
    const { api, http, store } = setup([entry(bea(), false)]);
    api.updatePet('p9', { id: 'p9', name: 'Nuovo' }).subscribe();
    http.expectOne(`${API}/pets/p9`).flush(null);
    await settle();
    // With nothing cached to merge onto, the sent pet itself becomes the new entry.
    expect(stored(store).at(-1)).toMatchObject({ pet: { id: 'p9', name: 'Nuovo' }, full: true });
  });

  it('deletePet removes the entry', async () => {
    const { api, http, store } = setup([entry(argo(), false), entry(bea(), false)]);
    api.deletePet('p1').subscribe();
    http.expectOne(`${API}/pets/p1`).flush(null);
    await settle();
    expect(stored(store).map((e) => e.pet.id)).toEqual(['p2']);
  });

  it('matches ids by value: a number id finds the pet stored with a text id', async () => {
    const { api, http, store } = setup([entry({ id: '7', name: 'Sette' }, false)]);
    // The cast passes a number where the type asks for text, as loosely typed data could at run
    // time; a strict comparison of 7 with '7' would find no pet.
    api.updatePetSharing(7 as unknown as string, true).subscribe();
    http.expectOne(`${API}/pets/7/share/true`).flush(null);
    await settle();
    expect(stored(store)[0].pet.isShared).toBe(true);
  });

  it('two overlapping changes both survive', async () => {
    const { api, http, store } = setup([entry(argo(), false), entry(bea(), false)]);
    // Holding the store makes the three changes overlap: each is answered before the writes of the
    // others can finish.
    store.hold();
    api.addPetCollaborator('p1', { sub: 'u8' }).subscribe();
    api.addPetCollaborator('p1', { sub: 'u9' }).subscribe();
    api.updatePetSharing('p2', true).subscribe();
    const [first, second] = http.match(`${API}/pets/p1/collaborators`);
    // The answers arrive in reverse order, and the patches follow the answers, so u9 is stored
    // before u8.
    second.flush({ sub: 'u9' });
    first.flush({ sub: 'u8' });
    http.expectOne(`${API}/pets/p2/share/true`).flush(null);
    await settle();
    store.release();
    await settle();
    const [p1, p2] = stored(store).map((e) => e.pet);
    // Had both patches started from the same old list, the later write would have erased the
    // earlier one and only one of the two collaborators would remain.
    expect(p1.collaborators?.slice(-2).map((c) => c.sub)).toEqual(['u9', 'u8']);
    expect(p2.isShared).toBe(true);
  });
});

describe('pet cache: updatePetActivity', () => {
  const walk = { id: 'a1', name: 'Giro', pets: [{ id: 'p1', name: 'Argo' }] };

  // Both statuses succeed for the caller, but only 200 patches the cache, so after a 201 the old
  // name stays.
  it.each([
    [200, 'patched'],
    [201, 'untouched'],
  ])('status %i leaves the cached copies %s', async (status, outcome) => {
    const { api, store, nativeHttp } = setup([
      entry({ id: 'p1', name: 'Argo', activities: [{ id: 'a1', name: 'Old' }] }, false),
      entry({ id: 'p2', name: 'Bea', activities: [{ id: 'a1', name: 'Old' }] }, false),
      entry({ id: 'p3', name: 'Ben' }, false),
    ]);
    // This update goes through the native HTTP adapter, so its reply is set here and not through
    // the testing controller.
    nativeHttp.answer = async () => ({ status, data: walk });
    await firstValueFrom(api.updatePetActivity(walk));
    await settle();
    const [p1, p2, p3] = stored(store).map((e) => e.pet);
    expect(p1.activities?.[0].name).toBe(outcome === 'patched' ? 'Giro' : 'Old');
    // Only the pets the activity lists are patched; a pet without activities gets none.
    expect(p2.activities?.[0].name).toBe('Old');
    // Ben has no activities loaded, and the patch must not invent a list holding just this one.
    expect(p3.activities).toBeUndefined();
  });

  it('a refused update changes no cached pet', async () => {
    const { api, store, nativeHttp } = setup([entry({ id: 'p1', name: 'Argo', activities: [{ id: 'a1', name: 'Old' }] }, false)]);
    const before = store.values.get('pets');
    // The native adapter resolves even for a 404, so the status has to be turned into a rejection
    // before the cache is touched.
    nativeHttp.answer = async () => ({ status: 404, data: { message: 'gone' } });
    await expect(firstValueFrom(api.updatePetActivity(walk))).rejects.toMatchObject({ status: 404 });
    await settle();
    expect(store.values.get('pets')).toBe(before);
  });
});

describe('pet cache: failures and reset', () => {
  // The first text fails to parse; the second parses but is an object, not an array of entries.
  // Both must end the same way.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON of another shape', '{"pet": 1}'],
  ])('a stored list of %s counts as empty: logged, removed, and the calls go on', async (_case, text) => {
    const { api, http, store } = setup();
    store.values.set('pets', text);
    // The spy keeps the expected error out of the test output and lets the test confirm that it
    // was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const pets = api.getPets();
    await settle();
    expect(store.values.has('pets')).toBe(false);
    http.expectOne(`${API}/pets/`).flush([{ id: '1', name: 'A' }]);
    expect(await pets).toEqual([{ id: '1', name: 'A' }]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('an unreadable list does not fail a write whose request succeeded', async () => {
    const { api, http, store } = setup();
    store.values.set('pets', 'garbage');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = firstValueFrom(api.deletePetHealthData('p1', 'h1'));
    http.expectOne(`${API}/pets/p1/health/h1`).flush(null);
    // The backend has accepted the change, so trouble with the local list must not make the caller
    // believe it was refused.
    expect(await result).toBeNull();
    log.mockRestore();
  });

  it('a failed write is logged, removes the stored list, and still publishes the change', async () => {
    const { api, http, store, pushes } = setup([entry({ id: 'p1', name: 'A' }, false)]);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.failWrites = true;
    const result = firstValueFrom(api.updatePetAllergies('p1', [{ allergen: 'x' }]));
    http.expectOne(`${API}/pets/p1/allergies`).flush(null);
    expect(await result).toBeNull();
    expect(store.values.has('pets')).toBe(false);
    // Subscribers still see the new allergies although the device kept nothing, so the screens
    // stay in step with the backend.
    expect(pushes.at(-1)).toEqual([{ id: 'p1', name: 'A', allergies: [{ allergen: 'x' }] }]);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('reset forgets the list, on the device too, and drops a late answer of the previous user', async () => {
    const { api, http, store, pushes } = setup([entry({ id: 'p1', name: 'A' }, true, DAY + 1)]);
    const late = api.getPets();
    await settle();
    const req = http.expectOne(`${API}/pets/`);
    // The reset falls between the request and its answer, the moment when a late answer could
    // bring the previous user's pets back.
    api.reset();
    req.flush([{ id: 'p1', name: 'A' }]);
    // The earlier caller's promise still resolves; only storing and publishing the late list are
    // suppressed.
    await late;
    await settle();
    expect(store.values.has('pets')).toBe(false);
    expect(pushes.at(-1)).toEqual([]);

    void api.getPets();
    await settle();
    // With the list forgotten there is nothing to serve, so the next read goes to the backend.
    http.expectOne(`${API}/pets/`);
  });

  it('hands out copies: changing a returned pet does not change the cache', async () => {
    // The entry is full and fresh, so both reads below come from the cache and no request needs
    // answering.
    const { api } = setup([entry({ id: 'p1', name: 'A' }, true)]);
    const [pet] = await api.getPets();
    pet.name = 'changed';
    expect((await api.getPet('p1')).name).toBe('A');
  });
});

describe('pet cache: refreshPet', () => {
  // One second old and full, so an ordinary getPet would answer from it without a request.
  const cachedRex = (): PetCacheEntry => entry({ id: 'rex', name: 'Rex', healthData: [{ id: 'h1', type: 1 }] }, true, 1000);

  it('reads past a fresh entry and stores the answer', async () => {
    const { api, http, store } = setup([cachedRex()]);
    // The second argument is a callback telling whether the caller still wants the answer.
    const result = api.refreshPet('rex', () => true);
    await settle();
    http.expectOne((r) => r.url.startsWith(`${API}/pets/rex`)).flush({ id: 'rex', name: 'Rex II' });
    expect((await result)?.name).toBe('Rex II');
    await settle();
    expect(stored(store)[0].pet.name).toBe('Rex II');
  });

  // The first row drops the answer through the callback alone, with no write; in the other two the
  // caller still wants it, and the write made in the meantime is what counts.
  it.each([
    ['the caller no longer wants it (the page closed)', false, 'none'],
    ['a PUT of the pet succeeded after it was sent', true, 'put'],
    ['the pet was deleted after it was sent', true, 'delete'],
  ] as const)('drops the answer when %s: nothing returned, nothing stored', async (_case, wanted, write) => {
    const { api, http, store } = setup([cachedRex()]);
    const result = api.refreshPet('rex', () => wanted);
    await settle();
    // Checking the method keeps this to the read, since the PUT and DELETE that follow use the
    // same path.
    const read = http.expectOne((r) => r.method === 'GET' && r.url.startsWith(`${API}/pets/rex`));
    if (write === 'put') {
      // The write starts and finishes while the read is still unanswered, so the read's answer may
      // describe the pet as it was before.
      const put = firstValueFrom(api.updatePet('rex', { id: 'rex', name: 'Rex', deathDate: '2026-01-01T00:00:00.000Z' }));
      http.expectOne({ method: 'PUT', url: `${API}/pets/rex` }).flush(null);
      await put;
    } else if (write === 'delete') {
      const del = firstValueFrom(api.deletePet('rex') as Observable<unknown>);
      http.expectOne({ method: 'DELETE', url: `${API}/pets/rex` }).flush(null);
      await del;
    }
    read.flush({ id: 'rex', name: 'Old copy' });
    expect(await result).toBeUndefined();
    await settle();
    // The fallback covers a store without the key, for which the helper returns null.
    const pets = (stored(store) ?? []).map((e) => e.pet);
    expect(pets.some((p) => p.name === 'Old copy')).toBe(false);
    // The entry combines the death date just sent with the health data that was cached, so neither
    // the write nor the older details are lost.
    if (write === 'put') expect(pets[0]).toMatchObject({ deathDate: '2026-01-01T00:00:00.000Z', healthData: [{ id: 'h1', type: 1 }] });
    // Storing the late answer would have brought the deleted pet back; the list stays empty
    // instead.
    if (write === 'delete') expect(pets).toEqual([]);
  });

  it('a write that succeeded before the read was sent does not drop it', async () => {
    const { api, http } = setup([cachedRex()]);
    const put = firstValueFrom(api.updatePet('rex', { id: 'rex', name: 'Rex' }));
    http.expectOne({ method: 'PUT', url: `${API}/pets/rex` }).flush(null);
    await put;
    // Here the write is complete before the read is sent, so the answer already reflects it and
    // may be stored.
    const result = api.refreshPet('rex', () => true);
    await settle();
    http.expectOne((r) => r.method === 'GET' && r.url.startsWith(`${API}/pets/rex`)).flush({ id: 'rex', name: 'New' });
    expect((await result)?.name).toBe('New');
  });
});
