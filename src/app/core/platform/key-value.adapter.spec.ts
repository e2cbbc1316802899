/*
 * Expects the preload to ask the store for its keys once in a browser and not at all on a native
 * phone.
 */
import { preloadKeyValueStore } from './key-value.adapter';

describe('preloadKeyValueStore', () => {
  it.each([
    { native: false, asks: 1 },
    { native: true, asks: 0 },
  ])('on a native phone $native touches the store $asks time(s)', ({ native, asks }) => {
    const keys = vi.fn(async () => ({ keys: [] }));
    preloadKeyValueStore(native, { keys });
    expect(keys).toHaveBeenCalledTimes(asks);
  });

  it('leaves a failed download to the first read, without an unhandled rejection', async () => {
    const keys = vi.fn(() => Promise.reject(new Error('offline')));
    preloadKeyValueStore(false, { keys });
    // Pending promise callbacks run before this timer, so the rejection has happened by the time
    // of the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(keys).toHaveBeenCalledOnce();
  });
});
