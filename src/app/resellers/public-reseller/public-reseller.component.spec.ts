/*
 * Tests the public business page at two levels: the pure tag builder with plain profiles, and the
 * routed component with a real router and fake services. The component cases go through `open`,
 * which takes the address, the user and the answer of the profile request, and returns the spies
 * and accessors to check afterwards. Leaving out the user means a signed-out visitor; leaving out
 * the answer means the default profile arrives at once. The profile view is replaced by a stub, so
 * its own requests and layout play no part here.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta, Title } from '@angular/platform-browser';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Reseller } from '../../core/models/reseller.model';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { SharedService } from '../../core/shared.service';
import { ResellerProfileComponent } from '../reseller-profile-view/reseller-profile.component';
import { PublicResellerComponent } from './public-reseller.component';
import { resellerPageTags } from './reseller-page-tags';

/**
 * Has the selector and the required input of the real profile view, so the page's template binds
 * to it unchanged; its text is just the name.
 */
@Component({ selector: 'app-reseller', template: '{{ reseller().name }}', changeDetection: ChangeDetectionStrategy.OnPush })
class ProfileViewStub {
  readonly reseller = input.required<Reseller>();
}

/**
 * Fields in `extra` are spread last and win over the defaults. The default has no contacts,
 * company type, description or logo, which makes it the bare case.
 */
const profile = (extra: Partial<Reseller> = {}): Reseller => ({
  id: 'r1',
  name: 'Zampe Felici',
  address: { city: 'Bologna', state: 'BO' } as Reseller['address'],
  ...extra,
});

describe('resellerPageTags', () => {
  it('a profile with every contact puts them before its description', () => {
    // The expected description follows a fixed order whatever the order of the fields here:
    // e-mail, phone, company type, then the free text.
    const tags = resellerPageTags(
      profile({ email: 'info@zampe.it', phone: '051 123', companyType: 'Toelettatura', description: 'Dal 1990.' }),
    );
    expect(tags.title).toBe('Zampe Felici a Bologna (BO) su Velunda');
    expect(tags.description).toBe('Email: info@zampe.it. Telefono: 051 123. Toelettatura. Dal 1990.');
  });

  it('a bare profile gets the invitation as its description and no image', () => {
    const tags = resellerPageTags(profile());
    expect(tags.description).toBe('Acquista i servizi di Zampe Felici su Velunda, prenota un appuntamento adesso!');
    expect(tags.image).toBe('');
  });

  it('keywords: the name words, the company type words, city and province, then the product', () => {
    const tags = resellerPageTags(profile({ name: 'Le Zampe Felici', companyType: 'Pensione cani' }));
    // The product name appears twice because its words are listed first and the full name after
    // them; for a name of one word the two are the same.
    expect(tags.keywords).toBe('Le,Zampe,Felici,Pensione,cani,Bologna,BO,Velunda,Velunda');
    expect(tags.title).toBe('Le Zampe Felici a Bologna (BO) su Velunda');
  });

  it.each([
    ['its local copy first', { src: 'https://f/logo.png', fileBase64: 'data:image/png;base64,AA' }, 'data:image/png;base64,AA'],
    ['else its full-size link', { src: 'https://f/logo.png', compressedSrc: 'https://f/small.png' }, 'https://f/logo.png'],
  ])('the preview image is the logo: %s', (_case, logo, image) => {
    // Each case adds its sources to the same logo, so the expected image depends on which source
    // is preferred, not on the other fields.
    expect(resellerPageTags(profile({ logo: { id: 'l', name: 'logo.png', type: 'png', ...logo } })).image).toBe(image);
  });
});

/**
 * Configures the test bed and navigates to `url`. Call it once per test and before any
 * `TestBed.inject`, as providers can't be changed once the injector exists.
 */
async function open(url: string, options: { user?: CurrentUser; answer?: Observable<Reseller> } = {}) {
  // Both calls give the same answer, so what tells the two variants apart is which spy was called.
  const api = {
    getPublicReseller: vi.fn(() => options.answer ?? of(profile())),
    getReseller: vi.fn(() => options.answer ?? of(profile())),
  };
  const share = vi.fn(() => Promise.resolve());
  const toast = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'public/resellers/:resellerId', component: PublicResellerComponent },
          { path: 'core/resellers/:resellerId', component: PublicResellerComponent },
        ],
        withComponentInputBinding(),
      ),
      { provide: ApiService, useValue: api },
      {
        provide: AuthService,
        useValue: { getCurrentUserInfos: () => (options.user ? Promise.resolve(options.user) : Promise.reject(new Error('signed out'))) },
      },
      { provide: ShareAdapter, useValue: { share } },
      { provide: SharedService, useValue: { toast } },
    ],
  });
  // The override has to come before the harness creates the component, or the real profile view
  // would be compiled in.
  TestBed.overrideComponent(PublicResellerComponent, {
    remove: { imports: [ResellerProfileComponent] },
    add: { imports: [ProfileViewStub] },
  });
  // The harness waits for the first navigation; the user lookup, a possible redirect and the load
  // start after it, which is why `whenStable` follows.
  const harness = await RouterTestingHarness.create(url);
  await harness.fixture.whenStable();
  // Looked up at each call, since a redirect replaces the routed element.
  const root = () => harness.routeNativeElement!;
  const screen = () =>
    harness.fixture.debugElement.query((d) => d.componentInstance instanceof PublicResellerComponent)
      .componentInstance as PublicResellerComponent;
  return { harness, api, share, toast, root, screen, router: TestBed.inject(Router) };
}

const user = { sub: 'u1', email: 'mario@example.com' } as CurrentUser;

describe('PublicResellerComponent', () => {
  it.each([
    ['a signed-in user on the public page', '/public/resellers/r1', user, '/core/resellers/r1'],
    ['a visitor on the signed-in page', '/core/resellers/r1', undefined, '/public/resellers/r1'],
  ])('%s is led to the other variant', async (_case, url, who, target) => {
    const { router } = await open(url, { user: who });
    // The redirect settles after one step: on the target address the variant and the user agree,
    // so the page loads instead of navigating again.
    expect(router.url).toBe(target);
  });

  it.each([
    ['the public variant asks the public address', '/public/resellers/r1', undefined, 'getPublicReseller'],
    ['the signed-in variant asks the signed-in one', '/core/resellers/r1', user, 'getReseller'],
  ] as const)('%s and shows the profile with its title and tags', async (_case, url, who, call) => {
    const { api, root, router } = await open(url, { user: who });
    // With the matching user the address stays as it was, so the request below comes from this
    // variant and not from a redirect.
    expect(router.url).toBe(url);
    expect(api[call]).toHaveBeenCalledWith('r1');
    expect(root().querySelector('app-reseller')!.textContent).toBe('Zampe Felici');
    // Expects the logo link on the public variant and its absence on the signed-in one, in one
    // comparison.
    expect(root().querySelector('.logo-link') !== null).toBe(url.startsWith('/public'));
    const meta = TestBed.inject(Meta);
    expect(TestBed.inject(Title).getTitle()).toBe('Zampe Felici a Bologna (BO) su Velunda');
    expect(meta.getTag('name="description"')!.content).toBe(
      'Acquista i servizi di Zampe Felici su Velunda, prenota un appuntamento adesso!',
    );
    expect(meta.getTag('name="keywords"')!.content).toBe('Zampe,Felici,Bologna,BO,Velunda,Velunda');
    expect(meta.getTag('property="og:title"')!.content).toBe('Zampe Felici a Bologna (BO) su Velunda');
    // The profile has no logo; the tag is still written, with empty content.
    expect(meta.getTag('property="og:image"')!.content).toBe('');
  });

  it('shows the skeleton while loading; share does nothing until the profile is there', async () => {
    // A subject that has not emitted holds the page in its loading state for as long as the test
    // needs.
    const answer = new Subject<Reseller>();
    const { root, share, harness, screen } = await open('/public/resellers/r1', { answer });
    expect(root().querySelector('app-reseller-loading')).not.toBeNull();
    root().querySelector<HTMLElement>('[aria-label="Condividi"]')!.click();
    // The header is already clickable, but `share` returns early while no profile is set.
    expect(share).not.toHaveBeenCalled();

    // The subject does not complete; a single value is enough to end the loading state.
    answer.next(profile());
    await harness.fixture.whenStable();
    expect(root().querySelector('app-reseller-loading')).toBeNull();
    screen().share();
    expect(share).toHaveBeenCalledWith({
      title: 'Zampe Felici su Velunda!',
      text: 'Guarda i servizi offerti da Zampe Felici su Velunda!',
      url: `${screen().baseUrl}/public/resellers/r1`,
      dialogTitle: 'Condivi il profilo di Zampe Felici',
    });
  });

  it('a failed load shows the notice and keeps only the header', async () => {
    const { root, toast } = await open('/public/resellers/r1', { answer: throwError(() => new Error('404')) });
    expect(toast).toHaveBeenCalledWith("Errore durante il caricamento dell'esercente");
    // After the error loading is off and no profile is set, so neither the skeleton nor the
    // profile view has a reason to show.
    expect(root().querySelector('app-reseller, app-reseller-loading')).toBeNull();
    expect(root().querySelector('[aria-label="Condividi"]')).not.toBeNull();
  });

  it('the back button goes back in the history', async () => {
    const { root } = await open('/public/resellers/r1');
    // The component holds this same `Location` instance, so a spy placed after it was created
    // still catches the call.
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    root().querySelector<HTMLElement>('[aria-label="Indietro"]')!.click();
    expect(back).toHaveBeenCalled();
  });
});
