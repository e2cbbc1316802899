/*
 * Tests the option list through a host with a real form control, so values and errors are read
 * where a parent form would see them. Some steps call the list's methods directly, others click
 * buttons and type into the inputs of the open row. Because a row's form reports a written option
 * from a timer, tests that depend on this await settle before they assert. Covered are reordering,
 * deleting, adding, cancelling, confirming, the rule of one open row, and the sorting of options
 * by index.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PriceUnit } from '../../core/models';
import type { ServiceOption } from '../../core/models/service.model';
import { byIndex } from './option-rules';
import { ServiceOptionsFormComponent } from './service-options-form.component';

@Component({
  imports: [ReactiveFormsModule, ServiceOptionsFormComponent],
  template: `<app-service-options-form [formControl]="options" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Starts empty; render puts the list in before the first change detection.
   */
  readonly options = new FormControl<ServiceOption[]>([], { nonNullable: true });
}

/**
 * The price follows from the index, so options at 0 and 1 cost 10 and 11, which the row texts rely
 * on. Extra fields are spread last and can override any default.
 */
const option = (name: string, index: number, extra: Partial<ServiceOption> = {}): ServiceOption => ({
  id: `o-${name}`,
  serviceId: 's1',
  index,
  name,
  price: 10 + index,
  type: PriceUnit.Fixed,
  ...extra,
});

describe('ServiceOptionsFormComponent', () => {
  async function render(list: ServiceOption[]) {
    const fixture = TestBed.createComponent(HostComponent);
    const control = fixture.componentInstance.options;
    control.setValue(list);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The list component is the only element in the host's template, hence the first child.
    const listForm = fixture.debugElement.children[0].componentInstance as ServiceOptionsFormComponent;
    // Reads the control on each call, so the result reflects the latest report and not the list
    // passed to render.
    const names = () => control.value.map((o) => o.name);
    const indexes = () => control.value.map((o) => o.index);
    const rows = () => [...el.querySelectorAll<HTMLElement>('[data-testid="purchase-option"]')];
    const rowTexts = () => rows().map((r) => (r.querySelector('.row')?.textContent ?? '').replace(/\s+/g, ' ').trim());
    // Matches the whole trimmed label. The non-null assertion means that a missing button shows up
    // as an error at the click.
    const button = (row: HTMLElement, text: string) =>
      [...row.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
    // Renders, waits for pending work, lets one timer round pass so that the option forms can
    // report, and renders again to show what they reported.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      // The option form reports a written option after the current task.
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { fixture, control, listForm, names, indexes, rows, rowTexts, button, settle, el };
  }

  // Moving A from 0 to 2 takes it out, leaving B and C, and puts it back at place 2, which gives
  // B, C, A.
  it.each([
    { what: 'down', from: 0, to: 2, order: ['B', 'C', 'A'] },
    { what: 'up', from: 2, to: 0, order: ['C', 'A', 'B'] },
    { what: 'to its own place', from: 1, to: 1, order: ['A', 'B', 'C'] },
  ])('moves an option $what after a drag and numbers the list again', async ({ from, to, order }) => {
    const { listForm, control, names, indexes } = await render([option('A', 0), option('B', 1), option('C', 2)]);
    const before = control.value;
    // Calls the drop handler with just the two indexes it reads, so no pointer drag has to be
    // simulated.
    listForm.priceIndexChange({ previousIndex: from, currentIndex: to });
    expect(names()).toEqual(order);
    expect(indexes()).toEqual([0, 1, 2]);
    // A new array is expected even when the option lands on its own place.
    expect(control.value).not.toBe(before);
  });

  // The open row is tracked beside the list, and a drop is ignored until it is closed.
  it('does not move options while one is open', async () => {
    const { listForm, control, names } = await render([option('A', 0), option('B', 1)]);
    listForm.openPrice(control.value[0]);
    listForm.priceIndexChange({ previousIndex: 0, currentIndex: 1 });
    expect(names()).toEqual(['A', 'B']);
  });

  it('reports an empty list and an open option as errors', async () => {
    const { control, listForm, settle } = await render([]);
    // The validator also runs when the control is bound, so an empty list is an error before any
    // user action.
    expect(control.errors).toEqual({ optionsEmpty: {} });
    listForm.writeValue([option('A', 0)]);
    control.setValue([option('A', 0)]);
    await settle();
    expect(control.valid).toBe(true);
    listForm.openPrice(control.value[0]);
    // Opening a row changes no data, yet the list reports it so that the control validates again
    // and picks up this error.
    expect(control.errors?.['currentlyEditing']).toEqual({ option: control.value[0] });
  });

  // Without B, option C moves from index 2 to 1. The list then has two entries, so the added
  // option gets index 2 and the numbering has no gap.
  it('deletes the second of three, numbers the rest and gives a new option the next index', async () => {
    const { listForm, control, names, indexes, settle } = await render([option('A', 0), option('B', 1), option('C', 2)]);
    listForm.removePrice(control.value[1]);
    expect(names()).toEqual(['A', 'C']);
    expect(indexes()).toEqual([0, 1]);
    expect(listForm.editingPrice()).toBeUndefined();
    listForm.addPrice();
    await settle();
    expect(indexes()).toEqual([0, 1, 2]);
    expect(control.value[2]).toMatchObject({ id: '', serviceId: '', name: '', index: 2 });
  });

  // An added option is already part of the control's value while it is open, so cancelling has to
  // take it out again as well as close the row.
  it('gives back the list as it was when a new option is cancelled', async () => {
    const { listForm, control, names, rows, rowTexts, button, settle } = await render([option('A', 0)]);
    listForm.addPrice();
    await settle();
    expect(control.errors?.['currentlyEditing']).toBeTruthy();
    // With no name, price or unit yet, the row shows placeholder words in their place.
    expect(rowTexts()[1]).toContain('Nome');
    expect(rowTexts()[1]).toContain('Prezzo€ /Unità');
    button(rows()[1], 'Annulla').click();
    await settle();
    expect(names()).toEqual(['A']);
    expect(control.valid).toBe(true);
  });

  it('shows the earlier price after "Annulla" and keeps the new one after "Fatto"', async () => {
    const { listForm, control, rows, rowTexts, button, settle, el } = await render([option('A', 0, { price: 12 })]);
    listForm.openPrice(control.value[0]);
    await settle();
    const price = el.querySelector<HTMLInputElement>('.open input[type="number"]')!;
    price.value = '30';
    // Setting the value from code raises no event; Angular takes it over only on input.
    price.dispatchEvent(new Event('input'));
    await settle();
    // The closed part of the row follows the edit live, before it is confirmed.
    expect(rowTexts()[0]).toContain('30€');
    button(rows()[0], 'Annulla').click();
    await settle();
    expect(rowTexts()[0]).toContain('12€');
    expect(control.value[0].price).toBe(12);

    // The option is read from the control again, since cancelling has put a different object in
    // the row.
    listForm.openPrice(control.value[0]);
    await settle();
    const again = el.querySelector<HTMLInputElement>('.open input[type="number"]')!;
    again.value = '25';
    again.dispatchEvent(new Event('input'));
    await settle();
    // Confirming replaces the option with a copy, and the control must hold the new price and be
    // free of the editing error.
    button(rows()[0], 'Fatto').click();
    await settle();
    expect(control.value[0].price).toBe(25);
    expect(control.valid).toBe(true);
  });

  it('opens one row at a time; the other rows can still be deleted', async () => {
    const { listForm, control, rows, names, settle } = await render([option('A', 0), option('B', 1), option('C', 2)]);
    rows()[0].querySelector<HTMLElement>('.row')!.click();
    await settle();
    // The click on the second row is ignored while the first one is open.
    rows()[1].querySelector<HTMLElement>('.row')!.click();
    expect(listForm.editingPrice()).toBe(control.value[0]);
    // Deleting C leaves the open row alone, because the list closes a row only when that same
    // option is removed.
    rows()[2].querySelector<HTMLButtonElement>('button[aria-label^="Elimina"]')!.click();
    await settle();
    expect(names()).toEqual(['A', 'B']);
    expect(listForm.editingPrice()).toBe(control.value[0]);
  });

  // Two options share the custom unit, so the label has to come from the option itself. One row is
  // opened to check that its form does not change the label of the other.
  it('shows each custom unit by its own name', async () => {
    const { rowTexts, listForm, control, settle } = await render([
      option('A', 0, { type: PriceUnit.CustomUnit, customType: 'Seduta' }),
      option('B', 1, { type: PriceUnit.CustomUnit, customType: 'Lezione' }),
    ]);
    listForm.openPrice(control.value[0]);
    await settle();
    expect(rowTexts()[0]).toContain('10€ /Seduta');
    expect(rowTexts()[1]).toContain('11€ /Lezione');
  });

  // Indexes 2, none, 0 and 0 sort to y, z, x, none. y stays ahead of z because equal indexes keep
  // their list order.
  it('reads options by index, those without one last and equal ones in list order', () => {
    const list = [option('x', 2), { ...option('none', 0), index: undefined }, option('y', 0), option('z', 0)];
    expect(byIndex(list).map((o) => o.name)).toEqual(['y', 'z', 'x', 'none']);
  });
});
