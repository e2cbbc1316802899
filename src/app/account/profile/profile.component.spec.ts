import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { MemoryStore } from '../../core/api/testing';
import type { CurrentUser } from '../../core/auth/current-user';
import { hideLoading } from '../../core/loading';
import { KeyValueStore } from '../../core/platform/key-value.adapter';
import { PlatformAdapter, type BridgePlatform } from '../../core/platform/platform.adapter';
import { SessionService } from '../../core/session.service';
import type { Order } from '../../core/models/order.model';
import type { Reseller } from '../../core/models/reseller.model';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { profileRoutes } from '../profile.routes';
import { pageOverlay } from '../shared/testing';
import { countOrders, isTester, orderBadge, storeReviewUrl } from './profile-display';

const ME = 'sub-me';
const resellers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, name: `R${i}` }) as Reseller);
/**
 * Received orders get a client other than `ME`, placed ones get `ME`; that field is all the
 * counting looks at. `orders(2, 1)` gives three orders, two received and one done.
 */
const orders = (received: number, done = 0): Order[] => [
  ...Array.from({ length: received }, (_, i) => ({ id: `in${i}`, client: `other${i}` })),
  ...Array.from({ length: done }, (_, i) => ({ id: `out${i}`, client: ME })),
];

/**
 * Opens the hub for the given user and platform. Without a platform it acts as a browser, with
 * `isNative` false; without a user it takes one whose e-mail holds no tester fragment.
 */
async function setup(opts: { user?: CurrentUser; platform?: BridgePlatform } = {}) {
  const user: CurrentUser = opts.user ?? { sub: ME, email: 'mario@example.com', name: 'Mario Rossi' };
  const userResellers = new BehaviorSubject<Reseller[]>([]);
  const orderList = new BehaviorSubject<Order[]>([]);
  const store = new MemoryStore();
  // Assigned only when `signOut` is called, so `finish` must not be used before the page has
  // reached that call.
  let finishSignOut!: () => void;
  const session = { signOut: vi.fn(() => new Promise<void>((resolve) => (finishSignOut = resolve))) };
  const tap = { impactLight: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'core/profile', resolve: { user: () => user }, children: profileRoutes }], withComponentInputBinding()),
      { provide: ApiService, useValue: { $userResellers: userResellers, orders: orderList } },
      { provide: SessionService, useValue: session },
      { provide: KeyValueStore, useValue: store },
      { provide: HapticsAdapter, useValue: tap },
      { provide: PlatformAdapter, useValue: { platform: opts.platform ?? 'web', isNative: !!opts.platform } },
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  // Navigates to the hub and waits for it, so the parent's `user` resolver has run and its value
  // is bound to the component's input.
  const harness = await RouterTestingHarness.create('/core/profile');
  const root = harness.routeNativeElement!;
  // To be awaited after each push into a subject, before the DOM is read.
  const render = async () => {
    harness.fixture.detectChanges();
    await harness.fixture.whenStable();
  };
  /** Each entry as "label" or "label [badge]", per section heading. */
  const sections = () =>
    Object.fromEntries(
      [...root.querySelectorAll('section')].map((s) => [
        s.querySelector('h2')!.textContent!.trim(),
        [...s.querySelectorAll('.entry')].map((e) => {
          const label = e.querySelector('.label')!.textContent!.trim();
          // Entries without a badge element give undefined here and are reported by their label
          // alone.
          const badge = e.querySelector('.badge')?.textContent?.trim();
          return badge ? `${label} [${badge}]` : label;
        }),
      ]),
    );
  const entry = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.entry')].find((e) => e.querySelector('.label')!.textContent!.trim() === label)!;
  // `finish` is wrapped in an arrow function because `finishSignOut` has no value yet at this
  // point; returning the variable itself would hand out undefined for good.
  return { harness, root, render, sections, entry, userResellers, orderList, store, session, tap, finish: () => finishSignOut() };
}

/** The page's overlay, already taken down after start-up as it is on the hub. */
function hiddenOverlay() {
  const overlay = pageOverlay();
  hideLoading();
  return overlay;
}

/**
 * Searches the whole document, since Material draws a bottom sheet in an overlay container outside
 * the harness's root element.
 */
const sheetItem = (cls: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`confirm-botto-menu-menu .${cls}`)!;

describe('profile display rules', () => {
  // The second case pins case sensitivity, the last one that an empty fragment list makes nobody a
  // tester, and the third that one matching fragment is enough.
  it.each([
    ['qa.tester@example.com', ['tester'], true],
    ['qa.Tester@example.com', ['tester'], false],
    ['mario@example.com', ['tester', '@example.com'], true],
    ['mario@example.com', ['tester'], false],
    [undefined, ['tester'], false],
    ['qa.tester@example.com', [], false],
  ])('%s with fragments %j is a tester: %s', (email, fragments, expected) => {
    expect(isTester(email, fragments)).toBe(expected);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i orders show the badge %s', (count, badge) => {
    expect(orderBadge(count)).toBe(badge);
  });

  // Four orders in all, two of them with `ME` as client: done is 2 and received is 4 - 2 = 2, so
  // the own order is not counted on both sides.
  it('counts an order placed with one of the own business profiles as done only', () => {
    expect(countOrders([...orders(2, 1), { id: 'self', client: ME }], ME)).toEqual({ done: 2, received: 2 });
  });

  // On Android the new parameters go behind the `id` already in the address, and the hash comes
  // last.
  it.each<[BridgePlatform, string | undefined]>([
    ['android', 'https://play.google.com/store/apps/details?id=com.velunda.app&hl=it&gl=US#write-review'],
    ['ios', 'https://apps.apple.com/app/velunda/id1?action=write-review'],
    ['web', undefined],
  ])('the review page on %s is %s', (platform, url) => {
    const urls = {
      ios: 'https://apps.apple.com/app/velunda/id1',
      android: 'https://play.google.com/store/apps/details?id=com.velunda.app',
    };
    expect(storeReviewUrl(platform, urls)).toBe(url);
  });
});

describe('ProfileComponent', () => {
  // `environment` is one object shared by all tests here, so its fragments are saved, replaced
  // before each test and put back after it. The replacement must come before `setup`, since the
  // component reads the list while rendering.
  const fragments = environment.testerEmailFragments;
  beforeEach(() => (environment.testerEmailFragments = ['tester']));
  afterEach(() => (environment.testerEmailFragments = fragments));

  // With no business profile the received orders stay hidden even though there are five. One
  // profile brings the two extra entries, two turn the label into the plural, and the badge is
  // absent at 0 and capped from 100 on.
  it.each([
    { profiles: 0, received: 5, tools: ['Profilo da esercente'] },
    { profiles: 1, received: 0, tools: ['Profilo da esercente [1]', 'I miei servizi offerti', 'Ordini ricevuti'] },
    { profiles: 1, received: 99, tools: ['Profilo da esercente [1]', 'I miei servizi offerti', 'Ordini ricevuti [99]'] },
    { profiles: 2, received: 100, tools: ['Profili da esercente [2]', 'I miei servizi offerti', 'Ordini ricevuti [99+]'] },
  ])('with $profiles business profiles and $received received orders shows $tools', async ({ profiles, received, tools }) => {
    const { render, sections, userResellers, orderList } = await setup();
    userResellers.next(resellers(profiles));
    // Three placed orders are included on purpose: they would show up in "Conto" if that section
    // depended on orders and not on the tester's e-mail.
    orderList.next(orders(received, 3));
    await render();
    expect(sections()['Strumenti per esercenti']).toEqual(tools);
    // Not a tester: no "Conto" section, whatever was ordered.
    expect(Object.keys(sections())).toEqual(['Generali', 'Strumenti per esercenti', 'Applicazione']);
  });

  it('shows a tester "Ordini effettuati", with its badge once an order is placed, and follows new lists in place', async () => {
    const { render, sections, userResellers, orderList } = await setup({ user: { sub: ME, email: 'qa.tester@example.com' } });
    // The entry is there before any list has arrived, just without a badge.
    expect(sections()['Conto']).toEqual(['Ordini effettuati']);

    userResellers.next(resellers(1));
    orderList.next(orders(2, 1));
    await render();
    expect(sections()['Conto']).toEqual(['Ordini effettuati [1]']);
    expect(sections()['Strumenti per esercenti']).toContain('Ordini ricevuti [2]');

    orderList.next(null as unknown as Order[]); // an emission without a list changes nothing
    userResellers.next([]);
    await render();
    // The null emission was dropped, so the badge still comes from the earlier list, whereas the
    // empty list of business profiles is a real value and takes the tools away.
    expect(sections()['Conto']).toEqual(['Ordini effettuati [1]']);
    expect(sections()['Strumenti per esercenti']).toEqual(['Profilo da esercente']);
  });

  // The second user has an empty name, not a missing one, so the fallback must treat an empty
  // string like no name.
  it.each([
    [{ sub: ME, email: 'mario@example.com', name: 'Mario Rossi' }, 'Mario Rossi'],
    [{ sub: ME, email: 'anna.neri@example.com', name: '' }, 'anna.neri@example.com'],
  ])('titles the header after the name, or the e-mail without one', async (user, title) => {
    const { root } = await setup({ user });
    expect(root.querySelector('[role="heading"]')!.textContent!.trim()).toBe(title);
  });

  // A tester with one business profile sees each conditional link at once. The comparison is with
  // the whole list in page order, so a link added, removed or moved has to be changed here too.
  it('links every entry where it belongs and has none for the wallet, notifications or operations', async () => {
    const { root, render, userResellers } = await setup({ user: { sub: ME, email: 'qa.tester@example.com' } });
    userResellers.next(resellers(1));
    await render();
    const links = [...root.querySelectorAll('a.entry')].map((a) => [
      a.querySelector('.label')!.textContent!.trim(),
      a.getAttribute('href'),
    ]);
    expect(links).toEqual([
      ['Gestisci account', '/core/profile/manage'],
      ['Sicurezza', '/core/profile/safety'],
      ['Profilo da esercente', '/core/profile/reseller'],
      ['I miei servizi offerti', '/core/services/my'],
      ['Ordini ricevuti', '/core/profile/orders/received'],
      ['Ordini effettuati', '/core/profile/orders/sent'],
      ['Tema', '/core/profile/theme'],
      ['Chi siamo', '/core/profile/about-us'],
    ]);
  });

  it.each<[BridgePlatform, string[], string | undefined]>([
    ['web', ['Tema', 'Chi siamo', 'Esci'], undefined],
    ['android', ['Tema', 'Vota su play store', 'Chi siamo', 'Esci'], storeReviewUrl('android', environment.storeUrls)],
    ['ios', ['Tema', 'Vota su App Store', 'Chi siamo', 'Esci'], storeReviewUrl('ios', environment.storeUrls)],
  ])('on %s the app section reads %j, the store entry a plain link to %s', async (platform, entries, url) => {
    const { sections, root } = await setup({ platform });
    expect(sections()['Applicazione']).toEqual(entries);
    // In a browser there is no such link: the lookup gives null, `href` reads as undefined, and
    // that matches the expected value of the web case.
    const store = root.querySelector<HTMLAnchorElement>('a.entry[href^="https://"]');
    expect(store?.href).toBe(url);
    expect(store?.hasAttribute('target') ?? false).toBe(false);
  });

  it('a cancelled sign-out shows no overlay and signs nobody out', async () => {
    const { entry, harness, session, store, tap } = await setup();
    const overlay = hiddenOverlay();
    entry('Esci').click();
    await harness.fixture.whenStable();
    // The click gives its haptic feedback at once, before the sheet has been answered.
    expect(tap.impactLight).toHaveBeenCalledOnce();
    sheetItem('cancel').click();
    await harness.fixture.whenStable();
    expect(overlay.shown()).toBe(false);
    expect(session.signOut).not.toHaveBeenCalled();
    // The flag is written only after a confirmation; a cancelled attempt must leave the store as
    // it was.
    expect(store.values.has('PetsFirstLaunch')).toBe(false);
  });

  it('a confirmed sign-out from the danger button ends the session under the overlay and replays the intro next time', async () => {
    const { root, harness, session, store, finish } = await setup();
    const overlay = hiddenOverlay();
    // Goes through the danger button, while the cancel test uses the "Esci" entry, so both ways
    // into the same flow are covered.
    root.querySelector<HTMLElement>('button.sign-out')!.click();
    await harness.fixture.whenStable();
    expect(document.querySelector('confirm-botto-menu-menu')!.textContent).toContain('Sei sicuro di voler uscire?');
    expect(sheetItem('confirm').textContent!.trim()).toBe('Esci');
    sheetItem('confirm').click();
    // The page goes on only after the sheet has closed, which takes some time, hence the polling
    // in place of a direct check.
    await vi.waitFor(() => expect(session.signOut).toHaveBeenCalledOnce());
    // The session promise is still pending here, so the overlay has to be up; it may come down
    // only after `finish` below.
    expect(overlay.shown()).toBe(true);
    expect(store.values.get('PetsFirstLaunch')).toBe('true');
    finish();
    await vi.waitFor(() => expect(overlay.shown()).toBe(false));
  });
});

describe('OperationsComponent', () => {
  it('has its title and leads back to the hub', async () => {
    // No API or session is provided: the route under test has no resolver, and the other pages are
    // lazy and are not loaded.
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'core/profile', children: profileRoutes }], withComponentInputBinding())],
    });
    const harness = await RouterTestingHarness.create('/core/profile/operations');
    const root = harness.routeNativeElement!;
    expect(root.querySelector('[role="heading"]')!.textContent).toContain('Operazioni');
    // The template's `..` is relative to `operations` and so resolves to its parent, the hub.
    expect(root.querySelector('a[aria-label="Indietro"]')!.getAttribute('href')).toBe('/core/profile');
  });
});
