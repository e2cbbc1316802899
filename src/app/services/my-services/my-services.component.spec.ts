/*
 * Tests the screen of the user's own services under a real router. `open` serves the given
 * profiles and services through route resolvers, and the router binds them to the component's
 * inputs, so no API needs to be replaced. The tests then read the rendered page and follow its
 * links by the URL they lead to.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Reseller } from '../../core/models/reseller.model';
import type { PetService } from '../../core/models/service.model';
import { MyServicesComponent } from './my-services.component';

const reseller = (id: string): Reseller => ({ id, name: `Negozio ${id}` });
/**
 * The service belongs to r1 whichever profiles a test passes; the cast allows the remaining fields
 * to be left out.
 */
const service = (id: string, name: string): PetService => ({ id, name, reseller: reseller('r1') }) as PetService;

async function open(resellerProfiles: Reseller[], services: PetService[]) {
  // The profiles are resolved on the outer route and the services on the inner one; inherited
  // route data brings both to the component. `new` stands before `:serviceId` because the first
  // match wins, and it would otherwise be taken for an id.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          {
            path: 'core/services',
            resolve: { resellerProfiles: () => resellerProfiles },
            children: [
              { path: '', children: [] },
              {
                path: 'my',
                children: [
                  { path: '', resolve: { services: () => services }, component: MyServicesComponent },
                  { path: 'new', children: [] },
                  { path: ':serviceId', children: [] },
                ],
              },
            ],
          },
          { path: 'core/profile/reseller', children: [] },
        ],
        withRouterConfig({ paramsInheritanceStrategy: 'always' }),
        withComponentInputBinding(),
      ),
    ],
  });
  const harness = await RouterTestingHarness.create('/core/services/my');
  const root = harness.routeNativeElement!;
  // Returns the URL after navigation has settled; a selector that matches nothing throws instead
  // of passing quietly.
  const click = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await harness.fixture.whenStable();
    return TestBed.inject(Router).url;
  };
  return { root, click };
}

describe('MyServicesComponent', () => {
  it('without a business profile asks for one and offers no list, search or add button', async () => {
    // A service is passed on purpose: its card must be absent because there is no profile, not
    // because the list is empty.
    const { root, click } = await open([], [service('s1', 'Toelettatura')]);
    expect(root.textContent).toContain(
      'Devi impostare un profilo da rivenditore per poter cominciare ad offrire i tuoi servizi su Velunda.',
    );
    expect(root.querySelector('app-pet-service-card')).toBeNull();
    expect(root.querySelector('[aria-label="Cerca"]')).toBeNull();
    expect(root.querySelector('a.add')).toBeNull();
    expect(await click('a[href="/core/profile/reseller"]')).toBe('/core/profile/reseller');
  });

  it('with a profile and no services shows "Nessun servizio" and both ways to the wizard', async () => {
    const { root } = await open([reseller('r1')], []);
    expect(root.textContent).toContain('Nessun servizio');
    expect(root.textContent).toContain('Aggiungi un servizio');
    const links = [...root.querySelectorAll('a[href="/core/services/my/new"]')];
    // Two links to the same address are expected, so losing either way to the wizard fails the
    // test.
    expect(links).toHaveLength(2);
    expect(root.querySelector('[aria-label="Cerca"]')).not.toBeNull();
  });

  it('lists the services of every profile in the order received; a card opens its page under this screen', async () => {
    // Neither the ids nor the names are in sorted order, so sorting by either would break the
    // expected sequence. The first card is therefore s2, the one the click below opens.
    const { root, click } = await open(
      [reseller('r1'), reseller('r2')],
      [service('s2', 'Pensione'), service('s1', 'Toelettatura'), service('s3', 'Dog sitter')],
    );
    const names = [...root.querySelectorAll('app-pet-service-card .title')].map((t) => t.textContent!.trim());
    expect(names).toEqual(['Pensione', 'Toelettatura', 'Dog sitter']);
    expect(root.textContent).not.toContain('Nessun servizio');
    expect(await click('app-pet-service-card a.cover')).toBe('/core/services/my/s2');
  });

  it('the back arrow leads to the marketplace', async () => {
    const { click } = await open([reseller('r1')], []);
    expect(await click('a[aria-label="Indietro"]')).toBe('/core/services');
  });
});
