/*
 * Checks the screen for the measurement of the day, first its two helper functions and then the
 * rendered component. The helpers decide which stored measurement counts as today's and what the
 * request body contains. The component tests use fake APIs to follow adding, changing, photo
 * removal, failure, an invalid form and a user with read access only. Dates are built from the
 * current day, so the expected values are computed in the same way as the screen's.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { PermissionArea, PermissionLevel, PetType } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { SharedService } from '../../core/shared.service';
import { PetMeasurementFormComponent } from '../measurement-form/pet-measurement-form.component';
import { EditMeasurementComponent, measurementBody, todaysMeasurement } from './edit-measurement.component';

// The test bed uses `it-IT`; Angular finds the data registered here as `it` and would throw when
// formatting without it.
registerLocaleData(localeIt);

/**
 * Resolves in a later macrotask, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Sets the hour in local time and returns it in UTC: at one hour ahead of UTC, 12 becomes
 * `T11:00:00.000Z`.
 */
const todayAt = (h: number) => {
  const d = new Date();
  d.setHours(h, 0, 0, 0);
  return d.toISOString();
};
const photo = { id: 'f1', name: 'f1.jpg', type: '.jpg', src: 'https://files.test/f1' };
/**
 * The two authors differ on purpose, so that a body mixing up `createdBy` and `updatedBy` would
 * fail.
 */
const todays: TimeMeasurement = {
  id: 'm-today',
  weight: 30,
  bcs: 7,
  advancedBcs: true,
  image: photo,
  notes: 'Bene',
  timestamp: todayAt(12),
  petId: 'p1',
  createdBy: 'u1',
  updatedBy: 'u2',
};
/**
 * 86,400,000 ms is 24 × 60 × 60 × 1000, one day back from now.
 */
const yesterday: TimeMeasurement = { id: 'm-old', weight: 29, timestamp: new Date(Date.now() - 86_400_000).toISOString() };

describe('the body of the day', () => {
  // Month 2 is March, so a save on 10 March at 23:59 is stamped 10 March at 12:00 local time. Of
  // the values given, null, 0, false and the empty string are dropped and only `bcs: 3` stays.
  it('leaves out empty, zero and false values and stamps a new one at noon of the saving day', () => {
    const evening = new Date(2026, 2, 10, 23, 59);
    const body = measurementBody({ weight: null, height: 0, bcs: 3, advancedBcs: false, notes: '' }, undefined, 'p1', evening);
    expect(body).toEqual({ id: '', timestamp: new Date(2026, 2, 10, 12).toISOString(), petId: 'p1', createdBy: '', updatedBy: '', bcs: 3 });
  });

  // With a stored measurement the timestamp comes from it and not from the clock, so no saving
  // time is passed in.
  it("sends back the stored measurement's id, timestamp and authors", () => {
    const body = measurementBody({ weight: 31, advancedBcs: true, bcs: 8, image: photo, notes: 'x' }, todays, 'p1');
    expect(body).toEqual({
      id: 'm-today',
      timestamp: todays.timestamp,
      petId: 'p1',
      createdBy: 'u1',
      updatedBy: 'u2',
      weight: 31,
      bcs: 8,
      advancedBcs: true,
      image: photo,
      notes: 'x',
    });
  });

  // `toBe` requires the stored object itself, not a copy. No match and a missing list both give
  // undefined.
  it("finds today's measurement by the local calendar day", () => {
    expect(todaysMeasurement([yesterday, todays], new Date())).toBe(todays);
    expect(todaysMeasurement([yesterday], new Date())).toBeUndefined();
    expect(todaysMeasurement(undefined, new Date())).toBeUndefined();
  });
});

describe('EditMeasurementComponent', () => {
  // Renders the screen for a pet with the given measurements. Unless a test says otherwise, the
  // list is empty, the owner `u1` is signed in and the save succeeds at once.
  async function render(
    measurements: TimeMeasurement[] = [],
    user = 'u1',
    answer: () => ReturnType<HealthApi['editTodayPetTimeMeasurements']> = () => of(todays),
  ) {
    const save = vi.fn(answer);
    const deleteFile = vi.fn(() => of(null));
    const toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: LOCALE_ID, useValue: 'it-IT' },
        { provide: HealthApi, useValue: { editTodayPetTimeMeasurements: save } },
        { provide: FilesApi, useValue: { addFile: vi.fn(), deleteFile } },
        { provide: SharedService, useValue: { toast } },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(EditMeasurementComponent);
    // `reader` may read the health data but not write it, which the last test relies on.
    const pet = {
      id: 'p1',
      name: 'Rex',
      type: PetType.Dog,
      owner: 'u1',
      collaborators: [{ sub: 'reader', permissions: [{ type: PermissionArea.HealthData, value: PermissionLevel.Read }] }],
      timeMeasurements: measurements,
    } as Pet;
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: user } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    await fixture.whenStable();
    // The nested form settles over several turns, so the wait is repeated around a macrotask
    // before a test looks at the page.
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a value, because the nested form may not be on the page; it is looked
    // up at each call.
    const inner = () =>
      fixture.debugElement.query((d) => d.componentInstance instanceof PetMeasurementFormComponent)
        ?.componentInstance as PetMeasurementFormComponent;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    return { fixture, screen: fixture.componentInstance, el, inner, stable, save, deleteFile, toast, navigate, snack };
  }

  // Yesterday's measurement is in the list, yet the screen must offer to add one: the overline
  // says so and the body has an empty id. The button stays disabled until a value is entered.
  it('on a day without a measurement adds one stamped at noon', async () => {
    const { el, screen, inner, stable, save, toast, navigate } = await render([yesterday]);
    expect(el.querySelector('.overline')?.textContent).toBe('AGGIUNGI MISURAZIONI');
    expect(el.textContent).toContain(' Monitora il cambiamento del tuo cane e rimani sempre aggiornato sui suoi cambiamenti! ');
    const button = el.querySelector<HTMLButtonElement>('button[type=submit]')!;
    expect(button.disabled).toBe(true);
    inner().form.patchValue({ weight: 28 });
    await stable();
    expect(button.disabled).toBe(false);
    screen.onSubmit();
    // Rebuilds the expected stamp, today at 12:00 local time, to the millisecond.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    expect(save).toHaveBeenCalledWith('p1', {
      id: '',
      timestamp: noon.toISOString(),
      petId: 'p1',
      createdBy: '',
      updatedBy: '',
      weight: 28,
    });
    expect(toast).toHaveBeenCalledWith('Aggiunto correttamente.');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  // The cleared weight has to be absent from the body rather than sent as null, while the
  // untouched values go back together with the stored id, timestamp and authors.
  it("opens today's measurement, changes it under its id, and leaves out a cleared weight", async () => {
    const { el, screen, inner, stable, save } = await render([yesterday, todays]);
    expect(el.querySelector('.overline')?.textContent).toBe('MODIFICA MISURAZIONI');
    expect(inner().form.getRawValue()).toMatchObject({ weight: 30, bcs: 7, advancedBcs: true });
    inner().form.patchValue({ weight: null });
    await stable();
    screen.onSubmit();
    expect(save).toHaveBeenCalledWith('p1', {
      id: 'm-today',
      timestamp: todays.timestamp,
      petId: 'p1',
      createdBy: 'u1',
      updatedBy: 'u2',
      bcs: 7,
      advancedBcs: true,
      image: photo,
      notes: 'Bene',
    });
  });

  // The open `Subject` separates pressing save from its success. The photo `f1` must survive the
  // first and be deleted after the second.
  it('deletes a removed stored photo only once the change is saved', async () => {
    const answer = new Subject<TimeMeasurement>();
    const { screen, inner, stable, deleteFile } = await render([todays], 'u1', () => answer);
    inner().removeFile();
    await stable();
    screen.onSubmit();
    expect(deleteFile).not.toHaveBeenCalled();
    answer.next({ ...todays, image: undefined });
    expect(deleteFile).toHaveBeenCalledWith('f1');
  });

  // Two presses during an open request give one call. After the error the notes are still in the
  // form, the stored photo hasn't been deleted and the page hasn't changed.
  it('after a failure says so and keeps the input; sends once per press', async () => {
    const answer = new Subject<TimeMeasurement>();
    const { screen, inner, stable, save, toast, navigate, deleteFile } = await render([todays], 'u1', () => answer);
    inner().removeFile();
    inner().form.patchValue({ notes: 'Nuove note' });
    await stable();
    screen.onSubmit();
    screen.onSubmit();
    expect(save).toHaveBeenCalledTimes(1);
    answer.error(new Error('500'));
    expect(toast).toHaveBeenCalledWith('Errore durante la richiesta');
    expect(navigate).not.toHaveBeenCalled();
    expect(deleteFile).not.toHaveBeenCalled();
    expect(inner().form.controls.notes.value).toBe('Nuove note');
    // A further press must send again, which shows that the failure released the screen; together
    // with the first call that makes two.
    save.mockReturnValue(throwError(() => new Error('500')));
    screen.onSubmit();
    expect(save).toHaveBeenCalledTimes(2);
  });

  // Calls `onSubmit` directly, since the disabled button would keep a click from reaching it.
  it('answers an invalid submission with a notice and sends nothing', async () => {
    const { screen, save, toast } = await render();
    screen.onSubmit();
    expect(save).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Please fill all the fields');
  });

  // A reader is turned away on opening: the navigation and the notice happen without a submit, and
  // no form is rendered.
  it('sends a reader of the health data back to the pet', async () => {
    const { navigate, snack, el } = await render([todays], 'reader');
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
    expect(snack).toHaveBeenCalledWith('You do not have permission to edit health data', 'OK', { duration: 5000 });
    expect(el.querySelector('form')).toBeNull();
  });
});
