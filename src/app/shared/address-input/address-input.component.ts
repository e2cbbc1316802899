import { ChangeDetectionStrategy, Component, effect, input, output, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, type ValidationErrors } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import type { Address } from '../../core/models';
import { AddressControl, addressControlProviders } from '../address-position-form/address-control';
import { checkAddress } from '../address-position-form/address-form';
import { AddressPositionFormComponent } from '../address-position-form/address-position-form.component';
import { SelectPositionPanelComponent } from '../select-position-panel/select-position-panel.component';

export type AddressInputAppearance = 'panel' | 'inline';

/**
 * The address control that screens place in their forms: a field that opens a position panel,
 * or the address form laid out in the page.
 */
@Component({
  selector: 'app-address-input',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatInput, SelectPositionPanelComponent, AddressPositionFormComponent],
  templateUrl: './address-input.component.html',
  styleUrl: './address-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: addressControlProviders(() => AddressInputComponent),
})
export class AddressInputComponent extends AddressControl {
  readonly label = input('Indirizzo');
  readonly apparence = input<AddressInputAppearance>('panel');
  /** The new value, on every change made through the widget. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name hosts bind; the template stops the inner inputs' native change
  readonly change = output<Address | undefined>();

  readonly address = signal<Address | undefined>(undefined);
  readonly fullAddress = signal('');

  /** The shown text of the panel appearance; typing into it changes nothing of the value. */
  protected readonly text = new FormControl('', { nonNullable: true });
  /** The value of the inline form. */
  protected readonly inline = new FormControl<Address | null>(null);
  private readonly panel = viewChild(SelectPositionPanelComponent);

  constructor() {
    super();
    this.inline.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.addressChange(value ?? undefined));
    effect(() => {
      const off = this.isDisabled();
      untracked(() => {
        for (const control of [this.text, this.inline]) {
          if (off) control.disable({ emitEvent: false });
          else control.enable({ emitEvent: false });
        }
      });
    });
  }

  protected openPanel(): void {
    const panel = this.panel();
    // The focus coming back from the closing panel opens nothing; a first click both focuses and clicks.
    if (!panel || panel.returningFocus || panel.shown) return;
    panel.open({ address: this.address() });
  }

  /** A value chosen through the widget: shown, reported to the owner's form and emitted. */
  addressChange(address: Address | undefined): void {
    this.show(address);
    this.onChange(address ?? null);
    this.change.emit(address);
  }

  writeValue(address: Address | null | undefined): void {
    this.show(address ?? undefined);
    // The inline form shows the owner's value; its own reports do not come back to it.
    this.inline.setValue(address ?? null, { emitEvent: false });
  }

  /** Checks the widget's own address; the limit is the form's business. */
  validate(): ValidationErrors | null {
    return checkAddress(this.address(), { type: this.type(), required: this.required() }).result;
  }

  private show(address: Address | undefined): void {
    this.address.set(address);
    this.fullAddress.set(address?.fullAddress ?? '');
    this.text.setValue(this.fullAddress());
  }
}
