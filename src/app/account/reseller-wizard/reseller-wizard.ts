/*
 * Keeps a business profile form, its logo and the coordinates of its address together until they
 * are sent. Typing, picking a suggestion or asking for the device position each change the
 * address, and onSubmit then settles on one position before passing it to the subclass through
 * send. Map lookups are asynchronous, so two ticket counters let a newer action discard the
 * answers of an older one. The logo goes its own way: the upload queue produces a file and an
 * effect moves it into accountLogo. Subclasses supply the request and the reactions to its success
 * or failure.
 */
import { DestroyRef, Directive, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import type { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { FilesApi } from '../../core/api/files.api';
import { componentName } from '../../core/maps/geocoding';
import { MapsService } from '../../core/maps/maps.service';
import type { DomainFile, Position } from '../../core/models';
import { PaymentMethod } from '../../core/models';
import { type Reseller, ResellerType, type WorkingDay } from '../../core/models/reseller.model';
import { UploadQueue } from '../../shared/upload-queue/upload-queue';

export const LIST_PATH = '/core/profile/reseller';
export const TEXT_NO_POSITION =
  "Non è stato possibile trovare la posizione dell'indirizzo inserito: controlla i campi o scegli un indirizzo tra i suggerimenti.";

/**
 * Geometry is not part of the picked fields, so a chosen suggestion brings text only; its
 * coordinates are looked up when the form is sent.
 */
type Place = Pick<google.maps.GeocoderResult, 'formatted_address' | 'address_components' | 'types'>;
type Located = Place;

/** The address texts a place gives: street then ", " and number, municipality, province code, postal code. */
export function placeTexts(place: Place): { full: string; address: string; city: string; province: string; zip: string } {
  const route = componentName(place, 'route');
  // Route "Via Roma" with number "12" gives "Via Roma, 12"; an empty number gives "Via Roma" with
  // no trailing comma.
  const number = componentName(place, 'street_number');
  return {
    full: place.formatted_address ?? '',
    address: number ? `${route}, ${number}` : route,
    city: componentName(place, 'administrative_area_level_3'),
    province: componentName(place, 'administrative_area_level_2', 'short_name'),
    zip: componentName(place, 'postal_code'),
  };
}

/** The reverse-geocoding result to fill the address from: a coarse fix gives the municipality, a fine one the street. */
export function reverseResult<T extends Located>(results: readonly T[], accuracy: number): T | undefined {
  const street = results.find((r) => r.types.includes('street_address'));
  // Either type will do, and the earlier one in the list wins.
  const area = results.find((r) => r.types.includes('administrative_area_level_3') || r.types.includes('postal_code'));
  // An accuracy of exactly 100 still takes the street. One kind never stands in for the other, so
  // the result is undefined when the wanted kind is absent.
  return accuracy > 100 ? area : street;
}

/** What the new and the edit wizards of a business profile share: the six steps, logo, address and sending. */
@Directive()
export abstract class ResellerWizard {
  protected readonly api = inject(ApiService);
  protected readonly router = inject(Router);
  protected readonly maps = inject(MapsService);
  private readonly filesApi = inject(FilesApi);
  private readonly snackBar = inject(MatSnackBar);

  abstract readonly editing: boolean;
  readonly resellerType = signal<ResellerType>(ResellerType.Company);

  /**
   * The required validator rejects null and empty text but accepts false, so a profile with
   * enabled switched off is still valid.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    companyType: [''],
    description: [''],
    email: [''],
    phone: [''],
    website: [''],
    vatNumber: [''],
    address: ['', Validators.required],
    city: ['', Validators.required],
    zip: ['', Validators.required],
    province: ['', Validators.required],
    workingHours: [[] as WorkingDay[]],
    enabled: [true, Validators.required],
  });
  /**
   * statusChanges emits only on later changes, so the signal starts from the current status.
   */
  protected readonly formStatus = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  protected readonly nameValue = toSignal(this.form.controls.name.valueChanges, { initialValue: '' });
  private readonly addressControls = [
    this.form.controls.address,
    this.form.controls.city,
    this.form.controls.zip,
    this.form.controls.province,
  ];
  /**
   * Plain functions rather than computed signals: the validity and touched state of a control are
   * read afresh on each call, where a computed would keep its first answer.
   */
  protected readonly addressValid = () => this.addressControls.every((c) => c.valid);
  protected readonly addressTouched = () => this.addressControls.some((c) => c.touched);

  readonly queue = new UploadQueue({
    upload: (file) => this.filesApi.addFile(file),
    notify: (kind) =>
      this.snackBar.open(
        kind === 'retryFailed'
          ? "Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi."
          : 'Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.',
        'Ok',
        { duration: 5000, horizontalPosition: 'end' },
      ),
  });
  readonly uploadingFile = computed(() => this.queue.uploadingFiles()[0]);
  readonly accountLogo = signal<DomainFile | undefined>(undefined);

  resellerFullAddress = '';
  /**
   * When present, onSubmit sends these as they are and skips geocoding. searchPositions clears
   * them, because typed text no longer matches the measured point.
   */
  resellerAddressCoords?: Position;
  readonly positions = signal<Place[]>([]);
  readonly sending = signal(false);
  /** A key was released in the address field after the last place or position filled it. */
  private typedSinceFill = false;
  /**
   * Each counter holds the number of its latest request. An awaited answer counts only if its own
   * number is still the current one.
   */
  private searchTicket = 0;
  private positionTicket = 0;

  constructor() {
    // The single form of the queue: a finished upload becomes the logo.
    effect(() => {
      const done = this.queue.files().at(-1);
      // Only the read of files above is tracked. The changes below run untracked, so signals read
      // inside them do not become further triggers of this effect.
      if (done)
        untracked(() => {
          this.queue.removeMedia(done);
          // The index is left out, so accountLogo receives only the remaining fields of the file.
          const { index: _index, ...logo } = done;
          this.accountLogo.set(logo);
        });
    });
    // Ties the queue to the life of the component.
    inject(DestroyRef).onDestroy(() => this.queue.close());
  }

  async onFileUpload(event: Event): Promise<void> {
    const previous = this.uploadingFile();
    // A running or failed upload gives way to the new choice, as there is room for one logo only.
    if (previous) this.queue.removeUploadingFile(previous.file);
    await this.queue.onFileUpload(event);
  }

  retryUpload(): void {
    const entry = this.uploadingFile();
    if (entry?.error) this.queue.retryUpload(entry.file);
  }

  /** Deletes the current logo; an upload in progress is left alone. */
  removeFile(): void {
    const logo = this.accountLogo();
    if (!logo) return;
    // Compares by identity: if another upload became the logo while the deletion was running, the
    // newer one stays. A failed deletion clears the logo just as a successful one does.
    const done = () => this.accountLogo.update((current) => (current === logo ? undefined : current));
    this.api.deleteFile(logo.id).subscribe({ next: done, error: done });
  }

  async searchPositions(text: string): Promise<void> {
    const input = text.trim();
    this.resellerAddressCoords = undefined;
    this.typedSinceFill = true;
    // A position asked for before this key must not overwrite what the user types.
    this.positionTicket++;
    // Taken before the length check, so shortening the text also cancels a search still on its
    // way. "Via" is searched, while "Vi " trims to two characters and only empties the list.
    const ticket = ++this.searchTicket;
    if (input.length < 3) {
      this.positions.set([]);
      return;
    }
    const predictions = await this.maps.getPlacePredictions({ input, componentRestrictions: { country: 'it' }, types: ['geocode'] });
    // Checked after each await, since a further key, a choice or a position request may have come
    // in meanwhile.
    if (ticket !== this.searchTicket) return;
    if (!predictions.length) {
      this.positions.set([]);
      return;
    }
    // The lookups run in parallel, and Promise.all keeps the order of the predictions.
    const details = await Promise.all(predictions.map((p) => this.maps.geocode({ placeId: p.place_id })));
    if (ticket !== this.searchTicket) return;
    // Takes the first result of each lookup; a prediction without results drops out of the list.
    this.positions.set(details.flatMap((results) => (results[0] ? [results[0]] : [])));
  }

  /** A suggestion was chosen: the current position (empty value) or a place. */
  protected choose(value: Place | ''): void {
    if (value === '') void this.getCurrentPosition();
    else this.positionSelected(value);
  }

  positionSelected(place: Place): void {
    // Both counters move on, so a late search cannot reopen the list and a late position cannot
    // replace the chosen place.
    this.searchTicket++;
    this.positionTicket++;
    this.fillFrom(place);
    this.positions.set([]);
  }

  async getCurrentPosition(): Promise<void> {
    const ticket = ++this.positionTicket;
    this.searchTicket++;
    this.positions.set([]);
    this.form.controls.address.setValue('');
    let at: Position | undefined;
    try {
      at = await this.maps.getCurrentPosition();
    } catch (err) {
      // The address was emptied before the request, so it stays empty after a failure.
      console.error(err);
      return;
    }
    if (!at || ticket !== this.positionTicket) return;
    // A missing accuracy counts as 1000, which is above the limit of 100 in reverseResult and so
    // asks for the municipality rather than a street.
    const accuracy = at.accuracy ?? 1000;
    const results = await this.maps.geocode({ location: { lat: at.lat, lng: at.lng } });
    if (ticket !== this.positionTicket) return;
    const chosen = reverseResult(results, accuracy);
    this.form.controls.address.setValue('');
    if (chosen) this.fillFrom(chosen);
    else console.log('Indirizzo completo non trovato. Solo latitudine e longitudine disponibili.');
    // Stored even when no address was found. The measured point is then what gets sent, not a
    // geocoded approximation of the text.
    this.resellerAddressCoords = { lat: at.lat, lng: at.lng, accuracy };
  }

  /** Sends once per press: a second press while the request runs does nothing. */
  async onSubmit(): Promise<void> {
    if (this.sending()) return;
    if (this.form.invalid) {
      this.snackBar.open('Please fill all the fields', 'OK', { duration: 5000 });
      return;
    }
    // Set before the first await, so a second press is also refused while the address is being
    // geocoded.
    this.sending.set(true);
    const position = this.resellerAddressCoords ?? (await this.geocodeAddress());
    if (!position) {
      this.sending.set(false);
      this.snackBar.open(TEXT_NO_POSITION, 'OK', { duration: 5000 });
      return;
    }
    this.send(position).subscribe({
      next: () => {
        // On success sending stays true, which keeps the form from being sent again while the
        // router leaves the page. The later reload of the resellers only logs its errors.
        this.saved();
        void this.router.navigateByUrl(LIST_PATH);
        this.api.getUserResellers().subscribe({ error: (err: unknown) => console.error(err) });
      },
      error: (err: unknown) => {
        console.error(err);
        this.sending.set(false);
        this.failed();
      },
    });
  }

  protected abstract send(position: Position): Observable<unknown>;
  protected abstract saved(): void;
  protected abstract failed(): void;

  protected snack(text: string): void {
    this.snackBar.open(text, 'Dismiss');
  }

  /** The address fields of the form, as the record carries them. */
  protected addressFields(
    position: Position,
  ): Pick<NonNullable<Reseller['address']>, 'address_1' | 'city' | 'state' | 'postalCode' | 'country' | 'position'> {
    const v = this.form.getRawValue();
    // The province code goes into state, and the country is fixed to the one the suggestions are
    // restricted to.
    return { address_1: v.address, city: v.city, state: v.province, postalCode: v.zip, country: 'it', position };
  }

  protected readonly defaultPaymentMethods = [PaymentMethod.OnSiteCash];

  /**
   * The coordinates of the address: the picked place's own text while the street was left as the
   * place wrote it, else the fields as typed.
   */
  private async geocodeAddress(): Promise<Position | undefined> {
    const v = this.form.getRawValue();
    const query =
      this.typedSinceFill || !this.resellerFullAddress
        ? [v.address, v.city, v.province, v.zip]
            .map((t) => t.trim())
            .filter(Boolean)
            .join(', ')
        : this.resellerFullAddress;
    // Reached when the typed fields are all blank. With "Via Roma, 12", "Milano", "" and "20121"
    // the query is "Via Roma, 12, Milano, 20121", since blank parts are filtered out before
    // joining.
    if (!query) return undefined;
    const [first] = await this.maps.geocode({ address: query });
    const location = first?.geometry?.location;
    return location ? { lat: location.lat(), lng: location.lng() } : undefined;
  }

  private fillFrom(place: Place): void {
    const texts = placeTexts(place);
    this.resellerFullAddress = texts.full;
    this.form.patchValue({ address: texts.address, city: texts.city, province: texts.province, zip: texts.zip });
    this.typedSinceFill = false;
  }
}
