/*
 * Runs the diet and therapy sub-form inside a small host form, so the tests see what a parent form
 * receives and not just the inner controls. Cases either patch the inner form, as typing would, or
 * write a record through the host's control. They then check the parent's validity, the keys of
 * its value and the rendered text. The recurrence answer is central, since it decides which
 * controls exist.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { PetDietTerapy } from '../../../core/models/health.model';
import { PetDietTerapyFormComponent } from './pet-diet-terapy-form.component';

/**
 * formControlName binds the whole sub-form as one control, which exercises its registration as
 * value accessor and validator.
 */
@Component({
  imports: [ReactiveFormsModule, PetDietTerapyFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form [formGroup]="form"><app-pet-diet-terapy-form formControlName="therapy" /></form>`,
})
class Host {
  readonly form = new FormGroup({ therapy: new FormControl<PetDietTerapy | null>(null) });
}

/**
 * Fills the required fields except the recurrence and what depends on it; each row adds or
 * overrides the rest.
 */
const base = { name: 'Crocchette', quantity: '800g', startDate: new Date(2026, 0, 5) };

describe('PetDietTerapyFormComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The host's first child is the form element and that one's first child is the sub-form, so
    // wrapping either in the template breaks this lookup.
    const inner = fixture.debugElement.children[0].children[0].componentInstance as PetDietTerapyFormComponent;
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, inner, root };
  }

  // Each row gives the values to patch, the expected validity of the parent and the keys its value
  // must have. Rows expected to be invalid list keys too, because the value is passed up whatever
  // the validity.
  it.each([
    ['unanswered recurrence', { ...base }, false, ['name', 'recurrent', 'quantity', 'startDate', 'notes']],
    ['single', { ...base, recurrent: false }, true, ['name', 'recurrent', 'quantity', 'startDate', 'notes', 'validUntil']],
    [
      'recurrent without frequency',
      { ...base, recurrent: true },
      false,
      ['name', 'recurrent', 'quantity', 'startDate', 'notes', 'frequency', 'endDate'],
    ],
    [
      'recurrent weekly',
      { ...base, recurrent: true, frequency: 3 },
      true,
      ['name', 'recurrent', 'quantity', 'startDate', 'notes', 'frequency', 'endDate'],
    ],
    [
      'no quantity',
      { ...base, quantity: '', recurrent: false },
      false,
      ['name', 'recurrent', 'quantity', 'startDate', 'notes', 'validUntil'],
    ],
  ])('%s: valid %s', async (_case, values: Record<string, unknown>, valid, fields) => {
    const { fixture, host, inner } = await render();
    // The answer goes in first, so that the controls depending on it exist for the second patch;
    // patchValue silently skips names that have no control.
    inner.form.patchValue({ recurrent: values['recurrent'] ?? null });
    inner.form.patchValue(values);
    await fixture.whenStable();
    expect(host.form.valid).toBe(valid);
    // Both lists are sorted because only the set of keys matters, not the order in which controls
    // were added.
    expect(Object.keys(host.form.value.therapy ?? {}).sort()).toEqual([...fields].sort());
  });

  it('switching Si to No drops frequency and end date and needs no frequency', async () => {
    const { fixture, host, inner, root } = await render();
    inner.form.patchValue({ ...base, recurrent: true });
    inner.form.patchValue({ frequency: 1, endDate: new Date(2026, 1, 1) });
    await fixture.whenStable();
    expect(root.textContent).toContain('Al giorno');
    expect(root.textContent).toContain('Data di inizio');
    inner.form.patchValue({ recurrent: false });
    await fixture.whenStable();
    // A removed control takes its value and its rules along, so the required frequency no longer
    // blocks the form.
    expect(host.form.value.therapy).not.toHaveProperty('frequency');
    expect(host.form.value.therapy).not.toHaveProperty('endDate');
    expect(host.form.valid).toBe(true);
    expect(root.textContent).toContain('Data di scadenza validità');
    expect(root.textContent).not.toContain('Al giorno');
  });

  it.each([
    [{ id: 't', ...base, startDate: '2026-01-05', recurrent: true, frequency: 4, endDate: '2026-03-01' }, ['Al mese', 'Data di fine']],
    [{ id: 't', ...base, startDate: '2026-01-05', recurrent: false, validUntil: '2026-06-01' }, ['Data di scadenza validità']],
  ])('shows a written record with its recurrence %#', async (record, texts) => {
    const { fixture, host, inner, root } = await render();
    host.form.setValue({ therapy: record as PetDietTerapy });
    // The sub-form copies a written record in a timer. This timer is queued later, so the fields
    // are filled once it resolves.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // The inner form has no id control, so id is left out of the comparison; toMatchObject
    // tolerates the extra empty notes.
    const { id: _id, ...fields } = record;
    expect(inner.form.value).toMatchObject(fields);
    expect(host.form.valid).toBe(true);
    for (const text of texts) expect(root.textContent).toContain(text);
  });
});
