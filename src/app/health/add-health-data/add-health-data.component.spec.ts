/*
 * Drives the form that adds a health record to a pet, with the record and file services replaced
 * by stubs. `render()` builds the component with its inputs and hands back the spies, so that each
 * test can check what was sent, shown and navigated to. The tests cover the steps and kinds on
 * offer, the conditional name field, date validation, repeated submits and a save attempted during
 * an upload.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import { HealthApi } from '../../core/api/health.api';
import type { CurrentUser } from '../../core/auth/current-user';
import { HealthDataType, PetType } from '../../core/models';
import type { PetHealthData } from '../../core/models/health.model';
import type { Pet } from '../../core/models/pet.model';
import { healthDataTypeLabel } from '../../shared/pipes/health-labels.pipe';
import { AddHealthDataComponent } from './add-health-data.component';

/**
 * Holds just the fields given here and is cast to `Pet`; its owner matches the `sub` of the user
 * set in `render()`.
 */
const dog = { id: 'p1', name: 'Fido', type: PetType.Dog, owner: 'u1', collaborators: [] } as unknown as Pet;

describe('AddHealthDataComponent', () => {
  // The answer is a function, so a test can pass a subject and decide when the save completes; by
  // default it succeeds at once.
  async function render(pet: Pet = dog, answer: () => ReturnType<HealthApi['addPetHealthData']> = () => of({} as PetHealthData)) {
    // The parameters are declared, though unused, so that `add.mock.calls` is typed and the sent
    // record can be read from it.
    const add = vi.fn((_petId: string, _record: PetHealthData) => answer());
    // The file stub's upload returns a subject that never emits, so an added file stays in
    // progress; the last test relies on this.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HealthApi, useValue: { addPetHealthData: add } },
        { provide: FilesApi, useValue: { addFile: vi.fn(() => new Subject()), deleteFile: vi.fn(() => of(null)) } },
      ],
    });
    // Navigation is stubbed because the router is given no routes, and a real attempt to reach a
    // pet's page would fail to match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(AddHealthDataComponent);
    fixture.componentRef.setInput('pet', pet);
    fixture.componentRef.setInput('user', { sub: 'u1' } as CurrentUser);
    fixture.componentRef.setInput('tabIndex', '2');
    // Waits for the first rendering to settle, so tests start from a component that has already
    // received its inputs.
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    return { fixture, screen: fixture.componentInstance, add, navigate, snack, text };
  }

  it.each([
    [
      'a visit',
      HealthDataType.MedicalVisit,
      ['Malattie e infortuni', 'Prescrizioni', 'Foto e allegati', 'Fine'],
      `Informazioni ${healthDataTypeLabel(HealthDataType.MedicalVisit)}*`,
    ],
    ['a vaccine', HealthDataType.Vaccine, ['Foto e allegati', 'Fine'], `Informazioni ${healthDataTypeLabel(HealthDataType.Vaccine)}*`],
    ['other', HealthDataType.Other, ['Foto e allegati', 'Fine'], 'Informazioni *'],
  ])('shows the steps of %s', async (_name, kind, steps, info) => {
    const { fixture, screen, text } = await render();
    screen.chooseKind(kind);
    fixture.detectChanges();
    await fixture.whenStable();
    for (const step of ['Seleziona tipo*', ...steps]) expect(text()).toContain(step);
    if (kind !== HealthDataType.MedicalVisit) expect(text()).not.toContain('Prescrizioni');
    // Runs of white space are collapsed first, since line breaks in the template would otherwise
    // split the heading.
    expect(text().replace(/\s+/g, ' ')).toContain(info);
  });

  it('offers the hoof kinds only for hoofed animals', async () => {
    const { screen } = await render({ ...dog, type: PetType.Horse } as Pet);
    // Bracket access reaches members that TypeScript does not expose to outside code, while
    // keeping their types.
    expect(screen['kindOptions']()).toContain(HealthDataType.HoofShoeing);
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    const other = await render();
    expect(other.screen['kindOptions']()).not.toContain(HealthDataType.HoofShoeing);
  });

  it('asks for a name only for a visit of the other type', async () => {
    const { screen } = await render();
    expect(screen.form.contains('name')).toBe(false);
    screen['setVisitType'](99);
    expect(screen.form.contains('name')).toBe(true);
    screen['setVisitType'](1);
    expect(screen.form.contains('name')).toBe(false);
  });

  it('refuses a hoof date after today and sends an other-kind record once per press', async () => {
    const answer = new Subject<PetHealthData>();
    const { screen, add, navigate, snack } = await render({ ...dog, type: PetType.Horse } as Pet, () => answer);
    screen.chooseKind(HealthDataType.HoovesTrimming);
    // Three days ahead, given in milliseconds, stays after today whatever the time of day or time
    // zone.
    screen.form.patchValue({ type: HealthDataType.HoovesTrimming, date: new Date(Date.now() + 3 * 86400000) });
    expect(screen.form.invalid).toBe(true);
    // The same screen moves on to another kind, and the new values replace the refused date before
    // submitting.
    screen.chooseKind(HealthDataType.Other);
    screen.form.patchValue({ type: HealthDataType.Other, name: 'Pulizia', date: '2026-01-10T00:00:00.000Z', doneBy: 'Anna' });
    screen.onSubmit();
    // The subject has not answered yet, so this second press falls while the first save is still
    // pending and must not send again.
    screen.onSubmit();
    expect(add).toHaveBeenCalledTimes(1);
    // `toMatchObject` compares only the listed fields, so the record may carry others without
    // failing the test.
    expect(add.mock.calls[0][1]).toMatchObject({
      type: 99,
      petId: 'p1',
      doneBy: 'Anna',
      attachments: [],
      generalData: { id: '', petHealthDataId: '', name: 'Pulizia', date: '2026-01-10T00:00:00.000Z' },
    });
    // The message and the navigation are expected only after the answer arrives; emitting on the
    // subject delivers it synchronously, so no wait is needed.
    answer.next({} as PetHealthData);
    expect(snack).toHaveBeenCalledWith('Health data added successfully.', 'OK', { duration: 5000 });
    expect(navigate).toHaveBeenCalledWith(['/core/pets', 'p1', '2']);
  });

  it('does not save while an upload is still running', async () => {
    const { screen, add, snack } = await render();
    screen.form.patchValue({ date: '2026-01-10T00:00:00.000Z' });
    // Awaiting `add` does not finish the upload, because the stubbed request never answers; the
    // queue is checked to be busy before submitting, so that the refusal can be put down to it.
    await screen.queue.add([new File(['x'], 'a.pdf', { type: 'application/pdf' })]);
    expect(screen.queue.busy()).toBe(true);
    screen.onSubmit();
    expect(add).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('Attendi la fine del caricamento degli allegati.', 'OK', { duration: 5000 });
  });
});
