/*
 * Checks the vaccine editing screen with a stubbed API: a vaccine that carries its record is sent
 * back inside that record, and one without it leads straight back to the pet page. Both tests
 * share a render helper that sets the inputs, waits for the component's effect to fill the form
 * and returns the spies to assert on.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { PetHealthData, PetVaccine } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { EditPetVaccineComponent } from './edit-pet-vaccine.component';

const pet = { id: 'p1', name: 'Fido', owner: 'u1' } as unknown as Pet;
const attachment = { id: 'f1', name: 'libretto.pdf', type: 'pdf', src: '/f/f1' };
/**
 * Has no petHealthData on purpose; the first test adds the record and the second uses it bare.
 */
const stored: PetVaccine = { id: 'v1', petHealthDataId: 'h1', name: 'Rabbia', date: '2026-01-01', dates: [], notes: 'vecchie' };
/**
 * Holds an attachment so that the first test also proves the parts of the record the screen does
 * not edit go back unchanged.
 */
const record: PetHealthData = { id: 'h1', type: 3, petId: 'p1', attachments: [attachment], vaccines: [stored] };

describe('EditPetVaccineComponent', () => {
  async function render(vaccine: PetVaccine) {
    const update = vi.fn(() => of({}));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: HealthApi, useValue: { updatePetHealthData: update } }] });
    // Mocked because no routes are configured, so a real navigation to the pet page would be
    // rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(EditPetVaccineComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: 'u1' } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    fixture.componentRef.setInput('vaccine', vaccine);
    // The inputs reach the effect during the first wait. The timer turn then lets work queued
    // behind it run, and the last wait renders what that work changed.
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return { fixture, update, navigate, snack };
  }

  it('sends the record as read with the new notes and the vaccine without its owning record', async () => {
    const { fixture, update, snack, navigate } = await render({ ...stored, petHealthData: record });
    // Edits go through the child's own form, so the test covers the path from the child's fields
    // to the outer control that submit() reads.
    const inner = fixture.debugElement.query(By.directive(PetVaccineFormComponent)).componentInstance as PetVaccineFormComponent;
    expect(inner.form.value['name']).toBe('Rabbia');
    inner.form.patchValue({ notes: 'richiamo fatto' });
    await fixture.whenStable();
    fixture.componentInstance.submit();
    // The comparison is deep: a petHealthData left inside the sent vaccine would make it fail.
    expect(update).toHaveBeenCalledWith('p1', {
      ...record,
      vaccines: [{ ...stored, notes: 'richiamo fatto' }],
    });
    expect(snack).toHaveBeenCalledWith('Vaccino aggiornato correttamente.', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  it('a vaccine without its record says so and goes back, sending nothing', async () => {
    const { fixture, update, snack, navigate } = await render(stored);
    // The effect found no record, so submit() must return before it reaches the API. The message
    // and the navigation asserted below come from the effect, not from this call.
    fixture.componentInstance.submit();
    expect(update).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Errore durante la richiesta', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });
});
