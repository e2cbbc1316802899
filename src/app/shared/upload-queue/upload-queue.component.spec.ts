/*
 * Drives the upload list through one rendered component and a real UploadQueue whose upload call
 * hands out subjects, so the test decides when an upload fails. One scenario runs in order: a
 * stored file shows, a new entry spins, fails, is retried and is cancelled. Each step starts from
 * the state the one before it left.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { UploadEvent } from '../../core/api/wire';
import type { DomainFile } from '../../core/models';
import { UploadQueue } from './upload-queue';
import { UploadQueueComponent } from './upload-queue.component';

describe('UploadQueueComponent', () => {
  // The queue logs a failed upload through console.error; the stub keeps that expected failure out
  // of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  async function render() {
    const uploads: Subject<UploadEvent>[] = [];
    const stored: DomainFile = { id: 's1', name: 'referto.pdf', type: 'pdf', src: '/f/s1' };
    const queue = new UploadQueue({
      upload: () => {
        const subject = new Subject<UploadEvent>();
        // One subject per call, so the array's length also counts the upload attempts: two after
        // the retry.
        uploads.push(subject);
        return subject;
      },
      notify: () => undefined,
      read: async () => 'data:image/png;base64,AA==',
      files: [stored],
    });
    const fixture = TestBed.createComponent(UploadQueueComponent);
    fixture.componentRef.setInput('queue', queue);
    const removed: DomainFile[] = [];
    fixture.componentInstance.remove.subscribe((file) => removed.push(file));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Gives null when no button has the label, as for the retry button before any failure.
    const button = (label: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
    return { fixture, queue, uploads, root, button, removed, stored };
  }

  it('shows the stored file, an entry with its ring, then its error and retry', async () => {
    const { fixture, queue, uploads, root, button, removed, stored } = await render();
    expect(root.textContent).toContain('referto.pdf');
    await queue.add([new File(['x'], 'foto.png', { type: 'image/png' })]);
    await fixture.whenStable();
    const entry = () => root.querySelector('[data-testid="upload-entry"]');
    expect(entry()?.querySelector('mat-progress-spinner')).not.toBeNull();
    expect(entry()?.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(button('Riprova')).toBeNull();

    uploads[0].error(new Error('offline'));
    await fixture.whenStable();
    expect(entry()?.classList).toContain('failed');
    button('Riprova')!.click();
    await fixture.whenStable();
    expect(uploads).toHaveLength(2);
    expect(entry()?.querySelector('mat-progress-spinner')).not.toBeNull();

    button('Elimina referto.pdf')!.click();
    // The queue numbers its files from 0, so the stored file comes out with an index it did not
    // have when passed in.
    expect(removed).toEqual([{ ...stored, index: 0 }]);
    button('Annulla foto.png')!.click();
    await fixture.whenStable();
    expect(entry()).toBeNull();
  });
});
