/*
 * Runs the photo editor against fake pet and file services and checks what it sends, queues and
 * navigates to. The render helper sets the inputs, waits for initialization and hands back the
 * component with its spies, after which the tests call the component's methods directly instead of
 * clicking in the page.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { NEVER, of } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import { PetsApi } from '../../core/api/pets.api';
import type { CurrentUser } from '../../core/auth/current-user';
import type { DomainFile } from '../../core/models';
import type { Pet } from '../../core/models/pet.model';
import { EditPetImagesComponent } from './edit-pet-images.component';

/**
 * The array order b, a, c differs from the index order a, b, c, so a result that followed the
 * array would show up as wrong.
 */
const images = [
  { id: 'b', name: 'b.jpg', index: 1 },
  { id: 'a', name: 'a.jpg', index: 0 },
  { id: 'c', name: 'c.jpg', index: 2 },
] as DomainFile[];
const pet = { id: 'p1', name: 'Tornado', owner: 'u1', collaborators: [], images } as unknown as Pet;

describe('EditPetImagesComponent', () => {
  async function render(user = 'u1', saved: DomainFile[] = images) {
    const updatePet = vi.fn((_id: string, _pet: Pet) => of({}));
    // The upload never answers, so an added file stays among the uploading ones and keeps counting
    // against the limit.
    const addFile = vi.fn(() => NEVER);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PetsApi, useValue: { updatePet } }, { provide: FilesApi, useValue: { addFile } }],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(EditPetImagesComponent);
    fixture.componentRef.setInput('pet', { ...pet, images: saved });
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '1');
    // The inputs have to be set before this wait: it lets ngOnInit run, which reads the required
    // pet and either builds the queue or navigates away.
    await fixture.whenStable();
    return { c: fixture.componentInstance, updatePet, addFile, navigate, snack };
  }

  it('sends the images in the new order numbered from 0 and goes back to the tab', async () => {
    const { c, updatePet, navigate } = await render();
    // The queue starts sorted as a, b, c. Moving position 2 to position 0 gives c, a, b, and
    // saving numbers them 0, 1, 2.
    c.filesIndexChange({ previousIndex: 2, currentIndex: 0 } as never);
    c.saveChanges();
    const sent = updatePet.mock.calls[0][1];
    expect(sent.images?.map((f) => [f.id, f.index])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '1']);
  });

  it('queues only what the limit of ten leaves and says the rest was left out', async () => {
    // Nine saved photos leave room for one, so of the two chosen files one is uploaded and the
    // message counts 2 - 1 = 1 left out.
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: `f${i}`, name: `f${i}`, index: i }) as DomainFile);
    const { c, addFile, snack } = await render('u1', nine);
    const files = [new File(['1'], '1.png', { type: 'image/png' }), new File(['2'], '2.png', { type: 'image/png' })];
    const input = document.createElement('input');
    // The `files` setter of an input takes only a FileList. Defining the property on this element
    // puts a plain array in its place, which Array.from in the component reads just as well.
    Object.defineProperty(input, 'files', { value: files });
    await c.onFileUpload({ target: input } as unknown as Event);
    expect(addFile).toHaveBeenCalledTimes(1);
    expect(snack).toHaveBeenCalledWith(expect.stringContaining('1 file non aggiunti'), 'Ok', expect.anything());
    // Nine saved plus one still uploading reach ten, so the editor is full before the upload has
    // finished.
    expect(c.full()).toBe(true);
  });

  it('sends a user without the right back to the pet page', async () => {
    // The pet has another owner and no collaborators, so this user lacks the edit right and is
    // sent away during initialization.
    const { navigate } = await render('someone-else');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '1']);
  });
});
