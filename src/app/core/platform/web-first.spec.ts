/*
 * Checks which of the two implementations `webFirst` hands back, and that the key-value store in a
 * browser works on `localStorage` under the `CapacitorStorage.` prefix.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value.adapter';
import { webFirst } from './web-first';

class FakeWeb {
  readonly kind = 'web';
}

describe('webFirst', () => {
  it.each([
    { native: true, kind: 'plugin' },
    { native: false, kind: 'web' },
  ])('on native $native answers with the $kind', ({ native, kind }) => {
    // The third argument replaces the default platform check, so both branches can run in the same
    // environment.
    expect(webFirst({ kind: 'plugin' }, FakeWeb, native).kind).toBe(kind);
  });
});

describe('KeyValueStore in a browser', () => {
  afterEach(() => localStorage.clear());

  it('keeps the keys the plugin kept, so stored sessions and pets are still found', async () => {
    // Written past the store, as an entry that was there before it.
    localStorage.setItem('CapacitorStorage.pets', '[1]');
    const store = TestBed.inject(KeyValueStore);
    expect(await store.get('pets')).toBe('[1]');
    await store.set('user', '{}');
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('{}');
    await store.remove('pets');
    expect(localStorage.getItem('CapacitorStorage.pets')).toBeNull();
    expect(await store.get('missing')).toBeNull();
  });
});
