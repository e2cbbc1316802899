/*
 * Checks the illness and injury screen for both kinds and for a failed request. Each case renders
 * the screen with a fake API and a fake `SharedService`, picks the kind, fills the nested form and
 * submits. It then compares the body, the toast and whether the screen navigated.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { SharedService } from '../../core/shared.service';
import type { Pet } from '../../core/models/pet.model';
import { PetIllnessInjuryFormComponent } from '../health-forms/pet-illness-injury-form/pet-illness-injury-form.component';
import { AddPetIllnessInjuryComponent } from './add-pet-illness-injury.component';

const pet = { id: 'p1', name: 'Fido', type: 1, owner: 'u1' } as unknown as Pet;

describe('AddPetIllnessInjuryComponent', () => {
  // Each row holds the kind, whether the request succeeds and the toast expected. Kinds 6 and 7
  // get different success texts, while the failure text is shared.
  it.each([
    [6, true, 'Malattia aggiunta correttamente.'],
    [7, true, 'Infortunio aggiunto correttamente.'],
    [6, false, "Errore durante l'aggiunta della malattia o infortunio."],
  ])('kind %s, answer ok %s: %s', async (type, ok, text) => {
    // Both answers arrive synchronously on subscription, so the assertions can follow `submit`
    // directly.
    const add = vi.fn(() => (ok ? of({}) : throwError(() => new Error('500'))));
    const toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HealthApi, useValue: { addPetHealthData: add } },
        { provide: SharedService, useValue: { toast } },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AddPetIllnessInjuryComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: 'u1' } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    await fixture.whenStable();
    const screen = fixture.componentInstance;
    // The screen must open on kind 6 before the test sets its own, otherwise the rows with 6 would
    // hide a wrong default.
    expect(screen.form.controls.type.value).toBe(6);
    screen.form.controls.type.setValue(type);
    const inner = fixture.debugElement.query(By.directive(PetIllnessInjuryFormComponent))
      .componentInstance as PetIllnessInjuryFormComponent;
    inner.form.patchValue({ name: 'Febbre', startDate: '2026-01-02' });
    await fixture.whenStable();
    screen.submit();
    expect(add).toHaveBeenCalledWith('p1', {
      id: '',
      type,
      petId: 'p1',
      illnessesAndInjuries: [{ id: '', name: 'Febbre', startDate: '2026-01-02', petHealthDataId: '' }],
    });
    expect(toast).toHaveBeenCalledWith(text);
    // One navigation after a success and none after a failure, which leaves the user on the form.
    expect(navigate).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});
