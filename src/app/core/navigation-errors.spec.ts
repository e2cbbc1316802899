/*
 * Drives a real router into a lazy screen whose code fails to load, and checks what the error
 * handler leaves behind. The route's rejected import reaches the handler through the router, which
 * also gives it the injection context it needs to find the fake toast service. The screen already
 * open, the console, the toast and the overlay element are then inspected.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TEXT_REQUEST_FAILED, handleNavigationError } from './navigation-errors';
import { SharedService } from './shared.service';

@Component({ selector: 'app-here', template: 'here' })
class HereComponent {}

describe('handleNavigationError', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('logs a screen whose code cannot be fetched, keeps the screen shown, takes the overlay down and says the request failed', async () => {
    // This error has no `code`: Number(undefined) is NaN, which never equals 4002, so the handler
    // takes the failure branch instead of redirecting to the root.
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'here', component: HereComponent },
            { path: 'away', loadComponent: () => Promise.reject(offline) },
          ],
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
          withNavigationErrorHandler(handleNavigationError),
        ),
        { provide: SharedService, useValue: { toast } },
      ],
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.querySelectorAll('#loading-spinner, #loading-spinner-main').forEach((left) => left.remove());
    const overlay = Object.assign(document.createElement('div'), { id: 'loading-spinner', className: 'show' });
    document.body.append(overlay);
    const harness = await RouterTestingHarness.create('/here');

    // With `resolveNavigationPromiseOnError` the failed navigation resolves to false; without it
    // this await would throw.
    expect(await TestBed.inject(Router).navigateByUrl('/away')).toBe(false);
    expect(TestBed.inject(Router).url).toBe('/here');
    expect(harness.routeNativeElement?.textContent).toBe('here');
    expect(error).toHaveBeenCalledWith(offline);
    expect(toast).toHaveBeenCalledWith(TEXT_REQUEST_FAILED);
    expect(overlay.classList).not.toContain('show');
  });
});
