import { NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { Router } from '@angular/router';
import type { DomainFile } from '../../core/models';
import { TagChipsComponent } from '../chips/chips.component';
import type { Pet } from '../../core/models/pet.model';
import { GetAgePipe } from '../pipes/get-age.pipe';
import { GetSrcPipe } from '../pipes/get-src.pipe';
import { PetTypeIconPipe, petRouteLink } from '../pipes/pet-type.pipe';

export type PetListViewMode = 'cards' | 'list' | 'list-small';

// Blocks standing in for a missing photo, picked by the name so a pet keeps its colour.
const BLOCK_COLORS = ['#5c6bc0', '#26a69a', '#ef6c00', '#8d6e63', '#ab47bc', '#00897b', '#c0ca33', '#e53935'];

function blockColor(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) | 0;
  return BLOCK_COLORS[Math.abs(hash) % BLOCK_COLORS.length]!;
}

/** The pet's picture: its image with the lowest `index`, images without one coming last. */
export function firstPetImage(pet: Pet): DomainFile | undefined {
  let best: DomainFile | undefined;
  for (const image of pet.images ?? []) {
    if (!best) best = image;
    else if (typeof image.index === 'number' && (typeof best.index !== 'number' || image.index < best.index)) best = image;
  }
  return best;
}

/** The key in a row's `pet-start-with-` class: "-" for a deceased pet, else its first character in lower case. */
export function petRowKey(pet: Pet): string {
  return pet.deathDate ? '-' : (pet.name ?? '').charAt(0).toLowerCase();
}

/** Heights of one row of the virtual layouts: the styles fix them to these values. */
const SMALL_ROW_PX = 69;
const CARD_ROW_PX = 320;
const CARD_MIN_WIDTH_PX = 280;
const CARD_GAP_PX = 16;
const CARDS_PADDING_PX = 32;
/**
 * Up to this many rows the viewport draws them all anyway (a low screen and its 800-pixel buffer): they are drawn
 * in the list's first pass, without the viewport's measuring and its second pass, which cost a phone's first
 * screen more than the rows themselves.
 */
export const ALL_DRAWN_ROWS = 15;

interface CardLine {
  key: string;
  rows: PetRow[];
}

interface PetRow {
  pet: Pet;
  /** The pet page, for a list that is not selectable. */
  link: string | null;
  key: string;
  image?: DomainFile;
  deceased: boolean;
  color: string;
  initial: string;
  ownerName: string;
}

/** A list of pets as cards or rows, each leading to its page, or picked with check boxes up to a cap. */
@Component({
  selector: 'app-pet-list',
  imports: [
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    MatCheckbox,
    TagChipsComponent,
    TitleCasePipe,
    GetAgePipe,
    GetSrcPipe,
    PetTypeIconPipe,
  ],
  templateUrl: './pet-list.component.html',
  styleUrl: './pet-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetListComponent implements OnInit {
  readonly pets = input<Pet[] | null | undefined>([]);
  readonly viewMode = input<PetListViewMode | string>('list');
  readonly selectable = input(false);
  /** Absent or 0: no cap. */
  readonly maxSelectable = input<number | null | undefined>(undefined);
  readonly selectedPets = model<Pet[]>([]);
  /**
   * Draw only the rows near the screen, inside a scrolling ancestor marked `cdkVirtualScrollingElement`
   * ("cards" and "list-small"): a thousand drawn rows cost far more than a frame on every search.
   */
  readonly virtual = input(false);

  protected readonly smallRowHeight = SMALL_ROW_PX;
  protected readonly allDrawnRows = ALL_DRAWN_ROWS;
  protected readonly cardRowHeight = CARD_ROW_PX;
  private readonly width = signal(0);
  protected readonly cardColumns = computed(() =>
    Math.max(1, Math.floor((this.width() - CARDS_PADDING_PX + CARD_GAP_PX) / (CARD_MIN_WIDTH_PX + CARD_GAP_PX))),
  );
  protected readonly cardColumnsCss = computed(() => `repeat(${this.cardColumns()}, minmax(0, 1fr))`);
  protected readonly cardLines = computed<CardLine[]>(() => {
    const columns = this.cardColumns();
    const rows = this.rows();
    const lines: CardLine[] = [];
    for (let i = 0; i < rows.length; i += columns) {
      const slice = rows.slice(i, i + columns);
      lines.push({ key: slice.map((r) => r.pet.id).join('|'), rows: slice });
    }
    return lines;
  });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly allRows = viewChild<ElementRef<HTMLElement>>('allRows');
  private readonly scrollable = inject(VIRTUAL_SCROLLABLE, { optional: true });
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  protected readonly trackRow = (_: number, row: PetRow) => row.pet.id;
  protected readonly trackLine = (_: number, line: CardLine) => line.key;

  /** The layout shown: the host's, except that a selectable list starts as rows with check boxes. */
  protected readonly mode = linkedSignal<string>(() => this.viewMode());

  protected readonly rows = computed<PetRow[]>(() => {
    const selectable = this.selectable();
    return (this.pets() ?? []).map((pet) => {
      const name = pet.name ?? '';
      return {
        pet,
        link: selectable ? null : petRouteLink(pet.id),
        key: petRowKey(pet),
        image: firstPetImage(pet),
        deceased: !!pet.deathDate,
        color: blockColor(name),
        initial: name.charAt(0),
        ownerName: pet.ownerAttributes?.name || pet.ownerAttributes?.email || '',
      };
    });
  });

  private readonly selectedIds = computed(() => new Set((this.selectedPets() ?? []).map((p) => p.id)));
  private readonly capReached = computed(() => {
    const cap = this.maxSelectable();
    return !!cap && (this.selectedPets() ?? []).length >= cap;
  });

  ngOnInit(): void {
    if (this.selectable()) this.mode.set('list-small');
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.width.set(this.host.clientWidth));
      observer.observe(this.host);
      this.destroyRef.onDestroy(() => observer.disconnect());
      // Read now, the width would force a layout of the half-built page; only the cards need it for their
      // first frame, and the observer reports it before the rows' first paint.
      if (this.mode() !== 'cards') return;
    }
    this.width.set(this.host.clientWidth);
  }

  /**
   * Scrolls the pet at `index` of the list to `margin` pixels below the top of the scrolling area;
   * in a virtual layout the row may not be drawn yet, so its place comes from the row heights.
   * Answers false when there is no such row.
   */
  scrollToIndex(index: number, margin: number, behavior: ScrollBehavior = 'smooth'): boolean {
    const line = this.mode() === 'cards' ? Math.floor(index / this.cardColumns()) : index;
    const size = this.mode() === 'cards' ? CARD_ROW_PX : SMALL_ROW_PX;
    const viewport = this.viewport();
    if (viewport) {
      viewport.scrollToOffset(Math.max(0, viewport.measureViewportOffset('top') + line * size - margin), behavior);
      return true;
    }
    const rows = this.allRows()?.nativeElement;
    if (!rows || !this.scrollable) return false;
    const top = rows.getBoundingClientRect().top - this.scrollable.measureBoundingClientRectWithScrollOffset('top');
    this.scrollable.scrollTo({ top: Math.max(0, top + line * size - margin), behavior });
    return true;
  }

  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Rows are plain links: a router link per row would follow every navigation, which a list of a
   * thousand pets cannot afford. A plain click navigates inside the app; modified clicks stay the browser's.
   */
  protected open(event: MouseEvent, link: string | null): void {
    if (!link || event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.router.navigateByUrl(link);
  }

  protected isSelected(pet: Pet): boolean {
    return this.selectedIds().has(pet.id);
  }

  protected isDisabled(pet: Pet): boolean {
    return this.capReached() && !this.isSelected(pet);
  }

  /** Toggles a pet; the new selection is emitted even when the cap kept the pet out. */
  onCheclboxChange(pet: Pet): void {
    const current = this.selectedPets() ?? [];
    let next: Pet[];
    if (current.some((p) => p.id === pet.id)) next = current.filter((p) => p.id !== pet.id);
    else {
      const cap = this.maxSelectable();
      next = !cap || current.length < cap ? [...current, pet] : [...current];
    }
    this.selectedPets.set(next);
  }

  protected rowClick(pet: Pet): void {
    if (this.selectable()) this.onCheclboxChange(pet);
  }
}
