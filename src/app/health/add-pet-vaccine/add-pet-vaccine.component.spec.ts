/*
 * Checks the one-page vaccine screen from filling in to navigation. A shared `render` builds the
 * screen around a fake API whose answer each test can choose, and returns the spies together with
 * a `fill` helper for the nested form. The cases cover a success, a repeated press followed by a
 * failure, an invalid form and a user without the right to edit.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { AddPetVaccineComponent } from './add-pet-vaccine.component';

const pet = { id: 'p1', name: 'Fido', owner: 'u1', collaborators: [] } as unknown as Pet;

describe('AddPetVaccineComponent', () => {
  // By default the owner `u1` is signed in and the request succeeds at once. The inputs are set
  // before the first `whenStable`, so the rights check has run by the time a test gets the screen.
  async function render(user = 'u1', answer: () => ReturnType<HealthApi['addPetHealthData']> = () => of({} as PetHealthData)) {
    const add = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: HealthApi, useValue: { addPetHealthData: add } }],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(AddPetVaccineComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    await fixture.whenStable();
    // Patches the nested form and waits, so that its value has reached the outer form before a
    // test submits.
    const fill = async (values: Record<string, unknown>) => {
      fixture.debugElement.query(By.directive(PetVaccineFormComponent)).componentInstance.form.patchValue(values);
      await fixture.whenStable();
    };
    return { fixture, screen: fixture.componentInstance, add, navigate, snack, fill };
  }

  // Months count from 0 in `Date.UTC`, so (2026, 0, 10) is 10 January and is sent as
  // `2026-01-10T00:00:00.000Z` in any time zone.
  it('sends one vaccine with no further doses and its empty notes, then goes back to the tab', async () => {
    const { screen, add, navigate, snack, fill } = await render();
    await fill({ name: 'Rabbia', date: new Date(Date.UTC(2026, 0, 10)) });
    screen.submit();
    expect(add).toHaveBeenCalledWith('p1', {
      id: '',
      type: 3,
      petId: 'p1',
      vaccines: [{ id: '', petHealthDataId: '', name: 'Rabbia', date: '2026-01-10T00:00:00.000Z', dates: [], notes: '' }],
    });
    expect(snack).toHaveBeenCalledWith('Vaccino aggiunto correttamente.', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  // The `Subject` keeps the request open between the two presses, so the second one meets a screen
  // that is still sending. The error then has to clear `sending` without leaving the page.
  it('ignores a second press while sending and stays with the input after a failure', async () => {
    const answer = new Subject<PetHealthData>();
    const { screen, add, snack, navigate, fill } = await render('u1', () => answer);
    await fill({ name: 'Rabbia', date: '2026-01-10' });
    screen.submit();
    screen.submit();
    expect(add).toHaveBeenCalledTimes(1);
    answer.error(new Error('500'));
    expect(snack).toHaveBeenCalledWith('Errore durante la richiesta', 'OK', { duration: 5000 });
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.sending()).toBe(false);
  });

  it('sends nothing for an invalid form', async () => {
    const { screen, add, snack } = await render();
    screen.submit();
    expect(add).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Please fill all the fields', 'OK', { duration: 5000 });
  });

  // `someone-else` is neither the owner nor a collaborator, so opening the screen is enough to
  // cause the navigation; nothing is submitted.
  it('sends a user without the health write right back to the pet', async () => {
    const { navigate } = await render('someone-else');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });
});
