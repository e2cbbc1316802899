/*
 * Checks who receives the early script load, who hears of its failure, and which keys a build may
 * use. The loader is injected, so no script is fetched: tests count its calls and settle its
 * promises by hand. `start` comes before `instance` in the hand-over tests, because the first
 * `instance` call takes the early load away for good.
 */
import type { Stripe } from '@stripe/stripe-js';
import { PaymentScript, publishableKeyOf, type StripeLoader } from './payment-script';

const instance = (name: string) => ({ name }) as unknown as Stripe;

describe('PaymentScript', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the early load to the first caller and makes a new instance for each later one', async () => {
    const load = vi.fn<StripeLoader>().mockResolvedValueOnce(instance('early')).mockResolvedValueOnce(instance('later'));
    const script = new PaymentScript(load);
    script.start('pk_test_a');
    // The repeated start is ignored, since an early load is already held.
    script.start('pk_test_a');
    expect(load).toHaveBeenCalledTimes(1);

    expect(await script.instance('pk_test_a')).toEqual({ name: 'early' });
    // The early load was used up by the line above, so this call loads again and brings the count
    // to two.
    expect(await script.instance('pk_test_a')).toEqual({ name: 'later' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads nothing early without a key', () => {
    const load = vi.fn<StripeLoader>();
    new PaymentScript(load).start('');
    expect(load).not.toHaveBeenCalled();
  });

  function failingScript() {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail: (e: Error) => void = () => undefined;
    // The executor runs inside `start`, so `fail` is the real reject function by the time the
    // helper returns.
    const script = new PaymentScript(() => new Promise<Stripe | null>((_, reject) => (fail = reject)));
    script.start('pk_test_a');
    // `settle` waits for a timer, which fires after the pending promise callbacks, so a warning
    // would have been written by then.
    return { warn, script, fail: (e: Error) => fail(e), settle: () => new Promise((r) => setTimeout(r, 0)) };
  }

  it('writes an early failure to the console as a warning while nobody has asked', async () => {
    const { warn, fail, settle } = failingScript();
    fail(new Error('blocked'));
    await settle();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('leaves an early failure to the caller that took the load over', async () => {
    const { warn, script, fail, settle } = failingScript();
    // Asking before the failure marks the load as taken; the early handler checks that mark when
    // the rejection arrives and stays silent, leaving the error to this promise.
    const taken = script.instance('pk_test_a');
    fail(new Error('blocked'));
    await expect(taken).rejects.toThrow('blocked');
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });
});

// A live key outside production becomes the empty text, which makes `start` load nothing.
describe('publishableKeyOf', () => {
  it.each([
    { production: true, key: 'pk_live_abc', used: 'pk_live_abc' },
    { production: false, key: 'pk_live_abc', used: '' },
    { production: false, key: 'pk_test_abc', used: 'pk_test_abc' },
    { production: true, key: '', used: '' },
  ])('production $production with "$key" uses "$used"', ({ production, key, used }) => {
    expect(publishableKeyOf({ production, stripePublishableKey: key })).toBe(used);
  });
});
