/*
 * Drives the allergy editor through its DOM and its public rows, with HealthApi replaced by a stub
 * and router navigation intercepted. Each test calls `render`, which chooses the user and the
 * stub's answer, sets the three inputs and waits for the view to settle. The tests then tick, type
 * or submit, and check the list sent, the snack bar text and the target route. The shared pet has
 * an owner and two collaborators with different rights, so the last table can cover three ways of
 * being turned away.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea, PermissionLevel, PetType } from '../../core/models';
import type { Pet } from '../../core/models/pet.model';
import { PetAllergiesComponent } from './pet-allergies.component';

/**
 * `u1` owns the pet, `reader` has read access to health data, and `nobody` has write access but in
 * another area. `extra` is spread last, so its fields replace the defaults.
 */
const rex = (extra: Partial<Pet> = {}): Pet =>
  ({
    id: 'p1',
    name: 'Rex',
    type: PetType.Dog,
    owner: 'u1',
    collaborators: [
      { sub: 'reader', permissions: [{ type: PermissionArea.HealthData, value: PermissionLevel.Read }] },
      { sub: 'nobody', permissions: [{ type: PermissionArea.Pet, value: PermissionLevel.Write }] },
    ],
    allergies: [{ allergen: 'Polline', allergySeverity: 4, intolleranceSeverity: 0 }],
    ...extra,
  }) as Pet;

describe('PetAllergiesComponent', () => {
  // The default stub answers synchronously. Pass a Subject as `answer` to keep the request open
  // and look at the state in between.
  async function render(user = 'u1', answer: () => ReturnType<HealthApi['updatePetAllergies']> = () => of(null)) {
    const update = vi.fn(answer);
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: HealthApi, useValue: { updatePetAllergies: update } }] });
    // Both spies must exist before the component is created, because a refused user is sent away
    // while it opens. Navigation is stubbed as the route table is empty and no target would match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(PetAllergiesComponent);
    fixture.componentRef.setInput('pet', rex());
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, screen: fixture.componentInstance, el, update, navigate, snack };
  }

  it('shows the species list unticked, the stored free row ticked with its sliders, and an empty free row', async () => {
    const { el } = await render();
    expect(el.textContent).toContain(
      ' Seleziona le allergie del tuo Cane e il livello di allergia e/o intolleranza tra le più comuni, se non trovi quella che cerchi tra quelle presenti, aggiungine una nuova. ',
    );
    const boxes = [...el.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
    // Eight common allergens for a dog plus two free rows. The common rows come first in the DOM,
    // so the ninth box is the stored Polline row.
    expect(boxes).toHaveLength(8 + 2);
    expect(boxes.map((b) => b.checked)).toEqual([false, false, false, false, false, false, false, false, true, false]);
    expect([...el.querySelectorAll<HTMLInputElement>('input[matInput]')].map((i) => i.value)).toEqual(['Polline', '']);
    expect(el.querySelectorAll('mat-slider')).toHaveLength(2);
  });

  it('ticking a common allergen shows its two sliders at none; unticking keeps its levels', async () => {
    const { fixture, screen, el } = await render();
    el.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    await fixture.whenStable();
    // Two sliders belong to the ticked Polline row and two to the row just ticked.
    expect(el.querySelectorAll('mat-slider')).toHaveLength(4);
    expect(screen.commonRows[0]!.getRawValue()).toMatchObject({ name: 'Carne di manzo', ticked: true, allergy: 0, intolerance: 0 });
    screen.commonRows[0]!.controls.allergy.setValue(3);
    el.querySelector<HTMLInputElement>('input[type=checkbox]')!.click();
    await fixture.whenStable();
    expect(el.querySelectorAll('mat-slider')).toHaveLength(2);
    expect(screen.commonRows[0]!.getRawValue()).toMatchObject({ ticked: false, allergy: 3 });
  });

  it('typing into the last free row adds one empty row, and only once', async () => {
    const { fixture, screen, el } = await render();
    const last = () => [...el.querySelectorAll<HTMLInputElement>('input[matInput]')].at(-1)!;
    const type = async (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      // The keyup follows the input event, as in a browser, so the form control already holds the
      // new text when the keyup handler reads it.
      input.dispatchEvent(new KeyboardEvent('keyup'));
      await fixture.whenStable();
    };
    // Keeps the element itself: after the first letter it is the second of three rows, so calling
    // `last()` again would return the new empty row instead.
    const typed = last();
    await type(typed, 'A');
    expect(screen.freeRows).toHaveLength(3);
    await type(typed, 'Ac');
    expect(screen.freeRows).toHaveLength(3);
    await type(typed, '');
    // Emptying a row does not remove the one that was added after it.
    expect(screen.freeRows).toHaveLength(3);
    expect(screen.freeRows.at(-1)!.getRawValue()).toEqual({ ticked: false, name: '', allergy: 0, intolerance: 0 });
  });

  it('saves the list once per press, says so and goes back to the health tab', async () => {
    const answer = new Subject<unknown>();
    const { screen, update, snack, navigate } = await render('u1', () => answer);
    screen.commonRows[1]!.patchValue({ ticked: true, allergy: 2 });
    screen.onSubmit();
    // The Subject has not answered yet, so this second press meets the `sending` guard and must
    // not reach the API.
    screen.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
    // Common rows come before free rows in the saved list, and the empty unticked free row is left
    // out.
    expect(update).toHaveBeenCalledWith('p1', [
      { allergen: 'Pollo', allergySeverity: 2, intolleranceSeverity: 0 },
      { allergen: 'Polline', allergySeverity: 4, intolleranceSeverity: 0 },
    ]);
    answer.next(null);
    expect(snack).toHaveBeenCalledWith('Allergie aggiornate', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  it('after a failure says so, keeps the choices and can save again', async () => {
    const { screen, update, snack, navigate } = await render('u1', () => new Subject<unknown>().asObservable());
    // Only the first call fails, in a microtask that runs after `onSubmit` has returned. Later
    // calls fall back to the Subject that never answers.
    update.mockImplementationOnce(() => {
      const failed = new Subject<unknown>();
      queueMicrotask(() => failed.error(new Error('500')));
      return failed;
    });
    screen.freeRows[0]!.patchValue({ ticked: false });
    screen.onSubmit();
    // The failure was queued first, so it has been delivered by the time this await resumes.
    await Promise.resolve();
    expect(snack).toHaveBeenCalledWith("Errore durante l'aggiornamento delle allergie", 'OK', { duration: 5000 });
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.freeRows[0]!.getRawValue()).toMatchObject({ name: 'Polline', ticked: false });
    screen.onSubmit();
    // A second call proves that the error handler released the `sending` guard.
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenLastCalledWith('p1', []);
  });

  // Collaborators return to the pet's health tab with a notice that depends on their right, while
  // a stranger goes to the pet list with no notice.
  it.each([
    ['a reader of the health data', 'reader', ['/core/pets', 'p1', '2'], 'You do not have permission to edit health data'],
    ['a collaborator without health rights', 'nobody', ['/core/pets', 'p1', '2'], 'You do not have permission to view health data'],
    ['a stranger', 'stranger', ['/core/pets'], undefined],
  ])('sends %s away without the editor', async (_who, user, to, notice) => {
    const { el, navigate, snack, screen, update } = await render(user);
    expect(navigate).toHaveBeenCalledWith(to);
    if (notice) expect(snack).toHaveBeenCalledWith(notice, 'OK', { duration: 5000 });
    else expect(snack).not.toHaveBeenCalled();
    expect(el.querySelector('form')).toBeNull();
    // Calls the method directly, since without a form there is no button: the guard inside
    // `onSubmit` has to hold by itself.
    screen.onSubmit();
    expect(update).not.toHaveBeenCalled();
  });
});
