/*
 * Checks the file helpers from extension to download, then the service that publishes the last
 * opened file. The download tests replace the link's click with a recorder, so nothing is really
 * fetched and the link can be looked at afterwards. The reader test uses a real FileReader for
 * success and a forced error for failure.
 */
import { TestBed } from '@angular/core/testing';
import { FileKind, type DomainFile } from '../models';
import { FileService } from './file.service';
import { downloadFile, fileKindOf, isDrawnImage, readFileAsDataUrl, resolveFileSrc } from './files';

/**
 * The defaults describe a PDF without any source: `src` is empty, so a test about links has to
 * give its own.
 */
const file = (fields: Partial<DomainFile>): DomainFile => ({ id: 'f1', name: 'referto.pdf', type: '.pdf', src: '', ...fields });

describe('fileKindOf', () => {
  // Written out again instead of imported, so that an extension moved or lost in the table of
  // `files.ts` fails here.
  const every: [FileKind, string][] = [
    [FileKind.Image, 'jpeg jpg tiff bmp svg png eps gif raw'],
    [FileKind.Video, 'mov mpeg wmv avchd mkv webm flv f4v avi mp4'],
    [FileKind.Audio, 'aac wma m4a mp2 mp3 flac wav'],
    [FileKind.Word, 'wbk dot doc docx docm docb dotm dotx'],
    [FileKind.Excel, 'csv xls xlsm xlsb xltx xlt xla xlam xlm xlw xlr xlsx'],
    [FileKind.PowerPoint, 'pptx pptm ppt xps potm pot ppsm pps ppam ppa sldx sldm emf'],
    [FileKind.PDF, 'ps html pdf'],
    [FileKind.Compressed, 'sit sitx tar iso s7z 7z zz rar zip'],
  ];
  it.each(every)('kind %s: every extension, with and without the dot', (kind, list) => {
    for (const ext of list.split(' ')) {
      // Three spellings for each extension, such as "pdf", ".pdf" and ".PDF", have to give the
      // same kind.
      expect([fileKindOf(ext), fileKindOf(`.${ext}`), fileKindOf(`.${ext.toUpperCase()}`)]).toEqual([kind, kind, kind]);
    }
  });

  // The odd rows follow from dropping one dot and looking up the rest: "p.df" becomes "pdf" and is
  // known, ".tar.gz" becomes "tar.gz" and is not. "constructor" would find an inherited member on
  // a plain object; the Map has no such entry.
  it.each([
    ['PDF', FileKind.PDF],
    ['.JpG', FileKind.Image],
    // The media type "audio/mpeg" reaches it as "mpeg".
    ['mpeg', FileKind.Video],
    // Only the first dot goes, wherever it stands.
    ['tar.gz', FileKind.Other],
    ['.tar.gz', FileKind.Other],
    ['p.df', FileKind.PDF],
    ['txt', FileKind.Other],
    ['.', FileKind.Other],
    ['', FileKind.Other],
    [undefined, FileKind.Other],
    [null, FileKind.Other],
    ['constructor', FileKind.Other],
  ] as const)('%j gives %s', (ext, kind) => {
    expect(fileKindOf(ext)).toBe(kind);
  });

  // Text exists as a kind, but no extension leads to it: "txt" falls to Other like anything
  // unknown.
  it('never gives Text', () => {
    expect(every.map(([kind]) => kind)).not.toContain(FileKind.Text);
    expect(fileKindOf('txt')).not.toBe(FileKind.Text);
  });
});

describe('isDrawnImage', () => {
  // ".tiff", ".eps" and ".RAW" count as images for `fileKindOf` yet are not drawn, so the two
  // functions must not be swapped for one another.
  it.each([
    ['.png', true],
    ['JPG', true],
    ['.jpeg', true],
    ['gif', true],
    ['.bmp', true],
    ['.svg', true],
    ['.tiff', false],
    ['.eps', false],
    ['.RAW', false],
    ['.pdf', false],
    ['', false],
    [null, false],
  ] as const)('%j: %s', (ext, drawn) => {
    expect(isDrawnImage(ext)).toBe(drawn);
  });
});

describe('resolveFileSrc', () => {
  const local = 'data:image/png;base64,AAAA';
  // The order tested is local copy, then smaller copy if preferred, then full link, then an empty
  // string. A smaller copy is not used as a fallback: alone and not preferred, it gives the empty
  // string.
  it.each([
    ['no file', undefined, true, ''],
    ['the local copy wins over both links', file({ fileBase64: local, src: 'full', compressedSrc: 'small' }), true, local],
    ['the local copy wins without preference too', file({ fileBase64: local, src: 'full' }), false, local],
    ['the smaller copy when preferred', file({ src: 'full', compressedSrc: 'small' }), true, 'small'],
    ['the full link when the smaller is not preferred', file({ src: 'full', compressedSrc: 'small' }), false, 'full'],
    ['the full link when there is no smaller copy', file({ src: 'full' }), true, 'full'],
    ['nothing when only the smaller copy exists and it is not preferred', file({ compressedSrc: 'small' }), false, ''],
    ['the smaller copy alone, preferred', file({ compressedSrc: 'small' }), true, 'small'],
  ])('%s', (_case, f, preferSmaller, expected) => {
    expect(resolveFileSrc(f, preferSmaller)).toBe(expected);
  });

  it('prefers the full link by default', () => {
    expect(resolveFileSrc(file({ src: 'full', compressedSrc: 'small' }))).toBe('full');
  });
});

describe('downloadFile', () => {
  let clicked: HTMLAnchorElement[];
  beforeEach(() => {
    clicked = [];
    // A regular function, not an arrow, because `this` is the link that was clicked. With the real
    // click replaced, the page does not try to navigate or download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('a local copy: clicks a detached link to the data URL under the file name, in a new tab', () => {
    downloadFile(file({ name: 'foto.png', fileBase64: 'data:image/png;base64,AAAA', src: 'https://files.example/f1' }));
    expect(clicked).toHaveLength(1);
    const [link] = clicked;
    expect(link.href).toBe('data:image/png;base64,AAAA');
    expect(link.download).toBe('foto.png');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    // The link never entered the page, so there is nothing to take out again.
    expect(link.isConnected).toBe(false);
  });

  it('a stored file: clicks a link to its source while it is in the page, then removes it', () => {
    // Has to be noted during the click: `downloadFile` removes the link right after it, so by the
    // time the test looks the link is detached.
    let connectedWhenClicked = false;
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(function (this: HTMLAnchorElement) {
      connectedWhenClicked = this.isConnected;
      clicked.push(this);
    });
    downloadFile(file({ name: 'referto.pdf', src: 'https://files.example/f1?sig=x' }));
    expect(clicked.map((l) => [l.href, l.download])).toEqual([['https://files.example/f1?sig=x', 'referto.pdf']]);
    expect(connectedWhenClicked).toBe(true);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('a file with neither a local copy nor a link does nothing', () => {
    // The default file name is still there; without a source the function returns before it
    // creates a link.
    expect(() => downloadFile(file({ src: '' }))).not.toThrow();
    expect(clicked).toEqual([]);
  });
});

describe('readFileAsDataUrl', () => {
  it('answers the content as a data URL', async () => {
    // "Y2lhbw==" is "ciao" in base64, and the media type comes from the blob.
    await expect(readFileAsDataUrl(new Blob(['ciao'], { type: 'text/plain' }))).resolves.toBe('data:text/plain;base64,Y2lhbw==');
  });

  it('fails with the reader error event', async () => {
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // Calls the handler from within `readAsDataURL`, which works because `readFileAsDataUrl`
      // sets its handlers before it starts reading.
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await expect(readFileAsDataUrl(new Blob(['x']))).rejects.toBeInstanceOf(ProgressEvent);
    vi.restoreAllMocks();
  });
});

describe('FileService', () => {
  it('holds nothing at first, then the last file opened with its kind', () => {
    const service = TestBed.inject(FileService);
    const seen: unknown[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, hence the undefined
    // at the head of the list below.
    service.$openFile.subscribe((v) => seen.push(v));
    const pdf = file({ type: '.PDF' });
    const png = file({ id: 'f2', type: 'png' });
    service.openDomainFile(pdf);
    service.openDomainFile(png);
    // The kinds come from ".PDF" and "png", so the service takes the type in either case and with
    // or without the dot.
    expect(seen).toEqual([undefined, { file: pdf, kind: FileKind.PDF }, { file: png, kind: FileKind.Image }]);
    expect(service.$openFile.value).toEqual({ file: png, kind: FileKind.Image });
  });
});
