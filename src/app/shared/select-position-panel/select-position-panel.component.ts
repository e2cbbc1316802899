import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { outputToObservable, takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import type { Observable } from 'rxjs';
import type { Address } from '../../core/models';
import { SharedService } from '../../core/shared.service';
import type { AddressFormType, AddressLimit } from '../address-position-form/address-form';
import { AddressPositionFormComponent } from '../address-position-form/address-position-form.component';
import { PanelComponent } from '../panel/panel.component';

/** How long after closing the panel still holds its address (while it slides away). */
export const DROP_ADDRESS_AFTER_MS = 300;

export interface SelectPositionData {
  address?: Address;
}

/** The address and position form in a slide-in panel, handing the confirmed address to its owner. */
@Component({
  selector: 'app-select-position-panel',
  imports: [PanelComponent, AddressPositionFormComponent, ReactiveFormsModule, MatButton, MatIcon],
  templateUrl: './select-position-panel.component.html',
  styleUrl: './select-position-panel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPositionPanelComponent {
  private readonly shared = inject(SharedService);
  private readonly injector = inject(Injector);

  readonly type = input<AddressFormType>('position');
  readonly panelOpen = input(false, { transform: booleanAttribute });
  readonly limit = input<AddressLimit>();
  readonly panelOpenChange = output<boolean>();
  readonly addressChange = output<Address>();

  protected readonly isOpen = linkedSignal(() => this.panelOpen());
  /** The address being chosen, bound both ways to the form. */
  readonly address = signal<Address | undefined>(undefined);
  data?: SelectPositionData;

  protected readonly control = new FormControl<Address | null>(null, Validators.required);
  protected readonly valid = signal(false);
  private readonly form = viewChild.required(AddressPositionFormComponent);
  private readonly panel = viewChild.required(PanelComponent);
  private dropTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.address.set(value ?? undefined));
    this.control.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.valid.set(this.control.valid));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.dropTimer));
  }

  /** Whether the panel is up (it may still be sliding in). */
  get shown(): boolean {
    return this.isOpen();
  }

  /** True while the closing panel gives the focus back to the field that opened it. */
  get returningFocus(): boolean {
    return this.panel().returningFocus;
  }

  /** Opens the panel, with `data.address` in the form when given; answers the confirmed addresses. */
  open(data: SelectPositionData = {}): Observable<Address> {
    // Reopened while sliding away: what it held stays.
    clearTimeout(this.dropTimer);
    this.dropTimer = undefined;
    this.data = data;
    if (data.address) this.setAddress(data.address);
    this.isOpen.set(true);
    this.shared.goBackCallback = () => this.close();
    afterNextRender(() => this.form().focusAddressInput(), { injector: this.injector });
    return outputToObservable(this.addressChange);
  }

  /** Closes the panel and answers the address held at the call. */
  close(): Address | undefined {
    const held = this.address();
    this.shared.goBackCallback = undefined;
    this.isOpen.set(false);
    clearTimeout(this.dropTimer);
    this.dropTimer = setTimeout(() => {
      this.dropTimer = undefined;
      this.setAddress(undefined);
      this.data = undefined;
    }, DROP_ADDRESS_AFTER_MS);
    return held;
  }

  /** A change of the slide-in panel itself (its back arrow, the hardware back button). */
  onPanelOpenChange(open: boolean): void {
    this.isOpen.set(open);
    this.panelOpenChange.emit(open);
    if (!open) this.close();
  }

  submit(): Address | undefined {
    this.close();
    const address = this.address();
    if (address) this.addressChange.emit(address);
    return address;
  }

  private setAddress(address: Address | undefined): void {
    this.address.set(address);
    this.control.setValue(address ?? null);
  }
}
