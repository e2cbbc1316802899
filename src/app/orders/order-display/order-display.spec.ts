/*
 * Checks the display rules first as plain functions, then through the rendered component. The
 * small builders at the top make options, items and routes whose defaults a case can override. The
 * component tests go through render, which replaces the maps, platform and browser services with
 * fakes, sets the inputs and returns the root element with a reader for its text. Addresses opened
 * outside the app end up in a shared list that render empties first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { MapsService } from '../../core/maps/maps.service';
import { OrderStatus, PriceUnit } from '../../core/models';
import type { Order, OrderItem, OrderRoute, Review } from '../../core/models/order.model';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { clientNotes, deadlineLine, endFormat, itemParts, routeLegs, showsDeadline } from './order-display';
import { OrderDisplayComponent } from './order-display.component';

/**
 * The price of 2 is the unit price behind the amounts expected for rendered route legs. The extra
 * fields are spread last, so they win over the defaults.
 */
const option = (type: number, extra: Partial<NonNullable<OrderItem['serviceOption']>> = {}) => ({
  id: 'opt',
  name: 'Opzione',
  price: 2,
  type,
  ...extra,
});
const pet = { id: 'p1', name: 'Birba', type: 1, birthdate: '2020-01-01', breeds: ['Meticcio', 'Beagle'] };
/**
 * The option takes the given type. A case that also needs option flags passes its own
 * serviceOption, which replaces this one whole and so must repeat the type.
 */
const item = (type: number, extra: Partial<OrderItem> = {}): OrderItem => ({
  serviceOptionId: 'opt',
  serviceOption: option(type),
  orderPosition: 1,
  dateTime: '2026-03-10T13:30:00.000Z',
  ...extra,
});
/**
 * The end address carries the next index, so consecutive steps join up: step 0 runs from Via 0 to
 * Via 1 and step 1 from Via 1 to Via 2. The duration of 600 seconds shows as 10 minutes.
 */
const step = (index: number, distance: number, lat: number) => ({
  index,
  startAddress: `Via ${index}`,
  startPosition: { lat: lat - 0.01, lng: 12 },
  endAddress: `Via ${index + 1}`,
  endPosition: { lat, lng: 12 },
  distance,
  duration: 600,
});
/**
 * The points are one fixed start followed by the end of each step, so there is one more point than
 * steps.
 */
const route = (steps: OrderRoute['steps']): OrderRoute => ({
  steps,
  points: [{ lat: 41.9, lng: 12 }, ...steps.map((s) => s.endPosition!)],
  bounds: { northEast: { lat: 42, lng: 12.1 }, southWest: { lat: 41.8, lng: 11.9 }, center: { lat: 41.9, lng: 12 } },
});

describe('order display rules', () => {
  // Each row names only the flags it is about. The match is partial, so the flags left out of a
  // row are not checked.
  it.each<[string, OrderItem, Partial<ReturnType<typeof itemParts>>]>([
    [
      'a fixed item with pets, when the option asks for them',
      item(PriceUnit.Fixed, { serviceOption: option(PriceUnit.Fixed, { requiresPets: true }), pets: [pet as never] }),
      { date: true, pets: true, place: true, route: false },
    ],
    ['pets attached to an option that does not ask for them', item(PriceUnit.Fixed, { pets: [pet as never] }), { pets: false }],
    [
      'a per-pet item shows its one pet, not the pets part',
      item(PriceUnit.PerPet, { serviceOption: option(PriceUnit.PerPet, { requiresPets: true }), pets: [pet as never] }),
      { pets: false, pet: true },
    ],
    ['a per-person item shows its person', item(PriceUnit.PerPerson, { people: [{ name: 'Paolo' }] }), { person: true, pets: false }],
    [
      'a per-km item with a route shows the route and no place',
      item(PriceUnit.PerKm, { route: route([step(0, 1000, 41.91)]) }),
      { route: true, place: false },
    ],
    ['a per-mile item without a route shows neither', item(PriceUnit.PerMile), { route: false, place: false }],
  ])('%s', (_, it, expected) => {
    // Inside this callback the name it means the order item from the row, not the test function.
    expect(itemParts(it)).toMatchObject(expected);
  });

  it('shows the end of an hourly period by its time alone and any other end with its date', () => {
    expect(endFormat(item(PriceUnit.Hourly))).toBe('HH:mm');
    expect(endFormat(item(PriceUnit.Daily))).toBe('dd/MM/yy HH:mm');
  });

  // Distances go in as metres and come out in the option's unit. 12345 m is 12.345 km, rounded to
  // 12.35, and the price follows from the rounded figure: 12.35 times 2 is 24.7. For miles 1609.34
  // m is exactly 1, so the price is 2.
  it.each([
    [
      'km legs, rounded, priced by the rounded distance',
      PriceUnit.PerKm,
      2,
      [12_345, 2_500],
      [
        { distance: 12.35, unit: 'Km', price: 24.7 },
        { distance: 2.5, unit: 'Km', price: 5 },
      ],
    ],
    ['a mile leg of 1609.34 m at 2 euro', PriceUnit.PerMile, 2, [1609.34], [{ distance: 1, unit: 'Miles', price: 2 }]],
    ['a leg of 0 m has no distance and no price', PriceUnit.PerKm, 2, [0], [{ distance: 'N/V', unit: 'Km' }]],
  ])('%s', (_, unit, price, distances, expected) => {
    // Each distance becomes one step, and the latitudes rise by 0.01 so that the steps end at
    // different places.
    const legs = routeLegs(route(distances.map((d, i) => step(i, d, 41.91 + i / 100))), unit, price);
    expect(legs).toMatchObject(expected);
    // A partial match would let an extra price pass, so its absence for a leg without length needs
    // a check of its own.
    if (expected[0]!.distance === 'N/V') expect(legs[0]).not.toHaveProperty('price');
  });

  const review: Review = { id: 'r', rating: 5 };
  // An expiration date is needed for the deadline to show at all. Once the order is completed, a
  // single review is not enough to hide it; both must be there.
  it.each<[string, Partial<Order>, boolean]>([
    ['an open order with a deadline', { status: OrderStatus.PendingSupplier, expirationDate: '2030-01-01T00:00:00Z' }, true],
    ['no deadline', { status: OrderStatus.PendingSupplier }, false],
    [
      'completed with one review missing',
      { status: OrderStatus.Completed, expirationDate: '2030-01-01T00:00:00Z', clientReview: review },
      true,
    ],
    [
      'completed with both reviews',
      { status: OrderStatus.Completed, expirationDate: '2030-01-01T00:00:00Z', clientReview: review, resellerReview: review },
      false,
    ],
  ])('the deadline shows for %s: %s', (_, order, shown) => {
    expect(showsDeadline(order)).toBe(shown);
  });

  // The first text is compared whole and the second by a fragment, so the rest of the longer
  // sentence can be reworded without touching these rows.
  it.each([
    [OrderStatus.PendingSupplier, "L'esercente ha tempo fino al", 'per accettare o rifiutare'],
    [OrderStatus.PendingCustomer, 'Il cliente ha tempo fino al', 'per accettare il preventivo'],
    [OrderStatus.PendingPayment, 'Il cliente ha tempo fino al', "per pagare l'ordine"],
    [OrderStatus.AcceptedBySupplier, "L'esercente ha tempo fino al", 'stato di consegna'],
    [OrderStatus.AcceptedByCustomer, "L'esercente ha tempo fino al", 'stato di consegna'],
    [OrderStatus.Completed, 'Avete tempo fino al', 'verrà inserità'],
  ])('status %s explains its deadline', (status, before, after) => {
    // The assertion that a line exists holds because each status in the table above has an entry.
    const [b, a] = deadlineLine(status)!;
    expect(b).toBe(before);
    expect(a).toContain(after);
  });

  // These statuses have no entry in the table of lines, and an undefined status returns before the
  // lookup. The missing line does not hide the deadline, because showsDeadline does not look at
  // the lines.
  it.each([OrderStatus.Delivering, OrderStatus.Undefined, 50, undefined])('status %s has the countdown without a line', (status) => {
    expect(deadlineLine(status)).toBeUndefined();
  });

  // The later entry has notes too, so picking the first entry with notes would fail in one of the
  // two orders.
  it('takes the client notes from the oldest entry, whatever order the history comes in', () => {
    const history = [
      { status: 20, createdAt: '2026-01-02T10:00:00Z', notes: 'Confermato' },
      { status: 1, createdAt: '2026-01-01T10:00:00Z', notes: 'Citofonare' },
    ];
    expect(clientNotes(history)).toBe('Citofonare');
    // Array reverse works in place, so it is applied to a copy and the history above keeps its
    // order.
    expect(clientNotes([...history].reverse())).toBe('Citofonare');
    // When the oldest entry has no notes, the answer is undefined.
    expect(clientNotes([{ status: 1, createdAt: '2026-01-01T10:00:00Z' }])).toBeUndefined();
  });
});

describe('OrderDisplayComponent', () => {
  // Shared by the tests of this block and filled by the fake browser adapter with each address it
  // is asked to open.
  const opened: string[] = [];

  // Configures the testing module, so a test that renders twice must reset the module in between.
  function render(order: Order, side: 'client' | 'business' = 'client') {
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: MapsService,
          useValue: {
            // No maps script here: the route maps stay out, the rest shows.
            loadMapApi: () => of(false),
            mapApiLoaded: false,
            $currentPosition: new BehaviorSubject(undefined),
            // Resolves without a position, so the component's error path stays out of these tests.
            getCurrentPosition: () => Promise.resolve(undefined),
          },
        },
        { provide: PlatformAdapter, useValue: { platform: 'web' } },
        { provide: BrowserAdapter, useValue: { open: (url: string) => Promise.resolve(void opened.push(url)) } },
      ],
    });
    const fixture = TestBed.createComponent(OrderDisplayComponent);
    // The order is a required input and reading it before it is set throws, so both inputs are set
    // before the first change detection.
    fixture.componentRef.setInput('order', order);
    fixture.componentRef.setInput('side', side);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The text pieces of each match, one space between pieces.
    const words = (el: Element) => {
      // Walks the text nodes one by one, so words from neighbouring elements do not run together
      // as they can in textContent.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The name of a Material icon can be a text node inside its element; without this skip it
        // would show up among the expected words.
        if (node.parentElement?.closest('mat-icon')) continue;
        // Line breaks and indentation from the template shrink to single spaces, so expectations
        // do not depend on how the markup is laid out.
        parts.push(node.textContent!.replace(/\s+/g, ' ').trim());
      }
      // Drops the nodes that held only whitespace, which would otherwise add extra spaces.
      return parts.filter(Boolean).join(' ');
    };
    const text = (selector: string) => [...root.querySelectorAll(selector)].map(words);
    return { root, text };
  }

  // The status has a deadline line but there is no expiration date, so no deadline block shows
  // unless a case adds one.
  const base: Order = {
    id: 'o',
    status: OrderStatus.AcceptedBySupplier,
    createdAt: '2026-03-01T10:00:00Z',
    subTotalPrice: 47.5,
    items: [],
  };

  it('writes item times on the 24-hour clock, an hourly end without its date and another end with it', () => {
    // Builds the time from local clock values and writes it as an ISO instant, so the date pipe
    // shows the same clock time in whatever zone the test runs. Month 2 is March, as Date counts
    // months from 0.
    const local = (h: number, m: number, day = 10) => new Date(2026, 2, day, h, m).toISOString();
    const { text } = render({
      ...base,
      items: [
        item(PriceUnit.Fixed, { dateTime: local(14, 30), quantity: 1, price: 15 }),
        item(PriceUnit.Hourly, { dateTime: local(10, 0), endDateTime: local(12, 30), quantity: 3 }),
        item(PriceUnit.Daily, { dateTime: local(9, 0), endDateTime: local(18, 0, 12), quantity: 2 }),
      ],
    });
    // The hourly period ends the same day and shows 12:30 alone, while the daily one ends on the
    // 12th and needs its date to be understood.
    expect(text('.part.date .part-value')).toEqual(['10/03/26 14:30', '10/03/26 10:00 - 12:30', '10/03/26 09:00 - 12/03/26 18:00']);
    expect(text('.item-name')).toEqual(['1x Opzione', '3x Opzione', '2x Opzione']);
  });

  // The first step is 10000 m, so 10 Km at 2 each makes 20.00. The second has length 0, so it
  // shows N/V and its pattern ends after the duration, leaving no room for a price.
  it('lists a route as its start and its stops, and opens a tapped stop outside the app', () => {
    const { root, text } = render({
      ...base,
      items: [item(PriceUnit.PerKm, { orderPosition: 2, route: route([step(0, 10_000, 41.95), step(1, 0, 41.99)]) })],
    });
    expect(text('.stop')).toEqual([
      'Via 0 Partenza',
      expect.stringMatching(/^Via 1 10 Km 10 minuti .*20[.,]00/),
      expect.stringMatching(/^Via 2 N\/V Km 10 minuti$/),
    ]);
    expect(root.querySelector('.place')).toBeNull();
    // Index 0 is the start, so index 1 is the end of the first step, at latitude 41.95.
    root.querySelectorAll<HTMLButtonElement>('.stop-place')[1]!.click();
    // Only the end of the address is matched, which leaves the host open but fixes the coordinates
    // and their order, latitude first.
    expect(opened).toEqual([expect.stringMatching(/\/maps\/search\/\?api=1&query=41\.95,12$/)]);
  });

  // Both items carry the same pet and only the first one's option requires pets, so exactly one
  // pets part is expected.
  it('shows pets only when the option asks for them, with age, type and breeds', () => {
    const withPets = item(PriceUnit.Fixed, { serviceOption: option(PriceUnit.Fixed, { requiresPets: true }), pets: [pet as never] });
    const { text } = render({ ...base, items: [withPets, item(PriceUnit.Fixed, { pets: [pet as never] })] });
    expect(text('.part.pets')).toHaveLength(1);
    expect(text('.part.pets .pet-line')[0]).toMatch(/Anni - Cane \(Meticcio, Beagle\)$/);
  });

  // The last two columns are independent: the line expected before the date, with null for no line
  // element, and whether the countdown is there. A delivering order has a countdown but no line.
  it.each<[string, Partial<Order>, string | null, boolean]>([
    [
      'a delivering order counts down without a line',
      { status: OrderStatus.Delivering, expirationDate: '2030-01-01T00:00:00Z' },
      null,
      true,
    ],
    [
      'a pending order explains its deadline',
      { status: OrderStatus.PendingSupplier, expirationDate: '2030-01-01T00:00:00Z' },
      "L'esercente ha tempo fino al",
      true,
    ],
    [
      'a completed order with both reviews has no deadline',
      {
        status: OrderStatus.Completed,
        expirationDate: '2030-01-01T00:00:00Z',
        clientReview: { id: 'a', rating: 4 },
        resellerReview: { id: 'b', rating: 5 },
      },
      null,
      false,
    ],
  ])('%s', (_, order, line, block) => {
    const { root } = render({ ...base, ...order });
    expect(!!root.querySelector('.deadline app-countdown')).toBe(block);
    // A missing element becomes null, which keeps it apart from an element that is there but
    // empty.
    const shownLine = root.querySelector('.deadline-line')?.textContent ?? null;
    if (line === null) expect(shownLine).toBeNull();
    else expect(shownLine).toContain(line);
  });

  // The same completed order, with the client's review and none from the business, is rendered
  // once for each side. The business sees 4/5 and a notice in place of the title, while the client
  // sees the review in full.
  it("shows the business the client's rating but keeps its text until the business has reviewed", () => {
    const clientReview: Review = { id: 'a', rating: 4, title: 'Ottimo servizio', createdAt: '2026-03-02T10:00:00Z' };
    const completed = { ...base, status: OrderStatus.Completed, clientReview };
    const business = render(completed, 'business');
    expect(business.text('.client-review summary .review-title')).toEqual(['4/5 - Recensione cliente']);
    expect(business.text('.client-review')[0]).toContain(
      'Potrai visualizzare la recensione del cliente dopo aver lasciato la tua recensione.',
    );
    expect(business.text('.client-review')[0]).not.toContain('Ottimo servizio');
    expect(business.text('.reseller-review')).toEqual(["Recensione dell'esercente Lascia una recensione"]);

    // Angular refuses to configure a testing module that has already created a component, so the
    // second render needs a fresh one.
    TestBed.resetTestingModule();
    const client = render(completed, 'client');
    expect(client.text('.client-review')[0]).toContain('4/5 - La tua recensione');
    expect(client.text('.client-review')[0]).toContain('Ottimo servizio');
    expect(client.text('.reseller-review')).toEqual(["Recensione dell'esercente L'esercente non ha ancora lasciato una recensione"]);
  });

  // The entries are given oldest first, at 10:00, 11:00 and 12:00, so the rendered rows must come
  // out in the reverse order.
  it('lists the history newest first, the newest opened when it has notes, and entries without notes cannot open', () => {
    const { root } = render({
      ...base,
      statusHistory: [
        { status: 1, createdAt: '2026-03-01T10:00:00Z', notes: 'Citofonare' },
        { status: 2, createdAt: '2026-03-01T11:00:00Z' },
        { status: 20, createdAt: '2026-03-01T12:00:00Z', notes: 'A domani' },
      ],
    });
    const rows = [...root.querySelectorAll('.history li')];
    expect(rows.map((r) => r.querySelector('.label')!.textContent)).toEqual([
      "Accettato dell'esercente",
      'In attesa del cliente',
      "In attesa dell'esercente",
    ]);
    // Null stands for a row without a details element, which is how an entry without notes is kept
    // from opening. The oldest row has notes but starts closed, because only the newest is opened.
    expect(rows.map((r) => r.querySelector('details')?.open ?? null)).toEqual([true, null, false]);
    expect(root.querySelector('.client-notes')?.textContent).toContain('Citofonare');
  });
});
