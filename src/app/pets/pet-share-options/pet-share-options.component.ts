/*
 * Lets a user switch the public sharing of a pet on or off and pass on its link. When a pet comes
 * in, access is judged first; only then is it copied into signals and its sharing code requested.
 * The link, copying and the share sheet depend on that code, while the switch works without it.
 * Switch changes show at once and are taken back if saving fails.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatIcon } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { backendUrl } from '../../../environments/resolve-origin';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { NO_PET_ACCESS, petAccessFlags } from '../../core/models/pet-access';
import type { Pet, PetAccessFlags } from '../../core/models/pet.model';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { ShareAdapter } from '../../core/platform/share.adapter';

const SHARED_PREFIX = '/shared/pets/';

/** The public link of a pet; the bare prefix until its code is known. */
export function shareUrlOf(petId: string, code: string | undefined, origin?: string): string {
  // For the pet "rex" and the code "abc" the result ends in `/shared/pets/rex?code=abc`. Both
  // parts are encoded, so a character such as "&" or "#" in a code stays inside the query value.
  const base = backendUrl(SHARED_PREFIX, origin);
  return code ? `${base}${encodeURIComponent(petId)}?code=${encodeURIComponent(code)}` : base;
}

@Component({
  selector: 'app-pet-share-options',
  imports: [MatToolbar, MatIconButton, MatButton, MatIcon, MatButtonToggleGroup, MatButtonToggle, RouterLink],
  templateUrl: './pet-share-options.component.html',
  styleUrl: './pet-share-options.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PetShareOptionsComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly shareSheet = inject(ShareAdapter);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();

  /**
   * Set only after the access check, so it also marks that the page may act; the switch and
   * `shareLink` do nothing while it is undefined.
   */
  readonly shownPet = signal<Pet | undefined>(undefined);
  readonly flags = signal<PetAccessFlags>({ ...NO_PET_ACCESS });
  readonly sharingCode = signal<string | undefined>(undefined);
  readonly shareUrl = signal(shareUrlOf('', undefined));
  readonly isShared = signal(false);
  /** The value being saved, while a change is on its way. */
  readonly sharingStatusLoading = signal<boolean | undefined>(undefined);

  constructor() {
    effect(() => {
      const pet = this.pet();
      const user = this.user();
      if (!pet) return;
      // Only the two inputs read above trigger another run. Signals read while `arrive` works do
      // not become dependencies of the effect.
      untracked(() => this.arrive(pet, user));
    });
  }

  private arrive(pet: Pet, user: CurrentUser | undefined): void {
    const flags = petAccessFlags(pet, user?.sub);
    if (!flags) {
      void this.router.navigate(['/core/pets']);
      return;
    }
    // The owner passes whatever the flags say. Someone with access to the pet but not to its
    // collaborators goes back to the pet's page, whereas a user with no flags at all goes to the
    // list.
    if (pet.owner !== user?.sub && !flags.canViewCollaborators) {
      this.snack('You do not have permission to view collaborators');
      void this.router.navigate(['/core/pets', pet.id]);
      return;
    }
    this.shownPet.set(pet);
    this.flags.set(flags);
    this.isShared.set(!!pet.isShared);
    this.loadSharingCode(pet.id);
  }

  loadSharingCode(id: string): void {
    // Code and link are reset before the request, so the link of an earlier pet is not offered
    // while the new one loads or after it fails.
    this.sharingCode.set(undefined);
    this.shareUrl.set(shareUrlOf(id, undefined));
    this.api.getPetSharingCode(id).subscribe({
      next: ({ code }) => {
        this.sharingCode.set(code);
        this.shareUrl.set(shareUrlOf(id, code));
      },
      error: () => this.snack('Error during the request'),
    });
  }

  onSharingStatusChange(value: boolean): void {
    const pet = this.shownPet();
    // A second change is ignored while one is being saved. The comparison is with undefined
    // because false is also a value on its way, namely when sharing is being switched off.
    if (!pet || this.sharingStatusLoading() !== undefined || value === this.isShared()) return;
    this.sharingStatusLoading.set(value);
    // The new state shows before the server has answered; the error branch undoes it.
    this.isShared.set(value);
    this.api.updatePetSharing(pet.id, value).subscribe({
      next: () => {
        this.snack('Sharing status updated successfully');
        this.shownPet.set({ ...pet, isShared: value });
        this.sharingStatusLoading.set(undefined);
      },
      error: () => {
        this.snack('Error during the request');
        // The guard above let only a differing value through, so `!value` is the state before the
        // change.
        this.isShared.set(!value);
        this.shownPet.set({ ...pet, isShared: !value });
        this.sharingStatusLoading.set(undefined);
      },
    });
  }

  copyToClipboard(): void {
    // No code yet: a bare prefix would be a dead link.
    if (!this.sharingCode()) return;
    this.clipboard.writeText(this.shareUrl()).catch((err: unknown) => console.error(err));
  }

  shareLink(): void {
    const pet = this.shownPet();
    if (!pet || !this.sharingCode()) return;
    // A rejected share, for instance one that was not completed, is dropped without a message.
    this.shareSheet
      .share({
        title: `Visualizza i dati di ${pet.name} su Velunda!`,
        text: 'Ciao! Utilizza il seguente link per visualizzare i dati del mio animale su Velunda!',
        url: this.shareUrl(),
        dialogTitle: `Condividione profilo di ${pet.name}`,
      })
      .catch(() => undefined);
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
