import { FileKind, type DomainFile } from '../models';

const EXTENSIONS: [FileKind, string][] = [
  [FileKind.Image, 'jpeg jpg tiff bmp svg png eps gif raw'],
  [FileKind.Video, 'mov mpeg wmv avchd mkv webm flv f4v avi mp4'],
  [FileKind.Audio, 'aac wma m4a mp2 mp3 flac wav'],
  [FileKind.Word, 'wbk dot doc docx docm docb dotm dotx'],
  [FileKind.Excel, 'csv xls xlsm xlsb xltx xlt xla xlam xlm xlw xlr xlsx'],
  [FileKind.PowerPoint, 'pptx pptm ppt xps potm pot ppsm pps ppam ppa sldx sldm emf'],
  [FileKind.PDF, 'ps html pdf'],
  [FileKind.Compressed, 'sit sitx tar iso s7z 7z zz rar zip'],
];

const KIND_OF_EXTENSION = new Map<string, FileKind>(
  EXTENSIONS.flatMap(([kind, list]) => list.split(' ').map((ext) => [ext, kind] as const)),
);

/**
 * The kind of a file from its extension (".pdf", "pdf") or the subtype of its media type ("png" of
 * "image/png"). Only the first dot is dropped, so "tar.gz" is no known kind.
 */
export function fileKindOf(extension?: string | null): FileKind {
  if (!extension) return FileKind.Other;
  return KIND_OF_EXTENSION.get(extension.replace('.', '').toLowerCase()) ?? FileKind.Other;
}

/** Image kinds a browser can draw; the others (.tiff, .eps, .raw) can only be downloaded. */
const DRAWN_IMAGES = new Set(['jpeg', 'jpg', 'png', 'gif', 'bmp', 'svg']);

/** Whether an `<img>` can show a file of this extension or media subtype. */
export function isDrawnImage(extension?: string | null): boolean {
  return !!extension && DRAWN_IMAGES.has(extension.replace('.', '').toLowerCase());
}

/** What an image or a frame shows for a file: its local copy first, then the smaller or the full link. */
export function resolveFileSrc(file?: DomainFile | null, preferSmaller = false): string {
  if (!file) return '';
  if (file.fileBase64) return file.fileBase64;
  if (preferSmaller && file.compressedSrc) return file.compressedSrc;
  return file.src || '';
}

/** Starts the browser's download of a file under its own name. */
export function downloadFile(file: DomainFile): void {
  const href = file.fileBase64 || file.src;
  if (!href) return;
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener noreferrer';
  if (file.fileBase64) {
    // A data URL needs no page to live in: the detached link leaves nothing behind.
    link.target = '_blank';
    link.click();
    return;
  }
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The content of a file chosen on the device, as a data URL for a preview. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = (event) => reject(event);
    reader.readAsDataURL(file);
  });
}
