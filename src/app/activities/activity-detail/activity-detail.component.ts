/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  LOCALE_ID,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatSnackBar, type MatSnackBarConfig } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { type Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { DomainFile } from '../../core/models';
import type { Activity } from '../../core/models/activity.model';
import type { Pet } from '../../core/models/pet.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { MapOverlay } from '../../shared/address-position-form/map-overlays';
import { firstPetImage } from '../../shared/pet-list/pet-list.component';
import { PetTypeIconPipe } from '../../shared/pipes/pet-type.pipe';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { ActivityTypePipe } from '../../shared/pipes/activity-type.pipe';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { MetersToTextPipe } from '../../shared/pipes/meters-to-text.pipe';
import { SecondsToStringPipe } from '../../shared/pipes/seconds-to-string.pipe';
import { durationSeconds, fullDate, shortTime, toDate } from '../activity-dates';
import { boundsPoints, endedAtLastPoint, withRouteEnd } from './route-map';

/**
 * Read at every use and not once at import, because the global exists only after the map script
 * has been loaded.
 */
const gmaps = () => (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;

export const STOP_FAILED = 'Impossibile registrare l attività, errore durante la richiesta, riprovare più tardi.';
export const DELETE_FAILED = 'Impossibile cancellare l attività, errore durante la richiesta, riprovare più tardi.';
const CORNER: MatSnackBarConfig = { duration: 5000, horizontalPosition: 'end', verticalPosition: 'bottom' };

/** One activity with its route on a map; follows and stops a recording, edits and deletes. */
@Component({
  selector: 'app-activity',
  imports: [
    RouterLink,
    MatToolbar,
    MatIconAnchor,
    MatIconButton,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    ActivityTypePipe,
    GetSrcPipe,
    MetersToTextPipe,
    SecondsToStringPipe,
    PetTypeIconPipe,
  ],
  templateUrl: './activity-detail.component.html',
  styleUrl: './activity-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailComponent {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly sheet = inject(MatBottomSheet);
  private readonly haptics = inject(HapticsAdapter);
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);

  /** As resolved. */
  readonly activity = input<Activity>();
  /**
   * Kept apart from the input because live points and the result of a stop replace what is on
   * screen without a new resolve.
   */
  readonly shown = signal<Activity | undefined>(undefined);
  readonly mapLoaded = signal(false);
  /**
   * Set for as long as a stop is under way: it turns away a second tap and makes incoming live
   * copies be ignored.
   */
  readonly stopping = signal(false);
  readonly deleting = signal(false);

  readonly start = computed(() => toDate(this.shown()?.dateTime));
  readonly end = computed(() => toDate(this.shown()?.endDateTime));
  /**
   * A recording in progress gets its last point's time as a provisional end, so it has a duration
   * too: a start at 9:00 and a last point at 9:20 give 1200 seconds.
   */
  readonly duration = computed(() => {
    const a = this.shown();
    return a?.endDateTime ? durationSeconds(a) : undefined;
  });
  readonly pets = computed(() => (this.shown()?.pets ?? []).filter((p): p is Pet => p != null));
  /**
   * Needs both points and a loaded script, so a failed load hides the route and leaves the rest of
   * the screen usable.
   */
  readonly hasRoute = computed(() => (this.shown()?.travel?.length ?? 0) > 0 && this.mapLoaded());

  /**
   * A spread copy, replaced and never changed in place, so the service's default options are not
   * altered from here.
   */
  mapOptions: google.maps.MapOptions = { ...this.maps.defaultMapsOptions };
  private readonly polylineOptions = signal<google.maps.PolylineOptions>({});
  private readonly currentMarkerOptions = signal<google.maps.MarkerOptions>({});
  private readonly startMarkerOptions = signal<google.maps.MarkerOptions>({});
  private readonly endMarkerOptions = signal<google.maps.MarkerOptions>({});

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private map?: google.maps.Map;
  /**
   * The element the current map was built in. A different element means the old map is no longer
   * the one on screen and a new one is needed.
   */
  private mapHost?: HTMLElement;
  private readonly polyline = new MapOverlay((o: google.maps.PolylineOptions) => new (gmaps().Polyline)(o));
  private readonly startMarker = new MapOverlay((o: google.maps.MarkerOptions) => new (gmaps().Marker)(o));
  private readonly lastMarker = new MapOverlay((o: google.maps.MarkerOptions) => new (gmaps().Marker)(o));
  /**
   * At most one live subscription at a time; arrive ends the former one before starting another.
   */
  private following?: Subscription;

  constructor() {
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe(({ styles }) => {
      // Only the look follows the theme; the centre and zoom computed here stay.
      this.mapOptions = { ...this.mapOptions, styles };
      this.map?.setOptions({ styles });
    });
    this.maps.$defaultPolylineOptions.pipe(takeUntilDestroyed()).subscribe((o) => this.polylineOptions.set(o));
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((o) => {
      // The default icon may also be a plain string or missing. Only an object has size or anchor
      // settings worth carrying over; otherwise the url alone makes the icon.
      const icon = typeof o.icon === 'object' && o.icon ? o.icon : {};
      // The route's markers only show where it went: nothing happens on a tap.
      const shown = { ...o, clickable: false, draggable: false };
      this.currentMarkerOptions.set({ ...shown, title: 'Posizione attuale' });
      this.startMarkerOptions.set({ ...shown, title: 'Partenza', icon: { ...icon, url: this.maps.markerGreenIcon } as google.maps.Icon });
      this.endMarkerOptions.set({ ...shown, title: 'Arrivo', icon: { ...icon, url: this.maps.markerRedIcon } as google.maps.Icon });
    });

    effect(() => {
      const activity = this.activity();
      // Untracked because arrive reads other signals, some of them while a live copy is delivered
      // during subscribing. Tracked, they would make this effect start over and subscribe again
      // when the shown activity changes.
      untracked(() => this.arrive(activity));
    });

    // The map is made once its element is on screen, then redrawn with every point and theme change.
    effect(() => {
      // All signals are read here at the top, since reads inside the untracked part below would
      // not cause a redraw.
      const element = this.mapElement()?.nativeElement;
      const activity = this.shown();
      const polyline = this.polylineOptions();
      const current = this.currentMarkerOptions();
      const startIcon = this.startMarkerOptions();
      const endIcon = this.endMarkerOptions();
      if (!element || !activity?.travel?.length) return;
      untracked(() => {
        if (!this.map || this.mapHost !== element) {
          this.map = new (gmaps().Map)(element, this.mapOptions);
          this.mapHost = element;
          // These overlays belong to the previous map, so their references are dropped together
          // with it.
          this.polyline.item = this.startMarker.item = this.lastMarker.item = undefined;
          this.later(() => this.calculateCenterAndZoom());
        }
        const path = activity.travel!.map(({ lat, lng }) => ({ lat, lng }));
        this.polyline.show(this.map, { ...polyline, path });
        this.startMarker.show(this.map, { ...startIcon, position: path[0] });
        // With a single point the start marker is enough and this one is withheld. From two points
        // on it marks the current position while recording and the arrival afterwards.
        this.lastMarker.show(
          this.map,
          path.length > 1 ? { ...(activity.isRecording ? current : endIcon), position: path[path.length - 1] } : undefined,
        );
      });
    });
    this.destroyRef.onDestroy(() => this.following?.unsubscribe());
  }

  /**
   * Takes in a newly resolved activity. Without points and without a recording it is shown as it
   * is and no script is requested; otherwise the map is loaded, and the live copies are followed
   * if the recorder holds this very activity.
   */
  private arrive(activity: Activity | undefined): void {
    this.following?.unsubscribe();
    this.following = undefined;
    if (!activity) {
      this.shown.set(undefined);
      return;
    }
    if (!activity.travel?.length && !activity.isRecording) {
      this.shown.set(activity);
      return;
    }
    this.shown.set(withRouteEnd(activity));
    this.maps.loadMapApi().subscribe((ok) => {
      this.mapLoaded.set(ok);
      if (ok) this.later(() => this.calculateCenterAndZoom());
    });
    if (this.api.geolocationActivity?.id === activity.id) {
      this.following = this.api.$geolocationActivity.subscribe((live) => {
        // A copy that arrives while stopping must not replace what is shown, and the recorder may
        // emit nothing or move on to another activity.
        if (!live || live.id !== activity.id || this.stopping()) return;
        this.shown.set(withRouteEnd(live));
        this.calculateCenterAndZoom();
      });
    }
  }

  /**
   * Fits the view to the points chosen by boundsPoints and keeps the result in mapOptions. For a
   * recording with latitudes 1 to 7 the bounds span 3 to 7, which puts the centre at latitude 5.
   */
  calculateCenterAndZoom(): void {
    const activity = this.shown();
    const points = activity ? boundsPoints(activity) : [];
    if (!points.length || !this.mapLoaded()) return;
    const bounds = new (gmaps().LatLngBounds)();
    for (const { lat, lng } of points) bounds.extend({ lat, lng });
    const center = bounds.getCenter().toJSON();
    this.mapOptions = { ...this.mapOptions, center };
    // The centre is stored before this return, so a map created later starts there.
    if (!this.map) return;
    this.map.fitBounds(bounds);
    // fitBounds chooses the zoom itself, so it is read back here. If the map has none yet, the
    // earlier zoom stays.
    this.mapOptions = { ...this.mapOptions, center, zoom: this.map.getZoom() ?? this.mapOptions.zoom };
    this.map.setOptions(this.mapOptions);
  }

  /**
   * Ends the recording in one of two ways: through the recorder when it still holds this activity,
   * or else by updating the stored activity with its last point as the end. Both ways must clear
   * the stopping flag, whether they succeed or fail.
   */
  async stopRecordingActivity(): Promise<void> {
    const activity = this.shown();
    if (!activity?.isRecording || this.stopping()) return;
    this.stopping.set(true);
    // The vibration is not waited for and its failure is swallowed, so it can neither delay nor
    // prevent the stop.
    void this.haptics.impactLight().catch(() => undefined);
    if (this.api.geolocationActivity?.id === activity.id) {
      // The call must come before the held copy is read, because the recorder puts the ended copy
      // in place during the call.
      const stop = this.api.stopRecordingPetActivity();
      // The recorder holds the copy it sends; that end is the one to show.
      const ended = this.api.geolocationActivity;
      try {
        const answer = await firstValueFrom(stop, { defaultValue: undefined });
        // Reached only on success; after a failure the subscription stays and live copies are
        // shown again.
        this.following?.unsubscribe();
        // Later spreads win. The shown copy may carry a provisional end of 9:20 from its last
        // point; the held copy replaces it with the real stop, say 9:42, and fields answered by
        // the backend go on top.
        this.shown.set({ ...activity, ...ended, ...(answer && typeof answer === 'object' ? answer : {}), isRecording: false });
      } catch {
        // The recorder keeps the ended copy: the button sends it again.
        this.snackBar.open(STOP_FAILED, 'Ok', CORNER);
      }
      this.stopping.set(false);
      return;
    }
    const ended = endedAtLastPoint(activity);
    try {
      await firstValueFrom(this.api.updatePetActivity(ended));
      // Changed only after the update went through, so a failure leaves the recording and its stop
      // button on screen.
      this.shown.set(ended);
      this.snackBar.open('Fine registrazione attività', 'Chiudi', CORNER);
    } catch {
      this.snackBar.open(STOP_FAILED, 'Ok', CORNER);
    }
    this.stopping.set(false);
  }

  async onDelete(): Promise<void> {
    const activity = this.shown();
    if (!activity || this.deleting()) return;
    const data: ConfirmSheetData = { title: 'Sei sicuro di voler eliminare questa attività?', confirmLabel: 'Elimina' };
    const answer = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data }).afterDismissed());
    if (answer !== true) return;
    this.deleting.set(true);
    try {
      await firstValueFrom(this.api.deletePetActivity(activity.id), { defaultValue: undefined });
    } catch {
      this.snackBar.open(DELETE_FAILED, 'Ok', CORNER);
      // Cleared on failure only. After a successful delete it stays set while the router leaves,
      // which keeps a second request from starting.
      this.deleting.set(false);
      return;
    }
    await this.router.navigate(['/core/activities']);
  }

  protected fullDate(date: Date): string {
    return fullDate(date, this.locale);
  }

  protected shortTime(date: Date): string {
    return shortTime(date, this.locale);
  }

  protected petImage(pet: Pet): DomainFile | undefined {
    return firstPetImage(pet);
  }

  /** Once the current event has been handled. */
  private later(fn: () => void): void {
    const timer = setTimeout(fn);
    // Cancels the timer if the screen goes away first, so the callback does not run on a destroyed
    // component.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
