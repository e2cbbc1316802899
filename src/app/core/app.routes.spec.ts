/*
 * Runs the real route table, with its guards, resolvers and lazy imports, through Angular's router
 * harness and checks where addresses land. `open` fakes only the API, the authentication and the
 * live hub, navigates once and returns the router with the deepest active route. The tests then
 * compare the final address, the component's class name, and the data and parameters gathered
 * along the way. The router options repeat those of the application config, since inheritance and
 * error handling change the results.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler, withRouterConfig, type ActivatedRouteSnapshot } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { of } from 'rxjs';
import { ApiService } from './api/api.service';
import { AuthService } from './auth/auth.service';
import { LiveHubService } from './live-hub.service';
import { handleNavigationError } from './navigation-errors';

/**
 * Walks down to the leaf of the active routes. With `paramsInheritanceStrategy: 'always'` the leaf
 * also carries the data and parameters of its ancestors, so looking at this one snapshot is
 * enough.
 */
function deepest(router: Router): ActivatedRouteSnapshot {
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

/**
 * `signedIn` decides what the authentication fake answers, and through it which way the guards
 * send the navigation.
 */
async function open(url: string, signedIn = true) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        routes,
        withRouterConfig({ paramsInheritanceStrategy: 'always', resolveNavigationPromiseOnError: true }),
        withNavigationErrorHandler(handleNavigationError),
      ),
      // The shell starts the hub and loads orders and profiles; none of that matters to routing.
      { provide: LiveHubService, useValue: { startOrResetConnection: () => undefined } },
      {
        provide: ApiService,
        useValue: {
          $geolocationActivity: of(undefined),
          $geolocationActivityTotalDistance: of(undefined),
          registerDevice: async () => undefined,
          // `of` emits once and completes, so a resolver waiting for either the value or the end
          // is not left hanging.
          getOrders: () => of([]),
          getUserResellers: () => of([]),
          $pets: of([]),
          $userResellers: of([]),
          orders: of([]),
          getPets: async () => [],
          getPet: async (id: string) => ({ id }),
          // The first argument is ignored and the second one echoed, so the resolved record
          // carries the id asked for.
          getPetHealtData: (_: string, id: string) => of({ id }),
          getPetVaccine: (_: string, id: string) => of({ id }),
          getPetActivity: (id: string) => of({ id }),
          getPetActivities: () => of([]),
          getUserPetServices: () => of([]),
          getFavouritesServices: () => of([]),
          getReccomendedPetServices: () => of({}),
          reccomendedPetServices: undefined,
          getPetService: (id: string) => of({ id }),
          getOrder: (id: string) => of({ id }),
          getResellerStripeSecret: () => of({ client_secret: 'cs' }),
        },
      },
      {
        provide: AuthService,
        useValue: {
          // A visitor shows up in two ways: the user details resolve to undefined, while
          // `getCurrentUser` below rejects with a named error.
          getCurrentUserInfos: async () => (signedIn ? { sub: 's1', email: 'a@b.it', email_verified: 'true' } : undefined),
          getCurrentUser: async () => {
            if (signedIn) return { username: 's1', userId: 's1' };
            throw Object.assign(new Error('none'), { name: 'UserUnAuthenticatedException' });
          },
        },
      },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // `resolveNavigationPromiseOnError` keeps a failed navigation from rejecting here, so the tests
  // of unknown addresses can still look at where the router ended up.
  await harness.navigateByUrl(url);
  const router = TestBed.inject(Router);
  return { router, route: deepest(router) };
}

describe('route table', () => {
  // `/` passes through two redirects, first to `core` and then to `pets`. A pet's address without
  // a tab gets tab 0. The asterisk in the last row is a literal character of the address, not a
  // pattern.
  const redirects: [string, string][] = [
    ['/', '/core/pets'],
    ['/core', '/core/pets'],
    ['/core/pets/12', '/core/pets/12/0'],
    ['/core/profile/orders', '/core/profile'],
    ['/core/activities/*', '/core/activities'],
  ];

  it.each(redirects)('%s opens %s', async (from, to) => {
    const { router } = await open(from);
    expect(router.url).toBe(to);
  });

  it('/signup/verify opens /signup/verify/mail for a visitor', async () => {
    // The verification screen reads the address waiting for its code.
    localStorage.setItem('email', 'nuovo@example.com');
    // Opened as a visitor, because the verification routes sit behind the guest guard.
    const { router, route } = await open('/signup/verify', false);
    expect(router.url).toBe('/signup/verify/mail');
    // The class name may come with a leading underscore, so both forms are accepted.
    expect(route.component?.name).toMatch(/^_?VerifyMailComponent$/);
    // Tells this route from its sibling with an address in the path, which shows the same
    // component but carries `verify-mail`.
    expect(route.data['signupAnimation']).toBe('profile');
    localStorage.removeItem('email');
  });

  // Fixed words such as `my`, `orders` and `search` stand where an id like `svc-1` can stand too.
  // The router takes the first match, so these rows fail if a parameter route is moved ahead of
  // the fixed ones and swallows them.
  const screens: [string, string][] = [
    ['/core/pets/new', 'AddPetComponent'],
    ['/core/pets/7/2/users', 'EditPetCollaboratorsComponent'],
    ['/core/pets/7/2/vaccines/v1/edit', 'EditPetVaccineComponent'],
    ['/core/pets/7/2/measurements', 'PetMeasurementsComponent'],
    ['/core/services', 'ServicesComponent'],
    ['/core/services/favourites', 'FavouritesServicesComponent'],
    ['/core/services/my', 'MyServicesComponent'],
    ['/core/services/my/new', 'AddServiceComponent'],
    ['/core/services/orders', 'ServicesOrdersComponent'],
    ['/core/services/orders/o1', 'ServiceOrderComponent'],
    ['/core/services/search', 'SearchServicesComponent'],
    ['/core/services/svc-1', 'ServicePageComponent'],
    ['/core/services/svc-1/edit', 'EditServiceComponent'],
    ['/core/profile/reseller', 'ManageResellerAccountComponent'],
    ['/core/profile/reseller/new', 'NewResellerAccountComponent'],
    ['/core/profile/reseller/r1/company-details', 'EditResellerStripeInfosComponent'],
    ['/core/profile/favourites/svc-1', 'ServicePageComponent'],
    ['/core/resellers/7', 'PublicResellerComponent'],
    ['/public/resellers/7', 'PublicResellerComponent'],
    ['/shared/pets/p1/health/h1', 'SharedPetHealthDataComponent'],
  ];

  it.each(screens)('%s shows %s', async (url, screen) => {
    const { router, route } = await open(url);
    expect(router.url).toBe(url);
    // A built screen is its own component; one still pending names itself in the placeholder's data.
    expect(route.data['screen'] ?? route.component?.name.replace(/^_/, '')).toBe(screen);
  });

  // `new` and `record` compete with the activity id `a1` in the same way.
  const builtScreens: [string, string][] = [
    ['/core/activities', 'ActivitiesComponent'],
    ['/core/activities/new', 'AddActivityComponent'],
    ['/core/activities/record', 'RecordActivityComponent'],
    ['/core/activities/a1', 'ActivityDetailComponent'],
    ['/core/activities/a1/edit', 'EditActivityComponent'],
  ];

  it.each(builtScreens)('%s shows %s', async (url, screen) => {
    const { router, route } = await open(url);
    expect(router.url).toBe(url);
    // Looks at the class itself and not at the route's data, so a placeholder that only names the
    // screen would not pass.
    expect(route.component?.name).toMatch(new RegExp(`^_?${screen}$`));
  });

  it('opens the pets screen itself at /core/pets, with its route data', async () => {
    const { route } = await open('/core/pets');
    expect(route.component?.name).toMatch(/^_?MyPetsComponent$/);
    // A partial match: inherited keys such as `user` may be present as well. The empty list is
    // what the faked `getPets` returns.
    expect(route.data).toMatchObject({ coreAnimation: 'pets', reuse: true, pets: [] });
  });

  it('opens the pet page itself at /core/pets/:id/:tabIndex, with the pet and the user', async () => {
    const { route } = await open('/core/pets/7/2');
    expect(route.component?.name).toMatch(/^_?MyPetComponent$/);
    expect(route.data['coreAnimation']).toBe('pet');
    expect(Object.keys(route.data)).toEqual(expect.arrayContaining(['user', 'pet']));
    // An exact match, unlike the check on the data keys: a further parameter would fail it. Values
    // are strings, the tab index included.
    expect(route.params).toEqual({ id: '7', tabIndex: '2' });
  });

  it('hands every screen inside the shell the user and the pets, with the data of all its ancestors', async () => {
    const { route } = await open('/core/pets/7/1/health/h9/edit');
    // The keys come from different depths: `user` and `pets` are resolved on `/core`, the pet and
    // its health record further down.
    expect(Object.keys(route.data)).toEqual(expect.arrayContaining(['user', 'pets', 'pet', 'healthData']));
    expect(route.data['user']).toEqual({ sub: 's1', email: 'a@b.it', email_verified: 'true' });
    expect(route.params).toEqual({ id: '7', tabIndex: '1', healthDataId: 'h9' });
  });

  it('gives the order lists their direction and the data they need', async () => {
    const { route } = await open('/core/profile/orders/received');
    expect(route.component?.name).toMatch(/^_?ServicesOrdersComponent$/);
    expect(route.data['direction']).toBe('received');
    // Only the presence of the keys is checked, since the faked lists are empty anyway.
    expect(Object.keys(route.data)).toEqual(expect.arrayContaining(['resellerProfiles', 'orders', 'user']));
  });

  // The error handler leads to `/`, which redirects to `/core`. From there a signed-in user goes
  // on to the pets, and a visitor is turned away to the welcome page. The second row fails below
  // an existing parent, so matching the start of an address is not enough.
  it.each([
    ['/no-such-page', true, '/core/pets'],
    ['/core/profile/typo', true, '/core/pets'],
    ['/no-such-page', false, '/welcome'],
  ])('logs %s (signed in: %s), which matches no route, and leads to the root, here %s', async (url, signedIn, landing) => {
    // Set before the navigation, because the error is logged while `open` is still running.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router } = await open(url, signedIn);
    expect(router.url).toBe(landing);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Cannot match any routes') }));
    // No `afterEach` does this here, so the console is given back at the end of the test.
    vi.restoreAllMocks();
  });
});
