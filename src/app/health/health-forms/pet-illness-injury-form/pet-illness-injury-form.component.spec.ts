/*
 * Tests the illness and injury sub-form through a host form that holds it as one control. Patching
 * the inner form shows which values make the parent valid, and writing a record to the parent
 * shows how it reaches the fields. Dates are relative to the current day because the rules compare
 * with today.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { PetIllnessInjury } from '../../../core/models/health.model';
import { PetIllnessInjuryFormComponent } from './pet-illness-injury-form.component';

@Component({
  imports: [ReactiveFormsModule, PetIllnessInjuryFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form [formGroup]="form"><app-pet-illness-injury-form formControlName="illness" /></form>`,
})
class Host {
  readonly form = new FormGroup({ illness: new FormControl<PetIllnessInjury | null>(null) });
}

/**
 * Local midnight, `offset` days from today. The Date constructor rolls over month ends, so day(1)
 * on 31 January is 1 February.
 */
const day = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};

describe('PetIllnessInjuryFormComponent', () => {
  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const inner = fixture.debugElement.children[0].children[0].componentInstance as PetIllnessInjuryFormComponent;
    return { fixture, host: fixture.componentInstance, inner };
  }

  // Either date may be today at the latest. The start and end are not compared with each other,
  // which the row with an end before its start records.
  it.each([
    ['empty', {}, false],
    ['name and today', { name: 'Febbre', startDate: day(0) }, true],
    ['start tomorrow', { name: 'Febbre', startDate: day(1) }, false],
    ['no name', { startDate: day(0) }, false],
    ['end before start', { name: 'Ferita', startDate: day(-2), endDate: day(-5) }, true],
    ['end tomorrow', { name: 'Ferita', startDate: day(-2), endDate: day(1) }, false],
  ])('%s: parent valid %s', async (_case, values, valid) => {
    const { fixture, host, inner } = await render();
    inner.form.patchValue(values);
    await fixture.whenStable();
    expect(host.form.valid).toBe(valid);
    // The error has to be there exactly when the parent is invalid, which ties the verdict to this
    // sub-form's validator.
    expect(host.form.hasError('illnessInvalid', 'illness')).toBe(!valid);
    expect(host.form.value.illness).toMatchObject(values);
  });

  it('fills its fields from a record written by the parent', async () => {
    const { fixture, host, inner } = await render();
    host.form.setValue({ illness: { id: 'i1', name: 'Zoppia', startDate: '2026-01-02', notes: 'riposo' } });
    // Lets the timer that fills the form run first.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // The id has no control and drops out, the missing end date becomes null, and the start date
    // stays the string that was written.
    expect(inner.form.value).toEqual({ name: 'Zoppia', startDate: '2026-01-02', endDate: null, notes: 'riposo' });
    expect(host.form.valid).toBe(true);
  });
});
