import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { type Observable, take } from 'rxjs';
import type { Reseller } from '../models/reseller.model';
import { ApiService } from '../api/api.service';

/**
 * The user's business profiles pushed last. No request: the shell fetches them when it starts and
 * the business-profile screens after each change.
 */
@Injectable({ providedIn: 'root' })
export class UserResellersResolver {
  private readonly api = inject(ApiService);

  resolve(): Observable<Reseller[]> {
    return this.api.$userResellers.pipe(take(1));
  }
}

export const userResellersResolver: ResolveFn<Reseller[]> = () => inject(UserResellersResolver).resolve();
