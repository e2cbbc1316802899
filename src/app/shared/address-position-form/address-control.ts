import { Directive, type Provider, type Type, booleanAttribute, forwardRef, input, linkedSignal } from '@angular/core';
import { type ControlValueAccessor, NG_VALIDATORS, NG_VALUE_ACCESSOR, type ValidationErrors, type Validator } from '@angular/forms';
import type { Address } from '../../core/models';
import type { AddressFormType, AddressLimit } from './address-form';

/** What the address widgets share as form controls: their inputs and the owner's change function. */
@Directive()
export abstract class AddressControl implements ControlValueAccessor, Validator {
  readonly type = input<AddressFormType>('position');
  readonly required = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly limit = input<AddressLimit>();

  /** The `disabled` input, or what the owner's form set last. */
  protected readonly isDisabled = linkedSignal(() => this.disabled());
  protected onChange: (value: Address | null) => void = () => undefined;

  abstract writeValue(value: Address | null | undefined): void;
  abstract validate(): ValidationErrors | null;

  registerOnChange(fn: (value: Address | null) => void): void {
    this.onChange = fn;
  }

  /** The widgets never report a touch: their owner marks them touched on submit. */
  registerOnTouched(): void {
    // Nothing to keep.
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
  }
}

/** Makes `component` the value accessor and the validator of the form control bound to it. */
export function addressControlProviders(component: () => Type<AddressControl>): Provider[] {
  return [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(component), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(component), multi: true },
  ];
}
