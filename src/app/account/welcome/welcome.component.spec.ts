/*
 * Tests the welcome screen: its start, its logo, the first-launch intro and its buttons. `open`
 * renders the component with a fake key-value store that can fail or hold back its write, and
 * `controlStates` reduces the animated controls to a list of words. The timeline tests switch to
 * fake timers after rendering but before releasing the write, because the intro's timers are set
 * once that write has finished.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { KeyValueStore } from '../../core/platform/key-value.adapter';
import { SharedService } from '../../core/shared.service';
import { pageOverlay, recordedToasts } from '../shared/testing';
import { FIRST_LAUNCH_KEY, WelcomeComponent } from './welcome.component';

/**
 * An empty target for the routes; the navigation tests look at the URL alone.
 */
@Component({ template: '' })
class BlankComponent {}

/**
 * What the store holds and how it misbehaves. With no fields set, reads give null and writes
 * succeed.
 */
interface StoreFake {
  value?: string | null;
  failRead?: boolean;
  failWrite?: boolean;
  /** Keeps the write pending until `finishWrite` is called. */
  holdWrite?: boolean;
}

async function open(fake: StoreFake = {}) {
  const writes: [string, string][] = [];
  let finishWrite!: () => void;
  // The resolver is taken out of the promise so that a test can end the write whenever it chooses.
  const held = new Promise<void>((resolve) => (finishWrite = resolve));
  const store = {
    get: vi.fn(async () => {
      if (fake.failRead) throw new Error('unreadable');
      return fake.value ?? null;
    }),
    set: vi.fn(async (key: string, value: string) => {
      // Recorded before any delay or failure, so `writes` lists attempts, including those that
      // fail. The value that `get` returns does not change.
      writes.push([key, value]);
      if (fake.holdWrite) await held;
      if (fake.failWrite) throw new Error('unwritable');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: BlankComponent },
        { path: 'login', component: BlankComponent },
        { path: 'signup', component: BlankComponent },
      ]),
      { provide: KeyValueStore, useValue: store },
      recordedToasts().provider,
    ],
  });
  const checks = vi.fn();
  // Subscribed before the component is created, so a signal sent during its start is counted.
  TestBed.inject(SharedService).$checkForLoggedUser.subscribe(checks);
  const overlay = pageOverlay();
  const fixture = TestBed.createComponent(WelcomeComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  return { fixture, root, store, writes, finishWrite, checks, overlay, stable };
}

/** The marks of the six controls in timeline order: wide "Accedi", label, "Registrati", then the narrow three. */
function controlStates(root: HTMLElement): string[] {
  // Gives three selectors for `.wide`, then the same three for `.narrow`; index 3 is therefore the
  // narrow "Accedi".
  const order = ['.wide', '.narrow'].flatMap((layout) =>
    ['.action:not(.secondary)', '.or', '.secondary'].map((control) => `${layout} ${control}`),
  );
  return order.map((selector) => {
    const element = root.querySelector<HTMLElement>(selector)!;
    // `hide` is tested first, so an element with both classes counts as hidden.
    if (element.classList.contains('hide')) return 'hide';
    if (element.classList.contains('appear')) return 'appear';
    return 'rest';
  });
}

describe('WelcomeComponent', () => {
  // Restores the clock even after a failed test; otherwise the next one would wait on timers that
  // never fire.
  afterEach(() => vi.useRealTimers());

  it('signals the check for a signed-in user, takes the overlay down and titles the page', async () => {
    const { checks, overlay } = await open();
    expect(checks).toHaveBeenCalledOnce();
    expect(overlay.shown()).toBe(false);
    expect(TestBed.inject(Title).getTitle()).toBe('Velunda');
    const meta = TestBed.inject(Meta);
    expect(meta.getTag('name="description"')?.content).toBe(
      'Velunda, prenditi cura dei tuoi animali. Scarica oggi Velunda su AppStore e Google Play.',
    );
    expect(meta.getTag('name="keywords"')?.content).toBe('gestionale, animali, servizi, cane, gatto, cavallo, passaporto');
    expect(meta.getTag('property="og:description"')?.content).toBe(
      'Iscriviti oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    );
  });

  it.each([
    ['light', 'assets/logos/logo-square.png'],
    ['dark', 'assets/logos/logo-square-dark.png'],
  ])("shows only the %s theme's logo, with its size", async (theme, src) => {
    // The theme is set both on the document and in storage, and both are undone in `finally` so
    // that later tests start without it.
    document.documentElement.setAttribute('data-theme', theme);
    localStorage.setItem('theme', theme);
    try {
      const { root } = await open();
      const images = root.querySelectorAll('img');
      expect(images.length).toBe(1);
      expect(images[0].getAttribute('src')).toBe(src);
      expect([images[0].getAttribute('width'), images[0].getAttribute('height')]).toEqual(['400', '400']);
    } finally {
      localStorage.removeItem('theme');
      document.documentElement.removeAttribute('data-theme');
    }
  });

  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['"false"', 'false', false],
  ])('with %s under the first-launch key, plays the intro: %s', async (_name, value, plays) => {
    const { root, store, writes, stable } = await open({ value });
    await stable();
    expect(store.get).toHaveBeenCalledWith(FIRST_LAUNCH_KEY);
    // Only the exact text `true` plays the intro, and playing it stores `false`. In the other
    // cases nothing is written.
    expect(writes).toEqual(plays ? [[FIRST_LAUNCH_KEY, 'false']] : []);
    expect(!!root.querySelector('.filler')).toBe(plays);
    expect(controlStates(root)).toEqual(Array(6).fill(plays ? 'hide' : 'rest'));
  });

  it('runs the intro timeline from the moment "false" is stored, each control appearing on time', async () => {
    const { root, finishWrite, fixture } = await open({ value: 'true', holdWrite: true });
    // The write is still held, so the timeline has not started and its timers will all be fake
    // ones.
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(1000);
    // A full second changes nothing: time before the write ends does not count.
    expect(controlStates(root)).toEqual(Array(6).fill('hide'));
    finishWrite();
    // Advancing by zero lets the awaited write resolve, which starts the timeline at this instant.
    await vi.advanceTimersByTimeAsync(0);
    // Advances by `ms` from the previous step, not from the start, then renders so the classes are
    // current.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    const filler = () => root.querySelector('.filler')!.classList.contains('disappear');

    // The steps add up to 600 ms for the filler, then 800, 850 and 900 for the wide controls. At
    // 999 the narrow "Accedi" is still hidden, and at 1000 all six have appeared.
    await at(599);
    expect([filler(), ...controlStates(root)]).toEqual([false, 'hide', 'hide', 'hide', 'hide', 'hide', 'hide']);
    await at(1);
    expect(filler()).toBe(true);
    await at(199);
    expect(controlStates(root)[0]).toBe('hide');
    await at(1);
    expect(controlStates(root)).toEqual(['appear', 'hide', 'hide', 'hide', 'hide', 'hide']);
    await at(50);
    expect(controlStates(root)).toEqual(['appear', 'appear', 'hide', 'hide', 'hide', 'hide']);
    await at(50);
    expect(controlStates(root)).toEqual(['appear', 'appear', 'appear', 'hide', 'hide', 'hide']);
    await at(99);
    expect(controlStates(root)[3]).toBe('hide');
    await at(1);
    expect(controlStates(root)).toEqual(Array(6).fill('appear'));
  });

  it('cancels the timeline when the screen closes', async () => {
    const { finishWrite, fixture } = await open({ value: 'true', holdWrite: true });
    vi.useFakeTimers();
    finishWrite();
    await vi.advanceTimersByTimeAsync(0);
    // One timer for the filler and one for each of the six controls; destroying the screen must
    // clear them all.
    expect(vi.getTimerCount()).toBe(7);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, StoreFake]>([
    ['cannot be read', { failRead: true }],
    ['cannot be written', { value: 'true', failWrite: true }],
  ])('stays at rest with every control visible when the key %s', async (_name, fake) => {
    // A store failure must neither play the intro nor leave the controls hidden, or the visitor
    // could not go on.
    const { root, stable } = await open(fake);
    await stable();
    expect(root.querySelector('.filler')).toBeNull();
    expect(controlStates(root)).toEqual(Array(6).fill('rest'));
  });

  it('leads both "Accedi" to the sign-in and both "Registrati" to the sign-up', async () => {
    const { root, stable } = await open();
    const router = TestBed.inject(Router);
    const reached: [string, string][] = [];
    for (const button of root.querySelectorAll<HTMLButtonElement>('.action')) {
      // Back to the start each time, so the URL recorded next comes from this button. The
      // component was created outside the router, so navigating does not destroy it.
      await router.navigateByUrl('/');
      button.click();
      await stable();
      reached.push([button.textContent!.trim(), router.url]);
    }
    expect(reached).toEqual([
      ['Accedi', '/login'],
      ['Registrati', '/signup'],
      ['Accedi', '/login'],
      ['Registrati', '/signup'],
    ]);
  });
});
