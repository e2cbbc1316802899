/*
 * Supplies the creating side of the reseller wizard: it turns the form values and a chosen
 * position into a new profile, posts it, and reports the outcome in a snack. The form, the logo,
 * the address fields and the API come from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Position } from '../../core/models';
import type { Reseller } from '../../core/models/reseller.model';
import { ResellerWizard } from '../reseller-wizard/reseller-wizard';
import { RESELLER_WIZARD_IMPORTS } from '../reseller-wizard/wizard-imports';

/** The six steps that create a business profile. */
@Component({
  selector: 'app-new-reseller-account',
  imports: RESELLER_WIZARD_IMPORTS,
  templateUrl: '../reseller-wizard/reseller-wizard.component.html',
  styleUrl: '../reseller-wizard/reseller-wizard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewResellerAccountComponent extends ResellerWizard {
  readonly editing = false;

  /** The create body, in the order the backend documents it. */
  buildReseller(position: Position): Reseller {
    // The raw value also includes disabled controls, which `form.value` would leave out.
    const v = this.form.getRawValue();
    const logo = this.accountLogo();
    return {
      id: '',
      name: v.name,
      companyType: v.companyType,
      description: v.description,
      addressId: '',
      address: { id: '', ...this.addressFields(position) },
      phone: v.phone,
      email: v.email,
      website: v.website,
      vat: v.vatNumber,
      ...(logo ? { logoId: logo.id, logo } : {}),
      enabled: v.enabled,
      verified: false,
      workingHours: v.workingHours,
      offlinePaymentsEnabled: true,
      offlinePaymentMethodsAvailable: [...this.defaultPaymentMethods],
      owner: '',
    };
  }

  protected send(position: Position): Observable<unknown> {
    // Only returns the request; nothing is sent until the caller subscribes.
    return this.api.addReseller(this.buildReseller(position));
  }

  protected saved(): void {
    this.snack('Reseller account added');
  }

  protected failed(): void {
    this.snack('An error occurred while adding the reseller account');
  }
}
