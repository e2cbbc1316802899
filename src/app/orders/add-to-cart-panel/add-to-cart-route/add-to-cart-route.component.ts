/// <reference types="google.maps" />
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, type FormGroup, ReactiveFormsModule, type ValidationErrors } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { point, size } from '../../../core/maps/map-defaults';
import { MapsService } from '../../../core/maps/maps.service';
import { PriceUnit } from '../../../core/models/enums';
import type { Address } from '../../../core/models';
import type { ServiceOption } from '../../../core/models/service.model';
import { AddressInputComponent } from '../../../shared/address-input/address-input.component';
import { firstRoute, routeLegRows } from '../../order-item/order-route';
import type { RouteState } from '../../order-item/route-state';
import { RoundNumberPipe } from '../../order-item/round-number.pipe';

/**
 * Looks the global up on each call instead of at load time, so this module can be imported before
 * the maps script has run. `draw` calls it only after checking `mapApiLoaded`.
 */
const gmaps = () => (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;
const STAGE = 'stage';

/** The start line of the summary: street and number, then postal code, city, (province), country. */
export function stageStartText(address: Address | null | undefined): string {
  if (!address) return '';
  // Each street part brings its own trailing comma, so a missing one leaves no gap: "Via Roma" and
  // "5" with "20100", "Milano", "MI", "Italia" give "Via Roma, 5, 20100 Milano (MI), Italia".
  const street = [address.address_1, address.street_number]
    .filter((part) => !!part)
    .map((part) => `${part}, `)
    .join('');
  const place = [address.postalCode, address.city, address.state ? `(${address.state})` : ''].filter((part) => !!part).join(' ');
  return `${street}${place}${address.country ? `, ${address.country}` : ''}`;
}

/**
 * The first stop is tested before the last, so a single stop reads as the departure. With a count
 * of 4, index 1 gives "Tappa #1" and index 3 the final destination.
 */
export function stageLabel(index: number, count: number): string {
  if (index === 0) return 'Destinazione di partenza';
  if (index === count - 1) return 'Destinazione finale';
  return `Tappa #${index}`;
}

/**
 * The route section of the add-to-cart panel for per-kilometre and per-mile options: the stops,
 * the route summary and the route map. The stops are the panel's form fields `stage0`, `stage1`...
 */
@Component({
  selector: 'app-add-to-cart-route',
  imports: [
    ReactiveFormsModule,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    MatButtonModule,
    MatIconModule,
    AddressInputComponent,
    CurrencyPipe,
    RoundNumberPipe,
  ],
  templateUrl: './add-to-cart-route.component.html',
  styleUrl: './add-to-cart-route.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddToCartRouteComponent {
  protected readonly maps = inject(MapsService);
  readonly state = input.required<RouteState>();
  readonly option = input.required<ServiceOption>();
  readonly form = input.required<FormGroup>();

  protected readonly perMile = computed(() => this.option().type === PriceUnit.PerMile);
  protected readonly route = computed(() => firstRoute(this.state().orderRoute()));
  protected readonly legs = computed(() => routeLegRows(this.state().orderRoute(), this.option()));
  /**
   * Uses the first stop that has a position, which need not be the stop at index 0, and gives an
   * empty text while no stop has one.
   */
  protected readonly startText = computed(() =>
    stageStartText(
      this.state()
        .stages()
        .find((s) => !!s?.position),
    ),
  );
  protected readonly stageLabel = stageLabel;

  private readonly mapOptions = toSignal(this.maps.$defaultMapsOptions, { initialValue: this.maps.defaultMapsOptions });
  private readonly polylineOptions = toSignal(this.maps.$defaultPolylineOptions, { initialValue: this.maps.defaultPolylineOptions });
  private readonly markerOptions = toSignal(this.maps.$defaultMarkerOptions, { initialValue: this.maps.defaultMarkerOptions });
  // The start and end markers keep the look they had when the section was made.
  private readonly startMarkerOptions: google.maps.MarkerOptions = this.coloured(this.maps.markerGreenIcon);
  private readonly endMarkerOptions: google.maps.MarkerOptions = this.coloured(this.maps.markerRedIcon);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private map?: google.maps.Map;
  /**
   * The element `map` was built on. A map is tied to its element, so `draw` compares the two and
   * builds a new map when the view supplies another element.
   */
  private mapHost?: HTMLElement;
  private overlays: { setMap(map: google.maps.Map | null): void }[] = [];
  /**
   * One control per stop index, kept so that `control` and `syncControls` hand out the same
   * instance and the form never holds a different field from the one bound to the stop.
   */
  private readonly controls = new Map<number, FormControl<Address | null>>();

  constructor() {
    // Only the stops and the form group are tracked. The sync runs untracked because creating a
    // control and running its validator read further signals, which would otherwise become
    // triggers too.
    effect(() => {
      const stages = this.state().stages();
      const form = this.form();
      untracked(() => this.syncControls(form, stages));
    });
    // The bare read of `orderRoute` registers the dependency. `stageRequired` reads the route, but
    // Angular forms do not rerun validators when a signal changes, so each control is revalidated
    // by hand.
    effect(() => {
      this.state().orderRoute();
      // While no route is known, the stops are required again.
      untracked(() => this.controls.forEach((control) => control.updateValueAndValidity()));
    });
    // Every input of the drawing is read here, before `untracked`, so a change in any of them
    // redraws the map. A read moved into `draw` would no longer trigger it.
    effect(() => {
      const element = this.mapElement()?.nativeElement;
      const route = this.route();
      const options = this.mapOptions();
      const here = this.state().currentPosition();
      const marker = this.markerOptions();
      const line = this.polylineOptions();
      untracked(() => this.draw(element, route, options, here, marker, line));
    });
    inject(DestroyRef).onDestroy(() => this.clearOverlays());
  }

  /**
   * Creates the control on first request with the stop's current value, then returns that same
   * instance. The validator calls back into the component, so it sees the route as it is at
   * validation time.
   */
  protected control(index: number): FormControl<Address | null> {
    let control = this.controls.get(index);
    if (!control) {
      control = new FormControl<Address | null>(this.state().stages()[index] ?? null, (c) => this.stageRequired(c));
      this.controls.set(index, control);
    }
    return control;
  }

  protected onStage(address: Address | undefined, index: number): void {
    void this.state().stageChange(address, index);
  }

  /**
   * Dropping a stop where it started changes no order, so the state is not asked to move anything.
   */
  protected onDrop(move: CdkDragDrop<unknown>): void {
    if (move.previousIndex === move.currentIndex) return;
    void this.state().stageIndexChange(move);
  }

  protected remove(index: number): void {
    void this.state().removeStage(index);
  }

  /**
   * A stop counts as filled only when its address has a position; typed text alone is not enough.
   * Once a route exists, no stop is required.
   */
  private stageRequired(control: AbstractControl): ValidationErrors | null {
    return !this.state().orderRoute() && !control.value?.position ? { required: true } : null;
  }

  /** The form holds one field per stop, each showing that stop. */
  private syncControls(form: FormGroup, stages: readonly (Address | null)[]): void {
    stages.forEach((stage, index) => {
      const control = this.control(index);
      // Compared by reference, so an unchanged stop is not written again. `emitEvent: false` keeps
      // the write from reaching value listeners as if the user had edited the field.
      if (control.value !== stage) control.setValue(stage, { emitEvent: false });
      // Registers the control when the field is new or the form group was replaced; otherwise the
      // form is left alone.
      if (form.get(`${STAGE}${index}`) !== control) form.setControl(`${STAGE}${index}`, control);
    });
    // Drops fields past the end of the list: going from four stops to two removes `stage2` and
    // `stage3`, whose validators could otherwise keep the form invalid.
    for (const index of [...this.controls.keys()].filter((i) => i >= stages.length)) {
      form.removeControl(`${STAGE}${index}`);
      this.controls.delete(index);
    }
  }

  /**
   * Only the icon's `url` is replaced, so the size and anchor of the default icon carry over.
   */
  private coloured(url: string): google.maps.MarkerOptions {
    const defaults = this.maps.defaultMarkerOptions;
    return { ...defaults, icon: { ...(defaults.icon as google.maps.Icon), url } };
  }

  /**
   * The anchor (8, 8) is the middle of the 16 by 16 icon, so the circle sits centred on the stop
   * instead of above it.
   */
  private stepMarkerOptions(): google.maps.MarkerOptions {
    return {
      ...this.maps.defaultMarkerOptions,
      clickable: false,
      draggable: false,
      icon: { url: 'assets/images/maps/circle-solid.svg', scaledSize: size(16, 16), anchor: point(8, 8), labelOrigin: point(16, 8) },
    };
  }

  private draw(
    element: HTMLElement | undefined,
    route: google.maps.DirectionsRoute | undefined,
    options: google.maps.MapOptions,
    here: { lat: number; lng: number } | null,
    marker: google.maps.MarkerOptions,
    line: google.maps.PolylineOptions,
  ): void {
    // Overlays are rebuilt from scratch on each draw, so the old ones go first, even when there is
    // nothing new to show.
    this.clearOverlays();
    if (!element || !route || !this.maps.mapApiLoaded) {
      // Forgetting the map makes the next successful draw build a fresh one, even on the same
      // element.
      this.map = undefined;
      return;
    }
    const gm = gmaps();
    if (!this.map || this.mapHost !== element) {
      this.map = new gm.Map(element, options);
      this.mapHost = element;
    } else this.map.setOptions(options);
    const map = this.map;
    const add = (o: google.maps.MarkerOptions) => this.overlays.push(new gm.Marker({ ...o, map }));
    const path = route.overview_path ?? [];
    if (here) add({ ...marker, position: { lat: here.lat, lng: here.lng } });
    if (path.length > 0) add({ ...this.startMarkerOptions, position: path[0] });
    const legs = route.legs ?? [];
    // The last leg ends at the final destination, which gets the end marker below. Three legs thus
    // give two intermediate markers.
    for (const leg of legs.slice(0, -1)) add({ ...this.stepMarkerOptions(), position: leg.end_location });
    // A path of a single point gets the start marker only, so two markers do not cover each other.
    if (path.length > 1) add({ ...this.endMarkerOptions, position: path[path.length - 1] });
    this.overlays.push(new gm.Polyline({ ...line, path, map }));
    const bounds = route.bounds;
    // Fitting waits for the next animation frame. The callback uses the local `map`, so it still
    // has a map if the field is cleared in between.
    if (bounds) requestAnimationFrame(() => map.fitBounds(bounds));
  }

  /**
   * `setMap(null)` is what takes an overlay off its map; emptying the array alone would leave it
   * visible.
   */
  private clearOverlays(): void {
    for (const overlay of this.overlays) overlay.setMap(null);
    this.overlays = [];
  }
}
