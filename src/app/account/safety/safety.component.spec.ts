/*
 * Opens the safety page through the real profile routes, clicks a link and checks the address the
 * router ends on, once for the back arrow and once for the password change.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { profileRoutes } from '../profile.routes';

describe('SafetyComponent', () => {
  it.each([
    ['the back arrow', 'a[aria-label="Indietro"]', '/core/profile'],
    ['"Modifica password"', 'a.entry', '/core/profile/safety/change-password'],
  ])('%s leads to %s', async (_name, selector, target) => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'core/profile', children: profileRoutes }])] });
    const harness = await RouterTestingHarness.create('/core/profile/safety');
    const root = harness.routeNativeElement!;
    expect(root.querySelector('[role="heading"]')!.textContent).toContain('Sicurezza');
    root.querySelector<HTMLElement>(selector)!.click();
    // The click starts a navigation that finishes later, so the address is read after things
    // settle.
    await harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(target);
  });
});
