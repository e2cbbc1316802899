/*
 * Tests the three wallet screens through a real router, with the payment service and the
 * onboarding loader replaced by fakes. `open` configures the providers, navigates to a URL and
 * returns helpers for reading and clicking the page. Screens receive the user, the secret and the
 * profile id through routing, just as their inputs expect. Card requests stay pending until a test
 * answers them, so the state in between can be checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { type ActivatedRouteSnapshot, Router, provideRouter, withComponentInputBinding, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { TokenResult } from '@stripe/stripe-js';
import { type Observable, Subject, of } from 'rxjs';
import type { CurrentUser } from '../../core/auth/current-user';
import { PaymentService } from '../../core/payment/payment.service';
import { AddCardComponent } from './add-card/add-card.component';
import { CONNECT_PUBLISHABLE_KEY, type ConnectLoader, LOAD_CONNECT } from './connect';
import { EditResellerStripeInfosComponent } from './edit-reseller-stripe-infos/edit-reseller-stripe-infos.component';
import { TEXT_PAYMENTS_UNAVAILABLE } from './payment-unavailable';
import { SavedCardService } from './saved-card.service';
import { UserPortfolioComponent } from './user-portfolio/user-portfolio.component';

/**
 * Shared by the fake service and the assertions: the onboarding must receive these same variables.
 */
const APPEARANCE = { variables: { colorPrimary: '#FFBE35' } };

/**
 * Builds a payment service whose provider is either loaded or absent. The card and `answer` are
 * returned beside it, so a test can inspect the mounting and decide when a request ends.
 */
function fakePayment(available: boolean) {
  const card = { mount: vi.fn(), unmount: vi.fn() };
  // One subject for each request, in the order they were made.
  const calls: Subject<TokenResult>[] = [];
  /** Answers the last tokenisation asked for. */
  const answer = (result: TokenResult) => {
    const call = calls.at(-1)!;
    call.next(result);
    // Completing matters as much as the value: it lets the screen's `finalize` run and take the
    // overlay down.
    call.complete();
  };
  return {
    card,
    answer,
    service: {
      // `of` answers at once, inside the screen's constructor. The card is therefore known before
      // the view exists, and it is `ngAfterViewInit` that gets to mount it.
      initStripe: (): Observable<boolean> => of(available),
      // No element without the provider, which makes `saveCard` return before asking for a token.
      get cardElement() {
        return available ? card : undefined;
      },
      createPaymentMethod: vi.fn(() => {
        calls.push(new Subject<TokenResult>());
        return calls.at(-1)!.asObservable();
      }),
      connectApparance: APPEARANCE,
    },
  };
}

/**
 * Starts the router at `url`. With no options there is no provider, no user, no onboarding key and
 * an empty secret, so a test states just what it depends on.
 */
async function open(
  url: string,
  options: {
    available?: boolean;
    user?: CurrentUser;
    connectKey?: string;
    /**
     * Called with the profile id from the route, so two profiles can get different secrets.
     */
    secret?: (resellerId: string) => unknown;
    loader?: ConnectLoader;
  } = {},
) {
  const payment = fakePayment(options.available ?? false);
  // The token holds a function that resolves to the loader, hence the two levels. The spy is the
  // outer one: it tells whether the library was asked for at all, even when no loader was given.
  const loadConnect = vi.fn(() => Promise.resolve(options.loader ?? (() => ({}) as never)));
  // The parent route resolves the user and the onboarding route resolves the secret; input binding
  // passes both, and `resellerId`, to the screens. The routes with empty `children` show nothing
  // and exist so that the back arrows have somewhere to land.
  TestBed.configureTestingModule({
    providers: [
      provideNoopAnimations(),
      provideRouter(
        [
          {
            path: 'core/profile',
            resolve: { user: () => options.user ?? null },
            children: [
              { path: '', children: [] },
              { path: 'portfolio', component: UserPortfolioComponent },
              { path: 'portfolio/add-card', component: AddCardComponent },
              { path: 'reseller/:resellerId', children: [] },
              {
                path: 'reseller/:resellerId/company-details',
                resolve: { clientSecret: (route: ActivatedRouteSnapshot) => options.secret?.(route.paramMap.get('resellerId')!) ?? '' },
                component: EditResellerStripeInfosComponent,
              },
            ],
          },
        ],
        withRouterConfig({ paramsInheritanceStrategy: 'always' }),
        withComponentInputBinding(),
      ),
      { provide: PaymentService, useValue: payment.service },
      { provide: CONNECT_PUBLISHABLE_KEY, useValue: options.connectKey ?? '' },
      { provide: LOAD_CONNECT, useValue: loadConnect },
    ],
  });
  const harness = await RouterTestingHarness.create(url);
  await harness.fixture.whenStable();
  // A function rather than a value, because navigation replaces the routed element.
  const root = () => harness.routeNativeElement!;
  // Runs of whitespace are collapsed, so line breaks in a template do not affect the text checks.
  const text = () => root().textContent!.replace(/\s+/g, ' ');
  const click = async (el: Element | null) => {
    // A null element throws here, which fails the test at the click that found nothing.
    (el as HTMLElement).click();
    await harness.fixture.whenStable();
  };
  // Searches the whole document because the bottom sheet is rendered outside the routed element.
  // The trimmed label must match exactly: "Aggiungi" must not pick "Aggiungi conto bancario".
  const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent!.trim() === label) ?? null;
  return { harness, payment, loadConnect, root, text, click, button, router: TestBed.inject(Router) };
}

const user = { sub: 'u1', email: 'mario@example.com' } as CurrentUser;

describe('wallet', () => {
  describe('UserPortfolioComponent', () => {
    it('before the user is known shows the headings and the button, without rows', async () => {
      // No user was given, so the resolver yields null and the screen renders without one.
      const { text, root } = await open('/core/profile/portfolio', { available: true });
      expect(text()).toContain('Carte debito/credito');
      expect(text()).toContain('Conti bancari');
      expect(text()).toContain('Aggiungi');
      expect(root().querySelector('.row')).toBeNull();
    });

    it('with the user shows the two sample rows', async () => {
      const { text, root } = await open('/core/profile/portfolio', { available: true, user });
      expect(root().querySelectorAll('.row')).toHaveLength(2);
      expect(text()).toContain('Mastercard **** 1234');
      expect(text()).toContain('IT01 2345 6789 9876 5432 10');
      expect(text()).toContain('NTXXXXX1XXX');
      expect(root().querySelectorAll('.fa-trash-alt')).toHaveLength(2);
    });

    it.each([
      [false, true],
      [true, false],
    ])('with the provider loaded %s the unavailable notice shows: %s', async (available, shown) => {
      const { text } = await open('/core/profile/portfolio', { available, user });
      // The two columns are opposites: the notice shows exactly when the provider did not load.
      expect(text().includes(TEXT_PAYMENTS_UNAVAILABLE)).toBe(shown);
    });

    it('the add menu leads to the card screen; the bank entry only closes it', async () => {
      const { click, button, router, harness } = await open('/core/profile/portfolio', { user });
      await click(button('Aggiungi'));
      expect(document.body.textContent).toContain('Seleziona metodo di pagamento');
      await click(button('Aggiungi conto bancario'));
      await harness.fixture.whenStable();
      // Gives pending timers one turn, so a late navigation would show up in the URL check below.
      await new Promise((r) => setTimeout(r, 0));
      expect(router.url).toBe('/core/profile/portfolio');

      // The menu has to be opened again, since the bank entry closed it.
      await click(button('Aggiungi'));
      await click(button('Aggiungi carta di credito/debito'));
      expect(router.url).toBe('/core/profile/portfolio/add-card');
    });

    it('the back arrow leads to the profile', async () => {
      const { click, root, router } = await open('/core/profile/portfolio');
      await click(root().querySelector('a[aria-label="Indietro"]'));
      expect(router.url).toBe('/core/profile');
    });
  });

  describe('AddCardComponent', () => {
    // The storage is shared between tests; the later check for zero entries needs it empty at the
    // start.
    beforeEach(() => localStorage.clear());

    it('mounts the card field into its box and unmounts it when it closes', async () => {
      const { payment, harness } = await open('/core/profile/portfolio/add-card', { available: true });
      // The fake must be given the very element of the page that has this id.
      expect(payment.card.mount).toHaveBeenCalledWith(document.getElementById('card-number'));
      // Leaving for another route destroys the card screen, and its `ngOnDestroy` unmounts the
      // field.
      await harness.navigateByUrl('/core/profile/portfolio');
      expect(payment.card.unmount).toHaveBeenCalled();
    });

    it('keeps the last good token in memory, never in local storage; an error stays shown after a success', async () => {
      const { payment, click, button, text, harness } = await open('/core/profile/portfolio/add-card', { available: true });
      const saved = TestBed.inject(SavedCardService);
      const ok = (id: string) => ({ token: { id } }) as TokenResult;

      // Stands in for the page's loading overlay: the shared loading functions toggle `show` on
      // it, and the loop below watches that class.
      const page = document.createElement('div');
      page.id = 'loading-spinner';
      document.body.append(page);
      // A previous test's shell may still be leaving the document: its overlay would take the show, and could go
      // between the click and the check.
      document.querySelectorAll('#loading-spinner-main').forEach((el) => el.remove());
      const overlay = () => page.classList;
      // The order is deliberate: a refusal, two tokens, then another refusal. The second token
      // must replace the first, and the last refusal must not erase it.
      const results = [
        { error: { message: 'Numero di carta non valido' } },
        ok('tok_1'),
        ok('tok_2'),
        { error: { message: 'Carta scaduta' } },
      ];
      for (const result of results) {
        await click(button('Salva'));
        // The request is still unanswered at this point, so the overlay has to be up.
        expect(overlay()).toContain('show');
        payment.answer(result as TokenResult);
        await harness.fixture.whenStable();
        expect(overlay()).not.toContain('show');
      }
      page.remove();

      // The fourth result went to the error signal alone, so the token of the third is still held.
      expect(saved.paymentMethod()).toEqual(ok('tok_2'));
      expect(localStorage.length).toBe(0);
      expect(text()).toContain('Carta scaduta');
      // One request for each of the four results; no click was dropped or sent twice.
      expect(payment.service.createPaymentMethod).toHaveBeenCalledTimes(4);
    });

    it('without the provider shows the unavailable notice, and "Salva" sends nothing', async () => {
      const { payment, button, text } = await open('/core/profile/portfolio/add-card', { available: false });
      expect(text()).toContain(TEXT_PAYMENTS_UNAVAILABLE);
      // The disabled state is what is checked here; the button is not clicked.
      expect(button('Salva')!.disabled).toBe(true);
      expect(payment.service.createPaymentMethod).not.toHaveBeenCalled();
    });
  });

  describe('EditResellerStripeInfosComponent', () => {
    it('without an onboarding key shows the unavailable notice and loads nothing', async () => {
      // A secret is supplied on purpose, so the missing key alone must keep the library from being
      // loaded.
      const { text, loadConnect } = await open('/core/profile/reseller/r1/company-details', { secret: () => ({ client_secret: 's' }) });
      expect(text()).toContain('Informazioni aziendali');
      expect(text()).toContain(TEXT_PAYMENTS_UNAVAILABLE);
      expect(loadConnect).not.toHaveBeenCalled();
    });

    it.each([
      ['the resolved secret', { client_secret: 'seti_secret_1' }, 'seti_secret_1'],
      ['an empty secret when it could not be had', '', ''],
    ])('hands the onboarding %s and the theme, and places it in its container', async (_case, secret, handed) => {
      // No such custom element is registered here, so this is a plain element. `setOnExit` is
      // added because the screen calls it on whatever `create` returns.
      const element = document.createElement('stripe-connect-account-onboarding');
      const setOnExit = vi.fn();
      Object.assign(element, { setOnExit });
      const init = vi.fn(() => ({ create: vi.fn(() => element) }));
      const { text } = await open('/core/profile/reseller/r1/company-details', {
        connectKey: 'pk_test_connect',
        secret: () => secret,
        loader: init as unknown as ConnectLoader,
      });
      // Mounting awaits the loader and nothing hands its promise to the test, so one timer turn
      // lets it finish before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(text()).not.toContain(TEXT_PAYMENTS_UNAVAILABLE);
      // The mock is declared without parameters, so the recorded arguments need a cast to be read.
      const params = (init.mock.calls[0] as unknown as [Parameters<ConnectLoader>[0]])[0];
      expect(params.publishableKey).toBe('pk_test_connect');
      expect(params.appearance).toEqual(APPEARANCE);
      // The secret is not passed directly but through a function that returns a promise. An empty
      // one is still handed over: '' gives ''.
      await expect(params.fetchClientSecret()).resolves.toBe(handed);
      expect(document.getElementById('stripe-container')!.contains(element)).toBe(true);
      expect(setOnExit).toHaveBeenCalled();
    });

    it("another profile's secret on the same screen replaces the onboarding", async () => {
      // Keeps the elements in creation order, so the test can tell the second onboarding from the
      // first.
      const made: HTMLElement[] = [];
      const init = vi.fn(() => ({
        create: () => {
          const element = Object.assign(document.createElement('stripe-connect-account-onboarding'), { setOnExit: vi.fn() });
          made.push(element);
          return element;
        },
      }));
      const { harness } = await open('/core/profile/reseller/r1/company-details', {
        connectKey: 'pk_test_connect',
        // Each profile gets its own value: `r1` gives `seti_secret_r1` and `r2` gives
        // `seti_secret_r2`.
        secret: (id) => ({ client_secret: `seti_secret_${id}` }),
        loader: init as unknown as ConnectLoader,
      });
      await new Promise((r) => setTimeout(r, 0));
      // Only the route parameter changes, so the router keeps the same component. The resolver
      // runs again, and the new secret input triggers the screen's effect a second time.
      await harness.navigateByUrl('/core/profile/reseller/r2/company-details');
      await new Promise((r) => setTimeout(r, 0));
      const container = document.getElementById('stripe-container')!;
      expect(init).toHaveBeenCalledTimes(2);
      // Exactly one child, the second element: the first was removed, not merely covered or pushed
      // down.
      expect([...container.children]).toEqual([made[1]]);
      const params = (init.mock.calls[1] as unknown as [Parameters<ConnectLoader>[0]])[0];
      await expect(params.fetchClientSecret()).resolves.toBe('seti_secret_r2');
    });

    it('the back arrow leads to the management page of the same profile', async () => {
      // Neither key nor secret is given, so the arrow must work without any onboarding on the
      // screen.
      const { click, root, router } = await open('/core/profile/reseller/r7/company-details');
      await click(root().querySelector('a[aria-label="Indietro"]'));
      expect(router.url).toBe('/core/profile/reseller/r7');
    });
  });
});
