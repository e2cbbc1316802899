/*
 * Fetches the service named by the route and turns the API's stream into one value, all inside
 * `withLoading`. Without a `serviceId` no request is made and the user is led to `/core/services`;
 * a failed request leads there as well, followed by a toast whose text depends on the HTTP status.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type ResolveFn, Router } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import type { PetService } from '../models/service.model';
import { ApiService } from '../api/api.service';
import { SharedService } from '../shared.service';
import { leaveFor, withLoading } from './resolver-support';

export const TEXT_SERVICE_NOT_FOUND = 'Servizio non trovato';
export const TEXT_SERVICE_DISABLED = 'Servizio disabilitato';
export const TEXT_UNEXPECTED_ERROR = 'Errore imprevisto durante la richiesta';

/**
 * An error that is not an `HttpErrorResponse` has no status and falls through to the general text,
 * as a 500 does; only 404 and 403 get a text of their own.
 */
function failureText(err: unknown): string {
  const status = err instanceof HttpErrorResponse ? err.status : undefined;
  if (status === 404) return TEXT_SERVICE_NOT_FOUND;
  if (status === 403) return TEXT_SERVICE_DISABLED;
  return TEXT_UNEXPECTED_ERROR;
}

/** The service to edit; a missing or refused one leads back to the marketplace with a notice. */
@Injectable({ providedIn: 'root' })
export class ServiceResolver {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);

  resolve(route: ActivatedRouteSnapshot): Observable<PetService | undefined> {
    return withLoading(async () => {
      const serviceId = route.paramMap.get('serviceId');
      if (!serviceId) return leaveFor(this.router, ['/core/services']);
      try {
        // The `await` keeps a rejection inside this `try`; returning the bare promise would skip
        // the `catch`, so neither the redirect nor the toast would happen.
        return await firstValueFrom(this.api.getPetService(serviceId));
      } catch (err) {
        leaveFor(this.router, ['/core/services']);
        this.shared.toast(failureText(err));
        return undefined;
      }
    });
  }
}

export const serviceResolver: ResolveFn<PetService | undefined> = (route) => inject(ServiceResolver).resolve(route);
