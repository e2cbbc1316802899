/*
 * Exercises the payment service's life cycle: loading the SDK, losing it with the network, making
 * the card field and a token, and styling the embedded forms. A controlled loader keeps every load
 * open until the test settles it, and a subject plays the network, so late answers can be placed
 * before or after a loss. Time is faked, because callers that wait for a running load poll for it.
 * Creating the service already starts a load, so `pending[0]` is that one and `pending[1]` the
 * next.
 */
import { TestBed } from '@angular/core/testing';
import type { Stripe, StripeCardElement, TokenResult } from '@stripe/stripe-js';
import { BehaviorSubject, type Observable } from 'rxjs';
import { NetworkService, type NetworkStatus } from '../network.service';
import { LOAD_STRIPE, STRIPE_PUBLISHABLE_KEY, type StripeLoader } from '../payment-script';
import { ThemeService, type Theme } from '../theme.service';
import { PaymentService } from './payment.service';

/**
 * Each fake has its own elements group and card, so a test can tell which instance a card field
 * came from. `group` is the same object that `elements()` returns, exposed for checking its
 * `create` calls.
 */
function fakeStripe(name: string) {
  const card = { name: `${name} card` };
  const elements = { create: vi.fn(() => card) };
  return {
    name,
    elements: vi.fn(() => elements),
    createToken: vi.fn<(card: unknown) => Promise<TokenResult>>(),
    group: elements,
    card,
  };
}
type FakeStripe = ReturnType<typeof fakeStripe>;

interface PendingLoad {
  resolve: (s: FakeStripe | null) => void;
  reject: (e: unknown) => void;
}

/** A loader whose answers the test gives one by one. */
function controlledLoader() {
  const pending: PendingLoad[] = [];
  // A call to the loader adds one entry and stays unanswered. The index in `pending` is therefore
  // the order of the loads, even when they are settled in another order.
  const load = vi.fn<StripeLoader>(
    () => new Promise<Stripe | null>((resolve, reject) => pending.push({ resolve: (s) => resolve(s as unknown as Stripe), reject })),
  );
  return { load, pending };
}

function setup(options: { key?: string; theme?: Theme } = {}) {
  const { load, pending } = controlledLoader();
  // Starts disconnected, like the real service's initial value, which a browser never replaces.
  // The load made at creation must therefore not wait for a connection.
  const network = new BehaviorSubject<NetworkStatus>({ connected: false, connectionType: 'none' });
  const theme = { theme: options.theme ?? 'light' };
  TestBed.configureTestingModule({
    providers: [
      { provide: LOAD_STRIPE, useValue: load },
      { provide: STRIPE_PUBLISHABLE_KEY, useValue: options.key ?? 'pk_test_local' },
      { provide: NetworkService, useValue: { $networkStatus: network.asObservable() } },
      { provide: ThemeService, useValue: theme },
    ],
  });
  const service = TestBed.inject(PaymentService);
  // `network` and `theme` are handed back so that a test can change them after the service exists.
  return { service, load, pending, network, theme };
}

/** Collects what a stream delivers, and whether it completed. */
function watch<T>(stream: Observable<T>) {
  const seen = { values: [] as T[], done: false, error: undefined as unknown };
  // Subscribes at once and returns the live record: values delivered synchronously are already in
  // it, and later ones appear as the fake clock moves.
  stream.subscribe({ next: (v) => seen.values.push(v), complete: () => (seen.done = true), error: (e) => (seen.error = e) });
  return seen;
}

/**
 * Lets settled promises run their callbacks without moving the clock, so a 100 ms poll does not
 * fire. This separates what happens on the answer itself from what a waiting caller notices later.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('PaymentService', () => {
  // The fake clock has to be in place before `setup`, or the polling would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts loading when created, and calls during the load share it, polling every 100 ms', async () => {
    const { service, load, pending } = setup();
    expect(service.stripeLoading).toBe(true);
    const first = watch(service.initStripe());
    const second = watch(service.initStripe());

    const stripe = fakeStripe('one');
    pending[0].resolve(stripe);
    await flush();
    expect(service.stripeLoaded).toBe(true);
    // The waiting callers notice on their next poll.
    expect(first.values).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);

    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('pk_test_local');
    expect(first).toMatchObject({ values: [true], done: true });
    expect(second).toMatchObject({ values: [true], done: true });
    expect(service.stripe).toBe(stripe);
    expect(service.stripeLoading).toBe(false);
    // Once loaded, the answer comes synchronously: it is read here without moving the clock.
    expect(watch(service.initStripe()).values).toEqual([true]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the script fails to load', answer: (p: PendingLoad) => p.reject(new Error('offline')) },
    { name: 'the script is not there', answer: (p: PendingLoad) => p.resolve(null) },
    {
      name: 'the instance cannot make its elements group',
      answer: (p: PendingLoad) => {
        const broken = fakeStripe('broken');
        // The load itself succeeds here and the failure comes one step later, yet the service must
        // end in the same state as after a failed load, without keeping the half-ready instance.
        broken.elements.mockImplementation(() => {
          throw new Error('bad key');
        });
        p.resolve(broken);
      },
    },
  ])('when $name it delivers false, and the next call loads again', async ({ answer }) => {
    const { service, load, pending } = setup();
    const waiting = watch(service.initStripe());
    answer(pending[0]);
    // This caller joined a load already running, so it learns of the failure at its next poll.
    await vi.advanceTimersByTimeAsync(100);
    expect(waiting.values).toEqual([false]);
    expect(service).toMatchObject({ stripe: null, stripeLoaded: false, stripeLoading: false });
    expect(service.cardElement).toBeUndefined();

    const retry = watch(service.initStripe());
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve(fakeStripe('two'));
    // The retry started this load itself, so its answer arrives with the load and needs no poll.
    await flush();
    expect(retry.values).toEqual([true]);
  });

  it('without a publishable key reports itself unavailable and loads nothing', async () => {
    // An empty key is passed on as it is, since `??` in `setup` replaces just a missing one.
    const { service, load } = setup({ key: '' });
    const answer = watch(service.initStripe());
    await vi.advanceTimersByTimeAsync(100);
    expect(answer).toMatchObject({ values: [false], done: true });
    expect(load).not.toHaveBeenCalled();
    expect(service.stripe).toBeNull();
  });

  it('drops the instance when the network goes down and makes a new one when it comes back', async () => {
    const { service, load, pending, network } = setup();
    const before = fakeStripe('before');
    pending[0].resolve(before);
    await flush();
    // Going online with an instance in place must not load again; the count stays at one.
    network.next({ connected: true, connectionType: 'wifi' });
    expect(load).toHaveBeenCalledTimes(1);
    // Reading the field here makes it from the first group, so the later checks prove that it is
    // dropped along with its instance, not merely never made.
    const card = service.cardElement;
    expect(card).toBe(before.card);

    network.next({ connected: false, connectionType: 'none' });
    expect(service).toMatchObject({ stripe: null, stripeLoaded: false });
    expect(service.cardElement).toBeUndefined();

    network.next({ connected: true, connectionType: 'cellular' });
    // The loss left no instance, so the return of the network starts the second load without
    // anybody calling `initStripe`.
    expect(load).toHaveBeenCalledTimes(2);
    const after = fakeStripe('after');
    pending[1].resolve(after);
    await flush();
    expect(service.stripe).toBe(after);
    // The field comes from the new group, so that the new instance can tokenise it.
    expect(service.cardElement).toBe(after.card);
  });

  it('does not count a load that outlived a network loss as loaded, and loads anew when the network is back', async () => {
    const { service, load, pending, network } = setup();
    network.next({ connected: true, connectionType: 'wifi' });
    // This caller waits on the load that is about to become outdated; it must still be answered,
    // with false, and not be left polling.
    const waiting = watch(service.initStripe());
    network.next({ connected: false, connectionType: 'none' });
    // The answer arrives after the loss. Accepting it would mark the service as loaded while the
    // network is down.
    pending[0].resolve(fakeStripe('lost'));
    await vi.advanceTimersByTimeAsync(100);
    expect(service).toMatchObject({ stripe: null, stripeLoaded: false, stripeLoading: false });
    expect(service.cardElement).toBeUndefined();
    expect(waiting).toMatchObject({ values: [false], done: true });

    network.next({ connected: true, connectionType: 'cellular' });
    expect(load).toHaveBeenCalledTimes(2);
    const after = fakeStripe('after');
    pending[1].resolve(after);
    await flush();
    expect(service).toMatchObject({ stripe: after, stripeLoaded: true, stripeLoading: false });
  });

  it('a failed load that outlived a network loss leaves the new load alone', async () => {
    const { service, pending, network } = setup();
    network.next({ connected: true, connectionType: 'wifi' });
    network.next({ connected: false, connectionType: 'none' });
    // Coming back starts a second load while the first is still open, so two are now pending.
    network.next({ connected: true, connectionType: 'wifi' });
    pending[0].reject(new Error('offline'));
    await flush();
    // The rejection belongs to the outdated first load. If it cleared the loading state, the
    // second load would look finished while still running.
    expect(service.stripeLoading).toBe(true);
    const now = fakeStripe('now');
    pending[1].resolve(now);
    await flush();
    expect(service).toMatchObject({ stripe: now, stripeLoaded: true, stripeLoading: false });
  });

  it('makes the card field once, with its fixed styles', async () => {
    const { service, pending } = setup();
    const stripe = fakeStripe('one');
    pending[0].resolve(stripe);
    await flush();
    expect(service.cardElement).toBe(service.cardElement);
    // The fake group returns the same card on every call, so the identity check above could pass
    // even if the field were made twice; the call count is what proves it.
    expect(stripe.group.create).toHaveBeenCalledTimes(1);
    expect(stripe.group.create).toHaveBeenCalledWith('card', {
      style: {
        base: { fontSize: '16px', color: '#32325d', '::placeholder': { color: '#aab7c4' } },
        invalid: { color: '#fa755a', iconColor: '#fa755a' },
      },
    });
  });

  // A refused card is an ordinary value of the stream, not a stream error, so callers have to look
  // for `error` in the result.
  it.each<{ name: string; result: TokenResult }>([
    { name: 'a token', result: { token: { id: 'tok_1' } } as TokenResult },
    { name: 'a refusal', result: { error: { type: 'card_error', message: 'Il numero della carta non è valido.' } } as TokenResult },
  ])('passes on the SDK answer for the card: $name', async ({ result }) => {
    const { service, pending } = setup();
    const stripe = fakeStripe('one');
    stripe.createToken.mockResolvedValue(result);
    pending[0].resolve(stripe);
    await flush();
    const card = service.cardElement as StripeCardElement;

    const stream = service.createPaymentMethod(card);
    // Nothing is asked until somebody listens.
    expect(stripe.createToken).not.toHaveBeenCalled();
    const answer = watch(stream);
    await flush();
    expect(stripe.createToken).toHaveBeenCalledWith(card);
    expect(answer).toMatchObject({ values: [result], done: true });
  });

  it('without an instance the token stream completes with no value', async () => {
    const { service, pending } = setup();
    pending[0].reject(new Error('offline'));
    await flush();
    // The stream ends without a value or an error, so a caller that acts on the next value alone
    // would never hear back.
    const answer = watch(service.createPaymentMethod({} as StripeCardElement));
    expect(answer).toMatchObject({ values: [], done: true, error: undefined });
  });

  // The font list is the same in both themes; the colours differ.
  const fonts =
    'system-ui, -apple-system, "Segoe UI", Roboto flex, "Helvetica Neue", "Noto Sans", "Liberation Sans", Arial, ' +
    'sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"';
  it.each<{ theme: Theme; variables: Record<string, string> }>([
    {
      theme: 'light',
      variables: {
        colorPrimary: '#FFBE35',
        buttonPrimaryColorBackground: '#FFBE35',
        actionPrimaryColorText: '#7C5800',
        colorDanger: '#BA1A1A',
        fontFamily: fonts,
      },
    },
    {
      theme: 'dark',
      variables: {
        colorPrimary: '#F3B008',
        colorBackground: '#0D0A04',
        buttonPrimaryColorBackground: '#F3B008',
        actionPrimaryColorText: '#FFE1B2',
        colorDanger: '#93000A',
        fontFamily: fonts,
      },
    },
  ])('gives the embedded forms the $theme appearance', ({ theme, variables }) => {
    const { service } = setup({ theme });
    // The strict comparison also fails on a key that is present but undefined, so the light
    // appearance must leave `colorBackground` out altogether.
    expect(service.connectApparance).toStrictEqual({ variables });
  });

  it('builds the appearance from the theme applied at each read', () => {
    const { service, theme } = setup({ theme: 'light' });
    expect(service.connectApparance.variables.colorBackground).toBeUndefined();
    // Changes the theme after the service was created and its appearance read once; a result kept
    // from the first read would still lack the dark background.
    theme.theme = 'dark';
    expect(service.connectApparance.variables.colorBackground).toBe('#0D0A04');
  });
});
