/*
 * Checks that the pet editor fills its form from the stored pet and builds the right update from
 * it. The pet service is a fake whose answer each test can choose, while router and snack bar are
 * spied on to see where the user ends up and what is said. The form is set and submitted through
 * the component, not through the page.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { PetsApi } from '../../core/api/pets.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { PetType } from '../../core/models/enums';
import type { Pet } from '../../core/models/pet.model';
import { EditPetComponent } from './edit-pet.component';

/**
 * Carries values the tests watch on their way through: a lower-case sex, a stable number and DPA
 * flag tied to the type, and images, for which the editor has no control.
 */
const horse = {
  id: 'p1',
  name: 'Tornado',
  owner: 'u1',
  collaborators: [],
  type: PetType.Horse,
  birthdate: '2020-04-03T00:00:00.000Z',
  sex: 'm',
  sterilized: true,
  sla: true,
  breeds: ['Arabo'],
  stableNumber: '42',
  images: [{ id: 'i1', index: 0 }],
} as unknown as Pet;

describe('EditPetComponent', () => {
  // `answer` is called once per update, so a test can make it fail. By default it succeeds
  // synchronously, and message and navigation are done when onSubmit returns.
  async function render(pet: Pet, user = 'u1', answer: () => ReturnType<PetsApi['updatePet']> = () => of({})) {
    const updatePet = vi.fn((_id: string, _pet: Pet) => answer());
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: PetsApi, useValue: { updatePet } }] });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(EditPetComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    // ngOnInit fills the form during this wait, so the inputs must be set before it.
    await fixture.whenStable();
    return { c: fixture.componentInstance, updatePet, navigate, snack };
  }

  it('opens prefilled, upper-cases the sex and sends the pet back to its tab', async () => {
    const { c, updatePet, navigate, snack } = await render(horse);
    expect(c.form.controls.sex.value).toBe('M');
    expect(c.stableNumber.value).toBe('42');
    c.onSubmit();
    // Images come back although the form does not hold them, because the update starts from the
    // stored pet. The sex was upper-cased when the form was filled, not on sending.
    expect(updatePet).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({ sex: 'M', stableNumber: '42', sla: true, images: horse.images }),
    );
    expect(snack).toHaveBeenCalledWith('Pet updated successfully', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  it('turning a horse into a dog drops the stable number and the DPA flag', async () => {
    const { c, updatePet } = await render(horse);
    // Only the type changes here; the stored sla is true and the stored stable number "42". Both
    // must be settled from the new type when the record is built.
    c.form.controls.type.setValue(PetType.Dog);
    c.onSubmit();
    const sent = updatePet.mock.calls[0][1] as Pet;
    expect(sent.sla).toBe(false);
    // The key itself has to be absent; an empty stable number would fail.
    expect(sent).not.toHaveProperty('stableNumber');
  });

  it('a dog stored without the DPA flag can be saved', async () => {
    // The missing flag is filled in as false. Left empty, it would make the form invalid with no
    // visible control to correct it.
    const { c } = await render({ ...horse, type: PetType.Dog, sla: undefined });
    expect(c.form.valid).toBe(true);
  });

  it('a pet without breeds opens with no row and can be saved', async () => {
    // Initialization makes one row per stored breed, so an empty list gives none, and having none
    // must not make the form invalid.
    const { c } = await render({ ...horse, breeds: [] });
    expect(c.breeds.length).toBe(0);
    expect(c.form.valid).toBe(true);
  });

  it('says "Error updating pet" on a failure', async () => {
    const { c, snack } = await render(horse, 'u1', () => throwError(() => new Error('down')));
    c.onSubmit();
    expect(snack).toHaveBeenCalledWith('Error updating pet', 'OK', { duration: 5000 });
  });

  it('sends a user without the right back to the pet page', async () => {
    // Neither owner nor collaborator, so initialization navigates away with the tab it was given.
    const { navigate } = await render(horse, 'someone-else');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });
});
