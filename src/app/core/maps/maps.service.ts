/// <reference types="google.maps" />
import { Platform } from '@angular/cdk/platform';
import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, type Observable, filter, firstValueFrom, from, interval, map, of, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { backendUrl } from '../../../environments/resolve-origin';
import { ApiService } from '../api/api.service';
import type { Address, Position } from '../models';
import { NetworkService } from '../network.service';
import { GeolocationAdapter, type GeoReading } from '../platform/geolocation.adapter';
import { PlatformAdapter } from '../platform/platform.adapter';
import { SharedService } from '../shared.service';
import { ThemeService } from '../theme.service';
import { addressFromResult, chooseAddressResult, positionOnlyAddress } from './geocoding';
import { LatestOnly } from './latest-only';
import { mapOptionsFor, markerIconUrl, markerOptionsFor, polylineOptionsFor } from './map-defaults';
import { placePredictionsOf, type PlacePredictions } from './place-predictions';

export const MAPS_LIBRARIES = 'visualization,drawing,places,geometry';
/** How long a phone browser's last reading is answered again. */
export const PHONE_BROWSER_POSITION_REUSE_MS = 300_000;
const POSITION_TIMEOUT_MS = 2000;
const LOAD_POLL_MS = 100;

export const TEXT_GEOLOCATION_UNSUPPORTED = 'Geolocation is not supported by this browser.';
export const TEXT_ENABLE_LOCATION = 'Please enable location services to use this feature';
export const TEXT_NO_CURRENT_POSITION = 'Impossibile ottenere la posizione corrente.';

let callbackCount = 0;

const mapsNamespace = () => (globalThis as { google?: { maps?: typeof google.maps } }).google?.maps;

/** A zero or missing reading of the optional fields counts as not reported. */
const reported = (value: number | null | undefined) => (value ? value : undefined);

function positionOf(reading: GeoReading): Position {
  const position: Position = { lat: reading.lat, lng: reading.lng, accuracy: reading.accuracy };
  const altitude = reported(reading.altitude);
  const altitudeAccuracy = reported(reading.altitudeAccuracy);
  const heading = reported(reading.heading);
  if (altitude !== undefined) position.altitude = altitude;
  if (altitudeAccuracy !== undefined) position.altitudeAccuracy = altitudeAccuracy;
  if (heading !== undefined) position.heading = heading;
  position.dateTime = new Date().toISOString();
  return position;
}

/**
 * The app's one access to the maps platform: loads its script once, hands out the map defaults of
 * the current theme, reads the device's position and answers geocoding, predictions and routes.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly document = inject(DOCUMENT);
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly theme = inject(ThemeService);
  private readonly shared = inject(SharedService);
  private readonly bridge = inject(PlatformAdapter);
  private readonly browser = inject(Platform);
  private readonly geolocation = inject(GeolocationAdapter);

  private readonly loaded = signal(false);
  private loading = false;
  private readonly geocodes = new LatestOnly();
  private readonly predictions = new LatestOnly();

  /** The script's geocoder; absent until it has loaded and while the phone reports no network. */
  geocoder?: google.maps.Geocoder;
  /** The script's place-predictions object, under the same condition. */
  autocompleteService?: PlacePredictions;

  lastPosition?: Position;
  private lastPositionAt = 0;
  private readonly currentPosition = new BehaviorSubject<Position | undefined>(undefined);
  readonly $currentPosition: Observable<Position | undefined> = this.currentPosition.asObservable();

  private readonly mapsOptions = new BehaviorSubject(mapOptionsFor(this.theme.theme));
  private readonly polylineOptions = new BehaviorSubject(polylineOptionsFor(this.theme.theme));
  private readonly markerOptions = new BehaviorSubject(markerOptionsFor(this.theme.theme));
  readonly $defaultMapsOptions: Observable<google.maps.MapOptions> = this.mapsOptions.asObservable();
  readonly $defaultPolylineOptions: Observable<google.maps.PolylineOptions> = this.polylineOptions.asObservable();
  readonly $defaultMarkerOptions: Observable<google.maps.MarkerOptions> = this.markerOptions.asObservable();

  constructor() {
    this.loadMapApi().subscribe();
    this.network.$networkStatus.subscribe((status) => {
      if (!status.connected) {
        this.dropServices();
        return;
      }
      // After a failed load the script's classes do not exist: load first, then create.
      this.loadMapApi().subscribe((ok) => {
        if (ok) this.createServices();
      });
    });
    this.theme.$theme.subscribe((theme) => this.publishDefaults(theme));
  }

  /** Whether the script has loaded; screens show their maps only while it is true. */
  get mapApiLoaded(): boolean {
    return this.loaded();
  }

  get defaultMapsOptions(): google.maps.MapOptions {
    return mapOptionsFor(this.theme.theme);
  }

  get defaultPolylineOptions(): google.maps.PolylineOptions {
    return polylineOptionsFor(this.theme.theme);
  }

  get defaultMarkerOptions(): google.maps.MarkerOptions {
    return markerOptionsFor(this.theme.theme);
  }

  get markerIcon(): string {
    return markerIconUrl('', this.theme.theme);
  }

  get markerGreenIcon(): string {
    return markerIconUrl('green', this.theme.theme);
  }

  get markerRedIcon(): string {
    return markerIconUrl('red', this.theme.theme);
  }

  /** One flag: whether the script is loaded. Concurrent callers share one load. */
  loadMapApi(): Observable<boolean> {
    if (this.loading) {
      return interval(LOAD_POLL_MS).pipe(
        filter(() => !this.loading),
        take(1),
        map(() => this.loaded()),
      );
    }
    if (this.loaded()) return of(true);
    this.loading = true;
    return from(
      this.injectScript().then((ok) => {
        this.loading = false;
        if (ok) {
          this.loaded.set(true);
          this.createServices();
          // The marker defaults can now carry the script's own Size and Point.
          this.publishDefaults(this.theme.theme);
        }
        return ok;
      }),
    );
  }

  /** The device's position, or absent after the user refused it when asked; may fail. */
  async getCurrentPosition(): Promise<Position | undefined> {
    if (this.bridge.platform === 'web') {
      const phoneBrowser = this.browser.ANDROID || this.browser.IOS;
      if (this.lastPosition && (!phoneBrowser || Date.now() - this.lastPositionAt < PHONE_BROWSER_POSITION_REUSE_MS)) {
        return this.lastPosition;
      }
      if (!this.geolocation.isAvailable()) {
        this.shared.toast(TEXT_GEOLOCATION_UNSUPPORTED);
        throw new Error(TEXT_GEOLOCATION_UNSUPPORTED);
      }
      const reading = await this.geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 });
      return this.takePosition(positionOf(reading));
    }

    // A recording already follows the device: its last point is the position, however old.
    const recording = await firstValueFrom(this.api.$geolocationActivity);
    const last = recording?.travel?.at(-1);
    if (last) return this.takePosition({ ...last });

    const permission = await this.geolocation.checkPermission();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      if ((await this.geolocation.requestPermission()) === 'denied') {
        this.shared.toast(TEXT_ENABLE_LOCATION);
        return undefined;
      }
    }
    const reading = await this.geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
    return this.takePosition(positionOf(reading));
  }

  /** The address of `position` (the device's current one when none is given), or absent; may fail. */
  async getCurrentAddress(position?: Position): Promise<Address | undefined> {
    const at = position ?? (await this.getCurrentPosition());
    if (!at) {
      this.shared.toast(TEXT_NO_CURRENT_POSITION);
      return undefined;
    }
    const chosen = chooseAddressResult(await this.geocodeNow({ location: { lat: at.lat, lng: at.lng } }));
    return chosen ? addressFromResult(chosen, at) : positionOnlyAddress(at);
  }

  /**
   * The geocoder's results, or an empty list (script not loaded, no network, any status but OK).
   * With a `caller`, only its latest request is answered: one it overtook settles with `undefined`.
   */
  geocode(request: google.maps.GeocoderRequest): Promise<google.maps.GeocoderResult[]>;
  geocode(request: google.maps.GeocoderRequest, caller: object): Promise<google.maps.GeocoderResult[] | undefined>;
  geocode(request: google.maps.GeocoderRequest, caller?: object): Promise<google.maps.GeocoderResult[] | undefined> {
    return this.geocodes.run(caller, () => this.geocodeNow(request));
  }

  /** The predictions, or an empty list; with a `caller`, an overtaken request settles as `geocode`'s does. */
  getPlacePredictions(request: google.maps.places.AutocompletionRequest): Promise<google.maps.places.AutocompletePrediction[]>;
  getPlacePredictions(
    request: google.maps.places.AutocompletionRequest,
    caller: object,
  ): Promise<google.maps.places.AutocompletePrediction[] | undefined>;
  getPlacePredictions(
    request: google.maps.places.AutocompletionRequest,
    caller?: object,
  ): Promise<google.maps.places.AutocompletePrediction[] | undefined> {
    return this.predictions.run(caller, async () => {
      if (!(await firstValueFrom(this.loadMapApi())) || !this.autocompleteService) return [];
      const service = this.autocompleteService;
      return this.ask<google.maps.places.AutocompletePrediction[]>(
        (done) => service.getPlacePredictions(request, (predictions, status) => done(status === 'OK' && predictions ? predictions : [])),
        [],
      );
    });
  }

  /** A driving route from `origin` through each stop in order to `destination`, or absent. */
  async getRoute(
    origin: Position,
    stops: Position[] | null | undefined,
    destination: Position,
  ): Promise<google.maps.DirectionsResult | undefined> {
    const maps = (await firstValueFrom(this.loadMapApi())) ? mapsNamespace() : undefined;
    if (!maps) return undefined;
    const point = (p: Position): google.maps.LatLngLiteral => ({ lat: p.lat, lng: p.lng });
    const request: google.maps.DirectionsRequest = {
      origin: point(origin),
      destination: point(destination),
      waypoints: (stops ?? []).map((s) => ({ location: point(s), stopover: true })),
      travelMode: maps.TravelMode.DRIVING,
    };
    const service = new maps.DirectionsService();
    return this.ask<google.maps.DirectionsResult | undefined>(
      (done) => service.route(request, (result, status) => done(status === 'OK' && result ? result : undefined)),
      undefined,
    );
  }

  private async geocodeNow(request: google.maps.GeocoderRequest): Promise<google.maps.GeocoderResult[]> {
    if (!(await firstValueFrom(this.loadMapApi())) || !this.geocoder) return [];
    const geocoder = this.geocoder;
    return this.ask<google.maps.GeocoderResult[]>(
      (done) => geocoder.geocode(request, (results, status) => done(status === 'OK' && results ? results : [])),
      [],
    );
  }

  /**
   * Runs a callback-style request of the script. Its own promise is silenced (the callback
   * answers), and a request the script refuses by throwing answers `fallback`.
   */
  private ask<T>(start: (done: (value: T) => void) => Promise<unknown> | void, fallback: T): Promise<T> {
    return new Promise<T>((resolve) => {
      try {
        const pending = start(resolve);
        if (pending && typeof pending.catch === 'function') pending.catch(() => resolve(fallback));
      } catch {
        resolve(fallback);
      }
    });
  }

  private takePosition(position: Position): Position {
    this.lastPosition = position;
    this.lastPositionAt = Date.now();
    this.currentPosition.next(position);
    return position;
  }

  private createServices(): void {
    const maps = mapsNamespace();
    if (!maps) return;
    this.geocoder = new maps.Geocoder();
    this.autocompleteService = placePredictionsOf(maps.places);
  }

  private dropServices(): void {
    this.geocoder = undefined;
    this.autocompleteService = undefined;
  }

  private publishDefaults(theme: string): void {
    this.mapsOptions.next(mapOptionsFor(theme));
    this.polylineOptions.next(polylineOptionsFor(theme));
    this.markerOptions.next(markerOptionsFor(theme));
  }

  /** Adds the script element; true once the script has called back, false when it fails to load. */
  private injectScript(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const win = this.document.defaultView as unknown as Record<string, unknown>;
      const name = `__velundaMapsReady${++callbackCount}`;
      const script = this.document.createElement('script');
      const finish = (ok: boolean) => {
        delete win[name];
        if (!ok) script.remove();
        resolve(ok);
      };
      win[name] = () => finish(true);
      const base = backendUrl('/maps/api/js', environment.maps.scriptHost || environment.backendOrigin);
      script.src = `${base}?key=${encodeURIComponent(environment.maps.apiKey)}&libraries=${MAPS_LIBRARIES}&callback=${name}`;
      script.async = true;
      script.onerror = () => finish(false);
      this.document.head.appendChild(script);
    });
  }
}
