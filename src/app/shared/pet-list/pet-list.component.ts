import { NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, input, linkedSignal, model } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import type { DomainFile } from '../../core/models';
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

interface PetRow {
  pet: Pet;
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
  imports: [NgTemplateOutlet, RouterLink, MatCheckbox, MatChipSet, MatChip, MatIcon, TitleCasePipe, GetAgePipe, GetSrcPipe, PetTypeIconPipe],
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

  /** The layout shown: the host's, except that a selectable list starts as rows with check boxes. */
  protected readonly mode = linkedSignal<string>(() => this.viewMode());

  protected readonly rows = computed<PetRow[]>(() =>
    (this.pets() ?? []).map((pet) => {
      const name = pet.name ?? '';
      return {
        pet,
        key: petRowKey(pet),
        image: firstPetImage(pet),
        deceased: !!pet.deathDate,
        color: blockColor(name),
        initial: name.charAt(0),
        ownerName: pet.ownerAttributes?.name || pet.ownerAttributes?.email || '',
      };
    }),
  );

  private readonly selectedIds = computed(() => new Set((this.selectedPets() ?? []).map((p) => p.id)));
  private readonly capReached = computed(() => {
    const cap = this.maxSelectable();
    return !!cap && (this.selectedPets() ?? []).length >= cap;
  });

  ngOnInit(): void {
    if (this.selectable()) this.mode.set('list-small');
  }

  protected link(pet: Pet): string | null {
    return this.selectable() ? null : petRouteLink(pet.id);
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
