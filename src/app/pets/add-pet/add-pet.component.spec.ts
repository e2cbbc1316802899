/*
 * Drives AddPetComponent with a stubbed PetsApi, then checks what was sent, which message appeared
 * and where the router was told to go. The render helper takes the answer of addPet as a function,
 * so a test can choose success, failure or a request that stays open. The fill helper gives the
 * form what it needs to be valid; a submit without it meets an incomplete form.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { PetsApi } from '../../core/api/pets.api';
import { PetType } from '../../core/models/enums';
import type { Pet } from '../../core/models/pet.model';
import { AddPetComponent } from './add-pet.component';

describe('AddPetComponent', () => {
  async function render(answer: () => ReturnType<PetsApi['addPet']> = () => of({ id: 'new1', name: 'Tornado' } as Pet)) {
    const addPet = vi.fn(answer);
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: PetsApi, useValue: { addPet } }] });
    // Navigation is replaced because no routes exist here; the snack bar's open is watched but
    // still runs.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(AddPetComponent);
    await fixture.whenStable();
    const c = fixture.componentInstance;
    const fill = (type: number) => {
      // Setting the type makes the component add or remove the stable number control. The DPA
      // choice is not filled because it starts as false, which already satisfies required.
      c.form.patchValue({ type, name: 'Tornado', birthdate: new Date(2020, 3, 3), sex: 'M', sterilized: true });
      c.breeds.at(0).setValue('Arabo');
    };
    return { fixture, c, addPet, navigate, snack, fill };
  }

  const sent = (addPet: ReturnType<typeof vi.fn>) => addPet.mock.calls[0][0] as Pet;

  it.each<[string, number, boolean, Partial<Pet>, string[]]>([
    ['a horse with DPA keeps it and sends its stable number', PetType.Horse, true, { sla: true, stableNumber: '' }, []],
    ['a dog sends no DPA and no stable number', PetType.Dog, true, { sla: false }, ['stableNumber']],
    ['a cat sends no stable number', PetType.Cat, false, { sla: false }, ['stableNumber']],
    ['a rabbit keeps its DPA choice', PetType.Rabbit, true, { sla: true }, ['stableNumber']],
  ])('%s', async (_case, type, dpa, expected, absent) => {
    const { c, addPet, fill } = await render();
    fill(type);
    c.form.controls.sla.setValue(dpa);
    c.onSubmit();
    // toMatchObject passes over additional keys, so the keys that must be missing are checked one
    // by one below.
    expect(sent(addPet)).toMatchObject({ id: '', type, breeds: ['Arabo'], images: [], owner: '', ...expected });
    for (const key of absent) expect(sent(addPet)).not.toHaveProperty(key);
  });

  it('hides DPA for a dog but keeps its value, and empties the stable number after a switch', async () => {
    const { c, fixture, fill } = await render();
    fill(PetType.Horse);
    c.form.controls.sla.setValue(true);
    c.stableNumber.setValue('123');
    // Dog takes the stable number control out of the form, and the return to Horse puts it back
    // after a reset: 123 is gone, while the DPA control never left and is still true.
    c.form.controls.type.setValue(PetType.Dog);
    await fixture.whenStable();
    expect(c.showDpa()).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent).not.toContain('DPA (Destinati');
    c.form.controls.type.setValue(PetType.Horse);
    expect(c.showDpa()).toBe(true);
    expect(c.form.controls.sla.value).toBe(true);
    expect(c.stableNumber.value).toBe('');
  });

  it('removes a middle breed row with its suggestions', async () => {
    const { c } = await render();
    c.addBreed();
    c.addBreed();
    ['Arabo', 'Boxer', 'Shire'].forEach((b, i) => c.breeds.at(i).setValue(b));
    // Row 2 gets the suggestions, and "shire" also occurs inside Yorkshire Coach Horse. Once row 1
    // goes, values and suggestions both move up, so they are expected at row 1.
    c.filterBreeds(PetType.Horse, 'shire', 2);
    c.removeBreed(1);
    expect(c.breeds.value).toEqual(['Arabo', 'Shire']);
    expect(c.suggestions.at(1)).toEqual(['Shire', 'Yorkshire Coach Horse']);
  });

  it('keeps the form invalid with an empty new breed row', async () => {
    const { c, fill } = await render();
    fill(PetType.Horse);
    expect(c.form.valid).toBe(true);
    c.addBreed();
    expect(c.form.valid).toBe(false);
  });

  it('says so and sends nothing for an incomplete form', async () => {
    const { c, addPet, snack } = await render();
    c.onSubmit();
    expect(addPet).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Please fill all the fields', 'OK', { duration: 5000 });
  });

  it('opens the new pet on success', async () => {
    const { c, navigate, snack, fill } = await render();
    fill(PetType.Horse);
    c.onSubmit();
    expect(snack).toHaveBeenCalledWith('Pet added successfully', 'OK', { duration: 5000 });
    // The id new1 comes from the answer; the pet itself was sent with an empty one.
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'new1', 0]);
  });

  it('keeps the values and allows a retry after a failure', async () => {
    const { c, addPet, navigate, snack, fill } = await render(() => throwError(() => new Error('down')));
    fill(PetType.Horse);
    c.onSubmit();
    expect(snack).toHaveBeenCalledWith('Error adding pet', 'OK', { duration: 5000 });
    expect(navigate).not.toHaveBeenCalled();
    expect(c.form.controls.name.value).toBe('Tornado');
    // The second call can get through only if the failure released the sending flag.
    c.onSubmit();
    expect(addPet).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press while the request runs', async () => {
    // A subject that never emits keeps the request open, so the flag is still set at the second
    // press; an immediate answer would already have cleared it.
    const pending = new Subject<Pet>();
    const { c, addPet, fill } = await render(() => pending);
    fill(PetType.Horse);
    c.onSubmit();
    c.onSubmit();
    expect(addPet).toHaveBeenCalledTimes(1);
  });
});
