/*
 * Checks what the diet and therapy screen sends for a single and for a recurrent administration.
 * Each case renders the screen with a fake `HealthApi`, fills the nested form, submits, and
 * compares the request body and the closing notice. The fake answers through `of`, so the success
 * path has already run when `submit` returns.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { Pet } from '../../core/models/pet.model';
import { PetDietTerapyFormComponent } from '../health-forms/pet-diet-terapy-form/pet-diet-terapy-form.component';
import { AddPetDietTerapyComponent } from './add-pet-diet-terapy.component';

const pet = { id: 'p1', name: 'Fido', type: 1, owner: 'u1' } as unknown as Pet;
const base = { name: 'Crocchette', quantity: '800g', startDate: '2026-01-05' };

describe('AddPetDietTerapyComponent', () => {
  // Each row holds a label, the recurrence answer, the values filled in and the fields expected on
  // top of `base`. Both rows fill in `validUntil`, `frequency` and `endDate`, so the ones that
  // don't fit the answer must be dropped: the single case keeps only `validUntil`, the recurrent
  // one loses it.
  it.each([
    [
      'a single administration: no frequency, no end',
      { recurrent: false },
      { ...base, validUntil: '2026-06-01', frequency: 1, endDate: '2026-02-01' },
      { recurrent: false, validUntil: '2026-06-01' },
    ],
    [
      'a recurrent one: no validity date',
      { recurrent: true },
      { ...base, frequency: 3, endDate: '2026-02-01', validUntil: '2026-06-01' },
      { recurrent: true, frequency: 3, endDate: '2026-02-01' },
    ],
  ])('%s', async (_case, answer, values, sent) => {
    const add = vi.fn(() => of({}));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: HealthApi, useValue: { addPetHealthData: add } }] });
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(AddPetDietTerapyComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: 'u1' } as CurrentUser);
    await fixture.whenStable();
    const inner = fixture.debugElement.query(By.directive(PetDietTerapyFormComponent)).componentInstance as PetDietTerapyFormComponent;
    inner.form.patchValue(answer);
    inner.form.patchValue(values);
    await fixture.whenStable();
    fixture.componentInstance.submit();
    // Type 4 is the kind the screen preselects, as the test never touches the select.
    expect(add).toHaveBeenCalledWith('p1', {
      id: '',
      type: 4,
      petId: 'p1',
      dietAndTerapies: [{ id: '', petHealthDataId: '', ...base, ...sent }],
    });
    expect(snack).toHaveBeenCalledWith('Dieta o terapia aggiunta correttamente.', 'OK', { duration: 5000 });
  });
});
