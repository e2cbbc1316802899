/*
 * Tests the vaccine sub-form, with its variable number of further dose rows, through a host form
 * that holds it as one control. The cases add rows, patch dates and write whole records, then
 * check the parent's validity, the row controls and the labels on screen. Much of the component's
 * work happens in timers and microtasks, so each case waits through a shared helper before it
 * looks at results.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { PetVaccine } from '../../../core/models/health.model';
import { PetVaccineFormComponent } from './pet-vaccine-form.component';

@Component({
  imports: [ReactiveFormsModule, PetVaccineFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form [formGroup]="form"><app-pet-vaccine-form formControlName="vaccine" /></form>`,
})
class Host {
  readonly form = new FormGroup({ vaccine: new FormControl<PetVaccine | null>(null) });
}

const jan = (d: number) => new Date(2026, 0, d);
/**
 * Resolves in a timer, after pending microtasks and after zero-delay timers queued earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PetVaccineFormComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const inner = fixture.debugElement.children[0].children[0].componentInstance as PetVaccineFormComponent;
    const root = fixture.nativeElement as HTMLElement;
    // Timers come first and rendering second: whenStable then covers the view updates that the
    // timers caused.
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, inner, root, stable };
  }

  // Each row gives the patched values, the number of further rows to add and the parent's expected
  // validity. An added row needs a date, so leaving it empty fails. In the last case the missing
  // first dose alone makes the form invalid; the row itself has no limit to break.
  it.each([
    ['empty', {}, 0, false],
    ['one dose', { name: 'Antitetanica', date: jan(10) }, 0, true],
    ['a row left empty', { name: 'Antitetanica', date: jan(10) }, 1, false],
    ['a dose after the first', { name: 'Antitetanica', date: jan(10), dates0: jan(20) }, 1, true],
    ['a dose before the first', { name: 'Antitetanica', date: jan(10), dates0: jan(5) }, 1, false],
    ['no first dose: rows have no lower limit', { name: 'Antitetanica', dates0: jan(5) }, 1, false],
  ])('%s', async (_case, values: Record<string, unknown>, rows, valid) => {
    const { host, inner, stable } = await render();
    // Rows have to exist before the patch, which skips a name such as dates0 while it has no
    // control.
    for (let i = 0; i < rows; i++) inner.addDose();
    inner.form.patchValue(values);
    await stable();
    expect(host.form.valid).toBe(valid);
    expect(host.form.hasError('vaccineInvalid', 'vaccine')).toBe(!valid);
    // The first dose's key is 'date', without the s, so the prefix matches further rows only.
    expect(Object.keys(host.form.value.vaccine ?? {}).filter((k) => k.startsWith('dates'))).toHaveLength(rows);
  });

  it('reads a typed first dose day first', async () => {
    const { inner, root, stable } = await render();
    const field = [...root.querySelectorAll('mat-form-field')].find((f) => f.textContent?.includes('Data prima dose'))!;
    const input = field.querySelector('input')!;
    // Day first means 3 April, which is month index 3 in the expected Date; read month first it
    // would be 4 March.
    input.value = '03/04/2026';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await stable();
    expect(inner.form.get('date')!.value).toEqual(new Date(2026, 3, 3));
  });

  it('clearing the first dose lifts the rows lower limit', async () => {
    const { inner, stable } = await render();
    inner.addDose();
    // The row's 5 January lies before the first dose on the 10th, so it starts out invalid.
    inner.form.patchValue({ name: 'Rabbia', date: jan(10), dates0: jan(5) });
    await stable();
    expect(inner.form.get('dates0')!.valid).toBe(false);
    inner.form.patchValue({ date: null });
    await stable();
    // The row's own value never changed; it becomes valid because a change of the first dose makes
    // the rows validate again.
    expect(inner.form.get('dates0')!.valid).toBe(true);
  });

  it('deleting the first of two rows moves the second up with its date and label', async () => {
    const { inner, root, stable } = await render();
    inner.addDose();
    inner.addDose();
    inner.form.patchValue({ dates0: jan(12), dates1: jan(20) });
    await stable();
    // Dose 2 is the row at position 0, since the first dose has its own field and counts as 1.
    root.querySelector<HTMLButtonElement>('button[aria-label="Elimina dose 2"]')!.click();
    await stable();
    expect(inner.dosesDates()).toHaveLength(1);
    // The 20th moves from dates1 to dates0, and the row is now labelled dose 2.
    expect(inner.form.get('dates0')!.value).toEqual(jan(20));
    expect(inner.form.get('dates1')).toBeNull();
    expect(root.textContent).toContain('Data dose 2');
    expect(root.textContent).not.toContain('Data dose 3');
  });

  it('fills a written vaccine with its doses sorted', async () => {
    const { host, inner, stable } = await render();
    host.form.setValue({
      vaccine: { id: 'v', name: 'Rabbia', date: '2026-01-01', dates: ['2026-03-01', '2026-02-01'], notes: '' },
    });
    await stable();
    await stable();
    expect(inner.dosesDates()).toHaveLength(2);
    // Months count from 0, so the February dose has to come first although March was written
    // before it.
    expect((inner.form.get('dates0')!.value as Date).getMonth()).toBe(1);
    expect((inner.form.get('dates1')!.value as Date).getMonth()).toBe(2);
    expect(host.form.valid).toBe(true);
  });
});
