import { HttpEventType } from '@angular/common/http';
import { computed, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import type { UploadEvent } from '../../core/api/wire';
import { readFileAsDataUrl } from '../../core/files/files';
import type { DomainFile } from '../../core/models';

/** One chosen file while it uploads or after its upload failed. */
export interface UploadingFile {
  file: File;
  /** The local preview, as a data URL. */
  fileSrc: string;
  /** Percentage sent, a whole number. */
  progress: number;
  error?: boolean;
  subscription?: Subscription;
}

export interface UploadQueueOptions {
  /** The document store's upload call (`FilesApi.addFile`). */
  upload: (file: File) => Observable<UploadEvent>;
  /** Shows a notice: the failure of a first upload, of a retry, or a file that could not be read. */
  notify: (kind: 'failed' | 'retryFailed' | 'unreadable', file: File) => void;
  /** Local preview reader; replaceable in tests. */
  read?: (file: File) => Promise<string>;
  /** Files already stored with the record. */
  files?: readonly DomainFile[];
}

/**
 * The upload queue of a screen: every chosen file uploads at once; finished ones join `files` in the
 * order their uploads end. Entries are found by their file object, never by position, because the
 * ones before them may finish or go away in between.
 */
export class UploadQueue {
  private readonly entries = signal<readonly UploadingFile[]>([]);
  private readonly done = signal<readonly DomainFile[]>([]);
  private readonly read: (file: File) => Promise<string>;
  private closed = false;

  readonly uploadingFiles = this.entries.asReadonly();
  readonly files = this.done.asReadonly();
  /** True while an entry is still sending (entries in error do not count). */
  readonly busy = computed(() => this.entries().some((entry) => !entry.error));
  readonly failed = computed(() => this.entries().some((entry) => entry.error));

  constructor(private readonly options: UploadQueueOptions) {
    this.read = options.read ?? readFileAsDataUrl;
    this.done.set(numbered(options.files ?? []));
  }

  /** Queues and uploads every file of a file input's change event, in the order chosen. */
  async onFileUpload(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const chosen = Array.from(input?.files ?? []);
    // Cleared so that choosing the same file again fires another change.
    if (input) input.value = '';
    await this.add(chosen);
  }

  async add(chosen: readonly File[]): Promise<void> {
    for (const file of chosen) {
      let fileSrc: string;
      try {
        fileSrc = await this.read(file);
      } catch (err) {
        // One unreadable file must not stop the ones chosen after it.
        console.error(err);
        this.options.notify('unreadable', file);
        continue;
      }
      if (this.closed) return;
      this.entries.update((list) => [...list, { file, fileSrc, progress: 0 }]);
      this.start(file, 'failed');
    }
  }

  retryUpload(file: File): void {
    const entry = this.find(file);
    if (!entry?.error) return;
    entry.subscription?.unsubscribe();
    this.patch(file, { error: false, progress: 0, subscription: undefined });
    this.start(file, 'retryFailed');
  }

  removeUploadingFile(file: File): void {
    this.find(file)?.subscription?.unsubscribe();
    this.entries.update((list) => list.filter((entry) => entry.file !== file));
  }

  /** Drops a finished file from the list; the stored document stays in the store. */
  removeMedia(media: DomainFile): void {
    this.done.update((list) => numbered(list.filter((item) => item.id !== media.id)));
  }

  filesIndexChange(previousIndex: number, currentIndex: number): void {
    const list = [...this.done()];
    if (previousIndex < 0 || previousIndex >= list.length) return;
    const [moved] = list.splice(previousIndex, 1);
    list.splice(Math.max(0, Math.min(currentIndex, list.length)), 0, moved);
    this.done.set(numbered(list));
  }

  /** Stops every running upload; for the screen's end. */
  close(): void {
    this.closed = true;
    for (const entry of this.entries()) entry.subscription?.unsubscribe();
    this.entries.set([]);
  }

  private start(file: File, failure: 'failed' | 'retryFailed'): void {
    const subscription = this.options.upload(file).subscribe({
      next: (event) => {
        if (!this.find(file)) return;
        if (event.type === HttpEventType.UploadProgress) {
          const progress = event.total ? Math.round((100 * event.loaded) / event.total) : 0;
          this.patch(file, { progress });
        } else if (event.type === HttpEventType.Response && event.body) {
          const body = event.body;
          this.entries.update((list) => list.filter((entry) => entry.file !== file));
          this.done.update((list) => [...list, { ...body, index: list.length }]);
        }
      },
      error: (err) => {
        console.error(err);
        if (!this.find(file)) return;
        this.patch(file, { progress: 0, error: true });
        this.options.notify(failure, file);
      },
    });
    // A synchronous end leaves no entry to hold the handle.
    if (this.find(file)) this.patch(file, { subscription });
  }

  private find(file: File): UploadingFile | undefined {
    return this.entries().find((entry) => entry.file === file);
  }

  private patch(file: File, change: Partial<UploadingFile>): void {
    this.entries.update((list) => list.map((entry) => (entry.file === file ? { ...entry, ...change } : entry)));
  }
}

function numbered(list: readonly DomainFile[]): DomainFile[] {
  return list.map((item, index) => ({ ...item, index }));
}
