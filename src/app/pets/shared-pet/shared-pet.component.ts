/*
 * Prepares a pet opened through its share link for a page that only reads. The inputs `pet` and
 * `code` pass through one effect, which either fills `shown` or, without a code, clears it and
 * goes to the start page. The highlights and the history are computed from `shown`, so they follow
 * each new pet and are empty while there is none.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatChip, MatChipSet } from '@angular/material/chips';
import { MatIcon } from '@angular/material/icon';
import { Router, RouterLink } from '@angular/router';
import { sortImages } from '../../core/api/pet-cache';
import { hideLoading } from '../../core/loading';
import type { Pet } from '../../core/models/pet.model';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { historyCard } from '../../health/pet-health-tab/pet-health-tab.component';
import { sortHealthData } from '../../health/health-history';
import { MediaSliderComponent } from '../../shared/media-slider/media-slider.component';
import { AllergySeverityPipe, HealthDataTypeIconPipe } from '../../shared/pipes/health-labels.pipe';
import { PetTypeIconPipe, PetTypePipe } from '../../shared/pipes/pet-type.pipe';
import { PublicHeaderComponent } from '../../shared/public-header/public-header.component';
import { hasStableRow, sexLabel } from '../my-pet/pet-page';
import { frequencyLabel, sharedHighlights } from './shared-pet';

/**
 * These names are the keys of `expanded`; the compiler demands a start value there for every one
 * added.
 */
type Section = 'terapies' | 'allergies' | 'vaccines' | 'illnesses';

/** The public, read-only page of a pet that its owner shares by link. */
@Component({
  selector: 'app-shared-pet',
  imports: [
    DatePipe,
    MatIconButton,
    MatChip,
    MatChipSet,
    MatIcon,
    RouterLink,
    MediaSliderComponent,
    PublicHeaderComponent,
    AllergySeverityPipe,
    HealthDataTypeIconPipe,
    PetTypeIconPipe,
    PetTypePipe,
  ],
  templateUrl: './shared-pet.component.html',
  styleUrl: './shared-pet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Outside the shell the page itself is the main area.
  host: { role: 'main' },
})
export class SharedPetComponent {
  private readonly router = inject(Router);
  private readonly clipboard = inject(ClipboardAdapter);

  readonly pet = input<Pet>();
  readonly code = input<string>();

  /**
   * Taken once when the page is created, so a page left open past midnight keeps judging by the
   * day it was opened.
   */
  readonly today = new Date();
  readonly shown = signal<Pet | undefined>(undefined);
  readonly sharingCode = signal('');
  readonly expanded = signal<Record<Section, boolean>>({ terapies: false, allergies: false, vaccines: false, illnesses: false });
  readonly highlights = computed(() => {
    const pet = this.shown();
    return pet ? sharedHighlights(pet, this.today) : { dietAndTerapies: [], vaccines: [], illnessesAndInjuries: [] };
  });
  readonly history = computed(() => {
    // Sorted as a copy, because `sortHealthData` orders the list in place and the pet's own array
    // should keep its order.
    const list = [...(this.shown()?.healthData ?? [])];
    sortHealthData(list, 'date-desc');
    return list.map((r) => ({ ...historyCard(r), createdAt: r.createdAt }));
  });
  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  readonly hasStableRow = hasStableRow;
  readonly sexLabel = sexLabel;
  readonly frequencyLabel = frequencyLabel;

  constructor() {
    hideLoading();
    effect(() => {
      const pet = this.pet();
      const code = this.code() ?? '';
      // The effect depends on the two inputs alone; nothing touched in here makes it run again.
      untracked(() => {
        this.sharingCode.set(code);
        if (!code) {
          this.shown.set(undefined);
          void this.router.navigate(['/']);
          return;
        }
        // A new object takes the sorted images, so the `images` of the input pet is not replaced.
        // A pet without images gets an empty list.
        this.shown.set(pet ? { ...pet, images: sortImages(pet.images ?? []) } : undefined);
      });
    });
  }

  toggle(section: Section): void {
    // Each section opens and closes on its own. The record is replaced rather than changed, since
    // a signal reports a change only for a new reference.
    this.expanded.update((e) => ({ ...e, [section]: !e[section] }));
  }

  copyToClipboard(text: string | undefined): void {
    if (!text) return;
    this.clipboard.writeText(text).catch((err: unknown) => console.error(err));
  }
}
