/*
 * Puts the address input into a reactive form with one control and mirrors what comes out of it as
 * text on the page. The query is read once from the route snapshot while the fields initialise, so
 * a later query change does not reach an existing component. The control's value and status
 * streams feed two signals, while the count of changes comes from the template's change binding,
 * apart from the form.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { hideLoading } from '../../app/core/loading';
import type { Address } from '../../app/core/models';
import type { AddressFormType, AddressLimit } from '../../app/shared/address-position-form/address-form';
import { VIA_ROMA_1 } from '../../app/shared/testing';
import { type AddressInputAppearance, AddressInputComponent } from '../../app/shared/address-input/address-input.component';

/**
 * One address input in a host form, set up from the query: `apparence`, `type`, `required` and
 * `limit` ("hard" or "soft", 5 km around Via Roma 1).
 */
@Component({
  selector: 'app-address-host',
  imports: [ReactiveFormsModule, AddressInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form" class="host">
      <app-address-input
        formControlName="address"
        [apparence]="apparence"
        [type]="type"
        [required]="required"
        [limit]="limit"
        (change)="changes.set(changes() + 1)"
      />
    </form>
    <pre class="value">{{ value() }}</pre>
    <p class="errors">{{ errors() }}</p>
    <p class="changes">{{ changes() }}</p>
  `,
  styles: `
    .host {
      max-width: 900px;
      padding: 16px;
    }
  `,
})
export class AddressHostComponent {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  /**
   * The cast checks nothing: an unknown value in the query reaches the input as it stands.
   */
  protected readonly apparence = (this.query.get('apparence') ?? 'panel') as AddressInputAppearance;
  protected readonly type = (this.query.get('type') ?? 'position') as AddressFormType;
  /**
   * Presence alone counts, so `?required=false` also makes the field required.
   */
  protected readonly required = this.query.has('required');
  /**
   * Any value other than "soft", an empty one included, gives a hard limit; without the parameter
   * there is no limit.
   */
  protected readonly limit: AddressLimit | undefined = this.query.has('limit')
    ? { address: VIA_ROMA_1, km: 5, soft: this.query.get('limit') === 'soft' }
    : undefined;

  protected readonly form = new FormGroup({
    address: new FormControl<Address | null>(null),
  });
  /**
   * Shows "null" until an address is set, as the control starts with null.
   */
  protected readonly value = signal(JSON.stringify(this.form.controls.address.value));
  protected readonly errors = signal('');
  protected readonly changes = signal(0);

  constructor() {
    // Stands in for the first page of a start, which takes the start-up overlay away.
    hideLoading();
    const control = this.form.controls.address;
    control.valueChanges.pipe(takeUntilDestroyed()).subscribe((v) => this.value.set(JSON.stringify(v)));
    // The text is empty before the first status change; after that a valid control shows "null",
    // as its errors are null.
    control.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.errors.set(JSON.stringify(control.errors)));
  }
}
