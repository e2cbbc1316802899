/// <reference types="google.maps" />
import { Location } from '@angular/common';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ChangeDetectionStrategy, Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup, type FormControl } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';
import { MapsService } from '../../../core/maps/maps.service';
import { PriceUnit } from '../../../core/models/enums';
import type { Address } from '../../../core/models';
import type { ServiceOption } from '../../../core/models/service.model';
import { ToastAdapter } from '../../../core/platform/toast.adapter';
import { FakeMaps, FakeOverlay, installFakeMapsScript, latLng, stabilizer } from '../../../shared/testing';
import { RouteState } from '../../order-item/route-state';
import { AddToCartRouteComponent, stageLabel, stageStartText } from './add-to-cart-route.component';

// Angular ships only en-US locale data by default. Without this registration, formatting prices
// under the it-IT locale set in setup would throw.
registerLocaleData(localeIt);

/**
 * Builds just the leg fields listed here, hence the cast. Leaving metres undefined gives a leg
 * without a distance. The duration text is derived from the seconds, so 1200 becomes "20 min".
 */
const leg = (metres: number | undefined, seconds: number, to: string, end = latLng(41.8, 12.4)) =>
  ({
    start_address: 'Partenza',
    end_address: to,
    start_location: latLng(41.9, 12.5),
    end_location: end,
    distance: metres === undefined ? undefined : { value: metres, text: '' },
    duration: { value: seconds, text: `${Math.round(seconds / 60)} min` },
  }) as unknown as google.maps.DirectionsLeg;
const directions = (legs: google.maps.DirectionsLeg[]) =>
  ({
    routes: [{ bounds: { north: 42 }, overview_path: [latLng(41.9, 12.5), latLng(41.85, 12.45), latLng(41.8, 12.4)], legs, warnings: [] }],
  }) as unknown as google.maps.DirectionsResult;

/**
 * Street number, postal code and city are fixed, so a stop named "Via Roma" is expected in the
 * summary as "Via Roma, 1, 00184 Roma (RM), IT". Stops differ in name and latitude.
 */
const stop = (name: string, lat: number): Address => ({
  id: '',
  fullAddress: name,
  address_1: name,
  street_number: '1',
  postalCode: '00184',
  city: 'Roma',
  state: 'RM',
  country: 'IT',
  position: { lat, lng: 12.5 },
});

@Component({
  imports: [AddToCartRouteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-add-to-cart-route [state]="state" [option]="option()" [form]="form" />`,
})
class HostComponent {
  readonly option = signal<ServiceOption>({ id: 'km', name: 'Taxi', type: PriceUnit.PerKm, price: 2 });
  /**
   * Starts empty and is shared with the component, which adds its own stage controls; the tests
   * check their names and validity from here.
   */
  readonly form = new FormGroup<Record<string, FormControl<Address | null>>>({});
  /**
   * Read anew on each getRoute call, so a test can replace it between two stage changes and get a
   * different route. Setting it to undefined stands for no route found.
   */
  answer: google.maps.DirectionsResult | undefined = directions([leg(10_000, 1200, 'Via Verdi'), leg(2500, 1500, 'Via Bianchi')]);
  /**
   * Uses the real RouteState with a stubbed map service, so totals and prices come from the actual
   * calculation.
   */
  readonly state = new RouteState({ getRoute: async () => this.answer, getCurrentPosition: async () => ({ lat: 41.95, lng: 12.5 }) }, () =>
    this.option(),
  );
}

/**
 * The fake Google Maps script has to be in place before the component is created, as the additions
 * below are made to the global object it installs. The fixture is stable when the helper returns.
 */
async function setup() {
  const script = installFakeMapsScript();
  class FakePolyline extends FakeOverlay<google.maps.PolylineOptions> {}
  const maps = (globalThis as unknown as { google: { maps: Record<string, unknown> } }).google.maps;
  maps['Polyline'] = FakePolyline;
  // Set on the prototype so that map instances created later by the component have the method too.
  (maps['Map'] as { prototype: Record<string, unknown> }).prototype['fitBounds'] = vi.fn();
  const fake = Object.assign(new FakeMaps(), {
    $defaultPolylineOptions: new BehaviorSubject<google.maps.PolylineOptions>({ strokeColor: '#000' }),
    defaultPolylineOptions: { strokeColor: '#000' },
    markerGreenIcon: 'marker_green_light.png',
    markerRedIcon: 'marker_red_light.png',
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: MapsService, useValue: fake },
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const stable = stabilizer(fixture);
  await stable();
  return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, stable, script };
}

const labels = (el: HTMLElement) => [...el.querySelectorAll('.stage')].map((s) => s.querySelector('mat-label')!.textContent!.trim());
/**
 * Returns one array of span texts per matching line. Non-breaking spaces, which the Italian
 * currency format puts before the euro sign, become plain ones so the expected texts can be typed
 * normally.
 */
const lines = (el: HTMLElement, kind: string) =>
  [...el.querySelectorAll(`.line.${kind}`)].map((l) =>
    [...l.querySelectorAll('span')].map((s) => s.textContent!.trim().replace(/\u00a0/g, ' ')),
  );

describe('AddToCartRouteComponent', () => {
  // Removes the global fake after each test, so the next one starts from its own installation.
  afterEach(() => delete (globalThis as { google?: unknown }).google);

  it('two empty stops, no summary, no map, stops required', async () => {
    const { el, host } = await setup();
    expect(labels(el)).toEqual(['Destinazione di partenza', 'Destinazione finale']);
    expect(el.querySelector('.handle')).toBeNull();
    expect(el.querySelector('.remove')).toBeNull();
    expect(el.querySelector('.add-stage')).toBeNull();
    expect(el.querySelector('.summary')).toBeNull();
    expect(el.querySelector('.route-section > .map')).toBeNull();
    expect(Object.keys(host.form.controls)).toEqual(['stage0', 'stage1']);
    expect(host.form.valid).toBe(false);
  });

  // At 2 € per km, the 10,000 m leg costs 20 € and the 2,500 m leg 5 €. The totals add up to 12.5
  // km, 1200 + 1500 seconds, which is 45 minutes, and 25 €. The stop added by addStage turns the
  // second field from destination into an intermediate stage.
  it('a route of three stops: summary per leg in km, totals, markers and a valid form', async () => {
    const { el, host, stable, script } = await setup();
    await host.state.stageChange(stop('Via Roma', 41.9), 0);
    host.state.addStage();
    await host.state.stageChange(stop('Via Verdi', 41.85), 1);
    await host.state.stageChange(stop('Via Bianchi', 41.8), 2);
    await stable();
    expect(labels(el)).toEqual(['Destinazione di partenza', 'Tappa #1', 'Destinazione finale']);
    expect(el.querySelectorAll('.handle')).toHaveLength(3);
    expect(lines(el, 'start')).toEqual([['Partenza', 'Via Roma, 1, 00184 Roma (RM), IT']]);
    expect(lines(el, 'leg')).toEqual([
      ['Via Verdi', '10 Km', '20 min', '20,00 €'],
      ['Via Bianchi', '2.5 Km', '25 min', '5,00 €'],
    ]);
    expect(lines(el, 'total')).toEqual([['Totale', '12.5 Km', '45 min', '25,00 €']]);
    // Position, start, one step between the legs, end.
    const icons = script.shown(script.markers).map((m) => (m.options.icon as google.maps.Icon | undefined)?.url);
    expect(icons).toEqual(['marker_light.png', 'marker_green_light.png', 'assets/images/maps/circle-solid.svg', 'marker_red_light.png']);
    expect(host.form.valid).toBe(true);
  });

  // 16,093.4 m is 10 miles at 1,609.34 m each, so the first leg costs 20 €. The second leg has no
  // distance and therefore no price, yet its minute is still shown, and the total distance counts
  // just the known leg.
  it('per mile, a leg without a distance shows dashes', async () => {
    const { el, host, stable } = await setup();
    host.option.set({ id: 'mi', name: 'Taxi', type: PriceUnit.PerMile, price: 2 });
    host.answer = directions([leg(16_093.4, 600, 'Via Verdi'), leg(undefined, 60, 'Via Bianchi')]);
    await host.state.stageChange(stop('Via Roma', 41.9), 0);
    await host.state.stageChange(stop('Via Bianchi', 41.8), 1);
    await stable();
    expect(lines(el, 'leg')).toEqual([
      ['Via Verdi', '10 Miles', '10 min', '20,00 €'],
      ['Via Bianchi', '-', '1 min', '- €'],
    ]);
    expect(lines(el, 'total')[0][1]).toBe('10 Miles');
  });

  // The first two stops get the default answer, so the map appears. The answer is then withdrawn
  // before a third stop is entered, and both map and summary must go. Emptying stage2 shows that
  // the required rule is active on the added field.
  it('no route between the stops: no summary, no map, the stops required again', async () => {
    const { el, host, stable } = await setup();
    await host.state.stageChange(stop('Via Roma', 41.9), 0);
    await host.state.stageChange(stop('Via Verdi', 41.85), 1);
    await stable();
    expect(el.querySelector('.route-section > .map')).not.toBeNull();
    host.answer = undefined;
    host.state.addStage();
    await host.state.stageChange(stop('Olbia', 40.9), 2);
    await stable();
    expect(el.querySelector('.summary')).toBeNull();
    expect(el.querySelector('.route-section > .map')).toBeNull();
    host.form.get('stage2')!.setValue(null);
    expect(host.form.valid).toBe(false);
  });

  // Removing index 1 of three moves the last stop up: stage2 disappears and stage1 now holds Via
  // Bianchi. With two stops left, the remove buttons vanish, since a route needs a start and a
  // destination.
  it('removing the middle stop drops its field; the former destination keeps its place', async () => {
    const { el, host, stable } = await setup();
    host.state.stages.set([stop('Via Roma', 41.9), stop('Via Verdi', 41.85), stop('Via Bianchi', 41.8)]);
    await stable();
    (el.querySelectorAll('.remove')[1] as HTMLElement).click();
    await stable();
    expect(host.state.stages().map((s) => s?.address_1)).toEqual(['Via Roma', 'Via Bianchi']);
    expect(Object.keys(host.form.controls)).toEqual(['stage0', 'stage1']);
    expect(host.form.get('stage1')!.value?.address_1).toBe('Via Bianchi');
    expect(el.querySelector('.remove')).toBeNull();
  });
});

describe('route texts', () => {
  // Each row holds a zero-based position, the number of stops and the label. Position 0 is the
  // start and the last position the destination; those between are numbered by position, so index
  // 2 of 4 is stage 2.
  it.each([
    [0, 2, 'Destinazione di partenza'],
    [1, 2, 'Destinazione finale'],
    [1, 3, 'Tappa #1'],
    [2, 4, 'Tappa #2'],
  ])('stop %i of %i is %s', (i, n, label) => {
    expect(stageLabel(i, n)).toBe(label);
  });

  // Absent parts must take their separators with them, leaving no stray commas or empty brackets.
  it('a start without street or province', () => {
    expect(stageStartText({ id: '', city: 'Roma', postalCode: '00184', country: 'IT' })).toBe('00184 Roma, IT');
  });
});
