import { inject } from '@angular/core';
import { RedirectCommand, Router, type NavigationError } from '@angular/router';
import { hideLoading } from './loading';
import { SharedService } from './shared.service';

/** The notice of a failed request, here for a screen whose code could not be fetched (offline, backend down). */
export const TEXT_REQUEST_FAILED = 'Errore durante la richiesta';

/** The router's code for an address that matches no route. */
const NO_MATCHING_ROUTE = 4002;

function matchesNoRoute(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Math.abs(Number((error as { code?: unknown }).code)) === NO_MATCHING_ROUTE;
}

/**
 * Every failed navigation is logged. An address that matches no route leads to the root, whose
 * guards choose the welcome page or the pets; any other failure leaves the screen where it is and
 * says that the request failed.
 */
export function handleNavigationError(event: NavigationError): RedirectCommand | void {
  console.error(event.error);
  if (matchesNoRoute(event.error)) return new RedirectCommand(inject(Router).parseUrl('/'), { replaceUrl: true });
  hideLoading();
  inject(SharedService).toast(TEXT_REQUEST_FAILED);
}
