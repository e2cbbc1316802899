/*
 * Holds the price list of a service as one form control value and allows one open row at a time.
 * Methods that add, remove, move, confirm or cancel first update the signals and then call report,
 * which hands the array to the bound control and makes it validate again. An open row counts as an
 * error, so a parent form stays invalid until the row is confirmed or cancelled. The row forms
 * edit option objects in place and keep the backups, which cancel asks them to restore.
 */
import { CdkDrag, type CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal, viewChildren } from '@angular/core';
import {
  type ControlValueAccessor,
  FormsModule,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import type { ServiceOption } from '../../core/models/service.model';
import { PriceTypePipe } from '../../shared/pipes/price-type.pipe';
import { moved, newOption, renumbered } from './option-rules';
import { ServiceOptionFormComponent } from './service-option-form.component';

/** The price list of a service: reorder by dragging, one option open at a time, add and delete. */
@Component({
  selector: 'app-service-options-form',
  imports: [FormsModule, CdkDropList, CdkDrag, CdkDragHandle, MatButton, MatIconButton, MatIcon, PriceTypePipe, ServiceOptionFormComponent],
  templateUrl: './service-options-form.component.html',
  styleUrl: './service-options-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ServiceOptionsFormComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => ServiceOptionsFormComponent), multi: true },
  ],
})
export class ServiceOptionsFormComponent implements ControlValueAccessor, Validator {
  readonly serviceType = input<number | null | undefined>();

  /**
   * The position in the array is the order of the list; removing and moving also rewrite the index
   * stored in the options.
   */
  readonly options = signal<ServiceOption[]>([]);
  /**
   * The open option is tracked by identity, so when its object is replaced in the list this
   * reference must be moved along with it.
   */
  readonly editingPrice = signal<ServiceOption | undefined>(undefined);
  /**
   * Set only while the open option is one that addPrice has appended, which tells a cancel to drop
   * it instead of restoring a backup.
   */
  readonly isEditingPriceNew = signal(false);
  readonly editing = computed(() => this.editingPrice() !== undefined);
  /**
   * Looked up by row position when an edit is cancelled.
   */
  private readonly forms = viewChildren(ServiceOptionFormComponent);
  protected disabled = false;

  private onChange: (value: ServiceOption[]) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** A tap on a row opens it, unless another one is open. */
  openPrice(option: ServiceOption): void {
    if (this.editingPrice() || this.disabled) return;
    this.editingPrice.set(option);
    // The list is unchanged, but reporting it makes the control validate again and see the open
    // row.
    this.report();
  }

  removePrice(option: ServiceOption, event?: Event): void {
    // Keeps the click from bubbling up to a row, where it would count as a tap to open it.
    event?.stopPropagation();
    // Removes by identity, so options with equal content are not confused, then closes the gap:
    // indexes 0, 1, 2 without the middle one become 0, 1.
    this.options.set(renumbered(this.options().filter((o) => o !== option)));
    // Another row that is open stays open.
    if (this.editingPrice() === option) {
      this.editingPrice.set(undefined);
      this.isEditingPriceNew.set(false);
    }
    this.report();
  }

  addPrice(): void {
    // The current length is the next free index in a list numbered from 0: with two options the
    // new one gets 2.
    const option = newOption(this.options().length);
    this.options.set([...this.options(), option]);
    this.editingPrice.set(option);
    this.isEditingPriceNew.set(true);
    this.report();
  }

  /** "Fatto": a new object, so that the row's form takes it as its fresh backup. */
  onPriceChange(at: number, event?: Event): void {
    event?.stopPropagation();
    const list = [...this.options()];
    // The row's form skips an object it already holds. A copy gets past that check, so a later
    // cancel returns to the values confirmed here.
    list[at] = { ...list[at] };
    this.options.set(list);
    this.editingPrice.set(undefined);
    this.isEditingPriceNew.set(false);
    this.report();
  }

  /** "Annulla": a stored option gets its backup back, a new one leaves the list. */
  cancel(at: number, event?: Event): void {
    event?.stopPropagation();
    // Must run before the row is closed and reported, so that the report below follows the
    // restore. A new option needs no restore, as it leaves the list.
    if (!this.isEditingPriceNew()) this.forms()[at]?.restoreBackup();
    this.undoPriceChanges();
  }

  undoPriceChanges(): void {
    this.editingPrice.set(undefined);
    if (this.isEditingPriceNew()) {
      // addPrice appends, so the new option is the last entry.
      this.options.set(this.options().slice(0, -1));
      this.isEditingPriceNew.set(false);
    }
    this.report();
  }

  priceIndexChange(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    // The list keeps its order while a row is open.
    if (this.editingPrice()) return;
    this.options.set(moved(this.options(), event.previousIndex, event.currentIndex));
    this.report();
  }

  /** A row's form reported its option: the list keeps that object at the row. */
  rowChanged(at: number, value: ServiceOption | null): void {
    if (!value) return;
    const list = this.options();
    // Edits change the option in place, so the usual report brings the same object and needs no
    // action. A different one arrives after a restore.
    if (list[at] === value) return;
    // Compared before the entry is replaced; afterwards the old object could no longer be matched.
    const open = this.editingPrice() === list[at];
    // Written into the current array without notifying the signal, so the next report passes on
    // this same array with the new object in it.
    list[at] = value;
    if (open) this.editingPrice.set(value);
  }

  writeValue(value: ServiceOption[] | null): void {
    // The array is copied, so adding or replacing entries does not touch the caller's array; the
    // option objects are shared. Null gives an empty list.
    this.options.set(value ? [...value] : []);
    // A new list closes the open row, whose option may not be in it. Reports from this component
    // are not written back by Angular, so they do not end up here.
    this.editingPrice.set(undefined);
    this.isEditingPriceNew.set(false);
  }

  registerOnChange(fn: (value: ServiceOption[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  validate(): ValidationErrors | null {
    // An empty list is reported first; with no options there is no open row to report.
    if (this.options().length === 0) return { optionsEmpty: {} };
    const open = this.editingPrice();
    if (open) return { currentlyEditing: { option: open } };
    return null;
  }

  /**
   * Called after the signals are set, because onChange leads the control to call validate, which
   * reads them at once.
   */
  private report(): void {
    this.onChange(this.options());
    this.onTouched();
  }
}
