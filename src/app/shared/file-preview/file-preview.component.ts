/*
 * Holds the state behind the preview overlay and publishes it to the template as signals. ngOnInit
 * picks the starting file; from then on each change of file goes through setViewFile, which clears
 * what belonged to the former file and starts a Word or PDF load. Loads run asynchronously and
 * compare the `shown` counter before they touch the state. Touch, wheel and double click change a
 * shared scale and offset, which updateTransform turns into one CSS string and a timer later
 * resets. Closing fades first and then emits `closed`; destruction releases the timers, the PDF
 * and the back button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { MatIconButton, MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { fileKindOf, resolveFileSrc } from '../../core/files/files';
import { FileKind, type DomainFile } from '../../core/models';
import { SharedService } from '../../core/shared.service';
import { GetSrcPipe } from '../pipes/get-src.pipe';
import { DocumentRenderers, type PdfDocument } from './document-renderers';
import { FileExtensionTypePipe } from './file-extension-type.pipe';
import type { FilePreviewData } from './file-preview.model';
import { trustedFrameSource } from './frame-source';

const FADE_MS = 200;
/**
 * Counted from the end of the last gesture, since each gesture restarts or stops the timer.
 */
const ZOOM_RESET_MS = 2000;
const MIN_SCALE = 1;
const MAX_SCALE = 4;
const EASE = 'transform 0.3s ease';
/**
 * The same text that updateTransform gives for zero offsets and scale 1, so both ways back to
 * natural size end in one value.
 */
const DEFAULT_TRANSFORM = 'translate(0px, 0px) scale(1)';

/**
 * Limits a scale to 1 to 4: 0.9 becomes 1 and 4.1 becomes 4.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
const fullSrc = (file: DomainFile) => resolveFileSrc(file);

/** A full-screen overlay showing one file of a list at a time, with previous and next. */
@Component({
  selector: 'app-file-preview',
  imports: [MatIconButton, MatButton, MatIcon, MatProgressSpinner, GetSrcPipe, FileExtensionTypePipe],
  templateUrl: './file-preview.component.html',
  styleUrl: './file-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilePreviewComponent implements OnInit {
  private readonly shared = inject(SharedService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly renderers = inject(DocumentRenderers);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<FilePreviewData>();
  /** The fade-out is over: the service removes the overlay. */
  readonly closed = output<void>();

  protected readonly FileKind = FileKind;
  protected readonly isOpen = signal(false);
  protected readonly viewFile = signal<DomainFile | undefined>(undefined);
  protected readonly isSingle = signal(false);
  protected readonly hasBack = signal(false);
  protected readonly hasNext = signal(false);
  protected readonly safeUrl = signal<SafeResourceUrl | undefined>(undefined);
  protected readonly wordLoading = signal(false);
  protected readonly word = signal<string | undefined>(undefined);
  protected readonly pdfLoading = signal(false);
  protected readonly pdf = signal<PdfDocument | undefined>(undefined);
  /** The Word or PDF file (or the framed link) could not be shown: a message and the download instead. */
  protected readonly loadFailed = signal(false);
  /**
   * Zero-based page indexes, [0, 1] for two pages and empty without a document. loadPdf looks for
   * canvases with ids built from the same indexes.
   */
  protected readonly pages = computed(() => Array.from({ length: this.pdf()?.pageCount ?? 0 }, (_, i) => i));
  protected readonly transform = signal(DEFAULT_TRANSFORM);
  protected readonly transition = signal('none');

  /**
   * Gesture state in plain fields; the view follows only the `transform` signal. `scale` is the
   * current zoom and `lastScale` the zoom at the start of a pinch.
   */
  private scale = 1;
  private lastScale = 1;
  private startX = 0;
  private startY = 0;
  /**
   * Offset kept at the last touchend, from which the next one-finger pan continues.
   */
  private lastX = 0;
  private lastY = 0;
  /**
   * Current offset in pixels, written into the translate part of the transform.
   */
  private deltaX = 0;
  private deltaY = 0;
  private originX = 0;
  private originY = 0;
  private initialCenterX = 0;
  private initialCenterY = 0;
  private initialDistance = 0;
  private resetDefaultTransformTimeout?: ReturnType<typeof setTimeout>;
  private openTimeout?: ReturnType<typeof setTimeout>;
  private closeTimeout?: ReturnType<typeof setTimeout>;
  /** Counts the files shown, so that a late Word or PDF load never replaces a newer file. */
  private shown = 0;
  /**
   * Stored once per instance so that releaseBackButton can recognise it by reference.
   */
  private readonly closeFromBackButton = () => this.closePreview();

  constructor() {
    // Also covers removal by the service without a fade: clearing the timers prevents a late
    // `closed` or a write to a destroyed view.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.openTimeout);
      clearTimeout(this.closeTimeout);
      clearTimeout(this.resetDefaultTransformTimeout);
      this.dropPdf();
      this.releaseBackButton();
    });
  }

  ngOnInit(): void {
    const files = this.data()?.files;
    // Leaves before the back button is taken, so an empty preview does not disturb the page's own
    // callback.
    if (!files?.length) {
      this.closePreview();
      return;
    }
    // Drawn transparent first, so that the layers fade in.
    this.openTimeout = setTimeout(() => this.isOpen.set(true), 0);
    const selected = this.data()?.selectedFile;
    const first = selected && files.includes(selected) ? selected : files[0];
    this.setViewFile(first);
    if (files.length === 1) {
      this.isSingle.set(true);
    } else {
      const i = files.indexOf(first);
      this.hasBack.set(i > 0);
      this.hasNext.set(i < files.length - 1);
    }
    this.shared.goBackCallback = this.closeFromBackButton;
  }

  closePreview(): void {
    // The timer is never reset to undefined, so it also marks that closing has begun; a second
    // call cannot emit `closed` twice.
    if (this.closeTimeout) return;
    this.releaseBackButton();
    this.isOpen.set(false);
    this.closeTimeout = setTimeout(() => this.closed.emit(), FADE_MS);
  }

  onBack(): void {
    const files = this.data()?.files;
    if (!files || this.isSingle() || !this.hasBack()) return;
    const i = files.indexOf(this.viewFile()!);
    if (i <= 0) return;
    this.setViewFile(files[i - 1]);
    // `i` is the index before the step. The new one is i - 1, which has a predecessor only if i >
    // 1.
    this.hasBack.set(i > 1);
    this.hasNext.set(true);
  }

  onNext(): void {
    const files = this.data()?.files;
    if (!files || this.isSingle() || !this.hasNext()) return;
    const i = files.indexOf(this.viewFile()!);
    if (i < 0 || i >= files.length - 1) return;
    this.setViewFile(files[i + 1]);
    this.hasBack.set(true);
    // The new index is i + 1. With three files, stepping from i = 1 gives 1 < 1, so nothing
    // follows.
    this.hasNext.set(i < files.length - 2);
  }

  setViewFile(file: DomainFile): void {
    // Comes first, so that loads still running for the former file count as outdated from here on.
    this.shown++;
    this.viewFile.set(file);
    const frame = trustedFrameSource(fullSrc(file));
    // Angular rejects a plain string as a frame source. The bypass is applied only to what
    // trustedFrameSource returned, never to the raw link.
    this.safeUrl.set(frame ? this.sanitizer.bypassSecurityTrustResourceUrl(frame) : undefined);
    this.wordLoading.set(false);
    this.word.set(undefined);
    this.pdfLoading.set(false);
    this.dropPdf();
    const kind = fileKindOf(file.type);
    // Recomputed for each file, which also clears an earlier failure. Only the two framed kinds
    // can fail here; Word and PDF report failure from their loads.
    this.loadFailed.set((kind === FileKind.Excel || kind === FileKind.PowerPoint) && !frame);
    if (kind === FileKind.Word) void this.loadWord(file);
    else if (kind === FileKind.PDF) void this.loadPdf(file);
  }

  /**
   * Fetches, converts, then publishes. Either failure leaves `html` undefined, which leads to the
   * failure message.
   */
  async loadWord(file: DomainFile): Promise<void> {
    const shown = this.shown;
    this.wordLoading.set(true);
    let html: string | undefined;
    try {
      const bytes = await this.renderers.fetchBytes(fullSrc(file));
      try {
        html = await this.renderers.wordToHtml(bytes);
      } catch (err) {
        console.log('Error converting Word file:', err);
      }
    } catch (err) {
      console.error(err);
    }
    // An outdated load must not even stop the spinner, which may now belong to a newer file.
    if (shown !== this.shown) return;
    this.wordLoading.set(false);
    // Bound through the sanitising HTML binding only: the converted document is never trusted.
    if (html !== undefined) this.word.set(html);
    else this.loadFailed.set(true);
  }

  /**
   * Opens the document, then waits for the next render to draw the pages. The injector is passed
   * along because after an await there is no injection context for afterNextRender to use.
   */
  async loadPdf(file: DomainFile): Promise<void> {
    const shown = this.shown;
    this.pdfLoading.set(true);
    let doc: PdfDocument;
    try {
      doc = await this.renderers.openPdf(fullSrc(file));
    } catch (err) {
      console.error(err);
      if (shown !== this.shown) return;
      this.pdfLoading.set(false);
      this.loadFailed.set(true);
      return;
    }
    if (shown !== this.shown) {
      // This document never reached the `pdf` signal, so dropPdf could not release it later.
      doc.destroy();
      return;
    }
    this.pdf.set(doc);
    this.pdfLoading.set(false);
    // The canvases exist once the view has drawn the page list; every page is then asked at once.
    afterNextRender(
      () => {
        // The file may have changed between storing the document and this render, in which case
        // `doc` is already destroyed.
        if (this.pdf() !== doc) return;
        for (let i = 0; i < doc.pageCount; i++) {
          const canvas = this.host.nativeElement.querySelector<HTMLCanvasElement>(`#pdf-page-${i}`);
          // Each page has its own catch: one that fails is logged, and the others are still drawn.
          if (canvas) doc.drawPage(i, canvas).catch((err) => console.error(err));
        }
      },
      { injector: this.injector },
    );
  }

  onTouchStart(event: TouchEvent): void {
    clearTimeout(this.resetDefaultTransformTimeout);
    this.transition.set('none');
    const touches = event.touches;
    if (touches.length === 2) {
      this.initialDistance = distance(touches[0], touches[1]);
      // A pinch multiplies the scale it started from, so that scale is fixed here and not updated
      // during the moves.
      this.lastScale = this.scale;
      [this.initialCenterX, this.initialCenterY] = midpoint(touches[0], touches[1]);
      const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
      this.originX = this.initialCenterX - rect.left - this.deltaX;
      this.originY = this.initialCenterY - rect.top - this.deltaY;
    } else if (touches.length === 1) {
      // Subtracting the kept offset avoids a jump: with lastX 40 and the finger at 100, startX is
      // 60, and a move to 110 gives 50.
      this.startX = touches[0].pageX - this.lastX;
      this.startY = touches[0].pageY - this.lastY;
    }
  }

  onTouchMove(event: TouchEvent): void {
    clearTimeout(this.resetDefaultTransformTimeout);
    const touches = event.touches;
    if (touches.length === 2) {
      // Compares with the distance at touchstart, not the previous move: from 100 px to 200 px
      // doubles `lastScale`, within the limits.
      this.scale = clampScale(this.lastScale * (distance(touches[0], touches[1]) / this.initialDistance));
      const [mx, my] = midpoint(touches[0], touches[1]);
      // Adds the midpoint's travel since the last move, weighted by the zoom: 50 px at scale 2
      // adds 50, and at scale 1 nothing.
      this.deltaX += (mx - this.initialCenterX) * (this.scale - 1);
      this.deltaY += (my - this.initialCenterY) * (this.scale - 1);
      this.initialCenterX = mx;
      this.initialCenterY = my;
      this.updateTransform();
    } else if (touches.length === 1) {
      this.deltaX = touches[0].pageX - this.startX;
      this.deltaY = touches[0].pageY - this.startY;
      this.updateTransform();
    }
  }

  onTouchEnd(): void {
    this.lastX = this.deltaX;
    this.lastY = this.deltaY;
    this.transition.set(EASE);
    this.startResetTimer();
  }

  onDoubleClick(event: MouseEvent): void {
    this.transition.set(EASE);
    clearTimeout(this.resetDefaultTransformTimeout);
    // Any zoom above natural size is undone, not only one made by a double click.
    if (this.scale > 1) {
      this.scale = 1;
      this.deltaX = 0;
      this.deltaY = 0;
    } else {
      const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
      // Both terms are page coordinates, so page scrolling cancels out and px is measured from the
      // image's left edge.
      const px = event.pageX - (rect.left + window.scrollX);
      const py = event.pageY - (rect.top + window.scrollY);
      this.lastScale = this.scale;
      this.scale = 2;
      this.deltaX = (px - this.originX) * (this.scale - 1);
      this.deltaY = (py - this.originY) * (this.scale - 1);
    }
    this.updateTransform();
    this.startResetTimer();
  }

  onWheel(event: WheelEvent): void {
    this.transition.set(EASE);
    event.preventDefault();
    clearTimeout(this.resetDefaultTransformTimeout);
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const cx = event.clientX - rect.left;
    const cy = event.clientY - rect.top;
    const next = clampScale(event.deltaY > 0 ? this.scale - 0.1 : this.scale + 0.1);
    // Must be taken before `scale` is overwritten. The minimum of 1 rules out a division by zero.
    const ratio = next / this.scale;
    // From scale 1 to 1.1 with the pointer at 50 and no offset, deltaX becomes about -5.
    this.deltaX -= (cx - this.deltaX) * (ratio - 1);
    this.deltaY -= (cy - this.deltaY) * (ratio - 1);
    this.scale = next;
    this.updateTransform();
    this.startResetTimer();
  }

  updateTransform(): void {
    this.transform.set(`translate(${this.deltaX}px, ${this.deltaY}px) scale(${this.scale})`);
  }

  /**
   * Leaves `transition` alone: the gestures that start the timer have set it to EASE, so the
   * return is animated.
   */
  setDefaultTransform(): void {
    this.scale = 1;
    this.startX = this.startY = this.lastX = this.lastY = 0;
    this.deltaX = this.deltaY = this.originX = this.originY = 0;
    this.initialCenterX = this.initialCenterY = this.initialDistance = 0;
    this.transform.set(DEFAULT_TRANSFORM);
  }

  private startResetTimer(): void {
    clearTimeout(this.resetDefaultTransformTimeout);
    this.resetDefaultTransformTimeout = setTimeout(() => this.setDefaultTransform(), ZOOM_RESET_MS);
  }

  private dropPdf(): void {
    // Released before the reference is cleared; without a document the call does nothing.
    this.pdf()?.destroy();
    this.pdf.set(undefined);
  }

  private releaseBackButton(): void {
    // Clears the slot only while it holds this instance's callback, so one set later by a page or
    // another preview stays.
    if (this.shared.goBackCallback === this.closeFromBackButton) this.shared.goBackCallback = undefined;
  }
}

/**
 * Straight-line distance in page pixels: points 30 apart across and 40 down give 50.
 */
const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
const midpoint = (a: Touch, b: Touch): [number, number] => [(a.pageX + b.pageX) / 2, (a.pageY + b.pageY) / 2];
