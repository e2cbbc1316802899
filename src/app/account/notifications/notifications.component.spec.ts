/*
 * Tests the notifications page through the real profile routes, so navigation creates and destroys
 * it as in the app. The cases cover the initial state of the switches, saving by either button,
 * and returning after leaving. Together they fix that the settings live only as long as the page
 * does.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { profileRoutes } from '../profile.routes';

/**
 * Angular allows one harness per test, so a second visit must pass in the first one.
 */
async function open(harness?: RouterTestingHarness) {
  const h = harness ?? (await RouterTestingHarness.create());
  await h.navigateByUrl('/core/profile/notifications');
  const root = h.routeNativeElement!;
  // Queried anew on each call, in document order, so the indexes in the tests follow the page from
  // top to bottom.
  const switches = () => [...root.querySelectorAll<HTMLButtonElement>('mat-slide-toggle button[role="switch"]')];
  const states = () => switches().map((s) => s.getAttribute('aria-checked'));
  return { harness: h, root, switches, states };
}

describe('NotificationsComponent', () => {
  beforeEach(() => {
    // The save test expects both stores to be empty, so entries left by other tests must go first.
    localStorage.clear();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'core/profile', children: profileRoutes },
          { path: 'core/elsewhere', children: [] },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
  });

  it('shows the five groups with both switches on', async () => {
    const { root, states } = await open();
    expect([...root.querySelectorAll('h2')].map((h) => h.textContent!.trim())).toEqual([
      'Generali',
      'Animali',
      'Attività',
      'Chat',
      'Ordini e servizi',
    ]);
    // Five groups with two switches each give ten states.
    expect(states()).toEqual(Array(10).fill('true'));
  });

  it.each([
    ['the header button', 'button[aria-label="Salva"]'],
    ['"Salva"', 'button[type="submit"]'],
  ])('saving with %s keeps the switches as set and sends and stores nothing', async (_name, selector) => {
    const { root, switches, states, harness } = await open();
    // Switches 0 and 5 start on, so one click turns each off, giving 'false' at exactly those two
    // positions below.
    switches()[0]!.click();
    switches()[5]!.click();
    await harness.fixture.whenStable();
    root.querySelector<HTMLButtonElement>(selector)!.click();
    await harness.fixture.whenStable();
    expect(states()).toEqual(['false', 'true', 'true', 'true', 'true', 'false', 'true', 'true', 'true', 'true']);
    // Fails if a request is still unanswered, and the test answers none, so any request sent by
    // saving would show up here.
    TestBed.inject(HttpTestingController).verify();
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(TestBed.inject(Router).url).toBe('/core/profile/notifications');
  });

  it('starts again with every switch on after leaving', async () => {
    const first = await open();
    first.switches()[2]!.click();
    await first.harness.fixture.whenStable();
    // Leaving destroys the page, so its elements are stale and the second `open` must take a new
    // root.
    await first.harness.navigateByUrl('/core/elsewhere');
    const again = await open(first.harness);
    expect(again.states()).toEqual(Array(10).fill('true'));
  });
});
