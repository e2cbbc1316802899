/// <reference types="google.maps" />
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidationErrors } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger, MatOption } from '@angular/material/autocomplete';
import { MatIconButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { chooseAddressResult, positionOnlyAddress } from '../../core/maps/geocoding';
import { MapsService, TEXT_NO_CURRENT_POSITION } from '../../core/maps/maps.service';
import type { Address, Position } from '../../core/models';
import { SharedService } from '../../core/shared.service';
import {
  type AddressTexts,
  EMPTY_TEXTS,
  KEEP_TEXTS_WITHIN_M,
  acceptTyped,
  addressFromPlace,
  checkAddress,
  isFullType,
  placePoint,
  suggestionRequest,
  textsChanged,
  textsOf,
  typedQuery,
} from './address-form';
import { AddressControl, addressControlProviders } from './address-control';
import { MapOverlay, accuracyCircleOptions, chosenMarkerOptions, limitCircleOptions, userMarkerOptions } from './map-overlays';
import { distanceMetres } from './spherical';

export const TEXT_PLACE_NOT_FOUND = "Impossibile trovare l'indirizzo selezionato.";
/** How long typing in the one-line address must pause before it is looked up. */
export const TYPED_LOOKUP_PAUSE_MS = 300;

type Prediction = Pick<google.maps.places.AutocompletePrediction, 'description' | 'place_id'>;

const gmaps = () => (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;
const now = () => new Date().toISOString();
const literal = ({ lat, lng }: Position): google.maps.LatLngLiteral => ({ lat, lng });
const text = () => new FormControl('', { nonNullable: true });

/**
 * A postal address with its point on the map: typed, picked from the suggestions, tapped or
 * dragged on the map, or taken from the device. A form control whose value is the `Address`.
 */
@Component({
  selector: 'app-address-position-form',
  imports: [
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    MatIconButton,
    MatIcon,
  ],
  templateUrl: './address-position-form.component.html',
  styleUrl: './address-position-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: addressControlProviders(() => AddressPositionFormComponent),
})
export class AddressPositionFormComponent extends AddressControl {
  protected readonly maps = inject(MapsService);
  private readonly shared = inject(SharedService);

  /** The form's own address; some paths tell the owner "no value" and keep it. */
  readonly address = signal<Address | undefined>(undefined);
  /** Where the chosen-place marker stands. */
  readonly position = signal<Position | undefined>(undefined);
  /** Whether `address` came from a tap or a drag on the map. */
  isAddressFromMap = false;
  readonly userCurrentAddress = signal<Address | undefined>(undefined);
  readonly positions = signal<Prediction[]>([]);
  /** The errors of the last complete check; they drive the out-of-bounds notice. */
  readonly errors = signal<ValidationErrors>({});
  mapOptions: google.maps.MapOptions;
  readonly markerOptions = signal<google.maps.MarkerOptions>({});

  protected readonly full = computed(() => isFullType(this.type()));
  protected readonly outOfBounds = computed(() => !!this.errors()['outOfBounds']);
  protected readonly fields = new FormGroup({
    address: text(),
    streetNumber: text(),
    city: text(),
    state: text(),
    postalCode: text(),
    country: text(),
  });

  private readonly addressInput = viewChild<ElementRef<HTMLInputElement>>('addressInput');
  private readonly suggestionsTrigger = viewChild(MatAutocompleteTrigger);
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private readonly map = signal<google.maps.Map | undefined>(undefined);
  private readonly marker = new MapOverlay((o: google.maps.MarkerOptions) => this.newMarker(o));
  private readonly userMarker = new MapOverlay((o: google.maps.MarkerOptions) => new (gmaps().Marker)(o));
  private readonly accuracyCircle = new MapOverlay((o: google.maps.CircleOptions) => new (gmaps().Circle)(o));
  private readonly limitCircle = new MapOverlay((o: google.maps.CircleOptions) => new (gmaps().Circle)(o));
  /** The address field's text at the last key release, put back when a picked place is not found. */
  private typed = '';
  /** The lookup of typed texts waiting for a pause in the typing. */
  private typedLookupTimer?: ReturnType<typeof setTimeout>;
  private typedLookupWaiting?: () => void;
  /** Counts lookups of typed texts; an answer that comes after a newer lookup or choice is dropped. */
  private typedLookup = 0;

  constructor() {
    super();
    this.mapOptions = { ...this.maps.defaultMapsOptions };
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe(({ styles }) => {
      // Only the look follows the theme: centre and zoom stay where they are.
      this.mapOptions = { ...this.mapOptions, styles };
      this.map()?.setOptions({ styles });
    });
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((o) => this.markerOptions.set(chosenMarkerOptions(o)));

    effect(() => {
      const off = this.isDisabled();
      untracked(() => (off ? this.fields.disable({ emitEvent: false }) : this.fields.enable({ emitEvent: false })));
    });
    effect(() => {
      if (this.limit()) untracked(() => this.runChecks());
    });
    effect(() => {
      const element = this.mapElement();
      if (element && !untracked(this.map)) untracked(() => this.createMap(element.nativeElement));
    });
    effect(() => {
      const map = this.map();
      const at = this.position();
      if (map) this.marker.show(map, at ? { ...this.markerOptions(), position: literal(at) } : undefined);
    });
    effect(() => {
      const map = this.map();
      if (map) this.limitCircle.show(map, limitCircleOptions(this.limit()));
    });
    effect(() => {
      const map = this.map();
      const current = this.userCurrentAddress();
      if (!map) return;
      this.accuracyCircle.show(map, accuracyCircleOptions(current));
      this.userMarker.show(map, userMarkerOptions(current, gmaps()));
    });

    inject(DestroyRef).onDestroy(() => this.dropTypedLookup());
  }

  writeValue(value: Address | null | undefined): void {
    if (value) {
      this.position.set(value.position);
      // The form's own actions set `address` first, so only an owner's write can move the map.
      if (!this.address()?.position && value.position) this.centreOn(value.position);
      this.address.set(value);
      this.fields.setValue(textsOf(value, this.type()));
      this.runChecks();
    } else {
      this.runChecks();
      this.fields.setValue(EMPTY_TEXTS);
    }
    const current = this.address();
    this.markerOptions.update((o) => ({ ...o, label: current ? (current.fullAddress ?? '') : null }));
  }

  validate(): ValidationErrors | null {
    return this.runChecks();
  }

  focusAddressInput(): void {
    this.addressInput()?.nativeElement.focus();
    // The focus opens the suggestion list; the last one would cover the form just opened.
    this.suggestionsTrigger()?.closePanel();
  }

  protected onAddressKeyup(): void {
    this.typed = this.fields.controls.address.value;
    void this.searchPositions(this.typed);
    void this.keyup();
  }

  async searchPositions(input: string): Promise<void> {
    if (input.length < 3) {
      this.positions.set([]);
      return;
    }
    try {
      // Only this form's latest lookup is applied; an overtaken one answers nothing.
      const predictions = await this.maps.getPlacePredictions(suggestionRequest(input, this.type(), this.limit()), this);
      if (predictions) this.positions.set(predictions);
    } catch (err) {
      console.error(err);
      this.positions.set([]);
    }
  }

  /** A tapped suggestion. One chosen with the keyboard only puts its text into the field. */
  async positionSelected(prediction: Prediction): Promise<void> {
    this.dropTypedLookup();
    let results: google.maps.GeocoderResult[] | undefined = [];
    try {
      results = await this.maps.geocode({ placeId: prediction.place_id }, this);
    } catch (err) {
      console.error(err);
    }
    if (!results) return;
    const [first] = results;
    if (!first) {
      // The field shows the suggestion's text now: put back what the held address goes with.
      this.fields.controls.address.setValue(this.typed);
      this.shared.toast(TEXT_PLACE_NOT_FOUND);
      return;
    }
    this.isAddressFromMap = false;
    this.take(addressFromPlace(first, { ...placePoint(first), accuracy: 0 }));
  }

  /**
   * Geocodes what was typed when it differs from the address held. The one line of "position" is
   * looked up once typing pauses, so that each key does not send a request of its own.
   */
  keyup(): Promise<void> {
    this.dropTypedLookup();
    if (this.type() !== 'position') return this.lookUpTyped();
    return new Promise<void>((resolve) => {
      // A lookup dropped before it started still settles its caller.
      this.typedLookupWaiting = resolve;
      this.typedLookupTimer = setTimeout(() => {
        this.typedLookupTimer = undefined;
        this.typedLookupWaiting = undefined;
        void this.lookUpTyped().finally(resolve);
      }, TYPED_LOOKUP_PAUSE_MS);
    });
  }

  private async lookUpTyped(): Promise<void> {
    const texts: AddressTexts = this.fields.getRawValue();
    const type = this.type();
    if (!textsChanged(texts, this.address(), type)) return;
    const ticket = ++this.typedLookup;
    let results: google.maps.GeocoderResult[] | undefined;
    try {
      results = await this.maps.geocode({ address: typedQuery(texts, type) }, this);
    } catch (err) {
      if (ticket === this.typedLookup) console.error(err);
      return;
    }
    // Typed on, picked or tapped since: that newer input decides.
    if (ticket !== this.typedLookup || !results) return;
    const result = acceptTyped(results, type);
    if (!result) {
      this.onChange(null);
      return;
    }
    this.isAddressFromMap = false;
    this.take(addressFromPlace(result, placePoint(result)));
  }

  mapClick(latLng: google.maps.LatLng): Promise<void> {
    return this.pointChosen(latLng);
  }

  mapDragEnd(latLng: google.maps.LatLng): Promise<void> {
    return this.pointChosen(latLng);
  }

  /** The device's own position and its address, street and number in their own fields. */
  async getCurrentPosition(): Promise<void> {
    this.dropTypedLookup();
    let at: Position | undefined;
    try {
      at = await this.maps.getCurrentPosition();
    } catch (err) {
      console.error(err);
    }
    if (!at) {
      // What the form held stays, so the owner's value and the fields still agree.
      this.shared.toast(TEXT_NO_CURRENT_POSITION);
      return;
    }
    const results = await this.maps.geocode({ location: literal(at) }, this);
    if (!results) return;
    const chosen = chooseAddressResult(results);
    const current = chosen ? addressFromPlace(chosen, at) : positionOnlyAddress(at);
    // The device's position is asked for only here, so the "Tu" marker shows from this answer.
    this.userCurrentAddress.set(current);
    this.isAddressFromMap = false;
    this.position.set(at);
    this.centreOn(at);
    this.take(current);
  }

  private async pointChosen(latLng: google.maps.LatLng): Promise<void> {
    this.dropTypedLookup();
    const at: Position = { lat: latLng.lat(), lng: latLng.lng(), dateTime: now() };
    this.position.set(at);
    const results = await this.maps.geocode({ location: literal(at) }, this);
    if (!results) return;
    const chosen = chooseAddressResult(results);
    if (!chosen) {
      this.address.set(undefined);
      this.writeValue(null);
      this.onChange(null);
      return;
    }
    const current = this.address();
    // Without a point to compare with, the tap cannot be "near" the address.
    if (this.isAddressFromMap || !current?.position || distanceMetres(at, current.position) > KEEP_TEXTS_WITHIN_M) {
      this.isAddressFromMap = true;
      this.take(addressFromPlace(chosen, at));
    } else {
      this.take({ ...current, id: '', position: at });
    }
  }

  /** Makes `address` the form's value and tells the owner. */
  private take(address: Address): void {
    this.address.set(address);
    this.writeValue(address);
    this.onChange(address);
  }

  private runChecks(): ValidationErrors | null {
    const check = checkAddress(untracked(this.address), { type: this.type(), required: this.required(), limit: this.limit() });
    if (check.errors) this.errors.set(check.errors);
    return check.result;
  }

  /** Forgets a lookup of typed texts that is waiting or under way. */
  private dropTypedLookup(): void {
    clearTimeout(this.typedLookupTimer);
    this.typedLookupTimer = undefined;
    this.typedLookupWaiting?.();
    this.typedLookupWaiting = undefined;
    this.typedLookup++;
  }

  private centreOn(at: Position): void {
    this.mapOptions = { ...this.mapOptions, center: literal(at) };
    this.map()?.setCenter(literal(at));
  }

  private createMap(element: HTMLElement): void {
    const map = new (gmaps().Map)(element, this.mapOptions);
    map.addListener('click', (e: google.maps.MapMouseEvent) => {
      if (e.latLng) void this.mapClick(e.latLng);
    });
    this.map.set(map);
  }

  private newMarker(options: google.maps.MarkerOptions): google.maps.Marker {
    const marker = new (gmaps().Marker)(options);
    marker.addListener('dragend', (e: google.maps.MapMouseEvent) => {
      if (e.latLng) void this.mapDragEnd(e.latLng);
    });
    return marker;
  }
}
