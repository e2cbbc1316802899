/*
 * Checks the editing wizard against a stored entry of the kind Other and against a broken vaccine
 * entry. `render` wires the screen to fake APIs and returns an open `Subject` as the answer to the
 * update, so each test decides when and how the save ends. The main concern is the order of saving
 * and deleting: a stored attachment may go only after the record that lists it has been saved
 * without it.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { HealthDataType, PetType } from '../../core/models';
import type { DomainFile } from '../../core/models';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { By } from '@angular/platform-browser';
import { PetVaccineFormComponent } from '../health-forms/pet-vaccine-form/pet-vaccine-form.component';
import { EditHealthDataComponent } from './edit-health-data.component';

const pet = { id: 'p1', name: 'Fido', type: PetType.Dog, owner: 'u1', collaborators: [] } as unknown as Pet;
const doc = { id: 'd1', name: 'referto.pdf', type: '.pdf' } as DomainFile;
/**
 * A complete entry: `generalData` is the sub-record that the kind Other needs, and `doc` is its
 * one stored attachment.
 */
const other: PetHealthData = {
  id: 'h1',
  type: HealthDataType.Other,
  petId: 'p1',
  doneBy: 'Anna',
  attachments: [doc],
  generalData: { id: 'g1', petHealthDataId: 'h1', name: 'Pulizia', date: '2026-01-10T00:00:00.000Z' },
};

describe('EditHealthDataComponent', () => {
  async function render(record: PetHealthData) {
    // Nothing is emitted until a test calls `next` or `error`, which allows assertions while the
    // save is still pending.
    const answer = new Subject<unknown>();
    const update = vi.fn((_petId: string, _record: PetHealthData) => answer);
    const deleteFile = vi.fn((_id: string) => of(null));
    // Stands in for Angular's error handler, so that a reported error can be asserted instead of
    // being logged.
    const handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HealthApi, useValue: { updatePetHealthData: update } },
        { provide: FilesApi, useValue: { addFile: vi.fn(() => new Subject()), deleteFile } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(EditHealthDataComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: 'u1' } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    fixture.componentRef.setInput('healthData', record);
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    return { fixture, screen: fixture.componentInstance, update, answer, deleteFile, handleError, navigate, snack, text };
  }

  // `deleteFile` is checked at three moments: after the removal and after the submit it must not
  // have run, and after the answer it gets `d1`. The second press falls while the first save is
  // open and must not send again.
  it('has no kind step and deletes a removed stored attachment only after the save', async () => {
    const { screen, update, answer, deleteFile, navigate, text } = await render(other);
    expect(text()).not.toContain('Seleziona tipo*');
    expect(text()).toContain('MODIFICA INFORMAZIONI SULLA SALUTE');
    expect(screen.form.value['name']).toBe('Pulizia');
    screen.removeFile(doc);
    expect(deleteFile).not.toHaveBeenCalled();
    screen.form.patchValue({ notes: 'Fatto bene' });
    screen.onSubmit();
    screen.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
    // `toMatchObject` ignores additional properties of the record, but `attachments` must be
    // exactly empty. The ids of the entry and of its sub-record have to survive the merge with the
    // form.
    expect(update.mock.calls[0][1]).toMatchObject({
      id: 'h1',
      attachments: [],
      doneBy: 'Anna',
      generalData: { id: 'g1', petHealthDataId: 'h1', name: 'Pulizia', notes: 'Fatto bene' },
    });
    expect(deleteFile).not.toHaveBeenCalled();
    answer.next({});
    expect(deleteFile).toHaveBeenCalledWith('d1');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2', 'health', 'h1']);
  });

  // After a failure the server's record still lists `d1`, so deleting the document would leave the
  // entry pointing at nothing.
  it('keeps the stored attachment when the save fails', async () => {
    const { screen, answer, deleteFile, snack } = await render(other);
    screen.removeFile(doc);
    screen.onSubmit();
    answer.error(new Error('500'));
    expect(deleteFile).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Error during request', 'OK', { duration: 5000 });
    expect(screen.sending()).toBe(false);
  });

  // The entry claims to be a vaccine but its list is empty. The form is filled in until it is
  // valid, which proves that the missing sub-record, and not validation, stops the submit.
  it('shows a notice for a record without its sub-record and sends nothing', async () => {
    const broken: PetHealthData = { id: 'h2', type: HealthDataType.Vaccine, petId: 'p1', vaccines: [] };
    const { fixture, screen, update, handleError, text } = await render(broken);
    expect(text()).toContain('Questo dato sulla salute è incompleto e non può essere salvato.');
    fixture.debugElement
      .query(By.directive(PetVaccineFormComponent))
      .componentInstance.form.patchValue({ name: 'Rabbia', date: new Date(Date.UTC(2026, 0, 10)) });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(screen.form.valid).toBe(true);
    screen.onSubmit();
    expect(update).not.toHaveBeenCalled();
    // The error handler gets the technical text, while the page shows the Italian notice.
    expect(handleError).toHaveBeenCalledWith(new Error('Vaccine data not found'));
  });
});
