/*
 * Opens the about-us page through the real profile routes and checks its Italian text, its back
 * link and its logos in the rendered DOM. One test covers the whole page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { profileRoutes } from '../profile.routes';

describe('AboutUsComponent', () => {
  it('introduces the makers and lists the three tasks after "Con Velunda puoi:"', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'core/profile', children: profileRoutes }])] });
    const harness = await RouterTestingHarness.create('/core/profile/about-us');
    const root = harness.routeNativeElement!;
    expect(root.querySelector('[role="heading"]')!.textContent).toContain('Chi siamo');
    expect(root.querySelector('a[aria-label="Indietro"]')!.getAttribute('href')).toBe('/core/profile');
    // The paragraph is matched by its exact text, and the list has to be the element right after
    // it.
    const lead = [...root.querySelectorAll('p')].find((p) => p.textContent === 'Con Velunda puoi:')!;
    const items = [...lead.nextElementSibling!.querySelectorAll('li')].map((li) => li.textContent!);
    expect(items).toHaveLength(3);
    // Each item reads as a label, a colon and a space, then a text ending in a full stop.
    expect(items.every((item) => /^[^:]+: .+\.$/.test(item))).toBe(true);
    // Both logo variants are expected in the DOM at once, in this order.
    expect([...root.querySelectorAll('img')].map((img) => [img.className, img.getAttribute('src')])).toEqual([
      ['logo', 'assets/logos/logo.png'],
      ['logo-dark', 'assets/logos/logo-dark.png'],
    ]);
  });
});
