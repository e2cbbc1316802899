/*
 * Tests the address helpers and the two business profile wizards, one for creating and one for
 * editing, against fakes for maps and API. The fakes log what they are asked and leave the answers
 * to the test: geocoding replies from a table keyed by the exact request, and each save hands out
 * a subject that the test lets succeed or fail. A typical test creates the component, lets it
 * settle, fills the form, submits, and then looks at the body sent, the notices shown and the
 * files deleted. `configure` renews the fakes for each test, so nothing carries over.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { FilesApi } from '../../core/api/files.api';
import { MapsService } from '../../core/maps/maps.service';
import type { DomainFile, Position } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { EditResellerAccountComponent } from '../edit-reseller-account/edit-reseller-account.component';
import { NewResellerAccountComponent } from '../new-reseller-account/new-reseller-account.component';
import { TEXT_NO_POSITION, placeTexts, reverseResult } from './reseller-wizard';

/**
 * Just the parts of a geocoder result that the tests need. `geometry` is optional, so a result
 * without a point can be built, and `lat` and `lng` are functions as in the Maps library.
 */
type Result = Pick<google.maps.GeocoderResult, 'formatted_address' | 'address_components' | 'types'> & {
  geometry?: { location: { lat(): number; lng(): number } };
};

/**
 * The short name repeats the long one unless given; only the province below needs a different one,
 * "RM".
 */
const component = (long_name: string, type: string, short_name = long_name) => ({ long_name, short_name, types: [type] });
/**
 * Builds a result in Rome. An empty `route` or `number` is filtered out of the components, as if
 * the geocoder had not found that part, and without `at` there is no geometry.
 */
const place = (formatted: string, route: string, number: string, at?: [number, number], types = ['street_address']): Result => ({
  formatted_address: formatted,
  types,
  address_components: [
    component(route, 'route'),
    component(number, 'street_number'),
    component('Roma', 'administrative_area_level_3'),
    component('Città Metropolitana di Roma', 'administrative_area_level_2', 'RM'),
    component('00184', 'postal_code'),
  ].filter((c) => c.long_name),
  ...(at ? { geometry: { location: { lat: () => at[0], lng: () => at[1] } } } : {}),
});

const VIA_ROMA = place('Via Roma, 1, 00184 Roma RM, Italia', 'Via Roma', '1', [41.8986, 12.4964]);

/** A geocoder answering from a table of requests; each call can also be held back. */
class FakeMaps {
  /**
   * Log of the requests, which lets a test show that no geocoding took place.
   */
  readonly geocodes: google.maps.GeocoderRequest[] = [];
  /**
   * Keyed by the JSON text of the request, so wording and property order must match exactly. A
   * request with no entry gets an empty result and not an error.
   */
  answers = new Map<string, Result[]>();
  held?: { release: () => void };
  /**
   * Tests replace this to decide when, and in which order, the searches are answered; by default
   * nothing is found.
   */
  predictions: (input: string) => Promise<{ place_id: string }[]> = async () => [];
  position: () => Promise<Position | undefined> = async () => undefined;
  async geocode(request: google.maps.GeocoderRequest): Promise<Result[]> {
    this.geocodes.push(request);
    const key = JSON.stringify(request);
    return this.answers.get(key) ?? [];
  }
  getPlacePredictions(request: { input: string }) {
    return this.predictions(request.input);
  }
  getCurrentPosition() {
    return this.position();
  }
}

class FakeApi {
  /**
   * One entry per save, in order. Its `answer` stays silent until the test calls `next` or
   * `error`, which keeps the request running for as long as needed.
   */
  readonly sent: { kind: string; body: unknown; answer: Subject<unknown> }[] = [];
  readonly deleted: string[] = [];
  readonly userResellers = new BehaviorSubject<Reseller[]>([]);
  readonly $userResellers = this.userResellers.asObservable();
  /**
   * Stays silent as well, so a wizard that waited for the refreshed list would be seen to hang.
   */
  listAnswer = new Subject<Reseller[]>();
  refreshes = 0;
  addReseller(body: unknown) {
    const answer = new Subject<unknown>();
    this.sent.push({ kind: 'add', body, answer });
    return answer;
  }
  updateReseller(body: unknown) {
    const answer = new Subject<unknown>();
    this.sent.push({ kind: 'update', body, answer });
    return answer;
  }
  deleteFile(id: string) {
    this.deleted.push(id);
    return of(null);
  }
  getUserResellers() {
    this.refreshes++;
    return this.listAnswer;
  }
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting it lets the components'
 * pending work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Reduces a body to what JSON would carry: keys with the value undefined vanish, so the checks for
 * missing properties also hold for those.
 */
const json = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('address helpers', () => {
  it('writes the street then the number, or ", " and the number without a street', () => {
    // The city is taken from the level 3 area and the province from the short name of the level 2
    // area: "RM", not the long "Città Metropolitana di Roma".
    expect(placeTexts(VIA_ROMA)).toEqual({
      full: VIA_ROMA.formatted_address,
      address: 'Via Roma, 1',
      city: 'Roma',
      province: 'RM',
      zip: '00184',
    });
    expect(placeTexts(place('x', '', '7')).address).toBe(', 7');
  });

  it.each([
    [25, 'street'],
    [150, 'area'],
  ])('a fix of %s m fills the address from the %s result', (accuracy, expected) => {
    // The street result is second in the list passed below, so with 25 m it must be picked by its
    // type and not by its place in the list.
    const street = place('street', 'Via Roma', '1');
    const area = place('area', '', '', undefined, ['administrative_area_level_3']);
    expect(reverseResult([area, street], accuracy)?.formatted_address).toBe(expected);
  });
});

describe('the business profile wizards', () => {
  let api: FakeApi;
  let maps: FakeMaps;
  let snacks: string[];

  function configure() {
    api = new FakeApi();
    maps = new FakeMaps();
    snacks = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: MapsService, useValue: maps },
        { provide: FilesApi, useValue: { addFile: () => new Subject() } },
        { provide: SharedService, useValue: { toast: () => undefined } },
        { provide: MatSnackBar, useValue: { open: (text: string) => snacks.push(text) } },
      ],
    });
    // Stubbed because the router has no routes here; the tests only look at the address asked for.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  }

  function fill(wizard: NewResellerAccountComponent | EditResellerAccountComponent, values: Record<string, unknown>) {
    wizard.form.patchValue(values);
  }

  describe('NewResellerAccountComponent', () => {
    async function setup() {
      configure();
      const fixture = TestBed.createComponent(NewResellerAccountComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      await settle();
      return fixture.componentInstance;
    }

    it('geocodes a picked place by its own text and sends the create body', async () => {
      const wizard = await setup();
      // This is the only request with an answer, so the position in the body can come from nothing
      // but the picked place's own text.
      maps.answers.set(JSON.stringify({ address: VIA_ROMA.formatted_address }), [VIA_ROMA]);
      fill(wizard, { name: 'Zampa' });
      wizard.positionSelected(VIA_ROMA);
      expect(wizard.form.getRawValue()).toMatchObject({ address: 'Via Roma, 1', city: 'Roma', province: 'RM', zip: '00184' });
      await wizard.onSubmit();
      expect(api.sent).toHaveLength(1);
      const body = json(api.sent[0].body);
      // Compares the complete key list in order. A key that is added, dropped or moved fails here;
      // `logo` and `logoId` are absent because no logo was chosen.
      expect(Object.keys(body)).toEqual([
        'id',
        'name',
        'companyType',
        'description',
        'addressId',
        'address',
        'phone',
        'email',
        'website',
        'vat',
        'enabled',
        'verified',
        'workingHours',
        'offlinePaymentsEnabled',
        'offlinePaymentMethodsAvailable',
        'owner',
      ]);
      // The form got a name and a place only, so the other values here are the defaults for a new
      // profile.
      expect(body).toMatchObject({
        id: '',
        name: 'Zampa',
        companyType: '',
        vat: '',
        address: {
          id: '',
          address_1: 'Via Roma, 1',
          city: 'Roma',
          state: 'RM',
          postalCode: '00184',
          country: 'it',
          position: { lat: 41.8986, lng: 12.4964 },
        },
        enabled: true,
        verified: false,
        offlinePaymentsEnabled: true,
        offlinePaymentMethodsAvailable: [1],
        owner: '',
      });
      expect(body.workingHours).toHaveLength(7);
    });

    it('geocodes the typed fields when the street was typed after a place was picked', async () => {
      const wizard = await setup();
      const other = place('Via Rodi, 32, 00195 Roma RM, Italia', 'Via Rodi', '32', [41.91, 12.45]);
      // The key mixes the newly typed street with city, province and zip left over from the first
      // place: 00184, although the found address has 00195. Had the picked text been used, the
      // table would have had no answer.
      maps.answers.set(JSON.stringify({ address: 'Via Rodi, 32, Roma, RM, 00184' }), [other]);
      fill(wizard, { name: 'Zampa' });
      wizard.positionSelected(VIA_ROMA);
      fill(wizard, { address: 'Via Rodi, 32' });
      // Called by hand to stand for the user's typing, as `patchValue` only changes the form's
      // value.
      await wizard.searchPositions('Via Rodi, 32');
      await wizard.onSubmit();
      expect(json(api.sent[0].body).address.position).toEqual({ lat: 41.91, lng: 12.45 });
    });

    it('tells the user and sends nothing when no position is found', async () => {
      const wizard = await setup();
      fill(wizard, { name: 'Zampa', address: 'Via Nessuna, 1', city: 'Roma', province: 'RM', zip: '00100' });
      // The answer table is empty, so neither this search nor the geocoding on submit can find a
      // point.
      await wizard.searchPositions('Via Nessuna, 1');
      await wizard.onSubmit();
      expect(api.sent).toEqual([]);
      expect(snacks).toEqual([TEXT_NO_POSITION]);
      // The wizard must be free again after giving up, or the user could not correct the address
      // and resend.
      expect(wizard.sending()).toBe(false);
    });

    it('sends once however often "Fatto" is pressed while the request runs, and again after a failure', async () => {
      const wizard = await setup();
      fill(wizard, { name: 'Zampa' });
      wizard.positionSelected(VIA_ROMA);
      // Gives the wizard a point directly; no geocoder answer is set up in this test.
      wizard.resellerAddressCoords = { lat: 1, lng: 2 };
      // Two presses in the same tick and a third after both have returned, all while the first
      // request is unanswered, leave a single entry in `sent`.
      await Promise.all([wizard.onSubmit(), wizard.onSubmit()]);
      await wizard.onSubmit();
      expect(api.sent).toHaveLength(1);
      // A failure must release the lock: the next submit makes a second request.
      api.sent[0].answer.error(new Error('down'));
      expect(snacks).toEqual(['An error occurred while adding the reseller account']);
      await wizard.onSubmit();
      expect(api.sent).toHaveLength(2);
      api.sent[1].answer.next({});
      expect(snacks.at(-1)).toBe('Reseller account added');
      // `listAnswer` has not emitted, so leaving the page does not wait for the refreshed list.
      expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/core/profile/reseller');
      expect(api.refreshes).toBe(1);
    });

    it('refuses an incomplete form with a notice', async () => {
      const wizard = await setup();
      await wizard.onSubmit();
      expect(snacks).toEqual(['Please fill all the fields']);
      expect(api.sent).toEqual([]);
    });

    it('shows only the latest place search', async () => {
      const wizard = await setup();
      const releases: Record<string, () => void> = {};
      // Each search stays open until its own entry in `releases` is called, which makes the order
      // of the answers a matter of the test.
      maps.predictions = (input) => new Promise((resolve) => (releases[input] = () => resolve([{ place_id: input }])));
      maps.answers.set(JSON.stringify({ placeId: 'Via R' }), [place('old', 'Via R', '')]);
      maps.answers.set(JSON.stringify({ placeId: 'Via Ro' }), [VIA_ROMA]);
      const first = wizard.searchPositions('Via R');
      const second = wizard.searchPositions('Via Ro');
      // The newer search is answered first and the older one last. Without a check for the latest
      // search, the late "Via R" would replace the good result.
      releases['Via Ro']();
      await second;
      releases['Via R']();
      await first;
      expect(wizard.positions().map((p) => p.formatted_address)).toEqual([VIA_ROMA.formatted_address]);
      // The predictions for "Vi" are never released, so this await can end only if so short a text
      // is not waited for; the list is emptied instead.
      await wizard.searchPositions('Vi');
      expect(wizard.positions()).toEqual([]);
    });

    it('drops a position answer that comes after the user typed, and takes the device point otherwise', async () => {
      const wizard = await setup();
      let release!: (p: Position) => void;
      // Each call replaces `release`, so a request has to be released before the next one is
      // started.
      maps.position = () => new Promise((resolve) => (release = resolve));
      // The accuracy is not part of the geocoder request, only the two coordinates are.
      maps.answers.set(JSON.stringify({ location: { lat: 41.9, lng: 12.49 } }), [VIA_ROMA]);
      const late = wizard.getCurrentPosition();
      // Typing while the position is still pending makes that request outdated, so its answer must
      // not overwrite what the user wrote.
      await wizard.searchPositions('Via Rodi');
      release({ lat: 41.9, lng: 12.49, accuracy: 20 });
      await late;
      expect(wizard.resellerAddressCoords).toBeUndefined();
      const now = wizard.getCurrentPosition();
      release({ lat: 41.9, lng: 12.49, accuracy: 20 });
      await now;
      // The device's own point is kept, with its accuracy, and not the coordinates of the address
      // found for it, 41.8986 and 12.4964.
      expect(wizard.resellerAddressCoords).toEqual({ lat: 41.9, lng: 12.49, accuracy: 20 });
      expect(wizard.form.controls.address.value).toBe('Via Roma, 1');
    });
  });

  describe('EditResellerAccountComponent', () => {
    const logo = { id: 'logo-1', name: 'logo.png' } as DomainFile;
    // Holds, next to the editable values, some the form does not edit, such as `verified`, `owner`
    // and `rating`, so that the save test can tell whether they survive.
    const stored: Reseller = {
      id: 'r1',
      name: 'Zampa',
      companyType: 'Toelettatura',
      vat: 'IT123',
      addressId: 'a1',
      address: {
        id: 'a1',
        address_1: 'Via Roma, 1',
        city: 'Roma',
        state: 'RM',
        postalCode: '00184',
        country: 'it',
        fullAddress: 'x',
        position: { lat: 41.8986, lng: 12.4964 },
      },
      logoId: logo.id,
      logo,
      enabled: false,
      verified: true,
      owner: 'sub-1',
      rating: 4.5,
      services: [],
      reviews: [],
      offlinePaymentsEnabled: true,
      offlinePaymentMethodsAvailable: [1, 2],
      workingHours: [1, 2, 3, 4, 5, 6, 0].map((day) => ({ day: day as never, open: false, allDay: false, workingHours: [] })),
    };

    async function setup(id = 'r1') {
      configure();
      const fixture = TestBed.createComponent(EditResellerAccountComponent);
      // Set before the first change detection, so the component knows which profile it is for when
      // it starts.
      fixture.componentRef.setInput('resellerId', id);
      fixture.detectChanges();
      await fixture.whenStable();
      await settle();
      return { fixture, wizard: fixture.componentInstance, navigate: TestBed.inject(Router).navigateByUrl };
    }

    it('waits for the profiles to load before leaving for a missing one', async () => {
      const { fixture, navigate } = await setup('r9');
      // The list starts out empty, so a missing profile proves nothing yet; leaving now would
      // throw the user out on a slow connection.
      expect(navigate).not.toHaveBeenCalled();
      // The loaded list holds "r1" only. Once it and the refresh have answered, "r9" is known to
      // be missing and the wizard leaves.
      api.userResellers.next([stored]);
      api.listAnswer.next([stored]);
      fixture.detectChanges();
      await settle();
      expect(navigate).toHaveBeenCalledWith('/core/profile/reseller');
    });

    it('sends the stored record with the edits, keeping the stored position and fields it does not edit', async () => {
      const { fixture, wizard } = await setup();
      api.userResellers.next([stored]);
      fixture.detectChanges();
      await settle();
      // The form uses its own names: `vat` becomes `vatNumber` and `postalCode` becomes `zip`.
      expect(wizard.form.getRawValue()).toMatchObject({ name: 'Zampa', vatNumber: 'IT123', enabled: false, zip: '00184' });
      wizard.form.patchValue({ name: 'Zampa Felice' });
      // A refresh of the list while the user edits leaves the edits alone.
      api.userResellers.next([{ ...stored }]);
      fixture.detectChanges();
      expect(wizard.form.controls.name.value).toBe('Zampa Felice');
      await wizard.onSubmit();
      const body = json(api.sent[0].body);
      expect(body).toMatchObject({
        id: 'r1',
        name: 'Zampa Felice',
        vat: 'IT123',
        enabled: false,
        verified: true,
        owner: 'sub-1',
        rating: 4.5,
        logoId: 'logo-1',
        offlinePaymentMethodsAvailable: [1, 2],
        address: { id: 'a1', fullAddress: 'x', country: 'it', position: { lat: 41.8986, lng: 12.4964 } },
      });
      // Both lists are on the stored record but must be left out of the body, even though the rest
      // of the record is sent back.
      expect(body).not.toHaveProperty('services');
      expect(body).not.toHaveProperty('reviews');
      // The address was not touched, so the stored position is reused and the geocoder is not
      // asked.
      expect(maps.geocodes).toEqual([]);
    });

    it('deletes a removed stored logo only once the profile is saved without it', async () => {
      const { fixture, wizard } = await setup();
      api.userResellers.next([stored]);
      fixture.detectChanges();
      await settle();
      wizard.removeFile();
      // Removing the logo changes the form only. Were the file deleted now, abandoning the page
      // would leave a stored profile that points to a missing file.
      expect(api.deleted).toEqual([]);
      await wizard.onSubmit();
      const body = json(api.sent[0].body);
      expect(body).not.toHaveProperty('logoId');
      expect(body).not.toHaveProperty('logo');
      api.sent[0].answer.error(new Error('down'));
      // The save failed, so the stored profile still refers to the logo and the file has to stay.
      expect(api.deleted).toEqual([]);
      await wizard.onSubmit();
      api.sent[1].answer.next({});
      // The removal is remembered across the failed attempt, and the file goes once the second
      // save succeeds.
      expect(api.deleted).toEqual(['logo-1']);
      expect(snacks.at(-1)).toBe('Reseller account edited');
    });

    it('sends back a stored week the editor cannot show while it was not touched', async () => {
      const { fixture, wizard } = await setup();
      // Five of the seven days. The body must hold the same five, so an untouched week is neither
      // filled up nor replaced by a default one.
      const oddWeek = stored.workingHours!.slice(0, 5);
      api.userResellers.next([{ ...stored, workingHours: oddWeek }]);
      fixture.detectChanges();
      await settle();
      await wizard.onSubmit();
      expect(json(api.sent[0].body).workingHours).toEqual(json(oddWeek));
    });
  });
});
