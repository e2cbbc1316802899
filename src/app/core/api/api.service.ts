/*
 * Gives callers one injectable object whose methods pass their arguments on to the endpoint
 * classes or the recorder and hand back what those return. No result is transformed, stored or
 * subscribed to here, so caching, request building and error behaviour are changed in the class a
 * method delegates to. Where a delegate's observable is cold, ignoring the returned value sends
 * nothing. The streams are exposed by reference, and reset() clears user-bound state through a
 * registry, since this class holds no user data in fields of its own.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Position } from '../models';
import type { Activity } from '../models/activity.model';
import type { PetAllergy, PetHealthData, PetHealthDataUpdate, PetVaccine, TimeMeasurement } from '../models/health.model';
import type { Order, OrderCreated, OrderRequest, OrderStatusUpdate, Review, ReviewRequest } from '../models/order.model';
import type { Pet, PetCollaborator, PetShareCode, UserSummary } from '../models/pet.model';
import type { Reseller, ResellerStripeSecret } from '../models/reseller.model';
import type { PetService, RecommendedServices } from '../models/service.model';
import { UserStateRegistry } from '../session/user-state-registry';
import { AccountApi } from './account.api';
import { ActivitiesApi } from './activities.api';
import { FilesApi } from './files.api';
import { HealthApi } from './health.api';
import { LiveRecorder } from './live-recorder';
import { OrdersApi } from './orders.api';
import { PetsApi } from './pets.api';
import type { ReviewQuery } from './request';
import { ResellersApi } from './resellers.api';
import { ServicesApi } from './services.api';
import type { UploadEvent, UserAppActivity } from './wire';

/**
 * The one client of the backend's REST API. Each call lives with its endpoint family (and its cache
 * rules) in `*.api.ts`; this class keeps the one door the screens use.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * Field initialisers run from top to bottom, so these injections have to stay above the stream
   * fields, which read petsApi, resellersApi, ordersApi and recorder while the instance is being
   * built.
   */
  private readonly petsApi = inject(PetsApi);
  private readonly healthApi = inject(HealthApi);
  private readonly activitiesApi = inject(ActivitiesApi);
  private readonly resellersApi = inject(ResellersApi);
  private readonly servicesApi = inject(ServicesApi);
  private readonly ordersApi = inject(OrdersApi);
  private readonly accountApi = inject(AccountApi);
  private readonly filesApi = inject(FilesApi);
  private readonly recorder = inject(LiveRecorder);
  private readonly userState = inject(UserStateRegistry);

  /**
   * Read once, at construction: this is the delegate's own observable and not a copy. A delegate
   * that later assigned a new stream to its property would leave subscribers here on the old one,
   * so new values have to travel through the same stream.
   */
  readonly $pets: Observable<Pet[]> = this.petsApi.$pets;
  readonly $userResellers: Observable<Reseller[]> = this.resellersApi.$userResellers;
  readonly orders: Observable<Order[]> = this.ordersApi.orders;
  /**
   * Holds undefined while nothing is recorded. After a stop it keeps the activity until the final
   * update is answered, so a failed stop still leaves a value here.
   */
  readonly $geolocationActivity: Observable<Activity | undefined> = this.recorder.$geolocationActivity;
  /**
   * Metres along the recorded route: 0 after the first point, about 111.19 once a second point
   * lies 0.001 degrees of latitude further on, and undefined again when the recording is cleared.
   */
  readonly $geolocationActivityTotalDistance: Observable<number | undefined> = this.recorder.$geolocationActivityTotalDistance;

  /** The activity being recorded, with the points added since it was created. */
  get geolocationActivity(): Activity | undefined {
    return this.recorder.geolocationActivity;
  }

  /**
   * Checks the location and notification permissions (failing when refused), then completes with a
   * stream that creates the activity, starts the position watcher and yields once it runs.
   */
  recordPetActivity(activity: Activity): Promise<Observable<void>> {
    // Two steps are needed: await the promise, then subscribe to the stream inside it. Awaiting
    // alone creates no activity. A permission failure rejects the promise, while a position
    // watcher that cannot start fails the inner stream, after the activity just created has been
    // ended on the backend.
    return this.recorder.recordPetActivity(activity);
  }

  /** Ends the recording with its final update (`endDateTime`, `isRecording` false) and yields its answer. */
  stopRecordingPetActivity(): Observable<Activity | undefined> {
    // Yields undefined, with no request, when nothing is being recorded. If the final update fails
    // the activity is kept, so calling this again retries it with the end time of the first stop.
    return this.recorder.stopRecordingPetActivity();
  }

  /** The recommended sections held for this user, for the search screen to show without a call. */
  get reccomendedPetServices(): RecommendedServices | undefined {
    // A synchronous read that may be undefined; getReccomendedPetServices is the call to make when
    // there is nothing to show yet.
    return this.servicesApi.reccomendedPetServices;
  }

  /** Back to the state of a fresh start, for the next user: every registered user-scoped holder. */
  reset(): void {
    // Reaches only holders that have registered themselves. A new service that keeps data of the
    // signed-in user has to join the registry, or its data stays in memory for the next user.
    this.userState.resetAll();
  }

  // ---- pets, sharing and collaborators

  getPets(force = false): Promise<Pet[]> {
    // An omitted force arrives at the delegate as false, not as undefined.
    return this.petsApi.getPets(force);
  }

  getPet(id: string, force = false): Promise<Pet> {
    return this.petsApi.getPet(id, force);
  }

  /**
   * The wanted callback is handed over without being called, so the delegate can ask at the moment
   * it matters and not when the refresh is requested. Unlike getPet, the promise may resolve to
   * undefined, and callers have to handle that.
   */
  refreshPet(id: string, wanted: () => boolean): Promise<Pet | undefined> {
    return this.petsApi.refreshPet(id, wanted);
  }

  addPet(pet: Pet): Observable<Pet> {
    return this.petsApi.addPet(pet);
  }

  /**
   * The id travels beside the pet and is not compared with the pet's own fields here. The answer
   * is typed unknown, so callers should treat the emission as a sign of completion and not read a
   * body from it.
   */
  updatePet(id: string, pet: Pet): Observable<unknown> {
    return this.petsApi.updatePet(id, pet);
  }

  deletePet(id: string): Observable<unknown> {
    return this.petsApi.deletePet(id);
  }

  getPetSharingCode(id: string): Observable<PetShareCode> {
    return this.petsApi.getPetSharingCode(id);
  }

  updatePetSharing(id: string, sharing: boolean): Observable<unknown> {
    return this.petsApi.updatePetSharing(id, sharing);
  }

  getSharedPet(id: string, code: string): Observable<Pet> {
    return this.petsApi.getSharedPet(id, code);
  }

  /**
   * Three strings in a row: the compiler cannot notice a swap, so keep the order pet, health
   * record, share code.
   */
  getSharedPetHealthData(id: string, healthDataId: string, code: string): Observable<PetHealthData> {
    return this.petsApi.getSharedPetHealthData(id, healthDataId, code);
  }

  /**
   * Null and undefined are accepted and passed on as they are, so a form control's value can be
   * given without a check.
   */
  searchUsers(text: string | null | undefined): Observable<UserSummary[]> {
    return this.petsApi.searchUsers(text);
  }

  addPetCollaborator(petId: string, collaborator: PetCollaborator): Observable<PetCollaborator> {
    return this.petsApi.addPetCollaborator(petId, collaborator);
  }

  updatePetCollaborator(petId: string, collaborator: PetCollaborator): Observable<unknown> {
    return this.petsApi.updatePetCollaborator(petId, collaborator);
  }

  /**
   * Removal needs just the collaborator's sub, whereas adding and updating take the whole
   * collaborator object.
   */
  deletePetCollaborator(petId: string, sub: string): Observable<unknown> {
    return this.petsApi.deletePetCollaborator(petId, sub);
  }

  // ---- health records

  getPetHealtData(petId: string, healthDataId: string): Observable<PetHealthData> {
    return this.healthApi.getPetHealtData(petId, healthDataId);
  }

  /**
   * Besides sending the record, the delegate appends the backend's answer to the pet's cached
   * healthData, so the cached entry is the created record and not the one passed in.
   */
  addPetHealthData(petId: string, record: PetHealthData): Observable<PetHealthData> {
    return this.healthApi.addPetHealthData(petId, record);
  }

  /**
   * The record's own id selects the address, so it must already be stored on the backend.
   */
  updatePetHealthData(petId: string, record: PetHealthData): Observable<unknown> {
    return this.healthApi.updatePetHealthData(petId, record);
  }

  deletePetHealthData(petId: string, healthDataId: string): Observable<unknown> {
    return this.healthApi.deletePetHealthData(petId, healthDataId);
  }

  /**
   * Adding, changing or deleting an update leaves the cached pet as it is; a screen that shows
   * updates has to take them from the answer or read the record again.
   */
  addHealthDataUpdate(petId: string, healthDataId: string, update: PetHealthDataUpdate): Observable<PetHealthDataUpdate> {
    return this.healthApi.addHealthDataUpdate(petId, healthDataId, update);
  }

  updateHealthDataUpdate(petId: string, healthDataId: string, update: PetHealthDataUpdate): Observable<PetHealthDataUpdate> {
    return this.healthApi.updateHealthDataUpdate(petId, healthDataId, update);
  }

  deleteHealthDataUpdate(petId: string, healthDataId: string, updateId: string): Observable<unknown> {
    return this.healthApi.deleteHealthDataUpdate(petId, healthDataId, updateId);
  }

  /**
   * The list given here replaces the pet's allergies in the cache as a whole. To add one allergy,
   * pass the existing ones together with it.
   */
  updatePetAllergies(petId: string, allergies: PetAllergy[]): Observable<unknown> {
    return this.healthApi.updatePetAllergies(petId, allergies);
  }

  editTodayPetTimeMeasurements(petId: string, measurement: TimeMeasurement): Observable<TimeMeasurement> {
    return this.healthApi.editTodayPetTimeMeasurements(petId, measurement);
  }

  getPetVaccine(petId: string, vaccineId: string): Observable<PetVaccine> {
    return this.healthApi.getPetVaccine(petId, vaccineId);
  }

  // ---- activities

  getPetActivities(): Observable<Activity[]> {
    return this.activitiesApi.getPetActivities();
  }

  getPetActivity(id: string): Observable<Activity> {
    return this.activitiesApi.getPetActivity(id);
  }

  addPetActivity(activity: Activity): Observable<Activity> {
    return this.activitiesApi.addPetActivity(activity);
  }

  updatePetActivity(activity: Activity): Observable<Activity> {
    return this.activitiesApi.updatePetActivity(activity);
  }

  deletePetActivity(id: string): Observable<unknown> {
    return this.activitiesApi.deletePetActivity(id);
  }

  // ---- business profiles

  getUserResellers(): Observable<Reseller[]> {
    return this.resellersApi.getUserResellers();
  }

  getReseller(id: string): Observable<Reseller> {
    return this.resellersApi.getReseller(id);
  }

  getPublicReseller(id: string): Observable<Reseller> {
    return this.resellersApi.getPublicReseller(id);
  }

  addReseller(reseller: Reseller): Observable<unknown> {
    return this.resellersApi.addReseller(reseller);
  }

  updateReseller(reseller: Reseller): Observable<unknown> {
    return this.resellersApi.updateReseller(reseller);
  }

  deleteReseller(id: string): Observable<unknown> {
    return this.resellersApi.deleteReseller(id);
  }

  getResellerStripeSecret(id: string): Observable<ResellerStripeSecret> {
    return this.resellersApi.getResellerStripeSecret(id);
  }

  /**
   * ReviewQuery is a tuple of the remaining parameters: the rest syntax collects them and the
   * spread passes them on by position, so a change to that type reaches both review methods
   * without edits here.
   */
  getResellerReviews(resellerId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.resellersApi.getResellerReviews(resellerId, ...query);
  }

  // ---- services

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
    // Everything is positional, and neighbours share types: page with pageSize, sort with search,
    // minPrice with maxPrice. A swap would still compile, so keep both lists in the same order.
    // For example, getPetServices(1, 20) passes 1 and 20, then undefined for the filters, and
    // false for restoring.
    return this.servicesApi.getPetServices(
      page,
      pageSize,
      sort,
      search,
      types,
      pAvailability,
      position,
      distance,
      minPrice,
      maxPrice,
      restoring,
    );
  }

  getReccomendedPetServices(position?: Position): Observable<RecommendedServices> {
    return this.servicesApi.getReccomendedPetServices(position);
  }

  getFavouritesServices(position?: Position): Observable<PetService[]> {
    return this.servicesApi.getFavouritesServices(position);
  }

  getUserPetServices(position?: Position): Observable<PetService[]> {
    return this.servicesApi.getUserPetServices(position);
  }

  getPetService(id: string): Observable<PetService> {
    return this.servicesApi.getPetService(id);
  }

  addPetService(service: PetService): Observable<unknown> {
    return this.servicesApi.addPetService(service);
  }

  updatePetService(service: PetService): Observable<unknown> {
    return this.servicesApi.updatePetService(service);
  }

  favoriteService(id: string): Observable<boolean> {
    return this.servicesApi.favoriteService(id);
  }

  deletePetService(id: string): Observable<unknown> {
    return this.servicesApi.deletePetService(id);
  }

  getServiceReviews(serviceId: string, ...query: ReviewQuery): Observable<Review[]> {
    return this.servicesApi.getServiceReviews(serviceId, ...query);
  }

  // ---- orders

  orderPetService(serviceId: string, order: OrderRequest): Observable<OrderCreated> {
    return this.ordersApi.orderPetService(serviceId, order);
  }

  getOrders(search?: string, orderBy?: string): Observable<Order[]> {
    return this.ordersApi.getOrders(search, orderBy);
  }

  getOrder(id: string): Observable<Order> {
    return this.ordersApi.getOrder(id);
  }

  cancelOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.ordersApi.cancelOrder(id, notes);
  }

  acceptOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.ordersApi.acceptOrder(id, notes);
  }

  rejectOrder(id: string, notes?: string): Observable<OrderStatusUpdate> {
    return this.ordersApi.rejectOrder(id, notes);
  }

  /**
   * Any number compiles as a status, since no narrower type guards it here.
   */
  updateOrderDeliveryState(id: string, status: number, notes?: string): Observable<OrderStatusUpdate> {
    return this.ordersApi.updateOrderDeliveryState(id, status, notes);
  }

  reviewOrder(id: string, review: ReviewRequest): Observable<Review> {
    return this.ordersApi.reviewOrder(id, review);
  }

  // ---- users, devices and documents

  registerDevice(pushToken?: string): Promise<unknown> {
    return this.accountApi.registerDevice(pushToken);
  }

  pushUserAppActivity(activity: UserAppActivity): Observable<unknown> {
    return this.accountApi.pushUserAppActivity(activity);
  }

  deleteAccountDefinitively(): Observable<unknown> {
    return this.accountApi.deleteAccountDefinitively();
  }

  /**
   * Subscribing starts the upload, and subscribing twice uploads twice, because the form is built
   * per subscription. Progress events can come many times before the response event, so callers
   * have to check the event type before reading a body.
   */
  addFile(file: File): Observable<UploadEvent> {
    return this.filesApi.addFile(file);
  }

  deleteFile(id: string): Observable<unknown> {
    return this.filesApi.deleteFile(id);
  }
}
