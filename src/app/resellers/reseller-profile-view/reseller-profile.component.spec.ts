/*
 * Renders the business profile inside a small host component and checks what it shows, emits and
 * requests, then tests the two pure helpers for working days and payment chips. `setup` builds
 * fresh fakes for each test and returns the fixture with accessors to the element, the view and
 * its text. The fake API leaves its review requests open, so a test answers them through
 * `api.calls` when it wants to. Changes to the host's signals or to the theme need a
 * `detectChanges` before the page is read again.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Review } from '../../core/models/order.model';
import type { Reseller, WorkingDay } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { type Theme, ThemeService } from '../../core/theme.service';
import { paymentChipLook } from './payment-method-chip.component';
import { ResellerProfileComponent, sortedWorkingDays } from './reseller-profile.component';

/**
 * Records each review request with a subject of its own, so a test can check the paging arguments
 * and answer the requests in any order.
 */
class FakeApi {
  readonly calls: { id: string; page: number; size: number; answer: Subject<Review[]> }[] = [];
  getResellerReviews(id: string, page = 1, size = 10) {
    const answer = new Subject<Review[]>();
    this.calls.push({ id, page, size, answer });
    return answer;
  }
}

class FakeMaps {
  defaultMapsOptions = {};
  defaultMarkerOptions = {};
  $defaultMapsOptions = of({});
  $defaultMarkerOptions = of({});
  loadMapApi = () => of(false);
}

/**
 * Holds just an id and a rating, hence the cast through `unknown`.
 */
const review = (i: number) => ({ id: `r${i}`, rating: 4 }) as unknown as Review;
const reviews = (n: number) => Array.from({ length: n }, (_, i) => review(i));
/**
 * Built from local time and then turned into an ISO string, so 8 reads as 08:00 in whatever time
 * zone the tests run.
 */
const local = (h: number, m = 0) => new Date(2024, 0, 8, h, m).toISOString();
/**
 * A day given without intervals is closed; with at least one it is open. `allDay` is false unless
 * the caller overrides it.
 */
const day = (d: number, ...hours: [number, number][]): WorkingDay => ({
  day: d as WorkingDay['day'],
  open: hours.length > 0,
  allDay: false,
  workingHours: hours.map(([from, to]) => ({ openingHour: local(from), closingHour: local(to) })),
});

/**
 * Passes its signals in as inputs and notes each edit output under a short name, so a test can
 * check which were emitted and in what order.
 */
@Component({
  imports: [ResellerProfileComponent],
  template: `<app-reseller
    [reseller]="reseller()"
    [editable]="editable()"
    (editPosition)="events.push('position')"
    (editWorkingHours)="events.push('hours')"
    (editPaymentMethods)="events.push('payments')"
  />`,
})
class Host {
  readonly reseller = signal<Reseller>({ id: 'a', name: 'Zampa Felice' });
  readonly editable = signal(false);
  readonly events: string[] = [];
}

// Angular formats dates for `it-IT` only once its locale data is registered; it has to happen
// before the first render.
registerLocaleData(localeIt);

describe('ResellerProfileComponent', () => {
  let api: FakeApi;
  let theme: BehaviorSubject<Theme>;

  // Inputs are set before the first `detectChanges`, so the view starts with the given profile and
  // its first review request is for that id.
  async function setup(reseller: Reseller, editable = false) {
    api = new FakeApi();
    theme = new BehaviorSubject<Theme>('light');
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: LOCALE_ID, useValue: 'it-IT' },
        { provide: ApiService, useValue: api },
        { provide: MapsService, useClass: FakeMaps },
        { provide: SharedService, useValue: {} },
        { provide: ThemeService, useValue: { $theme: theme } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.reseller.set(reseller);
    fixture.componentInstance.editable.set(editable);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The profile view is the single element of the host's template, hence the first child.
    const view = fixture.debugElement.children[0].componentInstance as ResellerProfileComponent;
    // Runs of whitespace become one space, so expectations don't depend on the line breaks of the
    // template.
    const text = () => el.textContent!.replace(/\s+/g, ' ');
    return { fixture, el, view, text };
  }

  it('shows the first letter without a logo and no contact buttons without e-mail and phone', async () => {
    const { el, text } = await setup({ id: 'a', name: 'Zampa Felice', companyType: 'Toelettatura' });
    expect(el.querySelector('.logo.initial')!.textContent!.trim()).toBe('Z');
    expect(el.querySelector('img[alt="Logo del rivenditore"]')).toBeNull();
    // One selector covers both kinds of link, so a null result means that neither is there.
    expect(el.querySelector('a[href^="mailto:"], a[href^="tel:"]')).toBeNull();
    expect(text()).toContain('Toelettatura');
    expect(text()).toContain('Nessuna orario inserito');
    expect(text()).toContain('Nessun servizio');
  });

  it('dials the stored number with the Italian prefix and writes to the business address', async () => {
    const { el } = await setup({ id: 'a', name: 'Z', email: 'info@zampa.it', phone: '333 1234567' });
    expect(el.querySelector('a[href^="mailto:"]')!.getAttribute('href')).toBe('mailto:info@zampa.it');
    // The prefix is put before the number as stored; its inner space is kept.
    expect(el.querySelector('a[href^="tel:"]')!.getAttribute('href')).toBe('tel:+39 333 1234567');
  });

  it('lists the days in their order, each day earliest interval first, closed and all-day days by name', async () => {
    // Monday has its afternoon first to prove the sorting. Saturday has an interval from 0 to 0 as
    // well as `allDay`, which is spread last and decides what is shown.
    const week = [day(1, [14, 18], [8, 12]), day(2), { ...day(6, [0, 0]), allDay: true }];
    const { el } = await setup({ id: 'a', name: 'Z', workingHours: week });
    // An element with children contributes nothing, as its text would repeat that of the intervals
    // inside it; the empty parts are then filtered out.
    const rows = [...el.querySelectorAll('.hours-row')].map((row) =>
      [...row.querySelectorAll('dt, dd, .interval')]
        .map((part) => (part.children.length ? '' : part.textContent!.trim()))
        .filter(Boolean)
        .join(' '),
    );
    expect(rows).toEqual(['Lunedì 08:00 - 12:00 14:00 - 18:00', 'Martedì Chiuso', 'Sabato Tutto il giorno']);
    // Sorting must work on a copy: the first interval of the profile passed in is still the one
    // starting at 14.
    expect(week[0].workingHours[0].openingHour).toBe(local(14));
  });

  it.each<[string, Partial<Reseller>, string[], boolean]>([
    [
      'disabled on-site payments show no chips whatever the list holds',
      { offlinePaymentsEnabled: false, offlinePaymentMethodsAvailable: [1, 2] },
      [],
      true,
    ],
    [
      'enabled on-site payments show one chip each, in order',
      { offlinePaymentsEnabled: true, offlinePaymentMethodsAvailable: [2, 1, 6] },
      ['Carte di credito/debito', 'Contanti', 'N26'],
      false,
    ],
    ['no flag shows neither', { offlinePaymentMethodsAvailable: [1] }, [], false],
  ])('%s', async (_, fields, chips, disabledText) => {
    const { el, text } = await setup({ id: 'a', name: 'Z', ...fields });
    // A chip without a written name would appear as an empty string, so the comparison checks the
    // number of chips as well as their names and order.
    expect([...el.querySelectorAll('.chip')].map((c) => c.querySelector('span')?.textContent ?? '')).toEqual(chips);
    expect(text().includes('Pagamenti offline non abilitati')).toBe(disabledText);
  });

  it('switches the PayPal wordmark with the theme', async () => {
    const { fixture, el } = await setup({ id: 'a', name: 'Z', offlinePaymentsEnabled: true, offlinePaymentMethodsAvailable: [3] });
    // Index 0 is the monogram, which stays the same in both themes; index 1 is the wordmark
    // checked here.
    const sources = () => [...el.querySelectorAll('.chip img')].map((img) => img.getAttribute('src'));
    expect(sources()[1]).toBe('assets/images/brands/paypal/PayPal-Logo-Black-RGB.png');
    theme.next('dark');
    fixture.detectChanges();
    expect(sources()[1]).toBe('assets/images/brands/paypal/PayPal-Logo-White-RGB.png');
  });

  it('emits the edit links only when editable', async () => {
    const { fixture, el } = await setup({ id: 'a', name: 'Z' }, true);
    const links = [...el.querySelectorAll<HTMLAnchorElement>('.section-head a')];
    expect(links.map((a) => a.textContent!.trim())).toEqual(['edit Modifica', 'edit Modifica', 'edit Modifica']);
    links.forEach((a) => a.click());
    // The links are clicked in page order, so this also ties each one to its own section.
    expect(fixture.componentInstance.events).toEqual(['position', 'hours', 'payments']);
    fixture.componentInstance.editable.set(false);
    fixture.detectChanges();
    expect(el.querySelectorAll('.section-head a')).toHaveLength(0);
  });

  it.each([
    [9, false],
    [10, true],
  ])('a first page of %s reviews leaves more to load: %s', async (count, more) => {
    const { fixture, view, text } = await setup({ id: 'a', name: 'Z' });
    // The view asks for page 1 with ten reviews as soon as it has a profile. Ten answers fill the
    // page, so more may follow; nine fall short and end the list.
    expect(api.calls.map((c) => [c.id, c.page, c.size])).toEqual([['a', 1, 10]]);
    api.calls[0].answer.next(reviews(count));
    fixture.detectChanges();
    expect(view.hasMoreReviews).toBe(more);
    expect(view.reviews()).toHaveLength(count);
    expect(text()).not.toContain('Nessuna recensione');
  });

  it('reloads the reviews for another profile only, dropping a late answer for the previous one', async () => {
    const { fixture, view, text } = await setup({ id: 'a', name: 'Z' });
    fixture.componentInstance.reseller.set({ id: 'a', name: 'Z renamed' });
    fixture.detectChanges();
    // A new object with the same id is not another profile, so renaming it sends no second
    // request.
    expect(api.calls).toHaveLength(1);
    fixture.componentInstance.reseller.set({ id: 'b', name: 'Other' });
    fixture.detectChanges();
    expect(api.calls.map((c) => c.id)).toEqual(['a', 'b']);
    // The answer for `a` comes after the switch to `b`. Had it been taken, three reviews could
    // show under the wrong business.
    api.calls[0].answer.next(reviews(3));
    api.calls[1].answer.next([]);
    fixture.detectChanges();
    // The empty answer for `b` is a finished load, which is why the text for no reviews appears.
    expect(view.reviews()).toEqual([]);
    expect(text()).toContain('Nessuna recensione');
  });

  it('gives each service card the profile as its business', async () => {
    // Has just the fields this test needs; `as never` lets it pass as a full service.
    const service = { id: 's1', name: 'Bagno', type: 1, images: [] } as never;
    const { el } = await setup({ id: 'a', name: 'Zampa', services: [service] });
    expect(el.querySelectorAll('app-pet-service-card')).toHaveLength(1);
    // The service itself doesn't contain the name `Zampa`, so the card can only have it from the
    // profile.
    expect(el.querySelector('app-pet-service-card')!.textContent).toContain('Zampa');
  });
});

describe('sortedWorkingDays', () => {
  it('leaves a missing week empty', () => {
    expect(sortedWorkingDays(undefined)).toEqual([]);
  });
});

describe('paymentChipLook', () => {
  // The columns are method, theme, icon, number of images and whether the name is written out.
  // Method 7 matches no case and falls to the empty look.
  it.each([
    [1, 'light', 'payments', 0, true],
    [2, 'light', 'credit_card', 0, true],
    [3, 'light', undefined, 2, false],
    [4, 'dark', undefined, 1, false],
    [5, 'dark', undefined, 1, false],
    [6, 'light', undefined, 1, true],
    [7, 'light', undefined, 0, false],
  ] as const)('method %s in the %s theme', (method, theme, icon, images, label) => {
    const look = paymentChipLook(method, theme);
    // Compares the number of images rather than their paths, so renaming a file doesn't break this
    // table.
    expect([look.icon, look.images.length, look.label]).toEqual([icon, images, label]);
  });

  it('uses the white Revolut wordmark in the dark theme', () => {
    expect(paymentChipLook(5, 'dark').images[0]).toBe('assets/images/brands/revolut/Revolut-01-retail-wordmark-DS-W.png');
  });
});
