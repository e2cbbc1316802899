import { HttpClient, HttpErrorResponse, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  type Observable,
  catchError,
  concatMap,
  defer,
  filter,
  firstValueFrom,
  from,
  map,
  of,
  tap,
  throwError,
} from 'rxjs';
import type { Activity } from '../models/activity.model';
import type {
  PetAllergy,
  PetHealthData,
  PetHealthDataUpdate,
  PetVaccine,
  TimeMeasurement,
} from '../models/health.model';
import type {
  Order,
  OrderCreated,
  OrderRequest,
  OrderStatusUpdate,
  Review,
  ReviewRequest,
} from '../models/order.model';
import type { Pet, PetCollaborator, PetShareCode, UserSummary } from '../models/pet.model';
import type { Reseller, ResellerStripeSecret } from '../models/reseller.model';
import type { PetService, RecommendedServices } from '../models/service.model';
import { AuthService } from '../auth/auth.service';
import type { DomainFile, Position } from '../models';
import { DeviceAdapter } from '../platform/device.adapter';
import { NativeHttpAdapter, type NativeHttpResponse } from '../platform/native-http.adapter';
import { BackgroundPositionAdapter } from '../platform/background-position.adapter';
import { GeolocationAdapter } from '../platform/geolocation.adapter';
import { LocalNotificationsAdapter } from '../platform/local-notifications.adapter';
import { LiveRecorder } from './live-recorder';
import { MarketplaceCache } from './marketplace-cache';
import {
  type CacheChange,
  PetCache,
  inPetOrder,
  isFresh,
  mergeImages,
  mergeSentPet,
  patchEveryPet,
  patchPet,
  removeAll,
  replaceFirst,
  sameId,
  sortImages,
} from './pet-cache';
import { API_BASE_URL, type QueryValue, apiPath, queryString, withQuery } from './request';
import type { DeviceRegistration, UploadEvent, UserAppActivity } from './wire';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** When a caller of a write gets its answer: before the pet cache is patched, or once the patch is stored. */
type AnswerTiming = 'at-once' | 'after-write';

const now = () => new Date().toISOString();

/** Both coordinates of `position`, when one is given. */
function positionQuery(position: Position | null | undefined): [string, QueryValue][] {
  return [
    ['lat', position?.lat],
    ['lng', position?.lng],
  ];
}

/** Paging and filters of a review list, in argument order. */
type ReviewQuery = [
  page?: number,
  size?: number,
  sort?: string,
  ratings?: readonly number[],
  startDate?: Date | string,
  endDate?: Date | string,
];

/** `page` and `size` are always sent. */
function reviewsQuery(...[page = 1, size = 10, sort, ratings, startDate, endDate]: ReviewQuery): string {
  return queryString(
    [
      ['page', page],
      ['size', size],
      ['sort', sort],
      ['ratings', ratings],
      ['startDate', startDate],
      ['endDate', endDate],
    ],
    ['page', 'size'],
  );
}

/** The one client of the backend's REST API, with the pet cache and the marketplace caches. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceAdapter);
  private readonly nativeHttp = inject(NativeHttpAdapter);
  private readonly base = inject(API_BASE_URL);
  private readonly petCache = inject(PetCache);
  private readonly marketplace = new MarketplaceCache();
  /** Bumped by `reset`: answers of requests started before it no longer reach streams or caches. */
  private epoch = 0;

  private readonly userResellers = new BehaviorSubject<Reseller[]>([]);
  private readonly userOrders = new BehaviorSubject<Order[]>([]);

  readonly $pets: Observable<Pet[]> = this.petCache.$pets;
  readonly $userResellers: Observable<Reseller[]> = this.userResellers.asObservable();
  readonly orders: Observable<Order[]> = this.userOrders.asObservable();

  // Live route recorder: the recording's own calls build on these two streams.
  private readonly geolocationActivitySubject = new BehaviorSubject<Activity | undefined>(undefined);
  private readonly totalDistanceSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly $geolocationActivity: Observable<Activity | undefined> = this.geolocationActivitySubject.asObservable();
  readonly $geolocationActivityTotalDistance: Observable<number | undefined> =
    this.totalDistanceSubject.asObservable();
  private readonly recorder = new LiveRecorder({
    location: inject(GeolocationAdapter),
    notifications: inject(LocalNotificationsAdapter),
    positions: inject(BackgroundPositionAdapter),
    addActivity: (a) => this.addPetActivity(a),
    updateActivity: (a) => this.updatePetActivity(a),
    activity: this.geolocationActivitySubject,
    distance: this.totalDistanceSubject,
    confirm: (text) => window.confirm(text),
  });

  /** The activity being recorded, with the points added since it was created. */
  get geolocationActivity(): Activity | undefined {
    return this.recorder.geolocationActivity;
  }

  /**
   * Checks the location and notification permissions (failing when refused), then completes with a
   * stream that creates the activity, starts the position watcher and yields once it runs.
   */
  recordPetActivity(activity: Activity): Promise<Observable<void>> {
    return this.recorder.recordPetActivity(activity);
  }

  /** Ends the recording with its final update (`endDateTime`, `isRecording` false) and yields its answer. */
  stopRecordingPetActivity(): Observable<Activity | undefined> {
    return this.recorder.stopRecordingPetActivity();
  }

  /** The recommended sections held for this user, for the search screen to show without a call. */
  get reccomendedPetServices(): RecommendedServices | undefined {
    return this.marketplace.reccomendedPetServices;
  }

  /** Back to the state of a fresh start, for the next user: every user-scoped stream and cache. */
  reset(): void {
    this.epoch++;
    this.recorder.clear();
    this.petCache.reset();
    this.marketplace.clear();
    this.userResellers.next([]);
    this.userOrders.next([]);
    this.geolocationActivitySubject.next(undefined);
    this.totalDistanceSubject.next(undefined);
  }

  // ---- request frame

  /** A cold request: the path is built (and its ids checked) on subscription, before anything is sent. */
  private send<T>(method: string, path: () => string, body?: unknown): Observable<T> {
    return defer(() => this.http.request<T>(method, this.base + path(), { body, headers: JSON_HEADERS }));
  }

  /** `request` followed by a patch of the pet cache that never fails the call. */
  private patching<T>(request: Observable<T>, timing: AnswerTiming, change: (answer: T) => CacheChange): Observable<T> {
    return defer(() => {
      const epoch = this.petCache.epoch;
      return request.pipe(
        concatMap((answer) => {
          const written = this.petCache.update((entries) => change(answer)(entries), epoch);
          return timing === 'after-write' ? from(written).pipe(map(() => answer)) : of(answer);
        }),
      );
    });
  }

  /** `request` whose answer `onAnswer` takes first, unless a reset came in between. */
  private forUser<T>(request: Observable<T>, onAnswer: (answer: T) => void): Observable<T> {
    return defer(() => {
      const epoch = this.epoch;
      return request.pipe(tap((answer) => epoch === this.epoch && onAnswer(answer)));
    });
  }

  // ---- pets, sharing and collaborators

  async getPets(force = false): Promise<Pet[]> {
    const epoch = this.petCache.epoch;
    if (!force) {
      const entries = await this.petCache.read();
      // The list is as fresh as its newest entry.
      if (entries.some((e) => isFresh(e.cached))) return entries.map((e) => e.pet);
    }
    const answer = await firstValueFrom(this.send<Pet[] | null>('GET', () => '/pets/'));
    const pets = inPetOrder(
      (answer ?? []).map((pet) => (pet.images ? { ...pet, images: sortImages(pet.images) } : pet)),
      (pet) => pet,
    );
    const cached = now();
    void this.petCache.update(() => pets.map((pet) => ({ pet, full: false, cached })), epoch);
    return pets;
  }

  async getPet(id: string, force = false): Promise<Pet> {
    const path = apiPath`/pets/${id}`;
    const epoch = this.petCache.epoch;
    const entry = (await this.petCache.read()).find((e) => sameId(e.pet.id, id));
    if (!force && entry?.full && isFresh(entry.cached)) return entry.pet;
    const query = entry?.full ? queryString([['cachedDate', entry.cached]]) : '';
    const answer = await firstValueFrom(this.send<Pet>('GET', () => withQuery(path, query)));
    if (!answer) return answer;
    let result = answer;
    const cached = now();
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

  addPet(pet: Pet): Observable<Pet> {
    return this.patching(this.send<Pet>('POST', () => '/pets/', { ...pet, id: '' }), 'at-once', (created) => (entries) =>
      inPetOrder([...entries, { pet: created, full: true, cached: now() }], (e) => e.pet),
    );
  }

  updatePet(id: string, pet: Pet): Observable<unknown> {
    return this.patching(this.send('PUT', () => apiPath`/pets/${id}`, pet), 'after-write', () => (entries) => {
      const i = entries.findIndex((e) => sameId(e.pet.id, id));
      const entry = { pet: mergeSentPet(entries[i]?.pet, pet), full: true, cached: now() };
      if (i < 0) return [...entries, entry];
      const next = [...entries];
      next[i] = entry;
      return next;
    });
  }

  deletePet(id: string): Observable<unknown> {
    return this.patching(this.send('DELETE', () => apiPath`/pets/${id}`), 'after-write', () => (entries) =>
      removeAll(entries, id, (e) => e.pet.id),
    );
  }

  getPetSharingCode(id: string): Observable<PetShareCode> {
    return this.send('GET', () => apiPath`/pets/${id}/share`);
  }

  updatePetSharing(id: string, sharing: boolean): Observable<unknown> {
    return this.patching(
      this.send('PUT', () => apiPath`/pets/${id}/share/${sharing}`, { sharing }),
      'at-once',
      () => patchPet(id, (pet) => ({ ...pet, isShared: sharing })),
    );
  }

  getSharedPet(id: string, code: string): Observable<Pet> {
    return this.send('GET', () => apiPath`/shared/pets/${id}/${code}`);
  }

  getSharedPetHealthData(id: string, healthDataId: string, code: string): Observable<PetHealthData> {
    return this.send('GET', () => apiPath`/shared/pets/${id}/${code}/health/${healthDataId}`);
  }

  searchUsers(text: string | null | undefined): Observable<UserSummary[]> {
    return defer(() =>
      text ? this.send<UserSummary[]>('GET', () => withQuery('/users/', queryString([['search', text]]))) : of([]),
    );
  }

  addPetCollaborator(petId: string, collaborator: PetCollaborator): Observable<PetCollaborator> {
    return this.patching(
      this.send<PetCollaborator>('POST', () => apiPath`/pets/${petId}/collaborators`, collaborator),
      'at-once',
      (created) => patchPet(petId, (pet) => ({ ...pet, collaborators: [...(pet.collaborators ?? []), created] })),
    );
  }

  updatePetCollaborator(petId: string, collaborator: PetCollaborator): Observable<unknown> {
    return this.patching(
      this.send('PUT', () => apiPath`/pets/${petId}/collaborators/${collaborator.sub}`, collaborator),
      'at-once',
      () =>
        patchPet(petId, (pet) =>
          pet.collaborators ? { ...pet, collaborators: replaceFirst(pet.collaborators, collaborator, (c) => c.sub) } : pet,
        ),
    );
  }

  deletePetCollaborator(petId: string, sub: string): Observable<unknown> {
    return this.patching(this.send('DELETE', () => apiPath`/pets/${petId}/collaborators/${sub}`), 'at-once', () =>
      patchPet(petId, (pet) =>
        pet.collaborators ? { ...pet, collaborators: removeAll(pet.collaborators, sub, (c) => c.sub) } : pet,
      ),
    );
  }

  // ---- health records

  getPetHealtData(petId: string, healthDataId: string): Observable<PetHealthData> {
    return this.send('GET', () => apiPath`/pets/${petId}/health/${healthDataId}`);
  }

  addPetHealthData(petId: string, record: PetHealthData): Observable<PetHealthData> {
    return this.patching(
      this.send<PetHealthData>('POST', () => apiPath`/pets/${petId}/health`, record),
      'after-write',
      (created) => patchPet(petId, (pet) => ({ ...pet, healthData: [...(pet.healthData ?? []), created] })),
    );
  }

  updatePetHealthData(petId: string, record: PetHealthData): Observable<unknown> {
    return this.patching(this.send('PUT', () => apiPath`/pets/${petId}/health/${record.id}`, record), 'after-write', () =>
      patchPet(petId, (pet) =>
        pet.healthData ? { ...pet, healthData: replaceFirst(pet.healthData, record, (r) => r.id) } : pet,
      ),
    );
  }

  deletePetHealthData(petId: string, healthDataId: string): Observable<unknown> {
    return this.patching(
      this.send('DELETE', () => apiPath`/pets/${petId}/health/${healthDataId}`),
      'after-write',
      () =>
        patchPet(petId, (pet) =>
          pet.healthData ? { ...pet, healthData: removeAll(pet.healthData, healthDataId, (r) => r.id) } : pet,
        ),
    );
  }

  addHealthDataUpdate(petId: string, healthDataId: string, update: PetHealthDataUpdate): Observable<PetHealthDataUpdate> {
    return this.send('POST', () => apiPath`/pets/${petId}/health/${healthDataId}/updates`, update);
  }

  updateHealthDataUpdate(
    petId: string,
    healthDataId: string,
    update: PetHealthDataUpdate,
  ): Observable<PetHealthDataUpdate> {
    return this.send('PUT', () => apiPath`/pets/${petId}/health/${healthDataId}/updates/${update.id}`, update);
  }

  deleteHealthDataUpdate(petId: string, healthDataId: string, updateId: string): Observable<unknown> {
    return this.send('DELETE', () => apiPath`/pets/${petId}/health/${healthDataId}/updates/${updateId}`);
  }

  updatePetAllergies(petId: string, allergies: PetAllergy[]): Observable<unknown> {
    return this.patching(this.send('PUT', () => apiPath`/pets/${petId}/allergies`, allergies), 'after-write', () =>
      patchPet(petId, (pet) => ({ ...pet, allergies })),
    );
  }

  editTodayPetTimeMeasurements(petId: string, measurement: TimeMeasurement): Observable<unknown> {
    return this.send('PUT', () => apiPath`/pets/${petId}/time-measurements`, measurement);
  }

  getPetVaccine(petId: string, vaccineId: string): Observable<PetVaccine> {
    return this.send('GET', () => apiPath`/pets/${petId}/vaccines/${vaccineId}`);
  }

  // ---- activities

  getPetActivities(): Observable<Activity[]> {
    return this.send('GET', () => '/activities');
  }

  getPetActivity(id: string): Observable<Activity> {
    return this.send('GET', () => apiPath`/activities/${id}`);
  }

  addPetActivity(activity: Activity): Observable<Activity> {
    return this.patching(this.send<Activity>('POST', () => '/activities', activity), 'after-write', (created) =>
      patchEveryPet((pet) =>
        listsPet(created, pet) ? { ...pet, activities: [created, ...(pet.activities ?? [])] } : pet,
      ),
    );
  }

  /**
   * Sent through the phone bridge's own HTTP stack with the ID token, so that a recording keeps
   * saving while the app is in the background. Only a 200 answer patches the cached pets.
   */
  updatePetActivity(activity: Activity): Observable<Activity> {
    return defer(() => {
      const url = this.base + apiPath`/activities/${activity.id}`;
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
          listsPet(activity, pet) && pet.activities
            ? { ...pet, activities: replaceFirst(pet.activities, activity, (a) => a.id) }
            : pet,
        ),
        epoch,
      );
    }
    return res.data as Activity;
  }

  deletePetActivity(id: string): Observable<unknown> {
    // Deleting the activity being recorded ends its recording; its watcher must not outlive it.
    return this.patching(this.send('DELETE', () => apiPath`/activities/${id}`), 'after-write', () => {
      this.recorder.forget(id);
      return patchEveryPet((pet) =>
        pet.activities ? { ...pet, activities: removeAll(pet.activities, id, (a) => a.id) } : pet,
      );
    });
  }

  // ---- business profiles

  getUserResellers(): Observable<Reseller[]> {
    return this.forUser(this.send<Reseller[]>('GET', () => '/resellers'), (list) => this.userResellers.next(list));
  }

  getReseller(id: string): Observable<Reseller> {
    return this.send('GET', () => apiPath`/resellers/${id}`);
  }

  getPublicReseller(id: string): Observable<Reseller> {
    return this.send('GET', () => apiPath`/public/resellers/${id}`);
  }

  addReseller(reseller: Reseller): Observable<unknown> {
    return this.send('POST', () => '/resellers', reseller);
  }

  updateReseller(reseller: Reseller): Observable<unknown> {
    return this.send('PUT', () => apiPath`/resellers/${reseller.id}`, reseller);
  }

  deleteReseller(id: string): Observable<unknown> {
    return this.send('DELETE', () => apiPath`/resellers/${id}`);
  }

  getResellerStripeSecret(id: string): Observable<ResellerStripeSecret> {
    return this.send('GET', () => apiPath`/resellers/${id}/stripe-secret`);
  }

  getResellerReviews(resellerId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.send('GET', () => withQuery(apiPath`/reviews/resellers/${resellerId}`, reviewsQuery(...query)));
  }

  // ---- services

  /**
   * One page of a search: the answered page alone. Only a restoring caller, asking the held search
   * and page, gets every held page at once without a request.
   */
  getPetServices(
    page?: number,
    pageSize?: number,
    sort?: string,
    search?: string,
    types?: number[],
    pAvailability?: number,
    position?: Position,
    distance?: number,
    minPrice?: number,
    maxPrice?: number,
    restoring = false,
  ): Observable<PetService[]> {
    return defer(() => {
      const filters = queryString(
        [
          ['pageSize', pageSize],
          ['sort', sort],
          ['s', search],
          ['types', types],
          ['pAvailability', pAvailability],
          ...positionQuery(position),
          ['distance', distance],
          ['minPrice', minPrice],
          ['maxPrice', maxPrice],
        ],
        ['lat', 'lng'],
      );
      const requested = page || 1;
      const hit = restoring ? this.marketplace.searchHit(filters, requested) : undefined;
      if (hit) return of(hit);
      const query = [filters, queryString([['page', page]])].filter(Boolean).join('&');
      return this.forUser(this.send<PetService[]>('GET', () => withQuery('/services/search', query)), (answer) =>
        this.marketplace.takeSearchPage(filters, requested, answer ?? []),
      );
    });
  }

  /** Asked once per user; later calls yield the first answer whatever the position. */
  getReccomendedPetServices(position?: Position): Observable<RecommendedServices> {
    return defer(() => {
      const held = this.marketplace.reccomendedPetServices;
      if (held) return of(held);
      const query = queryString(positionQuery(position), ['lat', 'lng']);
      return this.forUser(
        this.send<RecommendedServices>('GET', () => withQuery('/services/recommended', query)),
        (answer) => (this.marketplace.reccomendedPetServices = answer),
      );
    });
  }

  /** Sends the time of the held answer, so that the backend can answer 304 when nothing changed. */
  getFavouritesServices(position?: Position): Observable<PetService[]> {
    return defer(() => {
      const held = this.marketplace.favouritesServicesCache;
      const query = queryString([...positionQuery(position), ['lastUpdate', held?.date]], ['lat', 'lng']);
      const request = this.forUser(
        this.send<PetService[]>('GET', () => withQuery('/services/favourites', query)),
        (answer) => (this.marketplace.favouritesServicesCache = { services: answer, date: new Date() }),
      );
      return request.pipe(
        catchError((err: unknown) => {
          const unchanged = err instanceof HttpErrorResponse && err.status === 304;
          return unchanged && held ? of([...held.services]) : throwError(() => err);
        }),
      );
    });
  }

  getUserPetServices(position?: Position): Observable<PetService[]> {
    return this.send('GET', () => withQuery('/services', queryString(positionQuery(position), ['lat', 'lng'])));
  }

  /** Fails with status 404 for a missing service and 403 for a disabled one. */
  getPetService(id: string): Observable<PetService> {
    return this.send('GET', () => apiPath`/services/${id}`);
  }

  addPetService(service: PetService): Observable<unknown> {
    return this.forUser(this.send('POST', () => '/services', service), () => this.marketplace.dropSearch());
  }

  updatePetService(service: PetService): Observable<unknown> {
    return this.forUser(this.send('PUT', () => apiPath`/services/${service.id}`, service), () => this.marketplace.dropSearch());
  }

  /** Yields whether the service is now a favourite. */
  favoriteService(id: string): Observable<boolean> {
    return this.send('PATCH', () => apiPath`/services/${id}/favorite`, {});
  }

  deletePetService(id: string): Observable<unknown> {
    return this.forUser(this.send('DELETE', () => apiPath`/services/${id}`), () => this.marketplace.dropSearch());
  }

  getServiceReviews(serviceId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.send('GET', () => withQuery(apiPath`/reviews/services/${serviceId}`, reviewsQuery(...query)));
  }

  // ---- orders

  orderPetService(serviceId: string, order: OrderRequest): Observable<OrderCreated> {
    return this.send('POST', () => apiPath`/services/${serviceId}/order`, order);
  }

  getOrders(search?: string, orderBy?: string): Observable<Order[]> {
    const query = queryString([
      ['s', search],
      ['orderBy', orderBy],
    ]);
    return this.forUser(this.send<Order[]>('GET', () => withQuery('/orders', query)), (list) =>
      this.userOrders.next(list),
    );
  }

  getOrder(id: string): Observable<Order> {
    return this.send('GET', () => apiPath`/orders/${id}`);
  }

  cancelOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.send('PATCH', () => apiPath`/orders/${id}/cancel`, { notes });
  }

  acceptOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.send('PATCH', () => apiPath`/orders/${id}/accept`, { notes });
  }

  rejectOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.send('PATCH', () => apiPath`/orders/${id}/reject`, { notes });
  }

  updateOrderDeliveryState(id: string, status: number, notes?: string): Observable<OrderStatusUpdate> {
    return this.send('PATCH', () => apiPath`/orders/${id}/delivery`, { status, notes });
  }

  reviewOrder(id: string, review: ReviewRequest): Observable<Review> {
    return this.send('PUT', () => apiPath`/orders/${id}/review`, review);
  }

  // ---- users, devices and documents

  /** Registers this device for the user; on the web there is no push token. */
  async registerDevice(pushToken?: string): Promise<unknown> {
    const info = await this.device.getInfo();
    const deviceId = await this.device.getId();
    const body: DeviceRegistration = {
      platform: info.platform,
      os: info.operatingSystem,
      osVersion: info.osVersion,
      model: info.model,
      ...(pushToken ? { pushToken } : {}),
      deviceId,
    };
    return firstValueFrom(this.send('POST', () => '/users/device', body));
  }

  pushUserAppActivity(activity: UserAppActivity): Observable<unknown> {
    return this.send('POST', () => '/users/activity', activity);
  }

  deleteAccountDefinitively(): Observable<unknown> {
    return this.send('DELETE', () => '/users/definitely');
  }

  /** The upload's progress events, then the response carrying the stored file. */
  addFile(file: File): Observable<UploadEvent> {
    return defer(() => {
      const form = new FormData();
      form.append('file', file, file.name);
      // No Content-Type of our own: the browser writes the multipart one with its boundary.
      return this.http.post<DomainFile>(`${this.base}/documents/`, form, { reportProgress: true, observe: 'events' });
    }).pipe(
      filter(
        (event): event is UploadEvent =>
          event.type === HttpEventType.UploadProgress || event.type === HttpEventType.Response,
      ),
    );
  }

  deleteFile(id: string): Observable<unknown> {
    return this.send('DELETE', () => apiPath`/documents/${id}`);
  }
}

/** Whether `activity` names `pet` among its pets. */
function listsPet(activity: Activity, pet: Pet): boolean {
  return (activity.pets ?? []).some((p) => p != null && sameId(p.id, pet.id));
}
