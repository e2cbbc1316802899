/*
 * Fetches the onboarding secret for the business profile named in the route. A failed request
 * still lets the screen open, with the empty text, while a missing id stops the navigation.
 */
import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { ResellerStripeSecret } from '../models/reseller.model';
import { ApiService } from '../api/api.service';
import { hideLoading } from '../loading';
import { SharedService } from '../shared.service';

export const TEXT_RESELLER_NOT_FOUND = 'Reseller not found';

/**
 * The payment provider's onboarding secret of one business profile, or the empty text when it
 * cannot be had (the company details screen then opens without one).
 */
@Injectable({ providedIn: 'root' })
export class ResellerPaymentSecretResolver {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  private readonly location = inject(Location);

  async resolve(route: ActivatedRouteSnapshot): Promise<ResellerStripeSecret | ''> {
    const resellerId = route.paramMap.get('resellerId');
    if (!resellerId) {
      this.shared.toast(TEXT_RESELLER_NOT_FOUND);
      this.location.back();
      // The throw rejects the resolver's promise, which makes the navigation fail; returning a
      // value would open the screen.
      throw new Error(TEXT_RESELLER_NOT_FOUND);
    }
    try {
      return await firstValueFrom(this.api.getResellerStripeSecret(resellerId));
    } catch {
      return '';
    } finally {
      // This resolver shows no overlay itself; the call removes one that is already up, such as
      // the page's initial one.
      hideLoading();
    }
  }
}

export const resellerPaymentSecretResolver: ResolveFn<ResellerStripeSecret | ''> = (route) =>
  inject(ResellerPaymentSecretResolver).resolve(route);
