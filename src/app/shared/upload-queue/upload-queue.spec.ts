/*
 * Exercises the upload queue without a component or a server: each upload is a subject that the
 * test feeds with progress, a response or an error. The setup helper builds the queue with a fake
 * reader and returns shortcuts that find the subject by its file. A test must await add before
 * using them, because a file's upload starts only after its preview has been read.
 */
import { HttpEventType, HttpResponse } from '@angular/common/http';
import { Subject, throwError } from 'rxjs';
import type { UploadEvent } from '../../core/api/wire';
import type { DomainFile } from '../../core/models';
import { UploadQueue } from './upload-queue';

function setup(files: DomainFile[] = []) {
  // Keyed by file, so a retry replaces the subject and the shortcuts below act on the latest
  // attempt.
  const uploads = new Map<File, Subject<UploadEvent>>();
  // Every upload call in order, retries included, which the map alone would not show.
  const starts: File[] = [];
  const notify = vi.fn();
  const queue = new UploadQueue({
    upload: (file) => {
      starts.push(file);
      const subject = new Subject<UploadEvent>();
      uploads.set(file, subject);
      return subject;
    },
    notify,
    read: async (file) => {
      // The name chooses the outcome, so one batch can mix files that read and files that fail.
      if (file.name.startsWith('bad')) throw new Error('unreadable');
      return `data:${file.name}`;
    },
    files,
  });
  const progress = (file: File, loaded: number, total: number) =>
    uploads.get(file)!.next({ type: HttpEventType.UploadProgress, loaded, total });
  // A response event with a body is what ends an upload for the queue; the subject itself is never
  // completed.
  const finish = (file: File, id = file.name) =>
    uploads.get(file)!.next(new HttpResponse<DomainFile>({ body: { id, name: file.name, type: 'pdf', src: `/f/${id}` } }));
  const fail = (file: File) => uploads.get(file)!.error(new Error('offline'));
  return { queue, uploads, starts, notify, progress, finish, fail };
}

const file = (name: string) => new File(['x'], name);
/**
 * 'a:1' means id a at index 1, so one comparison checks both order and numbering.
 */
const ids = (files: readonly DomainFile[]) => files.map((f) => `${f.id}:${f.index}`);

describe('UploadQueue', () => {
  // Failed reads and uploads are logged by the queue; the stub keeps these expected errors quiet.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('lists finished files in the order their uploads end, numbered from 0', async () => {
    const { queue, finish } = setup();
    const [a, b, c] = [file('a'), file('b'), file('c')];
    await queue.add([a, b, c]);
    expect(queue.uploadingFiles().map((e) => e.fileSrc)).toEqual(['data:a', 'data:b', 'data:c']);
    expect(queue.busy()).toBe(true);
    // The uploads end in another order than they were queued, so c, queued last, gets number 0.
    finish(c);
    finish(a);
    finish(b);
    expect(ids(queue.files())).toEqual(['c:0', 'a:1', 'b:2']);
    expect(queue.uploadingFiles()).toEqual([]);
    expect(queue.busy()).toBe(false);
  });

  it('rounds the progress of the entry found by its file', async () => {
    const { queue, progress, finish } = setup();
    const [a, b] = [file('a'), file('b')];
    await queue.add([a, b]);
    finish(a);
    // 100 * 1 / 3 is 33.33, rounded to 33. With a finished, b has moved from position 1 to 0, so
    // an update by its old position would miss it.
    progress(b, 1, 3);
    expect(queue.uploadingFiles().map((e) => [e.file.name, e.progress])).toEqual([['b', 33]]);
  });

  it('marks a failure, notifies, and retries only an entry in error', async () => {
    const { queue, starts, notify, fail, finish, progress } = setup();
    const a = file('a');
    await queue.add([a]);
    // The entry is still sending and not in error, so this call must not start a second upload.
    queue.retryUpload(a);
    expect(starts).toEqual([a]);
    progress(a, 1, 2);
    fail(a);
    expect(queue.uploadingFiles()[0]).toMatchObject({ progress: 0, error: true });
    expect(notify).toHaveBeenLastCalledWith('failed', a);
    // An entry in error stays listed but no longer counts as busy.
    expect(queue.busy()).toBe(false);
    expect(queue.failed()).toBe(true);

    queue.retryUpload(a);
    expect(starts).toEqual([a, a]);
    expect(queue.uploadingFiles()[0]).toMatchObject({ progress: 0, error: false });
    fail(a);
    // The notice kind tells a failed retry from a failed first attempt.
    expect(notify).toHaveBeenLastCalledWith('retryFailed', a);
    queue.retryUpload(a);
    finish(a);
    expect(ids(queue.files())).toEqual(['a:0']);
  });

  it('adds nothing for an entry removed while it uploads', async () => {
    const { queue, uploads, finish } = setup();
    const a = file('a');
    await queue.add([a]);
    queue.removeUploadingFile(a);
    // No subscriber is left, which shows that removal cancelled the upload and did not merely hide
    // the entry.
    expect(uploads.get(a)!.observed).toBe(false);
    finish(a);
    expect(queue.files()).toEqual([]);
    expect(queue.uploadingFiles()).toEqual([]);
  });

  it('skips an unreadable file with a notice and still queues the ones after it', async () => {
    const { queue, notify, starts } = setup();
    const [bad, good] = [file('bad.pdf'), file('good.pdf')];
    await queue.add([bad, good]);
    expect(notify).toHaveBeenCalledWith('unreadable', bad);
    expect(starts).toEqual([good]);
  });

  it('renumbers on removal and reorder; a later upload takes the next number', async () => {
    const stored = ['x', 'y', 'z'].map((id) => ({ id, name: id, type: 'pdf', src: id }));
    const { queue, finish } = setup(stored);
    queue.removeMedia(stored[1]);
    expect(ids(queue.files())).toEqual(['x:0', 'z:1']);
    const a = file('a');
    await queue.add([a]);
    finish(a);
    expect(ids(queue.files())).toEqual(['x:0', 'z:1', 'a:2']);
    // Takes a out of index 2 and inserts it at 0; x and z each move up by one number.
    queue.filesIndexChange(2, 0);
    expect(ids(queue.files())).toEqual(['a:0', 'x:1', 'z:2']);
  });

  it('stops running uploads on close', async () => {
    const { queue, uploads } = setup();
    const a = file('a');
    await queue.add([a]);
    queue.close();
    expect(uploads.get(a)!.observed).toBe(false);
    expect(queue.uploadingFiles()).toEqual([]);
  });

  it('survives an upload that fails at once', async () => {
    const notify = vi.fn();
    // throwError fails inside the subscribe call, before the queue holds the subscription, so the
    // entry must already be listed for the error to mark it.
    const queue = new UploadQueue({ upload: () => throwError(() => new Error('x')), notify, read: async () => 'data:' });
    const a = file('a');
    await queue.add([a]);
    expect(queue.uploadingFiles()[0]).toMatchObject({ error: true });
    expect(notify).toHaveBeenCalledWith('failed', a);
  });
});
