/*
 * Runs the address form inside a small host component, bound to a real form control, with the maps
 * service, the toasts and the Google Maps script replaced by fakes. `setup` builds this and
 * returns helpers that type, tap, drag or pick; the tests then compare what the owner's control
 * received with the form's own address, its fields and its marker. These may differ on purpose:
 * the owner can be told "no value" while the form keeps its address. The date is frozen, but
 * timers run for real, so pauses are truly waited out.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MapsService, TEXT_NO_CURRENT_POSITION } from '../../core/maps/maps.service';
import type { Address, Position } from '../../core/models';
import { SharedService } from '../../core/shared.service';
import type { AddressFormType, AddressLimit } from './address-form';
import { AddressPositionFormComponent, TEXT_PLACE_NOT_FOUND, TYPED_LOOKUP_PAUSE_MS } from './address-position-form.component';
import { FakeMaps, PLACES, type TestPlace, VIA_ROMA_1, installFakeMapsScript, latLng, stabilizer } from '../testing';

/**
 * Stands in for a screen that owns the control. Binding through `formControl` takes values,
 * validation and disabling along the same route as in a real form, and the signals let a test
 * change an input after rendering.
 */
@Component({
  imports: [AddressPositionFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-address-position-form [formControl]="control" [type]="type()" [required]="required()" [limit]="limit()" />`,
})
class HostComponent {
  readonly control = new FormControl<Address | null>(null);
  readonly type = signal<AddressFormType>('position');
  readonly required = signal(false);
  readonly limit = signal<AddressLimit | undefined>(undefined);
  /**
   * Readable only once the view exists, which is why `setup` waits for the first render before
   * taking it.
   */
  readonly form = viewChild.required(AddressPositionFormComponent);
}

const NOW = '2026-03-02T10:00:00.000Z';
/**
 * Reduced to two fields, hence the casts where a full prediction is expected.
 */
const prediction = (p: TestPlace) => ({ description: p.formatted, place_id: p.id });
/**
 * The address the form should make of a place: empty id, the formatted line as both name and full
 * address, the country in upper case. The position is passed in because it depends on how the
 * place was reached.
 */
const streetOf = (p: TestPlace, position: Position): Address => ({
  id: '',
  name: p.formatted,
  fullAddress: p.formatted,
  address_1: p.parts.route ?? '',
  street_number: p.parts.number ?? '',
  city: p.parts.city ?? '',
  state: p.parts.province ?? '',
  postalCode: p.parts.postalCode ?? '',
  country: (p.parts.country ?? '').toUpperCase(),
  position,
});

interface Setup {
  type?: AddressFormType;
  required?: boolean;
  limit?: AddressLimit;
  /**
   * What the fake answers when asked for the current address; an Error stands for a failed ask.
   */
  currentAddress?: Address | Error;
  loaded?: boolean;
}

/**
 * Prepares the fakes before the component is created and sets the inputs before the first wait.
 * Recording starts only after that wait, so `reported` holds nothing from the initial render.
 */
async function setup(options: Setup = {}) {
  const script = installFakeMapsScript();
  const maps = new FakeMaps();
  maps.loaded.set(options.loaded ?? true);
  maps.currentAddress = options.currentAddress;
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsService, useValue: maps },
      { provide: SharedService, useValue: { toast: (text: string) => toasts.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.type.set(options.type ?? 'position');
  host.required.set(options.required ?? false);
  host.limit.set(options.limit);
  const stable = stabilizer(fixture);
  await stable();
  const el = fixture.nativeElement as HTMLElement;
  const form = host.form();
  const reported: (Address | null)[] = [];
  // `valueChanges` also emits for the test's own `setValue`, `enable` and `disable` calls. Tests
  // that count reports after such a call therefore empty the list first, and others look at the
  // last entry only.
  host.control.valueChanges.subscribe((v) => reported.push(v));

  const field = (label: string) => {
    // Finds a field by its visible label, so the tests do not depend on the order or number of
    // fields in a type.
    const formField = [...el.querySelectorAll('mat-form-field')].find((f) => f.querySelector('mat-label')?.textContent?.trim() === label);
    const input = formField?.querySelector('input');
    if (!input) throw new Error(`no field ${label}`);
    return input;
  };
  const texts = () => [...el.querySelectorAll('input')].map((i) => i.value);
  // Draggable sets the chosen address apart from the "Tu" marker, which is fixed.
  const chosenMarker = () => script.shown(script.markers).find((m) => m.options.draggable);
  return {
    fixture,
    host,
    form,
    maps,
    script,
    toasts,
    reported,
    el,
    field,
    texts,
    chosenMarker,
    stable,
    /** Types into a field as a user does: the text, then the key release; then waits out the pause of "position". */
    async type(label: string, text: string, pause = true) {
      // Assigning `value` raises no event by itself: the input event hands the text to the form
      // control, and the key release is what a lookup waits for. An empty text has no last
      // character, so the release is then a Backspace.
      const input = field(label);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1) ?? 'Backspace' }));
      // Only "position" delays its lookup. The extra 20 ms let the form's timer fire first;
      // passing `pause` as false lets a test act while the lookup is still waiting.
      if (pause && host.type() === 'position') await new Promise((resolve) => setTimeout(resolve, TYPED_LOOKUP_PAUSE_MS + 20));
      await stable();
    },
    async tap(lat: number, lng: number) {
      // Fires the map's own click event, so the form's listener is exercised and not just its
      // method.
      script.map().fire('click', { latLng: latLng(lat, lng) });
      await stable();
    },
    async drag(lat: number, lng: number) {
      // Needs a marker on the map already, so an address or a tap must come before it.
      chosenMarker()!.fire('dragend', { latLng: latLng(lat, lng) });
      await stable();
    },
    async pick(p: TestPlace) {
      // Calls the handler directly with a prediction, without opening the suggestion list.
      await form.positionSelected(prediction(p));
      await stable();
    },
  };
}

// Fakes the date alone: `dateTime` can then be compared exactly, while the typing pause and the
// rendering still use working timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) }));
afterEach(() => {
  vi.useRealTimers();
  // Removes the global that the maps script leaves, so that the next test starts without it.
  delete (globalThis as { google?: unknown }).google;
});

describe('AddressPositionFormComponent building the address', () => {
  // The three routes give the same kind of address but a different position. A picked suggestion
  // has the place's own point with accuracy 0, a tap has the tapped point with no accuracy, and
  // the own position keeps the accuracy and time the device gave.
  it.each([
    {
      path: 'a picked suggestion',
      act: (t: Awaited<ReturnType<typeof setup>>) => t.pick(PLACES.viaRoma1),
      address: streetOf(PLACES.viaRoma1, { lat: 41.8986, lng: 12.4964, accuracy: 0, dateTime: NOW }),
    },
    {
      path: 'a map tap',
      act: (t: Awaited<ReturnType<typeof setup>>) => t.tap(41.899947, 12.4964),
      address: streetOf(PLACES.viaRoma9, { lat: 41.899947, lng: 12.4964, dateTime: NOW }),
    },
    {
      path: 'the own position, street and number apart',
      act: async (t: Awaited<ReturnType<typeof setup>>) => {
        // One second earlier than the frozen date, so the test would notice if the form stamped
        // its own time over the device's.
        t.maps.device = { lat: 41.89861, lng: 12.49641, accuracy: 12, dateTime: '2026-03-02T09:59:59.000Z' };
        await t.form.getCurrentPosition();
        await t.stable();
      },
      address: streetOf(PLACES.viaRoma1, { lat: 41.89861, lng: 12.49641, accuracy: 12, dateTime: '2026-03-02T09:59:59.000Z' }),
    },
  ])('from $path: reports it, fills the fields and puts the marker there', async ({ act, address }) => {
    const t = await setup({ type: 'full-address-position' });
    await act(t);
    // Comparing the whole list also proves that one action reports exactly once.
    expect(t.reported).toEqual([address]);
    expect(t.host.control.valid).toBe(true);
    // Fields are read in page order, where the postal code precedes the state; the geocoding text
    // joins them the other way round.
    expect(t.texts()).toEqual([address.address_1, address.street_number, 'Roma', '00184', 'RM', 'IT']);
    const marker = t.chosenMarker()!;
    expect(marker.options.position).toEqual({ lat: address.position!.lat, lng: address.position!.lng });
    expect(marker.options.label).toBe(address.fullAddress);
  });

  it('shows the whole line in "position" and keeps the field texts of a refused own position', async () => {
    const t = await setup();
    await t.pick(PLACES.viaRoma1);
    expect(t.texts()).toEqual(['Via Roma, 1, 00184 Roma RM, Italia']);

    // Both a missing position and a thrown error must end in the same message and leave the
    // address alone.
    for (const device of [undefined, new Error('User denied Geolocation')]) {
      t.maps.device = device;
      await t.form.getCurrentPosition();
      await t.stable();
    }
    expect(t.toasts).toEqual([TEXT_NO_CURRENT_POSITION, TEXT_NO_CURRENT_POSITION]);
    expect(t.texts()).toEqual(['Via Roma, 1, 00184 Roma RM, Italia']);
    expect(t.form.address()?.fullAddress).toBe(PLACES.viaRoma1.formatted);
    // The one report is that of the picked suggestion; the two refused attempts add none.
    expect(t.reported).toHaveLength(1);
  });

  it('keeps the fields and the address when a picked suggestion is not found, and says so', async () => {
    const t = await setup();
    await t.pick(PLACES.viaRoma1);
    await t.type('Indirizzo', 'Via Ro');
    // Drops the reports of the pick and the typing, so that the empty list below speaks for the
    // failed picks alone.
    t.reported.length = 0;
    // The list puts the suggestion's text into the field before it is looked up.
    t.field('Indirizzo').value = 'Via Sconosciuta, 1';
    // Two ways to fail: an id without a result, then a geocoder that throws. Each gives its own
    // toast with the same text.
    await t.form.positionSelected({ description: 'Via Sconosciuta, 1', place_id: 'unknown' });
    t.maps.failNextGeocode = new Error('network');
    await t.form.positionSelected(prediction(PLACES.viaRomaMilano));
    await t.stable();
    expect(t.toasts).toEqual([TEXT_PLACE_NOT_FOUND, TEXT_PLACE_NOT_FOUND]);
    // The field is back to what the user typed, not to the suggestion's text that the list had put
    // there.
    expect(t.texts()).toEqual(['Via Ro']);
    expect(t.form.address()?.fullAddress).toBe(PLACES.viaRoma1.formatted);
    expect(t.reported).toEqual([]);
  });
});

describe('AddressPositionFormComponent typing', () => {
  it('asks for suggestions from three characters and shows them', async () => {
    const t = await setup({ type: 'full-address' });
    t.maps.predictions = [prediction(PLACES.viaRoma1), prediction(PLACES.viaRomaMilano)] as google.maps.places.AutocompletePrediction[];
    await t.type('Indirizzo', 'Via R');
    // "Via R" has five characters and leads to one request; "Vi" below has two, so it sends none
    // and also clears the suggestions already shown.
    expect(t.maps.predictionRequests.map((r) => [r.input, r.types])).toEqual([['Via R', ['address']]]);
    expect(t.form.positions().map((p) => p.description)).toEqual([PLACES.viaRoma1.formatted, PLACES.viaRomaMilano.formatted]);

    await t.type('Indirizzo', 'Vi');
    expect(t.maps.predictionRequests).toHaveLength(1);
    expect(t.form.positions()).toEqual([]);
  });

  // The owner and the form part ways here. Two results make the text ambiguous, so the control
  // gets null and cannot submit the old address, while the form still holds that address and its
  // marker.
  it('tells the owner "no value" for a text with two results, keeping its address, fields and marker', async () => {
    const t = await setup({ required: true });
    await t.pick(PLACES.viaRoma1);
    t.maps.byAddress.set('Via Roma, 1', [PLACES.viaRoma1, PLACES.viaRomaMilano]);
    await t.type('Indirizzo', 'Via Roma, 1');
    expect(t.maps.geocodes.at(-1)).toEqual({ address: 'Via Roma, 1' });
    expect(t.reported.at(-1)).toBeNull();
    expect(t.form.address()?.fullAddress).toBe(PLACES.viaRoma1.formatted);
    expect(t.texts()).toEqual(['Via Roma, 1']);
    expect(t.chosenMarker()?.options.position).toEqual({ lat: 41.8986, lng: 12.4964 });
  });

  // A postal code is accepted as a typed answer only in "position". The other types ask for a
  // street address, so the same single result reaches the owner as null.
  it.each([
    { type: 'position', taken: true },
    { type: 'full-address', taken: false },
    { type: 'full-address-position', taken: false },
  ] as const)('in $type takes a postal code as the only result: $taken', async ({ type, taken }) => {
    const t = await setup({ type });
    t.maps.byAddress.set('00184', [PLACES.cap00184]);
    await t.type('Indirizzo', '00184');
    // The position is the result's own point stamped with the current time; unlike a picked
    // suggestion it has no accuracy.
    expect(t.reported).toEqual([taken ? streetOf(PLACES.cap00184, { lat: 41.895, lng: 12.495, dateTime: NOW }) : null]);
  });

  it('geocodes the typed parts joined in field order, and nothing when they equal the address', async () => {
    const t = await setup({ type: 'full-address' });
    t.host.control.setValue({ ...VIA_ROMA_1 });
    await t.stable();
    // Retyping the same town raises a key release with nothing changed, so no geocoding request is
    // sent.
    await t.type('Città', 'Roma');
    expect(t.maps.geocodes).toEqual([]);

    // The fake answers only to this exact text, which fixes the order of the parts: the state
    // comes before the postal code, and the country is the stored "IT".
    t.maps.byAddress.set('Via Roma, 3, Roma, RM, 00184, IT', [PLACES.viaRoma3]);
    await t.type('N°', '3');
    expect(t.maps.geocodes).toEqual([{ address: 'Via Roma, 3, Roma, RM, 00184, IT' }]);
    expect(t.reported.at(-1)).toMatchObject({ street_number: '3', position: { lat: 41.899049 } });
  });

  it('shows "Italia" for an address without a country, so the next key release geocodes it too', async () => {
    const t = await setup({ type: 'full-address' });
    t.host.control.setValue({ ...VIA_ROMA_1, country: '' });
    await t.stable();
    // "Stato" labels the country field. The fallback is display only, as the owner's value checked
    // next still has an empty country.
    expect(t.field('Stato').value).toBe('Italia');
    expect(t.host.control.value?.country).toBe('');
    // The town is unchanged, yet "Italia" in the field differs from the empty country of the
    // address, and that alone is enough to send the request.
    await t.type('Città', 'Roma');
    expect(t.maps.geocodes).toEqual([{ address: 'Via Roma, 1, Roma, RM, 00184, Italia' }]);
  });
});

describe('AddressPositionFormComponent typing one line in "position"', () => {
  it('looks the line up once typing pauses, with the text typed last', async () => {
    const t = await setup();
    t.maps.byAddress.set('00184', [PLACES.cap00184]);
    // Each text follows before the pause has passed, so every key release replaces the lookup
    // still waiting; only the final "00184" is geocoded.
    for (const text of ['0', '00', '001', '0018']) await t.type('Indirizzo', text, false);
    await t.type('Indirizzo', '00184');
    expect(t.maps.geocodes).toEqual([{ address: '00184' }]);
    expect(t.reported).toEqual([streetOf(PLACES.cap00184, { lat: 41.895, lng: 12.495, dateTime: NOW })]);
  });

  it('applies only the latest answer when an earlier one comes late', async () => {
    const t = await setup();
    const answers: (() => void)[] = [];
    // Taken before the spy replaces the method; read afterwards, it would be the mock, which would
    // then call itself.
    const real = t.maps.geocode.bind(t.maps);
    vi.spyOn(t.maps, 'geocode').mockImplementation(async (request) => {
      const results = await real(request);
      // Holds each answer until the test releases it, so the order of arrival can be chosen
      // freely.
      return new Promise((resolve) => answers.push(() => resolve(results)));
    });
    t.maps.byAddress.set('00184', [PLACES.cap00184]);
    t.maps.byAddress.set('Via Roma, 9', [PLACES.viaRoma9]);
    await t.type('Indirizzo', '00184');
    await t.type('Indirizzo', 'Via Roma, 9');
    // Both lookups are under way at this point, so the second was sent without waiting for the
    // first.
    expect(answers).toHaveLength(2);
    // Releases the newer answer first and the older one after it. The late postal code must then
    // be ignored, or it would overwrite the address the user typed last.
    answers[1]!();
    await t.stable();
    answers[0]!();
    await t.stable();
    expect(t.reported.map((a) => a?.fullAddress)).toEqual([PLACES.viaRoma9.formatted]);
    expect(t.form.address()?.fullAddress).toBe(PLACES.viaRoma9.formatted);
  });

  it('drops a waiting lookup when a suggestion is picked meanwhile', async () => {
    const t = await setup();
    t.maps.byAddress.set('00184', [PLACES.cap00184]);
    // Leaves the lookup waiting, so that the pick falls within the pause.
    await t.type('Indirizzo', '00184', false);
    await t.pick(PLACES.viaRoma1);
    // Outlasts the pause: a lookup that was still scheduled would show up as a second request for
    // "00184".
    await new Promise((resolve) => setTimeout(resolve, TYPED_LOOKUP_PAUSE_MS + 20));
    await t.stable();
    expect(t.maps.geocodes).toEqual([{ placeId: PLACES.viaRoma1.id }]);
    expect(t.form.address()?.fullAddress).toBe(PLACES.viaRoma1.formatted);
  });
});

describe('AddressPositionFormComponent on the map', () => {
  it('keeps the texts of a picked place for a tap 50 m away, replaces them 150 m away, and then on every move', async () => {
    const t = await setup({ type: 'full-address-position' });
    await t.pick(PLACES.viaRoma1);
    // 0.000449° of latitude is about 50 m, within the 100 m of `KEEP_TEXTS_WITHIN_M`: the point
    // moves and the texts stay.
    await t.tap(41.899049, 12.4964);
    expect(t.reported.at(-1)).toEqual(streetOf(PLACES.viaRoma1, { lat: 41.899049, lng: 12.4964, dateTime: NOW }));
    expect(t.texts().slice(0, 2)).toEqual(['Via Roma', '1']);

    await t.pick(PLACES.viaRoma1);
    // 0.001347° is about 150 m, beyond the limit, so the tapped point is geocoded and its texts
    // take over. The place is picked again first, so this tap too starts from a picked address.
    await t.tap(41.899947, 12.4964);
    expect(t.reported.at(-1)).toEqual(streetOf(PLACES.viaRoma9, { lat: 41.899947, lng: 12.4964, dateTime: NOW }));
    // Now the address came from the map: even a nearby drag replaces it.
    await t.drag(41.899049, 12.4964);
    // The drag covers 0.000898°, just under 100 m, so distance alone would have kept the old
    // texts; the address's origin on the map is what makes them change.
    expect(t.reported.at(-1)).toEqual(streetOf(PLACES.viaRoma3, { lat: 41.899049, lng: 12.4964, dateTime: NOW }));
    expect(t.texts().slice(0, 2)).toEqual(['Via Roma', '3']);
  });

  it('keeps the texts of an owner’s address for a nearby drag, with a new id', async () => {
    const t = await setup();
    t.host.control.setValue({ ...VIA_ROMA_1 });
    await t.stable();
    // Discards the report caused by the owner's own write just above.
    t.reported.length = 0;
    await t.drag(41.899049, 12.4964);
    // The texts are still the owner's, but with a moved point it is no longer the stored entry, so
    // the id is emptied.
    expect(t.reported).toEqual([{ ...VIA_ROMA_1, id: '', position: { lat: 41.899049, lng: 12.4964, dateTime: NOW } }]);
  });

  it('drops the address for a tap with no usable result; the marker stays at the point without its label', async () => {
    const t = await setup({ type: 'full-address' });
    await t.pick(PLACES.viaRoma1);
    await t.tap(41.93, 12.6);
    // Stricter than a typed text without a usable result: there the form keeps its address, here
    // it drops it as well, since the marker has already left the old place.
    expect(t.reported.at(-1)).toBeNull();
    expect(t.form.address()).toBeUndefined();
    expect(t.texts()).toEqual(['', '', '', '', '', '']);
    expect(t.chosenMarker()?.options).toMatchObject({ position: { lat: 41.93, lng: 12.6 }, label: null });
  });

  it('moves the marker, not the map, to a suggestion in another town', async () => {
    const t = await setup();
    const map = t.script.map();
    // The centre before any address is set; it must be the same after the pick.
    expect(map.options.center).toEqual({ lat: 41.9028, lng: 12.4964 });
    await t.pick(PLACES.viaRomaMilano);
    expect(t.chosenMarker()?.options.position).toEqual({ lat: 45.4685, lng: 9.1895 });
    expect(map.options.center).toEqual({ lat: 41.9028, lng: 12.4964 });
  });

  it('centres the map on an owner’s write only while it holds no positioned address', async () => {
    const t = await setup();
    t.host.control.setValue({ ...VIA_ROMA_1 });
    await t.stable();
    // The form held no address yet, so the first write centres the map. The second finds one with
    // a position and moves only the marker, leaving the user's view alone.
    expect(t.script.map().options.center).toEqual({ lat: 41.8986, lng: 12.4964 });
    t.host.control.setValue({ ...VIA_ROMA_1, position: { lat: 45.4685, lng: 9.1895 } });
    await t.stable();
    expect(t.script.map().options.center).toEqual({ lat: 41.8986, lng: 12.4964 });
    expect(t.chosenMarker()?.options.position).toEqual({ lat: 45.4685, lng: 9.1895 });
  });

  it('after a write of no value keeps the marker and its label and empties the fields', async () => {
    const t = await setup({ type: 'full-address' });
    t.host.control.setValue({ ...VIA_ROMA_1 });
    await t.stable();
    t.host.control.setValue(null);
    await t.stable();
    expect(t.texts()).toEqual(['', '', '', '', '', '']);
    // Unlike a tap without a result, an owner's null leaves the marker and its label as they were;
    // only the fields are emptied.
    expect(t.chosenMarker()?.options).toMatchObject({ position: { lat: 41.8986, lng: 12.4964 }, label: VIA_ROMA_1.fullAddress });
  });

  it('asks for the device position only when the own-position button is pressed', async () => {
    // Watched from before the form is built, since an early ask would come as it renders.
    const position = vi.spyOn(FakeMaps.prototype, 'getCurrentPosition');
    const address = vi.spyOn(FakeMaps.prototype, 'getCurrentAddress');
    // Restores the methods even when an expectation fails, so that the spies do not reach later
    // tests.
    onTestFinished(() => {
      position.mockRestore();
      address.mockRestore();
    });
    // An answer is ready on purpose: if the form asked on its own, the address could show up as a
    // marker, which the check below excludes.
    const t = await setup({ currentAddress: { id: '', fullAddress: 'Via Roma, 3', position: { lat: 41.899049, lng: 12.4964 } } });
    expect(position).not.toHaveBeenCalled();
    expect(address).not.toHaveBeenCalled();
    expect(t.script.shown(t.script.markers)).toEqual([]);

    t.maps.device = { lat: 41.89861, lng: 12.49641, accuracy: 12 };
    // Goes through the real button, so the template's binding is tested along with the method.
    t.el.querySelector<HTMLButtonElement>('button.my-position')!.click();
    await t.stable();
    expect(position).toHaveBeenCalledTimes(1);
    expect(t.reported.at(-1)?.fullAddress).toBe(PLACES.viaRoma1.formatted);
  });

  // A device that gives no accuracy still gets a circle, with a radius of 100 m.
  it.each([
    { accuracy: 35, radius: 35 },
    { accuracy: undefined, radius: 100 },
  ])(
    'shows the device as "Tu" with a circle of $radius m once its position is asked for, and centres there',
    async ({ accuracy, radius }) => {
      const t = await setup();
      t.maps.device = { lat: 41.899049, lng: 12.4964, accuracy };
      await t.form.getCurrentPosition();
      await t.stable();
      const you = t.script.shown(t.script.markers).find((m) => !m.options.draggable)!;
      expect(you.options).toMatchObject({
        position: { lat: 41.899049, lng: 12.4964 },
        label: { text: '📍 Tu', color: 'black', fontSize: '14px', fontWeight: 'bold' },
        icon: {
          url: 'assets/images/maps/circle-solid.svg',
          scaledSize: { width: 16, height: 16 },
          anchor: { x: 8, y: 8 },
          labelOrigin: { x: 16, y: 8 },
        },
        clickable: false,
        draggable: false,
      });
      // No limit is set, so the device's circle must be the only one on the map.
      expect(t.script.shown(t.script.circles).map((c) => [c.options.radius, c.options.fillOpacity])).toEqual([[radius, 0.3]]);
      // Asking for the own position moves the map there, which picking a suggestion does not do.
      expect(t.script.map().options.center).toEqual({ lat: 41.899049, lng: 12.4964 });
    },
  );

  it('logs a failed own position and shows no "Tu" marker', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await setup();
    t.maps.device = new Error('Timeout expired');
    await t.form.getCurrentPosition();
    await t.stable();
    // The spy on `console.error` also keeps the expected failure out of the test output. The error
    // is logged for developers, and the user gets the toast.
    expect(t.script.shown(t.script.markers)).toEqual([]);
    expect(errors).toHaveBeenCalledWith(new Error('Timeout expired'));
    expect(t.toasts).toEqual([TEXT_NO_CURRENT_POSITION]);
  });

  it('follows the theme with the map look only, and replaces the marker options until the next write', async () => {
    const t = await setup();
    await t.pick(PLACES.viaRomaMilano);
    // The new options carry a centre and a zoom too, but only the styles may be taken over, or a
    // change of theme would throw away the user's view.
    t.maps.$defaultMapsOptions.next({ center: { lat: 1, lng: 1 }, zoom: 3, styles: [{ stylers: [{ color: '#212121' }] }] });
    t.maps.$defaultMarkerOptions.next({ zIndex: 10, draggable: false, clickable: true, icon: { url: 'marker_dark.png' } });
    await t.stable();
    const map = t.script.map();
    expect(map.options).toMatchObject({ center: { lat: 41.9028, lng: 12.4964 }, zoom: 12, styles: [{ stylers: [{ color: '#212121' }] }] });
    // The icon follows the theme, while the form's own `draggable: true` and `clickable: false`
    // win over the emitted values. The label is lost in the replacement and returns with the next
    // write.
    expect(t.chosenMarker()?.options).toMatchObject({ icon: { url: 'marker_dark.png' }, draggable: true, clickable: false, label: null });
    t.host.control.setValue({ ...VIA_ROMA_1 });
    await t.stable();
    expect(t.chosenMarker()?.options.label).toBe(VIA_ROMA_1.fullAddress);
  });

  // Building a map needs the script's classes, so the container must be absent too, not just the
  // map object.
  it('leaves the map out while the script is not loaded', async () => {
    const t = await setup({ loaded: false });
    expect(t.el.querySelector('.map')).toBeNull();
    expect(t.script.maps).toEqual([]);
  });
});

describe('AddressPositionFormComponent with a limit', () => {
  const limit = (soft: boolean): AddressLimit => ({ address: { ...VIA_ROMA_1 }, km: 5, soft });

  it.each([false, true])('soft %s: shows the limit, draws its circle and flags an address 5.2 km away', async (soft) => {
    const t = await setup({ limit: limit(soft), required: true });
    // Runs of white space are collapsed because the template's line breaks are part of the text
    // content.
    expect(t.el.querySelector('.limit-notice')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "Limiti presenti Puoi selezionare un indirizzo che sia all'interno del cerchio di 5km da Via Roma, 1, 00184 Roma RM, Italia",
    );
    expect(t.script.shown(t.script.circles).map((c) => c.options)).toEqual([
      expect.objectContaining({
        center: { lat: 41.8986, lng: 12.4964 },
        radius: 5000,
        fillOpacity: 0.1,
        strokeColor: '#ffbe35',
        strokeOpacity: 1,
        strokeWeight: 2,
      }),
    ]);
    // The control is empty and required at this point, yet a missing value shows no notice.
    expect(t.el.querySelector('.error-notice')).toBeNull();

    // About 3.68 km north and as much east of the centre, which makes 5.2 km. In "position" the
    // missing street parts raise no errors, so `outOfBounds` stands alone.
    t.host.control.setValue({ id: '', fullAddress: 'Via Nomentana, 520', position: { lat: 41.931622, lng: 12.540799 } });
    await t.stable();
    expect(t.host.control.errors).toEqual({ outOfBounds: true });
    expect(t.el.querySelector('.error-notice')?.textContent).toContain('Indirizzo non valido');
  });

  it('asks suggestions within the hard limit’s box and refreshes the notice when the limit changes', async () => {
    const t = await setup({ limit: limit(false) });
    await t.type('Indirizzo', 'Via Nom');
    expect(t.maps.predictionRequests[0].locationRestriction).toMatchObject({ south: expect.any(Number), north: expect.any(Number) });
    expect(t.maps.predictionRequests[0].locationBias).toBeUndefined();

    // About 4.8 km from the centre: inside the 5 km limit, outside the 4 km one set below. The
    // notice must therefore appear from the new limit alone, without a new value.
    t.host.control.setValue({ id: '', fullAddress: 'Via Nomentana, 480', position: { lat: 41.929083, lng: 12.537382 } });
    await t.stable();
    expect(t.el.querySelector('.error-notice')).toBeNull();
    t.host.limit.set({ ...limit(false), km: 4 });
    await t.stable();
    expect(t.el.querySelector('.error-notice')).not.toBeNull();
  });
});

describe('AddressPositionFormComponent as a form control', () => {
  it('disables its text fields, not the map, and never marks the owner touched', async () => {
    const t = await setup({ type: 'full-address' });
    t.host.control.disable();
    await t.stable();
    expect([...t.el.querySelectorAll('input')].every((i) => i.disabled)).toBe(true);
    t.host.control.enable();
    await t.stable();
    // Leaving a field would normally mark a control as touched; here it must not, as the owner
    // does that on submit.
    t.field('Indirizzo').dispatchEvent(new Event('blur'));
    // Disabling reaches the text fields only, so the tap that follows still reports an address.
    t.host.control.disable();
    await t.tap(41.8986, 12.4964);
    expect(t.reported.at(-1)).toMatchObject({ fullAddress: PLACES.viaRoma1.formatted });
    expect(t.host.control.touched).toBe(false);
  });

  it('takes the focus without opening the last suggestions over the form', async () => {
    const t = await setup();
    t.maps.predictions = [prediction(PLACES.viaRoma1)] as google.maps.places.AutocompletePrediction[];
    // Fills the suggestion list first; with an empty one, a closed panel after the focus would
    // prove nothing.
    await t.type('Indirizzo', 'Via R');
    t.field('Indirizzo').blur();
    await t.stable();
    t.form.focusAddressInput();
    await t.stable();
    expect(document.activeElement).toBe(t.field('Indirizzo'));
    expect(t.field('Indirizzo').getAttribute('aria-expanded')).toBe('false');
  });

  it('is required only when asked', async () => {
    const t = await setup({ required: true });
    expect(t.host.control.errors).toEqual({ required: true });
    t.host.required.set(false);
    await t.stable();
    // Makes the control validate again, so that the check runs with the changed input.
    t.host.control.updateValueAndValidity();
    expect(t.host.control.errors).toBeNull();
  });
});
