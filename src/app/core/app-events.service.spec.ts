import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { defer, of, throwError, type Observable } from 'rxjs';
import { ApiService } from './api/api.service';
import type { UserAppActivity } from './api/wire';
import { AppEventsService, inAppUrl } from './app-events.service';
import { AppActivityType } from './models';
import { AppEventsAdapter } from './platform/app-events.adapter';
import { SharedService } from './shared.service';

const SCHEME = 'com.velunda.app';

describe('inAppUrl', () => {
  it.each<[string, string, string | undefined]>([
    [
      'an https link with path, query and fragment',
      'https://velunda.it/core/services/orders/7?tab=chat#end',
      '/core/services/orders/7?tab=chat#end',
    ],
    ['a pet link', 'https://www.velunda.it/core/pets/12/0', '/core/pets/12/0'],
    ['a link ending at the domain', 'https://velunda.it', undefined],
    ['a link ending at the domain and its slash', 'https://velunda.it/', undefined],
    ['an e-mail address inside the path', 'https://velunda.it/forgot/mario@libero.it/code', '/forgot/mario@libero.it/code'],
    ['an app-scheme link', `${SCHEME}://core/pets/12/0?tab=health`, '/core/pets/12/0?tab=health'],
    ['an app-scheme link with nothing behind it', `${SCHEME}://`, undefined],
    ['a foreign host', 'https://example.com/core/pets/12/0', undefined],
    ['a plain http link', 'http://velunda.it/core/pets', undefined],
    ['text that is no link', 'core/pets', undefined],
  ])('%s', (_case, link, expected) => {
    // The last argument is the domain ending the links are matched with. The e-mail row contains
    // that ending twice, so the address has to start after the host and not after the last match.
    expect(inAppUrl(link, SCHEME, '.it')).toBe(expected);
  });
});

/**
 * Target of the catch-all route, which lets the router accept any address the tests open.
 */
@Component({ template: '' })
class EmptyComponent {}

function setup(push: (activity: UserAppActivity) => Observable<unknown> = () => of(undefined)) {
  const sent: UserAppActivity[] = [];
  // The activity is noted on subscription, not on the call, so `sent` stays empty if the service
  // builds the request without subscribing.
  const api = {
    pushUserAppActivity: vi.fn((activity: UserAppActivity) =>
      defer(() => {
        sent.push(activity);
        return push(activity);
      }),
    ),
  };
  const events = new AppEventsAdapter();
  const shared = { GoBack: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: EmptyComponent }]),
      { provide: AppEventsAdapter, useValue: events },
      { provide: ApiService, useValue: api },
      { provide: SharedService, useValue: shared },
    ],
  });
  // The providers must be registered first, since this injects the service and with it the router.
  TestBed.inject(AppEventsService).start({ os: 'android', scheme: SCHEME });
  return { events, shared, sent, router: TestBed.inject(Router) };
}

describe('AppEventsService', () => {
  // Keeps the output quiet and also serves as the spy that the log assertions read.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands every back press to GoBack', () => {
    const { events, shared } = setup();
    // Both values of `canGoBack` are sent to show that the service passes the press on whatever
    // the platform says.
    events.backButton.next({ canGoBack: false });
    events.backButton.next({ canGoBack: true });
    expect(shared.GoBack).toHaveBeenCalledTimes(2);
  });

  it('opens the in-app address of a link, and stays put for a link without one', async () => {
    const { events, router } = setup();
    // The spy still calls the real method, so the router does move and its address can be checked
    // below.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    events.urlOpen.next({ url: 'https://velunda.app' });
    events.urlOpen.next({ url: 'https://example.com/core/profile' });
    events.urlOpen.next({ url: 'https://velunda.app/core/pets/12/0' });
    // One call for three links proves that the bare domain and the foreign host caused no
    // navigation.
    expect(navigate.mock.calls).toEqual([['/core/pets/12/0']]);
    // Navigation finishes asynchronously, so the address is polled until it has changed.
    await vi.waitFor(() => expect(router.url).toBe('/core/pets/12/0'));
  });

  it('records going to the background and back, each with the address of its moment', async () => {
    const { events, router, sent } = setup();
    await router.navigateByUrl('/core/pets?view=grid');
    const before = Date.now();
    // Sent before the next navigation, so the record must hold the grid address; a path read later
    // would be "/core/profile".
    events.stateChange.next({ isActive: false });
    await router.navigateByUrl('/core/profile');
    events.stateChange.next({ isActive: true });

    // No wait is needed, as the records are made synchronously with each event. `Close` stands for
    // leaving and `Open` for coming back.
    expect(sent).toEqual([
      { id: '', path: '/core/pets?view=grid', os: 'android', type: AppActivityType.Close, created: expect.any(String) },
      { id: '', path: '/core/profile', os: 'android', type: AppActivityType.Open, created: expect.any(String) },
    ]);
    for (const { created } of sent) {
      // The time must be UTC text with milliseconds, the form `toISOString` gives.
      expect(created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(Date.parse(created as string)).toBeGreaterThanOrEqual(before - 1);
    }
    expect(console.log).toHaveBeenCalledWith('App state changed. Is active?', false);
  });

  it('lets a failed activity record go unreported', () => {
    // `push` fails after the activity has been noted, which is why one record is still expected.
    const { events, sent } = setup(() => throwError(() => new Error('401')));
    expect(() => events.stateChange.next({ isActive: true })).not.toThrow();
    expect(sent).toHaveLength(1);
  });

  it('only logs a restored state', () => {
    const { events, shared, sent } = setup();
    const restored = { pluginId: 'Camera', methodName: 'getPhoto', success: true };
    // The result is only logged, so neither a back step nor an activity record may follow from it.
    events.restoredResult.next(restored);
    expect(console.log).toHaveBeenCalledWith('Restored state:', restored);
    expect(shared.GoBack).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
