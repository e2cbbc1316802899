import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, type Observable, defer, firstValueFrom, from, of } from 'rxjs';
import type { Activity } from '../models/activity.model';
import { ActivityType, type Position } from '../models';
import {
  BackgroundPositionAdapter,
  distanceMetres,
  type BackgroundPosition,
  type BackgroundPositionError,
} from '../platform/background-position.adapter';
import { GeolocationAdapter } from '../platform/geolocation.adapter';
import { LocalNotificationsAdapter } from '../platform/local-notifications.adapter';
import { resetOnSignOut } from '../session/user-state-registry';
import { ActivitiesApi } from './activities.api';

export interface RecorderDeps {
  location: GeolocationAdapter;
  notifications: LocalNotificationsAdapter;
  positions: BackgroundPositionAdapter;
  addActivity(activity: Activity): Observable<Activity>;
  updateActivity(activity: Activity): Observable<Activity>;
  /** Ids of activities deleted on the backend. */
  deleted?: Observable<string>;
  activity: BehaviorSubject<Activity | undefined>;
  distance: BehaviorSubject<number | undefined>;
  /** The web view's blocking yes/no question. */
  confirm(text: string): boolean;
}

/** What the recorder works with; a test hands in its own. */
export const RECORDER_DEPS = new InjectionToken<RecorderDeps>('RECORDER_DEPS', {
  providedIn: 'root',
  factory: () => {
    const activities = inject(ActivitiesApi);
    return {
      location: inject(GeolocationAdapter),
      notifications: inject(LocalNotificationsAdapter),
      positions: inject(BackgroundPositionAdapter),
      addActivity: (a) => activities.addPetActivity(a),
      updateActivity: (a) => activities.updatePetActivity(a),
      deleted: activities.$deleted,
      activity: new BehaviorSubject<Activity | undefined>(undefined),
      distance: new BehaviorSubject<number | undefined>(undefined),
      confirm: (text) => window.confirm(text),
    };
  },
});

const MESSAGES: Record<number, string> = {
  [ActivityType.Walking]: 'Velunda sta tracciando la tua passeggiata con ',
  [ActivityType.Riding]: 'Velunda sta tracciando il tuo giro con ',
  [ActivityType.Training]: 'Velunda sta tracciando il tuo allenamento con ',
};

/** The text of the phone's notice while an activity is recorded: its kind, then the pets' names. */
export function recordingMessage(activity: Pick<Activity, 'type' | 'pets'>): string {
  const prefix = (activity.type != null && MESSAGES[activity.type]) || 'Velunda sta tracciando la tua attività con ';
  const names = (activity.pets ?? []).flatMap((p) => (p?.name ? [p.name] : []));
  return prefix + names.join(', ');
}

const present = (v: number | null | undefined): v is number => v != null && v !== 0;

/** A route point from a delivered position; zero or missing altitude, bearing and speed are left out. */
export function routePoint(p: BackgroundPosition, now: () => Date = () => new Date()): Position {
  const point: Position = {
    dateTime: (p.time != null ? new Date(p.time) : now()).toISOString(),
    lat: p.latitude,
    lng: p.longitude,
  };
  if (present(p.altitude)) point.altitude = p.altitude;
  point.accuracy = p.accuracy;
  if (present(p.altitudeAccuracy)) point.altitudeAccuracy = p.altitudeAccuracy;
  if (present(p.bearing)) point.heading = p.bearing;
  if (present(p.speed)) point.speed = p.speed;
  return point;
}

/** The route's length in metres, recomputed from its first point. */
export function routeLength(travel: Position[]): number {
  let total = 0;
  for (let i = 1; i < travel.length; i++) total += distanceMetres(travel[i - 1]!, travel[i]!);
  return total;
}

export const SETTINGS_QUESTION =
  'Velunda ha bisogno dei permessi di geolocalizzazione per poter tracciare le tue attività con gli animali.\n\nAprire le impostazioni ora?';

/**
 * Records one activity from the phone's position: creates it, appends every delivered point and
 * sends the whole activity after each one. Updates of one recording go out one at a time, newest
 * state only, and the final update is always the last one sent.
 */
@Injectable({ providedIn: 'root' })
export class LiveRecorder {
  private readonly deps = inject(RECORDER_DEPS);
  geolocationActivity: Activity | undefined;
  private watchId: string | undefined;
  private inFlight: Promise<unknown> = Promise.resolve();
  private pending: Activity | undefined;
  private stopping = false;

  /** The activity being recorded, with its points, as the shell's banner follows it. */
  readonly $geolocationActivity: Observable<Activity | undefined> = this.deps.activity.asObservable();
  readonly $geolocationActivityTotalDistance: Observable<number | undefined> = this.deps.distance.asObservable();

  constructor() {
    resetOnSignOut('LiveRecorder', () => this.clear());
    // Deleting the activity being recorded ends its recording; its watcher must not outlive it.
    this.deps.deleted?.subscribe((id) => this.forget(id));
  }

  async recordPetActivity(activity: Activity): Promise<Observable<void>> {
    const { location, notifications } = this.deps;
    if ((await location.checkPermission()) === 'prompt' && (await location.requestPermission()) === 'denied') {
      throw new Error('Location permission denied');
    }
    if ((await notifications.checkDisplayPermission()) !== 'granted') {
      if ((await notifications.requestDisplayPermission()) !== 'granted') {
        throw new Error('Notification permission nto granted');
      }
    }
    const message = recordingMessage(activity);
    return defer(() => from(this.start(activity, message)));
  }

  private async start(activity: Activity, message: string): Promise<void> {
    // One recording at a time: a running one is ended on the backend before the next begins.
    if (this.geolocationActivity) await firstValueFrom(this.stopRecordingPetActivity(), { defaultValue: undefined });
    const created = await firstValueFrom(this.deps.addActivity(activity));
    this.stopping = false;
    this.geolocationActivity = created;
    this.deps.activity.next(created);
    try {
      this.watchId = await this.deps.positions.addWatcher(
        {
          backgroundTitle: 'Registrazione attività in corso',
          backgroundMessage: message,
          requestPermissions: true,
          stale: false,
          distanceFilter: 25,
        },
        (position, error) => this.onPosition(position, error),
      );
    } catch (err) {
      // Without a position source the activity must not stay marked as recording on the backend.
      await firstValueFrom(this.stopRecordingPetActivity(), { defaultValue: undefined }).catch(() => undefined);
      throw err;
    }
  }

  private onPosition(position: BackgroundPosition | undefined, error: BackgroundPositionError | undefined): void {
    if (error) {
      if (error.code === 'NOT_AUTHORIZED' && this.deps.confirm(SETTINGS_QUESTION)) {
        void this.deps.positions.openSettings().catch(() => undefined);
      }
      if (this.watchId) void this.deps.positions.removeWatcher(this.watchId).catch(() => undefined);
      console.error(error);
      return;
    }
    const activity = this.geolocationActivity;
    if (!activity || this.stopping) {
      if (this.watchId) void this.deps.positions.removeWatcher(this.watchId).catch(() => undefined);
      return;
    }
    activity.travel ??= [];
    if (!position) return;
    activity.travel.push(routePoint(position));
    this.deps.distance.next(routeLength(activity.travel));
    this.deps.activity.next({ ...activity, travel: [...activity.travel] });
    this.sendPoint({ ...activity, travel: [...activity.travel] });
  }

  /** Only the newest state waits while an update is in flight; a failed point update is forgotten. */
  private sendPoint(snapshot: Activity): void {
    const idle = this.pending === undefined;
    this.pending = snapshot;
    if (!idle) return;
    this.inFlight = this.inFlight.then(async () => {
      while (this.pending && !this.stopping) {
        const next = this.pending;
        this.pending = undefined;
        await firstValueFrom(this.deps.updateActivity(next)).catch(() => undefined);
      }
      this.pending = undefined;
    });
  }

  stopRecordingPetActivity(): Observable<Activity | undefined> {
    if (this.watchId) {
      void this.deps.positions.removeWatcher(this.watchId).catch(() => undefined);
      this.watchId = undefined;
    }
    const held = this.geolocationActivity;
    if (!held) {
      this.deps.activity.next(undefined);
      return of(undefined);
    }
    // Point updates still waiting are dropped; the final update goes after the one in flight.
    this.stopping = true;
    this.pending = undefined;
    // A stop that failed is sent again with the end it had: the user stopped at that moment.
    const ended: Activity =
      held.isRecording === false && held.endDateTime ? held : { ...held, endDateTime: new Date().toISOString(), isRecording: false };
    this.geolocationActivity = ended;
    return defer(() =>
      from(
        this.inFlight.then(async () => {
          const answer = await firstValueFrom(this.deps.updateActivity(ended));
          this.deps.distance.next(undefined);
          this.geolocationActivity = undefined;
          this.deps.activity.next(undefined);
          return answer;
        }),
      ),
    );
  }

  /** The recorded activity was deleted: stop watching without sending anything for it. */
  forget(id: string): void {
    if (this.geolocationActivity?.id === id) this.clear();
  }

  /** Drops the recording on the device (sign-out): the watcher is removed, nothing is sent. */
  clear(): void {
    if (this.watchId) void this.deps.positions.removeWatcher(this.watchId).catch(() => undefined);
    this.watchId = undefined;
    this.pending = undefined;
    this.geolocationActivity = undefined;
    this.deps.distance.next(undefined);
    this.deps.activity.next(undefined);
  }
}
