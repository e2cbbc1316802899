import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { MatIconButton, MatMiniFabAnchor, MatMiniFabButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { isDrawnImage } from '../../core/files/files';
import type { DomainFile } from '../../core/models';
import { FilePreviewService } from '../file-preview/file-preview.service';
import { GetSrcPipe } from '../pipes/get-src.pipe';

const BADGE_MS = 2000;
const MANUAL_MOVE_MS = 500;

/** The current slide from the strip's offset and one slide's width; exactly half a slide stays below. */
export function slideIndexAt(scrollLeft: number, slideWidth: number): number {
  const index = Math.floor(scrollLeft / slideWidth);
  return scrollLeft % slideWidth > slideWidth / 2 ? index + 1 : index;
}

/** A strip of images swiped one at a time, with index dots, a position badge and the file preview. */
@Component({
  selector: 'orv-media-slider',
  imports: [MatIconButton, MatMiniFabButton, MatMiniFabAnchor, MatIcon, RouterLink, GetSrcPipe],
  templateUrl: './media-slider.component.html',
  styleUrl: './media-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSliderComponent implements OnChanges {
  private readonly preview = inject(FilePreviewService);

  readonly medias = input<DomainFile[], DomainFile[] | null | undefined>([], { transform: (list) => list ?? [] });
  readonly noMediaText = input('Nessuna immagine caricata');
  readonly radius = input('1rem');
  readonly overlay = input(false, { transform: booleanAttribute });
  readonly editable = input(false, { transform: booleanAttribute });
  readonly editRouterLink = input<string>();
  readonly currentMediaIndex = input(0);
  readonly currentMediaIndexChange = output<number>();
  readonly edit = output<MouseEvent>();

  /**
   * The images a browser draws among `medias`, once: slides, dots, badge and the preview all count
   * this one list. Other images would be broken slides; they stay files to download elsewhere.
   */
  protected readonly images = computed(() => this.medias().filter((file) => isDrawnImage(file.type)));
  protected readonly index = signal(0);
  protected readonly smooth = signal(false);
  protected readonly showIndex = signal(false);
  private manualUpdating = false;
  private hideIndexTimeout?: ReturnType<typeof setTimeout>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sliderContainer = viewChild<ElementRef<HTMLElement>>('strip');

  constructor() {
    afterNextRender(() => {
      if (!this.sliderContainer()) return;
      this.setViewToCurrentMedia();
      // The first placement jumps; later ones glide.
      requestAnimationFrame(() => this.smooth.set(true));
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.hideIndexTimeout);
      this.timers.forEach(clearTimeout);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['currentMediaIndex'];
    if (!change) return;
    const next = change.currentValue as number;
    // A host echoing the index it was just given has nothing to move.
    if (next === this.index() && !change.firstChange) return;
    this.index.set(next);
    if (!change.firstChange && this.sliderContainer()) this.setViewToCurrentMedia();
  }

  openFilePreview(file: DomainFile | undefined = this.images()[this.index()]): void {
    this.preview.open({ files: this.images(), selectedFile: file });
  }

  goToMedia(index: number): void {
    this.index.set(index);
    this.setViewToCurrentMedia();
    this.currentMediaIndexChange.emit(index);
  }

  nextMedia(): void {
    if (this.index() < this.images().length - 1) this.goToMedia(this.index() + 1);
  }

  prevMedia(): void {
    if (this.index() > 0) this.goToMedia(this.index() - 1);
  }

  onMediaClick(event: MouseEvent, file: DomainFile): void {
    const count = this.images().length;
    if (count === 0) return;
    if (count === 1) {
      this.openFilePreview(file);
      return;
    }
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    if (!rect.width) return;
    if (event.clientX - rect.left > rect.width / 2) this.nextMedia();
    else this.prevMedia();
  }

  onContainerXScroll(): void {
    const strip = this.sliderContainer()?.nativeElement;
    this.showIndex.set(true);
    const width = (strip?.firstElementChild as HTMLElement | null)?.getBoundingClientRect().width;
    if (strip && width) {
      const index = slideIndexAt(strip.scrollLeft, width);
      if (index !== this.index()) {
        this.index.set(index);
        if (!this.manualUpdating) this.currentMediaIndexChange.emit(index);
      }
    }
    clearTimeout(this.hideIndexTimeout);
    this.hideIndexTimeout = setTimeout(() => this.showIndex.set(false), BADGE_MS);
  }

  setViewToCurrentMedia(): void {
    const strip = this.sliderContainer()?.nativeElement;
    if (!strip) return;
    this.manualUpdating = true;
    const width = (strip.firstElementChild as HTMLElement | null)?.getBoundingClientRect().width ?? 0;
    strip.scrollLeft = this.index() * width;
    // Each move clears the flag on its own timer: a second move within the span does not extend it.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.manualUpdating = false;
    }, MANUAL_MOVE_MS);
    this.timers.add(timer);
  }

  protected dotClass(i: number): string {
    const away = Math.abs(i - this.index());
    return away === 0 ? 'active' : away > 3 ? 'gone' : away > 2 ? 'small' : '';
  }
}
