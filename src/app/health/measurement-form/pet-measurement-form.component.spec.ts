/*
 * Exercises the measurement rules as plain functions, then the measurement control inside a real
 * parent form. `render` builds the host with a mocked `FilesApi` and returns the helpers through
 * which the tests act on the control and read the page. Values travel both ways: the host's
 * `setValue` reaches the control through `writeValue`, and edits to the inner group come back as
 * the host's value and validity. Since part of a write waits for a timer, tests call `stable`
 * before reading its outcome.
 */
import { HttpEventType, HttpResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Subject, of, throwError } from 'rxjs';
import { FilesApi } from '../../core/api/files.api';
import type { UploadEvent } from '../../core/api/wire';
import { PetType, type DomainFile } from '../../core/models';
import type { TimeMeasurement } from '../../core/models/health.model';
import { bcsScale, holdsAMeasure } from './measurement-values';
import { PetMeasurementFormComponent } from './pet-measurement-form.component';

/**
 * Binds the control by `formControlName`, so Angular itself registers its value accessor and
 * validator and the tests see what a parent form would see.
 */
@Component({
  imports: [ReactiveFormsModule, PetMeasurementFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form [formGroup]="form"><app-pet-measurement-form formControlName="measurement" [petType]="petType()" /></form>`,
})
class Host {
  /**
   * A signal, so that setting another species refreshes this OnPush host.
   */
  readonly petType = signal<number>(PetType.Dog);
  readonly form = new FormGroup({ measurement: new FormControl<TimeMeasurement | null>(null) });
}

/**
 * Resolves on a timer turn. The timer that `writeValue` queued earlier has the same delay and so
 * runs first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const photo = (id: string): DomainFile => ({ id, name: `${id}.jpg`, type: '.jpg', src: `https://files.test/${id}` }) as DomainFile;
/**
 * Chosen for its edges: the height is missing, the advanced flag is the number 1 rather than true,
 * and the score 7 exists on the 1 to 9 scale only.
 */
const stored: TimeMeasurement = {
  id: 'm1',
  weight: 12.5,
  bcs: 7,
  advancedBcs: 1,
  notes: 'Bene',
  image: photo('f1'),
  timestamp: '2026-03-03T11:00:00.000Z',
};

describe('measurement values', () => {
  // Only `true` and the number 1 select nine scores; 0 and a missing flag fall back to five.
  it.each([
    [true, 9],
    [1, 9],
    [false, 5],
    [0, 5],
    [undefined, 5],
  ])('the scale for advanced = %s has %i scores', (advanced, top) => {
    expect(bcsScale(advanced)).toEqual(Array.from({ length: top }, (_, i) => i + 1));
  });

  // Zero and null both count as not filled in, so a row of three zeros holds nothing, while 0.4
  // alone is enough.
  it.each([
    [{}, false],
    [{ weight: 0, height: 0, bcs: 0 }, false],
    [{ weight: null, height: null, bcs: null }, false],
    [{ weight: 0.4 }, true],
    [{ height: 60 }, true],
    [{ bcs: 3 }, true],
  ])('%j holds a measure: %s', (values, expected) => {
    expect(holdsAMeasure(values)).toBe(expected);
  });
});

describe('PetMeasurementFormComponent', () => {
  // Order matters here: the mocked API is registered before anything is injected, and the species
  // is set before the first rendering, so the control starts out with it.
  async function render(petType: number = PetType.Dog) {
    // Has no default result, so a test must give it a return value before it calls `choose`.
    const upload = vi.fn<(file: File) => ReturnType<FilesApi['addFile']>>();
    const remove = vi.fn<(id: string) => ReturnType<FilesApi['deleteFile']>>(() => of(null));
    TestBed.configureTestingModule({ providers: [{ provide: FilesApi, useValue: { addFile: upload, deleteFile: remove } }] });
    const snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.petType.set(petType);
    await fixture.whenStable();
    // The first child of the host is the `form` element, and the first child of that is the
    // control under test.
    const inner = fixture.debugElement.children[0].children[0].componentInstance as PetMeasurementFormComponent;
    // Replaces the file reader with one that answers at once, so no test depends on reading a real
    // file.
    inner.setReader(async () => 'data:image/png;base64,AA==');
    const root = fixture.nativeElement as HTMLElement;
    // The timer turn comes first, to let a pending `writeValue` fill the group; only then is the
    // rendering awaited.
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    const toggles = () => [...root.querySelectorAll('mat-button-toggle')].map((t) => t.textContent?.trim());
    // Pairs each photo button's text with its disabled state. The text begins with the icon's
    // ligature name, hence "upload Carica foto".
    const buttons = () =>
      [...root.querySelectorAll<HTMLButtonElement>('.photo-actions button')].map((b) => [b.textContent?.trim(), b.disabled]);
    const choose = async (name = 'rex.png') => {
      const chooser = root.querySelector<HTMLInputElement>('input[type=file]')!;
      // A file input's `files` takes no plain array by assignment, so the property is redefined on
      // the element; `configurable` lets `choose` run again on the same input.
      Object.defineProperty(chooser, 'files', { value: [new File(['x'], name, { type: 'image/png' })], configurable: true });
      // Calls the handler directly instead of firing a change event, so its promise, which
      // includes the preview reading, can be awaited.
      await inner.onFileUpload({ target: chooser } as unknown as Event);
      await stable();
    };
    await stable();
    return { fixture, host: fixture.componentInstance, inner, root, stable, toggles, buttons, choose, upload, remove, snack };
  }

  it('a new day with only notes is invalid; a weight makes it valid', async () => {
    const { host, inner, stable } = await render();
    expect(host.form.hasError('measurementInvalid', 'measurement')).toBe(true);
    inner.form.patchValue({ notes: 'Solo note' });
    await stable();
    expect(host.form.valid).toBe(false);
    // A weight of 0 is a number but still counts as unset, so the day stays invalid.
    inner.form.patchValue({ weight: 0 });
    await stable();
    expect(host.form.valid).toBe(false);
    inner.form.patchValue({ weight: 10.5 });
    await stable();
    expect(host.form.valid).toBe(true);
    // There is no `image` key at all without a photo, whereas the empty height and score are
    // present as null.
    expect(host.form.value.measurement).toEqual({ weight: 10.5, height: null, advancedBcs: false, bcs: null, notes: 'Solo note' });
  });

  it('shows 1 to 9 on the advanced scale; unticking it clears the score and shows 1 to 5', async () => {
    const { inner, root, stable, toggles } = await render();
    expect(toggles()).toEqual(['1', '2', '3', '4', '5']);
    root.querySelector<HTMLInputElement>('mat-checkbox input')!.click();
    await stable();
    expect(toggles()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Index 6 is the seventh toggle, and as the scale starts at 1 it carries the score 7.
    root.querySelectorAll<HTMLButtonElement>('mat-button-toggle button')[6]!.click();
    await stable();
    expect(inner.form.controls.bcs.value).toBe(7);
    expect(root.textContent).toContain('Reimposta');
    root.querySelector<HTMLInputElement>('mat-checkbox input')!.click();
    await stable();
    expect(inner.form.controls.bcs.value).toBeNull();
    expect(toggles()).toEqual(['1', '2', '3', '4', '5']);
    expect(root.textContent).not.toContain('Reimposta');
  });

  it('offers a rabbit the simple scale only, yet opens its stored advanced score on 1 to 9', async () => {
    const { host, root, stable, toggles } = await render(PetType.Rabbit);
    expect(root.querySelector('mat-checkbox')).toBeNull();
    expect(toggles()).toHaveLength(5);
    // The species only hides the checkbox. The scale follows the flag in the written value, so the
    // stored 1 brings up nine toggles.
    host.form.setValue({ measurement: stored });
    await stable();
    expect(toggles()).toHaveLength(9);
    expect(root.querySelector('mat-button-toggle.mat-button-toggle-checked')?.textContent?.trim()).toBe('7');
  });

  it('opening a stored measurement shows its photo at once and its numbers and notes right after', async () => {
    const { host, inner, root, fixture, stable } = await render();
    host.form.setValue({ measurement: stored });
    // Awaits the fixture without the timer turn: the photo signal is set during the write itself,
    // while the numbers are still queued, as the null weight below shows.
    await fixture.whenStable();
    expect(root.querySelector<HTMLImageElement>('img[alt="Foto dell\'animale"]')?.src).toBe('https://files.test/f1');
    expect(inner.form.controls.weight.value).toBeNull();
    await stable();
    // The stored flag 1 has become `true`, and the missing height is filled in as null.
    expect(inner.form.getRawValue()).toEqual({ weight: 12.5, height: null, advancedBcs: true, bcs: 7, notes: 'Bene' });
    expect(host.form.valid).toBe(true);
    expect(host.form.value.measurement).toMatchObject({ weight: 12.5, image: stored.image });
  });

  it('a disabled form locks the values but not the photo buttons', async () => {
    const { host, root, stable } = await render();
    host.form.disable();
    await stable();
    expect(root.querySelector<HTMLInputElement>('input[type=number]')!.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('.photo-actions button')!.disabled).toBe(false);
  });

  it('uploads a chosen photo, with the upload button locked meanwhile, and hands it to the parent', async () => {
    const { host, inner, upload, choose, buttons, stable } = await render();
    // A subject lets the test hold the request open and send progress and response one by one.
    const events = new Subject<UploadEvent>();
    upload.mockReturnValue(events);
    await choose();
    expect(buttons()).toEqual([['upload Carica foto', true]]);
    events.next({ type: HttpEventType.UploadProgress, loaded: 1, total: 3 } as UploadEvent);
    // 100 * 1 / 3 is 33.33, rounded to 33. The signal changes synchronously, so nothing needs
    // awaiting.
    expect(inner.uploading()?.progress).toBe(33);
    events.next(new HttpResponse({ body: photo('f9') }) as UploadEvent);
    await stable();
    expect(inner.uploading()).toBeUndefined();
    expect(host.form.value.measurement).toMatchObject({ image: photo('f9') });
    expect(buttons()).toEqual([
      ['upload Modifica foto', false],
      ['delete Rimuovi foto', false],
    ]);
  });

  it('after a failed upload offers the retry, keeps the upload button free and tells a failed retry apart', async () => {
    const { inner, upload, choose, buttons, snack, stable } = await render();
    // Errors during the subscription itself, before `start` has a subscription to store; the entry
    // must keep its error mark even so.
    upload.mockReturnValue(throwError(() => new Error('offline')));
    await choose();
    expect(snack).toHaveBeenLastCalledWith('Impossibile caricare il file, errore durante la richiesta, riprovare più tardi.', 'Ok', {
      duration: 5000,
      horizontalPosition: 'end',
      verticalPosition: 'bottom',
    });
    expect(buttons()).toEqual([
      ['upload Carica foto', false],
      ['restart_alt Riprova caricamento foto', false],
    ]);
    const retry = new Subject<UploadEvent>();
    upload.mockReturnValue(retry);
    inner.retryUpload();
    await stable();
    // The retry is running and has not failed yet, but the entry keeps the earlier error, which is
    // what keeps the retry button on screen.
    expect(inner.uploading()?.error).toBe(true);
    retry.error(new Error('still offline'));
    expect(snack).toHaveBeenLastCalledWith(
      "Impossibile caricare l'immagine, errore durante la richiesta, riprovare più tardi.",
      'Ok',
      expect.objectContaining({ duration: 5000 }),
    );
    // Answers synchronously: the entry is already gone when `start` gets to storing the
    // subscription, and it must not come back.
    upload.mockReturnValue(of(new HttpResponse({ body: photo('f2') }) as UploadEvent));
    inner.retryUpload();
    await stable();
    expect(inner.uploading()).toBeUndefined();
    expect(inner.image()).toEqual(photo('f2'));
  });

  it('removes a photo uploaded here even when its deletion fails; a stored one waits for the save', async () => {
    const { host, inner, upload, remove, choose, stable } = await render();
    // The host's value was null at first, so f9 matches no stored photo and its removal goes to
    // the API straight away.
    upload.mockReturnValue(of(new HttpResponse({ body: photo('f9') }) as UploadEvent));
    await choose();
    remove.mockReturnValue(throwError(() => new Error('offline')));
    inner.removeFile();
    await stable();
    expect(remove).toHaveBeenCalledWith('f9');
    expect(inner.image()).toBeUndefined();
    expect(host.form.value.measurement).not.toHaveProperty('image');

    host.form.setValue({ measurement: stored });
    await stable();
    // Forgets the earlier call for f9, which would otherwise make the check below fail; the mocked
    // error result stays in place.
    remove.mockClear();
    inner.removeFile();
    await stable();
    expect(remove).not.toHaveBeenCalled();
    expect(inner.image()).toBeUndefined();
    // The photo is handed over for a later deletion instead, so abandoning the edit leaves the
    // stored file alone.
    expect(inner.removedStored()).toEqual(stored.image);
  });

  it('opens and closes the guide without touching the values', async () => {
    const { inner, root, stable } = await render();
    inner.form.patchValue({ weight: 3 });
    root.querySelector<HTMLButtonElement>('.guide-link')!.click();
    await stable();
    // The panel is found in the page both when open and when closed; the `open` class tells the
    // two apart.
    expect(root.querySelector('app-panel')?.classList).toContain('open');
    expect(root.querySelector('app-panel')?.textContent).toContain('Misurazione del BCS nei Cavalli');
    root.querySelector<HTMLButtonElement>('app-panel .panel-back')!.click();
    await stable();
    expect(root.querySelector('app-panel')?.classList).not.toContain('open');
    expect(inner.form.controls.weight.value).toBe(3);
  });
});
