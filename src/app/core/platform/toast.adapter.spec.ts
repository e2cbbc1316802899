/*
 * Covers the toast adapter's browser path: with a platform stub that is not native, `show` puts an
 * element on the page body and a timer removes it. Fake timers go in before `show`, so its timeout
 * can be run by hand.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformAdapter } from './platform.adapter';
import { ToastAdapter } from './toast.adapter';

describe('ToastAdapter in a browser', () => {
  it('draws the notice on the page body and takes it away by itself', async () => {
    // Screens' specs in the same page may leave a long notice behind.
    document.body.querySelectorAll('.app-toast').forEach((t) => t.remove());
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: PlatformAdapter, useValue: { isNative: false, platform: 'web' } }] });
    await TestBed.inject(ToastAdapter).show('Sei online');
    expect([...document.body.querySelectorAll('.app-toast')].map((t) => t.textContent)).toEqual(['Sei online']);
    // `show` got no duration, so the short one applies: 2000 ms.
    vi.advanceTimersByTime(2000);
    expect(document.body.querySelector('.app-toast')).toBeNull();
    vi.useRealTimers();
  });
});
