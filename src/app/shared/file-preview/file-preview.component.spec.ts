/*
 * Drives the preview overlay through the real FilePreviewService and checks the DOM it adds to the
 * page, while the renderers, Location and the toast adapter are stubs. A test calls setup() first,
 * opens a list of files, acts through clicks or dispatched events, and reads the result from the
 * `app-file-preview` element. Time is faked, so fades, zoom resets and late loads happen only when
 * a test advances the clock. Drawing is manual too: settle() alternates between timers and change
 * detection, and state changed by an event reaches the DOM only after it.
 */
import { Location } from '@angular/common';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DomainFile } from '../../core/models';
import { ToastAdapter } from '../../core/platform/toast.adapter';
import { SharedService } from '../../core/shared.service';
import { DocumentRenderers, type PdfDocument } from './document-renderers';
import type { FilePreviewData } from './file-preview.model';
import { FilePreviewService } from './file-preview.service';

/**
 * Read from the real page before any test runs; inside setup() the name `location` means the stub.
 * Links built on this origin are the ones the frame tests expect to be accepted.
 */
const origin = location.origin;
/**
 * The full and the small link differ in path and query, so comparing with `src` also proves that
 * the small copy was not used. `extra` is spread last and can therefore override any field, as the
 * foreign host test does with `src`.
 */
const doc = (name: string, type: string, extra: Partial<DomainFile> = {}): DomainFile => ({
  id: name,
  name,
  type,
  src: `${origin}/files/${name}?sig=full`,
  compressedSrc: `${origin}/files/${name}/small?sig=small`,
  ...extra,
});

/**
 * Lets a test decide when a load ends, for example after the spinner was seen or after the user
 * moved to another file.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the `!` marks above rely on that.
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

/**
 * Records calls instead of drawing. `drawn` keeps index and canvas id in call order, and
 * `destroyed` is a count rather than a flag, so releasing the same document twice would show up as
 * 2.
 */
function fakePdf(pageCount: number): PdfDocument & { drawn: [number, string][]; destroyed: number } {
  const pdf = {
    pageCount,
    drawn: [] as [number, string][],
    destroyed: 0,
    // `void` discards the length returned by push, which makes the result a Promise<void>.
    drawPage: async (index: number, canvas: HTMLCanvasElement) => void pdf.drawn.push([index, canvas.id]),
    destroy: () => void pdf.destroyed++,
  };
  return pdf;
}

/**
 * Builds fresh stubs for each test, so call counts and queued `Once` answers do not carry over. By
 * default each renderer succeeds: 8 bytes, one paragraph of HTML, a two-page PDF. A test overrides
 * only the step it is about, and must do so before open().
 */
function setup() {
  const renderers = {
    fetchBytes: vi.fn(async (_url: string) => new ArrayBuffer(8)),
    wordToHtml: vi.fn(async (_bytes: ArrayBuffer) => '<p>Testo</p>'),
    openPdf: vi.fn(async (_url: string): Promise<PdfDocument> => fakePdf(2)),
  };
  // A recorded `back` lets the back button test prove that no navigation took place.
  const location = { back: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: DocumentRenderers, useValue: renderers },
      { provide: Location, useValue: location },
      { provide: ToastAdapter, useValue: { show: async () => undefined } },
    ],
  });
  // There is no component fixture here, so change detection is run by hand on the whole
  // application.
  const appRef = TestBed.inject(ApplicationRef);
  const service = TestBed.inject(FilePreviewService);
  const shared = TestBed.inject(SharedService);
  // Two rounds are needed. The first fires the due timers and promise callbacks and draws their
  // result; the second picks up what that drawing started, such as PDF pages requested after the
  // canvases appeared. Even 0 ms fires zero-delay timers. Successive calls add up: settle(199) and
  // then settle(1) reach 200 ms.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    appRef.tick();
    await vi.advanceTimersByTimeAsync(0);
    appRef.tick();
  };
  const open = async (data: FilePreviewData) => {
    service.open(data);
    await settle();
  };
  // Looked up anew on each call, because the overlay comes and goes during a test.
  const el = () => document.body.querySelector<HTMLElement>('app-file-preview');
  // Gives null both when the element is missing and when the whole overlay is gone, so a check for
  // null alone does not prove that the overlay is still there.
  const q = <T extends Element = HTMLElement>(selector: string) => el()?.querySelector<T>(selector) ?? null;
  // Throws if the selector matches nothing, so a missing button fails the test instead of passing
  // silently.
  const click = async (selector: string) => {
    q(selector)!.click();
    await settle();
  };
  // Reads the style from the element, not the signal, so it covers the template binding as well as
  // the computed string.
  const transform = () => q('.fp-image')!.style.transform;
  return { renderers, location, service, shared, settle, open, el, q, click, transform };
}

describe('FilePreviewComponent', () => {
  // The same three objects are reused as list entries and as the selected file, which matters
  // because the component finds files by reference.
  const a = doc('a.jpg', '.jpg');
  const b = doc('b.png', '.png');
  const c = doc('c.jpeg', '.jpeg');

  // Must come before the component exists, otherwise its setTimeout calls would go to the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Closes while the timers are still fake. An overlay left in the body would be the first match
    // of el() in the next test.
    TestBed.inject(FilePreviewService).close();
    vi.useRealTimers();
  });

  describe('opening and closing', () => {
    it('is appended to the page body, fades in after the first drawing and holds the back button', async () => {
      const { service, shared, el, q } = setup();
      // Uses the service directly: the open() helper settles, and would run past the transparent
      // state checked below.
      service.open({ files: [a, b] });
      TestBed.inject(ApplicationRef).tick();
      expect(el()?.parentElement).toBe(document.body);
      expect(q('.fp-main')!.classList).not.toContain('open');
      // Fires the zero-delay timer set in ngOnInit, which turns `isOpen` on; the tick after it
      // draws the class.
      await vi.advanceTimersByTimeAsync(0);
      TestBed.inject(ApplicationRef).tick();
      expect(q('.fp-main')!.classList).toContain('open');
      expect(q('.fp-header')!.classList).toContain('open');
      expect(shared.goBackCallback).toBeTypeOf('function');
    });

    it('the back button closes it: transparent at once, removed 200 ms later, slot empty, no navigation', async () => {
      const { shared, location, open, settle, el, q } = setup();
      await open({ files: [a] });
      // Takes the way of a real back press, through the callback slot that the component filled on
      // opening.
      shared.GoBack();
      await settle();
      expect(q('.fp-main')!.classList).not.toContain('open');
      expect(shared.goBackCallback).toBeUndefined();
      // The settle above advanced 0 ms, so this stands 199 ms after the press, one short of the
      // fade. The next millisecond completes the 200 and the service removes the element.
      await settle(199);
      expect(el()).not.toBeNull();
      await settle(1);
      expect(el()).toBeNull();
      expect(location.back).not.toHaveBeenCalled();
    });

    it.each([
      ['the close button', '.fp-close'],
      ['a tap on the area around the file', '.fp-main'],
      ['a tap on the content box outside the file', '.fp-content'],
    ])('%s closes it', async (_case, selector) => {
      // The click is dispatched on the selected element itself, so the event target is the
      // surrounding area and not the file drawn inside it.
      const { open, click, settle, el } = setup();
      await open({ files: [a, b] });
      await click(selector);
      await settle(200);
      expect(el()).toBeNull();
    });

    it.each([
      ['the image', '.fp-image'],
      ['an arrow', '.fp-next'],
    ])('a tap on %s keeps it open', async (_case, selector) => {
      const { open, click, settle, el } = setup();
      // Two files are needed here, since a single one has no arrow to click.
      await open({ files: [a, b] });
      await click(selector);
      // Well past the 200 ms fade, so a close wrongly started by the tap would already have
      // removed the overlay.
      await settle(500);
      expect(el()).not.toBeNull();
    });

    it.each([
      ['an empty list', { files: [] }],
      ['no list', {} as FilePreviewData],
    ])('with %s it closes itself at once and leaves the back button alone', async (_case, data) => {
      const { shared, open, settle, el } = setup();
      // Stands for a handler the page had set before. The component gives up before taking the
      // slot, and releases the slot only if it holds its own callback, so this one must survive.
      const pageBack = () => undefined;
      shared.goBackCallback = pageBack;
      await open(data);
      expect(shared.goBackCallback).toBe(pageBack);
      // An overlay that never became visible still waits the full fade before it emits `closed`.
      await settle(200);
      expect(el()).toBeNull();
    });

    it('a second preview replaces the first, and closing it removes it', async () => {
      const { service, open, settle } = setup();
      await open({ files: [a] });
      await open({ files: [b] });
      // Counts over the whole document, because el() would return the first match and hide a
      // second overlay.
      expect(document.querySelectorAll('app-file-preview')).toHaveLength(1);
      service.close();
      // Advances 0 ms: closing through the service does not wait for the fade, unlike the close
      // button.
      await settle();
      expect(document.querySelectorAll('app-file-preview')).toHaveLength(0);
    });
  });

  describe('header', () => {
    it('shows the name and a download link to the full file when asked', async () => {
      const { open, q } = setup();
      await open({ files: [a], showDownload: true, showFileName: true });
      expect(q('.fp-name')!.textContent!.trim()).toBe('a.jpg');
      const link = q<HTMLAnchorElement>('a.fp-download')!;
      // The `href` property gives the resolved absolute address, which equals `src` because doc()
      // builds absolute links.
      expect(link.href).toBe(a.src);
      expect(link.download).toBe('a.jpg');
      expect(link.target).toBe('_blank');
      expect(link.rel).toBe('noopener noreferrer');
    });

    it('shows neither by default', async () => {
      const { open, q } = setup();
      await open({ files: [a] });
      // The name element stays in the header without text, while the download link is not drawn at
      // all.
      expect(q('.fp-name')!.textContent!.trim()).toBe('');
      expect(q('.fp-download')).toBeNull();
    });
  });

  describe('previous and next', () => {
    it('a one-file list shows no arrows, and previous and next do nothing', async () => {
      const { open, q } = setup();
      await open({ files: [a] });
      expect(q('.fp-arrow')).toBeNull();
    });

    it('walks the list without wrapping, muting the arrow with nothing in its direction', async () => {
      const { open, click, q } = setup();
      await open({ files: [a, b, c] });
      const shown = () => q<HTMLImageElement>('.fp-image')!.getAttribute('src');
      // The pair is ordered back, next. For three files it reads [true, false] on the first,
      // [false, false] on the second and [false, true] on the third.
      const muted = () => [q('.fp-back')!.classList.contains('muted'), q('.fp-next')!.classList.contains('muted')];
      expect([shown(), muted()]).toEqual([a.src, [true, false]]);
      // A muted arrow still receives clicks; the component ignores this one because `hasBack` is
      // false.
      await click('.fp-back');
      expect(shown()).toBe(a.src);
      await click('.fp-next');
      expect([shown(), muted()]).toEqual([b.src, [false, false]]);
      await click('.fp-next');
      expect([shown(), muted()]).toEqual([c.src, [false, true]]);
      await click('.fp-next');
      expect(shown()).toBe(c.src);
      await click('.fp-back');
      expect([shown(), muted()]).toEqual([b.src, [false, false]]);
    });

    it('starts on the selected file, found by identity', async () => {
      const { open, q } = setup();
      // `c` has index 2 of 3, so there is a file before it and none after it.
      await open({ files: [a, b, c], selectedFile: c });
      expect(q('.fp-image')!.getAttribute('src')).toBe(c.src);
      expect(q('.fp-next')!.classList).toContain('muted');
      expect(q('.fp-back')!.classList).not.toContain('muted');
    });

    it('a selected file that is not in the list (a copy) starts on the first', async () => {
      const { open, q } = setup();
      // The spread makes an object with equal fields but another identity. The lookup does not
      // find it in the list and falls back to the first entry.
      await open({ files: [a, b], selectedFile: { ...b } });
      expect(q('.fp-image')!.getAttribute('src')).toBe(a.src);
    });
  });

  describe('what is shown by kind', () => {
    it('an image: the full file, never the smaller copy; a local copy wins', async () => {
      const { open, q, click } = setup();
      // The type is upper case and has no dot, unlike the other files, and must still count as an
      // image. Its local data must win over the link that doc() also sets.
      const local = doc('x.png', 'PNG', { fileBase64: 'data:image/png;base64,AAAA' });
      await open({ files: [a, local] });
      expect(q('img.fp-image')!.getAttribute('src')).toBe(a.src);
      await click('.fp-next');
      expect(q('img.fp-image')!.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    });

    // The extensions are chosen to differ from the expected types: .mov gives video/mp4 and .wav
    // gives audio/mpeg, so the type follows the kind of file and not its extension.
    it.each([
      ['a video', doc('v.mov', '.mov'), 'video source', 'video/mp4', 'Your browser does not support the video tag.'],
      ['an audio file', doc('s.wav', '.wav'), 'audio source', 'audio/mpeg', 'Your browser does not support the audio element.'],
    ])('%s: a player with controls and one source of the fixed type', async (_case, file, selector, type, fallback) => {
      const { open, q } = setup();
      await open({ files: [file] });
      const source = q<HTMLSourceElement>(selector)!;
      expect(source.getAttribute('src')).toBe(file.src);
      expect(source.type).toBe(type);
      expect(source.parentElement!.hasAttribute('controls')).toBe(true);
      expect(source.parentElement!.textContent!.trim()).toBe(fallback);
    });

    it('a compressed file shows only the header, the arrows and the close button', async () => {
      const { open, q } = setup();
      // The second file is there only to make the arrows appear; with the archive alone they would
      // be absent too.
      await open({ files: [doc('z.zip', '.zip'), a] });
      expect(q('.fp-shown')).toBeNull();
      expect(q('.fp-arrow')).not.toBeNull();
      expect(q('.fp-close')).not.toBeNull();
    });

    it.each([
      ['a spreadsheet', '.xlsx'],
      ['a presentation', '.pptx'],
    ])('%s on the file host: a sandboxed frame without scripts', async (_case, type) => {
      const { open, q } = setup();
      // Keeps the default link on the page's own origin, which is what allows the frame.
      const file = doc(`t${type}`, type);
      await open({ files: [file] });
      const frame = q<HTMLIFrameElement>('iframe.fp-frame')!;
      expect(frame.src).toBe(file.src);
      expect(frame.getAttribute('sandbox')).toBe('');
    });

    it('a spreadsheet on a foreign host is not framed: the message and the download instead', async () => {
      const { open, q } = setup();
      // Replaces the link with one on another host. No load is attempted: the failure state is set
      // as soon as the file is chosen, and its box has a download link although `showDownload` was
      // not given.
      const file = doc('t.xlsx', '.xlsx', { src: 'https://elsewhere.example/t.xlsx' });
      await open({ files: [file] });
      expect(q('iframe')).toBeNull();
      expect(q('.fp-failed p')!.textContent).toBe("Impossibile mostrare l'anteprima del file.");
      expect(q<HTMLAnchorElement>('.fp-failed-download')!.href).toBe('https://elsewhere.example/t.xlsx');
    });
  });

  describe('Word', () => {
    const word = doc('w.docx', '.docx');

    it('shows a spinner while converting, then the sanitised HTML in its card', async () => {
      const { renderers, open, settle, q } = setup();
      const html = deferred<string>();
      // Holds the conversion open so that the spinner can be seen; the fetch before it succeeds at
      // once.
      renderers.wordToHtml.mockReturnValueOnce(html.promise);
      await open({ files: [word] });
      expect(renderers.fetchBytes).toHaveBeenCalledWith(word.src);
      expect(q('.fp-spinner')).not.toBeNull();
      html.resolve('<p onclick="alert(1)">Relazione</p><script>alert(2)</script>');
      await settle();
      expect(q('.fp-spinner')).toBeNull();
      const card = q('.fp-word')!;
      // An exact match, so the text inside the script element must be gone as well, not only its
      // tags.
      expect(card.textContent).toBe('Relazione');
      expect(card.innerHTML).not.toMatch(/onclick|script/);
    });

    it('a conversion failure is logged and shows the message with the download', async () => {
      const { renderers, open, q } = setup();
      // Checks the message and keeps it out of the test output. The spy sits on the global
      // console, hence the restore at the end.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const failure = new Error('not a zip');
      // The fetch succeeds here, so the error arises in the conversion step and is logged with its
      // own text, apart from fetch errors, which go to console.error.
      renderers.wordToHtml.mockRejectedValueOnce(failure);
      await open({ files: [doc('old.doc', '.doc')] });
      expect(log).toHaveBeenCalledWith('Error converting Word file:', failure);
      expect(q('.fp-spinner')).toBeNull();
      expect(q('.fp-word')).toBeNull();
      expect(q('.fp-failed-download')).not.toBeNull();
      log.mockRestore();
    });

    it('a file that cannot be fetched shows the message with the download', async () => {
      const { renderers, open, q } = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      renderers.fetchBytes.mockRejectedValueOnce(new Error('The file answered 403'));
      await open({ files: [word] });
      // The failed fetch leaves the load before the conversion is reached.
      expect(renderers.wordToHtml).not.toHaveBeenCalled();
      expect(q('.fp-spinner')).toBeNull();
      expect(q<HTMLAnchorElement>('.fp-failed-download')!.href).toBe(word.src);
      vi.mocked(console.error).mockRestore();
    });

    it('a conversion that ends after the user moved on does not replace the new file', async () => {
      const { renderers, open, click, settle, q } = setup();
      const html = deferred<string>();
      // Answers are used in call order: the first file gets the pending conversion, the second one
      // finishes at once.
      renderers.wordToHtml.mockReturnValueOnce(html.promise).mockResolvedValueOnce('<p>Nuovo</p>');
      await open({ files: [word, doc('n.docx', '.docx')] });
      await click('.fp-next');
      expect(q('.fp-word')!.textContent).toBe('Nuovo');
      // The old load began when the `shown` counter was 1 and it is now 2, so its result is
      // discarded.
      html.resolve('<p>Vecchio</p>');
      await settle();
      expect(q('.fp-word')!.textContent).toBe('Nuovo');
    });
  });

  describe('PDF', () => {
    const pdf = doc('r.pdf', '.pdf');

    it('draws every page into its own canvas, named by its zero-based index', async () => {
      const { renderers, open, settle, q, el } = setup();
      const loaded = fakePdf(2);
      // Kept pending so that the spinner can be checked before the document arrives.
      const opening = deferred<PdfDocument>();
      renderers.openPdf.mockReturnValueOnce(opening.promise);
      await open({ files: [pdf] });
      expect(renderers.openPdf).toHaveBeenCalledWith(pdf.src);
      expect(q('.fp-spinner')).not.toBeNull();
      opening.resolve(loaded);
      await settle();
      expect(q('.fp-spinner')).toBeNull();
      expect([...el()!.querySelectorAll('.fp-pdf canvas')].map((c) => c.id)).toEqual(['pdf-page-0', 'pdf-page-1']);
      // Pairing index and canvas id proves that each page went to its own canvas, and in order.
      expect(loaded.drawn).toEqual([
        [0, 'pdf-page-0'],
        [1, 'pdf-page-1'],
      ]);
    });

    it('a PDF that cannot be opened stops the spinner and shows the message with the download', async () => {
      const { renderers, open, q } = setup();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      renderers.openPdf.mockRejectedValueOnce(new Error('Invalid PDF structure'));
      // The header link is switched off, so the download found below can only belong to the
      // failure box.
      await open({ files: [doc('bad.pdf', '.pdf')], showDownload: false });
      expect(q('.fp-spinner')).toBeNull();
      expect(q('.fp-failed p')).not.toBeNull();
      expect(q<HTMLAnchorElement>('.fp-failed-download')!.download).toBe('bad.pdf');
      vi.mocked(console.error).mockRestore();
    });

    it('a document opened after the user moved on is dropped, and the shown one is closed with the preview', async () => {
      const { renderers, service, open, click, settle, q } = setup();
      const late = fakePdf(1);
      const opening = deferred<PdfDocument>();
      const second = fakePdf(3);
      // The first document stays pending while the second opens at once, so they arrive in reverse
      // order.
      renderers.openPdf.mockReturnValueOnce(opening.promise).mockResolvedValueOnce(second);
      await open({ files: [pdf, doc('s.pdf', '.pdf')] });
      await click('.fp-next');
      opening.resolve(late);
      await settle();
      // The late document was never stored in the component, so the load itself has to release it,
      // exactly once and without drawing a page.
      expect(late.destroyed).toBe(1);
      expect(late.drawn).toEqual([]);
      expect(second.drawn.map(([i]) => i)).toEqual([0, 1, 2]);
      expect(q('.fp-failed')).toBeNull();
      service.close();
      // Checked without settling: destroying the component releases the document synchronously.
      expect(second.destroyed).toBe(1);
    });
  });

  describe('image zoom', () => {
    // Plain objects with the two coordinates the component reads, in place of real Touch objects.
    const touches = (...points: [number, number][]) => points.map(([pageX, pageY]) => ({ pageX, pageY }));
    const touch = (img: HTMLElement, type: string, points: [number, number][]) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      // A plain Event has no `touches`, so the list is defined on the instance. Dispatch is
      // synchronous: the handler has finished when touch() returns, and settle() is needed only to
      // see the style.
      Object.defineProperty(event, 'touches', { value: touches(...points) });
      img.dispatchEvent(event);
    };

    async function zoomed() {
      const s = setup();
      await s.open({ files: [a, b] });
      // A function, because moving to another file may draw a new image element.
      const img = () => s.q('.fp-image')!;
      const wheel = async (deltaY: number) => {
        // Must be cancelable, or the handler's preventDefault would have no effect.
        img().dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true, bubbles: true }));
        await s.settle();
      };
      const dblclick = async () => {
        img().dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: 100, clientY: 50 }));
        await s.settle();
      };
      return { ...s, img, wheel, dblclick };
    }

    it('a wheel step down at natural size keeps it; one without vertical movement zooms in by 0.1', async () => {
      const { wheel, transform, q } = await zoomed();
      // 1 - 0.1 gives 0.9, which is raised to the minimum of 1. The ratio is then 1, so the
      // offsets stay at zero too.
      await wheel(5);
      expect(transform()).toBe('translate(0px, 0px) scale(1)');
      // Only a positive deltaY zooms out; zero falls into the other branch and gives 1.1.
      await wheel(0);
      expect(transform()).toMatch(/scale\(1\.1\)$/);
      expect(q('.fp-image')!.style.transition).toBe('transform 0.3s ease');
    });

    it('the wheel stops at four times the natural size and prevents the page scroll', async () => {
      const { img, wheel, transform } = await zoomed();
      // Forty steps of 0.1 would lead from 1 to 5, so the limit has to act. Each step advances the
      // clock by 0 ms, and the 2 s reset never comes due.
      for (let i = 0; i < 40; i++) await wheel(-1);
      expect(transform()).toMatch(/scale\(4\)$/);
      // A separate event, because the helper does not hand out its own and `defaultPrevented` has
      // to be read after dispatch.
      const event = new WheelEvent('wheel', { deltaY: -1, cancelable: true });
      img().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });

    it('a double click at natural size doubles it; another returns to natural size with no offset', async () => {
      const { dblclick, transform } = await zoomed();
      await dblclick();
      // The pointer is at 100, 50 and the origin is still 0, so the offsets are 100 * (2 - 1) and
      // 50 * (2 - 1).
      expect(transform()).toBe('translate(100px, 50px) scale(2)');
      await dblclick();
      expect(transform()).toBe('translate(0px, 0px) scale(1)');
    });

    it('pinching stays between the natural size and four times it', async () => {
      const { img, settle, transform } = await zoomed();
      touch(img(), 'touchstart', [
        [100, 100],
        [200, 100],
      ]);
      // The fingers go from 100 px apart to about 1005 px, a factor of about 10, which is cut to
      // 4.
      touch(img(), 'touchmove', [
        [100, 100],
        [200, 100 + 1000],
      ]);
      await settle();
      expect(transform()).toMatch(/scale\(4\)$/);
      touch(img(), 'touchend', []);
      touch(img(), 'touchstart', [
        [100, 100],
        [200, 100],
      ]);
      // The second pinch starts from scale 4 and closes from 100 px to 1 px: 4 * 0.01 = 0.04,
      // raised to 1.
      touch(img(), 'touchmove', [
        [100, 100],
        [101, 100],
      ]);
      await settle();
      expect(transform()).toMatch(/scale\(1\)$/);
    });

    it('returns to natural size 2 s after the fingers leave; a new touch within them keeps the zoom', async () => {
      const { img, settle, transform } = await zoomed();
      touch(img(), 'touchstart', [
        [100, 100],
        [200, 100],
      ]);
      // From 100 px to 200 px apart doubles the scale.
      touch(img(), 'touchmove', [
        [100, 100],
        [300, 100],
      ]);
      touch(img(), 'touchend', []);
      // One millisecond before the reset, which counts from the touchend.
      await settle(1999);
      const pinched = transform();
      expect(pinched).toMatch(/scale\(2\)$/);
      touch(img(), 'touchstart', [[150, 150]]);
      // Far longer than the reset delay. Nothing happens because touching clears the timer and
      // only the next touchend starts it again.
      await settle(5000);
      expect(transform()).toBe(pinched);
      touch(img(), 'touchend', []);
      await settle(2000);
      expect(transform()).toBe('translate(0px, 0px) scale(1)');
    });

    it('one finger pans without bounds', async () => {
      const { img, settle, transform } = await zoomed();
      touch(img(), 'touchstart', [[10, 10]]);
      // The offset is the finger's travel: -990 - 10 = -1000 and 2010 - 10 = 2000. The scale plays
      // no part in a one-finger move.
      touch(img(), 'touchmove', [[-990, 2010]]);
      await settle();
      expect(transform()).toBe('translate(-1000px, 2000px) scale(1)');
    });

    it('the next file within 2 s shows the same transform until the reset', async () => {
      const { dblclick, click, settle, transform } = await zoomed();
      await dblclick();
      // The transform belongs to the component and not to a file, and changing file does not touch
      // it, so the pending reset clears it later.
      await click('.fp-next');
      expect(transform()).toBe('translate(100px, 50px) scale(2)');
      await settle(2000);
      expect(transform()).toBe('translate(0px, 0px) scale(1)');
    });
  });
});
