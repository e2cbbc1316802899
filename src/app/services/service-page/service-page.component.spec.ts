/*
 * Drives the service page through its public methods and its rendered DOM, with fakes for the API,
 * maps, notices, sharing and the confirm sheet. In the first suite a test sets the fake's answers,
 * opens the page, acts, and then checks the DOM or the arrays that record what the page said.
 * Review answers wait until a test sends them, so the state between request and answer can be
 * checked. The second suite adds fake booking panels and follows a cart from one to the other.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { OrderItem, Review } from '../../core/models/order.model';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { ShareAdapter, type ShareContent } from '../../core/platform/share.adapter';
import { SharedService } from '../../core/shared.service';
import { CART_PANELS, cartSubTotal, placeText, sortOptions } from './cart-panels';
import { ServicePageComponent } from './service-page.component';

const reviews = (from: number, count: number): Review[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, rating: 5, title: `Recensione ${from + i}` }));

/**
 * Answers come from fields read at call time, so a test can replace service, favorite or deleted
 * before the action that needs them. A new service must be set before the page is opened, because
 * the load starts there.
 */
class FakeApi {
  service: Observable<PetService> = of({ id: 'svc-1', name: 'Passeggiate', type: 3, resellerId: 'res-1', reviewsCount: 12, rating: 4.5 });
  /**
   * Each request keeps its own Subject, which holds the page in its loading state until
   * answerReviews is called.
   */
  readonly reviewCalls: { id: string; page?: number; size?: number; answer: Subject<Review[]> }[] = [];
  favorite: Observable<boolean> = of(true);
  readonly favoriteCalls: string[] = [];
  deleted: Observable<unknown> = of(null);
  readonly deleteCalls: string[] = [];
  readonly $userResellers = new BehaviorSubject<Reseller[]>([]);
  getPetService = () => this.service;
  getServiceReviews(id: string, page?: number, size?: number): Observable<Review[]> {
    const answer = new Subject<Review[]>();
    this.reviewCalls.push({ id, page, size, answer });
    return answer;
  }
  favoriteService(id: string) {
    this.favoriteCalls.push(id);
    return this.favorite;
  }
  deletePetService(id: string) {
    this.deleteCalls.push(id);
    return this.deleted;
  }
  answerReviews(list: Review[]): void {
    const call = this.reviewCalls.at(-1)!;
    call.answer.next(list);
    call.answer.complete();
  }
}

/**
 * The page's constructor reads both defaults and subscribes to both streams, so they must exist
 * here. loadMapApi answers false, which ends drawMap before it touches the google global.
 */
class FakeMaps {
  defaultMapsOptions = {};
  defaultMarkerOptions = {};
  $defaultMapsOptions = of({});
  $defaultMarkerOptions = of({});
  loadMapApi = () => of(false);
}

describe('ServicePageComponent', () => {
  let api: FakeApi;
  const snacks: string[] = [];
  const toasts: string[] = [];
  const shared: ShareContent[] = [];
  // Read when afterDismissed is called, so a test can change the user's choice between two deletes
  // without configuring TestBed again.
  let sheetAnswer: boolean | undefined;

  beforeEach(() => {
    api = new FakeApi();
    // The arrays are emptied in place, since the tests and the providers below refer to the same
    // constant objects.
    snacks.length = toasts.length = shared.length = 0;
    sheetAnswer = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: MapsService, useClass: FakeMaps },
        { provide: MatSnackBar, useValue: { open: (text: string) => snacks.push(text) } },
        { provide: SharedService, useValue: { toast: (text: string) => toasts.push(text) } },
        { provide: ShareAdapter, useValue: { share: async (c: ShareContent) => void shared.push(c) } },
        { provide: MatBottomSheet, useValue: { open: () => ({ afterDismissed: () => of(sheetAnswer) }) } },
      ],
    });
  });

  // Returns the page once its first load is drawn. The constructor queues the load as a microtask,
  // so setInput still comes in time; the first detectChanges builds the view, whenStable lets the
  // load run, and the second detectChanges renders its result. The default replaces only
  // undefined, so open('') does pass an empty id.
  async function open(id: string | undefined = 'svc-1') {
    const fixture = TestBed.createComponent(ServicePageComponent);
    fixture.componentRef.setInput('serviceId', id);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('sends a page without an id back to the search', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await open('');
    expect(navigate).toHaveBeenCalledWith('/core/services');
  });

  // The load itself asks for page 1, and the getReviews that follows makes no call while that is
  // pending. Ten reviews fill the page and allow page 2; its nine are fewer than ten and end the
  // paging, with 10 + 9 = 19 in the list.
  it('asks review pages of ten, appends them, and stops after a short page', async () => {
    const { page, fixture, root } = await open();
    expect(api.reviewCalls.map((c) => [c.page, c.size])).toEqual([[1, 10]]);
    page.getReviews();
    expect(api.reviewCalls).toHaveLength(1);
    api.answerReviews(reviews(1, 10));
    expect(page.hasMoreReviews()).toBe(true);
    page.getReviews();
    api.answerReviews(reviews(11, 9));
    expect(api.reviewCalls.map((c) => c.page)).toEqual([1, 2]);
    expect(page.hasMoreReviews()).toBe(false);
    page.getReviews();
    expect(api.reviewCalls).toHaveLength(2);
    expect(page.service()!.reviews!.map((r) => r.id)).toEqual(reviews(1, 19).map((r) => r.id));
    fixture.detectChanges();
    expect(root.querySelectorAll('app-reviews-list article')).toHaveLength(19);
  });

  // The record and page 1 both bring r1 and r2. takeService starts the list empty, so appending
  // the page gives two entries and not four.
  it('never shows a review twice when the record already carries some', async () => {
    api.service = of({ id: 'svc-1', type: 3, reviews: reviews(1, 2), reviewsCount: 2, rating: 5 });
    const { page } = await open();
    api.answerReviews(reviews(1, 2));
    expect(page.service()!.reviews!.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it("shows the service's review count on the rating button, not the reviews loaded", async () => {
    const { fixture, root } = await open();
    api.answerReviews(reviews(1, 10));
    fixture.detectChanges();
    expect(root.querySelector('.quick-rating')!.textContent).toContain('4.5');
    expect(root.querySelector('.quick-rating')!.textContent).toContain('(12)');
  });

  // Indexes 2, none, 0, none belong to o0 to o3. o2 (0) comes before o0 (2); o1 and o3 compare as
  // equal and keep their order because the sort is stable.
  it('puts the options by index, those without one after in their order', async () => {
    const opts = (indexes: (number | undefined)[]): ServiceOption[] =>
      indexes.map((index, i) => ({ id: `o${i}`, name: `O${i}`, price: 1, type: 0, index }));
    expect(sortOptions(opts([2, undefined, 0, undefined])).map((o) => o.id)).toEqual(['o2', 'o0', 'o1', 'o3']);
  });

  // 10 + 5 = 15 is below 30 and becomes 30, while 35 is above it and stays. A minimum that is
  // missing or 0 changes nothing, and a missing preview counts as 0.
  it.each([
    [[10, 5], 30, 30],
    [[20, 15], 30, 35],
    [[20, 15], undefined, 35],
    [[20, undefined], 0, 20],
  ])('totals previews %j with minimum %s as %s', (previews, min, expected) => {
    const cart = previews.map((pricePreview) => ({ pricePreview }) as OrderItem);
    expect(cartSubTotal(cart, min)).toBe(expected);
  });

  // 0.4 is under 1 and gets the fixed wording even though a city is given. 0 is falsy and so
  // treated as an unknown distance, which leaves the city and province.
  it.each([
    [{ kmDistanceFromUser: 0.4, city: 'Roma', state: 'RM' }, 'meno di 1 Km'],
    [{ kmDistanceFromUser: 3.2 }, '3.2 Km'],
    [{ kmDistanceFromUser: 0, city: 'Roma', state: 'RM' }, 'Roma (RM)'],
    [{ city: 'Milano', state: 'MI' }, 'Milano (MI)'],
  ])('writes the place of %j as %s', (address, text) => {
    expect(placeText(address)).toBe(text);
  });

  // The previews sum to 15 and are raised to the minimum of 30. The sub-total of an emptied cart
  // is raised to 30 too, so the button has to disappear by the cart's length and not by the
  // amount.
  it('adds to the cart with a notice and shows the cart button with the sub-total', async () => {
    api.service = of({ id: 'svc-1', type: 3, minOrderPrice: 30 });
    const { page, fixture, root } = await open();
    expect(root.querySelector('.cart-button')).toBeNull();
    page.onAddToCart([{ pricePreview: 10 } as OrderItem, { pricePreview: 5 } as OrderItem]);
    fixture.detectChanges();
    expect(toasts).toEqual(['Aggiunto al carrello']);
    expect(root.querySelector('.cart-button')!.textContent).toContain('€30.00');
    page.onCartChange([]);
    fixture.detectChanges();
    expect(root.querySelector('.cart-button')).toBeNull();
  });

  // The record has no isCurrentUserFavorite, so the heart starts off. The pending Subject holds
  // the answer back, which lets the test see the heart already on and the second tap ignored. Then
  // the case's observable is forwarded into it, and an error must bring back the earlier state.
  it.each([
    ['true', of(true), true, []],
    ['false after the optimistic switch', of(false), false, []],
    ['an error', throwError(() => new Error('x')), false, ["Errore durante l'aggiunta ai preferiti"]],
  ])('switches the heart at once and then follows %s', async (_, answer, after, expectedSnacks) => {
    const { page } = await open();
    const pending = new Subject<boolean>();
    api.favorite = pending;
    page.toogleFavorite();
    expect(page.isFavorite()).toBe(true);
    page.toogleFavorite();
    expect(api.favoriteCalls).toHaveLength(1);
    answer.subscribe({ next: (v) => pending.next(v), error: (e) => pending.error(e), complete: () => pending.complete() });
    expect(page.isFavorite()).toBe(after);
    expect(page.favoriteLoading()).toBe(false);
    expect(snacks).toEqual(expectedSnacks);
  });

  it('shares the signed-in address of the service with texts naming its type', async () => {
    const { page } = await open();
    await page.share();
    expect(shared).toHaveLength(1);
    expect(shared[0].url).toMatch(/\/core\/services\/svc-1$/);
    expect(shared[0].title).toBe(shared[0].text);
    expect(shared[0].title).toMatch(/^Guarda questo servizio di .+ su Velunda!$/);
    expect(shared[0].dialogTitle).toMatch(/^Condivi questo servizio di .+ su Velunda$/);
  });

  // The user owns the service when its resellerId, res-1, is among their businesses. Sending res-1
  // and later only res-2 after the load shows that the page keeps listening to the list.
  it('shows the owner menu in place of the heart while the user owns the business', async () => {
    const { fixture, root } = await open();
    expect(root.querySelector('.favourite')).not.toBeNull();
    api.$userResellers.next([{ id: 'res-1', name: 'Zampe' } as Reseller]);
    fixture.detectChanges();
    expect(root.querySelector('.favourite')).toBeNull();
    expect(root.querySelector('.owner-menu')).not.toBeNull();
    api.$userResellers.next([{ id: 'res-2', name: 'Altro' } as Reseller]);
    fixture.detectChanges();
    expect(root.querySelector('.favourite')).not.toBeNull();
    expect(root.querySelector('.share')).not.toBeNull();
  });

  // One page goes through both answers. The refusal is checked first, while deleteCalls can still
  // be expected to be empty.
  it('deletes only when confirmed, then tells it and goes to the search', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { page } = await open();
    sheetAnswer = false;
    await page.deleteService();
    expect(api.deleteCalls).toEqual([]);
    sheetAnswer = true;
    await page.deleteService();
    expect(api.deleteCalls).toEqual(['svc-1']);
    expect(toasts).toEqual(['Servizio eliminato']);
    expect(navigate).toHaveBeenCalledWith('/core/services');
  });

  it('keeps the page when the delete fails', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { page } = await open();
    api.deleted = throwError(() => new Error('x'));
    await page.deleteService();
    expect(snacks).toEqual(["Errore durante l'eliminazione del servizio"]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // 404 and 403 are explained in the page without a snack; 500 raises a snack and leaves no text
  // in the failure block. In each case the skeleton must be gone.
  it.each([
    [404, 'Servizio non trovato', []],
    [403, 'Servizio disabilitato', []],
    [500, undefined, ['Errore durante il caricamento del servizio']],
  ])('tells a load failing with %s apart', async (status, text, expectedSnacks) => {
    api.service = throwError(() => new HttpErrorResponse({ status }));
    const { root, page } = await open();
    expect(page.serviceLoading()).toBe(false);
    expect(root.querySelector('.failure p')?.textContent?.trim()).toBe(text);
    expect(root.querySelector('.skeleton')).toBeNull();
    expect(snacks).toEqual(expectedSnacks);
  });

  // Timers are faked only after open, which waits for the page to settle, but before
  // tabIndexChange, so that its one-second timeout can be advanced by hand.
  it('keeps the tab a tap chose for a second while the scroll spy pauses', async () => {
    const { page, root } = await open();
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    vi.useFakeTimers();
    try {
      page.tabIndexChange(1);
      expect(page.tabIndex()).toBe(1);
      expect(scrolled.mock.contexts[0]).toBe(root.querySelector('#prices'));
      page.tabIndexChange(1);
      expect(scrolled).toHaveBeenCalledTimes(1);
      const body = document.createElement('div');
      // The detached element has no layout to scroll, so scrollTop is defined by hand. 91 is past
      // the limit of 90 and shows the header; 90 is not, as the comparison is strict.
      Object.defineProperty(body, 'scrollTop', { value: 91, configurable: true });
      page.onScroll({ target: body } as unknown as Event);
      expect(page.showStickyHeader()).toBe(true);
      Object.defineProperty(body, 'scrollTop', { value: 90, configurable: true });
      page.onScroll({ target: body } as unknown as Event);
      expect(page.showStickyHeader()).toBe(false);
      expect(page.tabIndex()).toBe(1);
      vi.advanceTimersByTime(1000);
      // The pause is over: the spy, with every section at the top in this test, picks the last tab.
      page.onScroll({ target: root.querySelector('.body') } as unknown as Event);
      // With equal tops both distances are 0, and an offset of 0 is not below 0 - 100 for either
      // section, so the choice falls through to 2.
      expect(page.tabIndex()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

@Component({ selector: 'app-add-to-cart-panel', template: '' })
class FakeAddToCartPanel {
  /**
   * The page creates the panel itself, so the constructor leaves the newest instance here for the
   * test to reach.
   */
  static last?: FakeAddToCartPanel;
  readonly service = input<PetService>();
  readonly user = input<object>();
  readonly addToCart = output<OrderItem[]>();
  readonly opened: ServiceOption[] = [];
  constructor() {
    FakeAddToCartPanel.last = this;
  }
  open(option: ServiceOption): void {
    this.opened.push(option);
  }
}

@Component({ selector: 'app-cart-panel', template: '' })
class FakeCartPanel {
  static last?: FakeCartPanel;
  readonly service = input<PetService>();
  readonly cart = input<OrderItem[]>([]);
  readonly cartChange = output<OrderItem[]>();
  opens = 0;
  constructor() {
    FakeCartPanel.last = this;
  }
  open(): void {
    this.opens++;
  }
}

describe('ServicePageComponent booking panels', () => {
  // The cart makes a full round: the first panel's output fills the page's cart, openCart hands
  // that cart to the second panel, and the empty list sent back clears the page's cart and hides
  // its button.
  it('opens the add-to-cart panel with the tapped option, and the cart panel with the cart it then follows', async () => {
    const api = new FakeApi();
    const option: ServiceOption = { id: 'o1', name: 'Passeggiata', price: 12, type: 0 };
    api.service = of({ id: 'svc-1', type: 3, options: [option] });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: MapsService, useClass: FakeMaps },
        { provide: SharedService, useValue: { toast: () => undefined } },
        { provide: CART_PANELS, useValue: { addToCartPanel: async () => FakeAddToCartPanel, cartPanel: async () => FakeCartPanel } },
      ],
    });
    const fixture = TestBed.createComponent(ServicePageComponent);
    fixture.componentRef.setInput('serviceId', 'svc-1');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;

    await page.openAddToCart(option);
    const adder = FakeAddToCartPanel.last!;
    expect(adder.opened).toEqual([option]);
    expect(adder.service()?.id).toBe('svc-1');
    adder.addToCart.emit([{ pricePreview: 12 } as OrderItem]);
    fixture.detectChanges();
    expect(page.cart()).toHaveLength(1);
    expect(root.querySelector('.cart-button')).not.toBeNull();

    await page.openCart();
    const cartPanel = FakeCartPanel.last!;
    expect(cartPanel.opens).toBe(1);
    expect(cartPanel.cart()).toHaveLength(1);
    cartPanel.cartChange.emit([]);
    fixture.detectChanges();
    expect(page.cart()).toEqual([]);
    expect(root.querySelector('.cart-button')).toBeNull();
    await page.openAddToCart(option);
    // The page keeps the promise of its first panel, so opening again creates no new instance.
    expect(FakeAddToCartPanel.last).toBe(adder);
  });
});
