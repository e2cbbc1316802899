/*
 * Runs the screen where a pet's collaborators are viewed, changed, removed and added. When the pet
 * or user input changes, an effect works out the access flags and fills shownPet; successful API
 * calls then update that copy, not the input. Ticks are held in two maps keyed by sub, one for
 * existing rows and one for search results, and become permissions only when sent. Search text
 * goes through LatestSearch, and its answers lose the pet's members before they reach users.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatFormField, MatHint, MatInput, MatLabel } from '@angular/material/input';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { NO_PET_ACCESS, petAccessFlags } from '../../core/models/pet-access';
import type { Pet, PetAccessFlags, PetCollaborator, UserSummary } from '../../core/models/pet.model';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { LatestSearch } from '../shared/latest-search';
import { CollaboratorRightsComponent } from './collaborator-rights.component';
import {
  boxesOf,
  collaboratorPermissions,
  EMPTY_BOXES,
  permissionsOf,
  type CollaboratorPermissions,
  type RightsBoxes,
} from './rights-boxes';

const REMOVE_QUESTION: ConfirmSheetData = { title: 'Sei sicuro di voler rimuovere questo collaboratore?', confirmLabel: 'Rimuovi' };

/** The letter an avatar without a picture shows. */
export function initialOf(user: UserSummary | undefined): string {
  // Uses || and not ??, so an empty name also falls back to the e-mail; with neither, the result
  // is an empty string.
  return (user?.name || user?.email || '').charAt(0).toUpperCase();
}

/** The second line of a person: e-mail and working title. */
export function detailLine(user: UserSummary | undefined): string {
  // Missing or empty parts are dropped before joining, so an e-mail without a working title gets
  // no trailing space.
  return [user?.email, user?.working_title].filter(Boolean).join(' ');
}

@Component({
  selector: 'app-edit-pet-collaborators',
  imports: [
    MatToolbar,
    MatIconButton,
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatProgressSpinner,
    NgTemplateOutlet,
    RouterLink,
    GetSrcPipe,
    CollaboratorRightsComponent,
  ],
  templateUrl: './edit-pet-collaborators.component.html',
  styleUrl: './edit-pet-collaborators.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPetCollaboratorsComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly snackBar = inject(MatSnackBar);
  private readonly sheet = inject(MatBottomSheet);

  readonly pet = input<Pet>();
  readonly user = input<CurrentUser>();

  /** The screen's copy of the pet, changed here after an add, a change or a removal. */
  readonly shownPet = signal<Pet | undefined>(undefined);
  /**
   * Grants nothing until the effect has run with a pet.
   */
  readonly flags = signal<PetAccessFlags>({ ...NO_PET_ACCESS });
  readonly mySub = signal<string | undefined>(undefined);

  /** The `sub` of the open collaborator row. */
  readonly selectedCollaborator = signal<string | undefined>(undefined);
  readonly addingCollaborator = signal(false);
  readonly userSearch = signal('');
  readonly users = signal<UserSummary[]>([]);
  readonly selectedUser = signal<UserSummary | undefined>(undefined);
  readonly loadingUsers = signal(false);
  readonly addingCollaboratorLoading = signal(false);
  readonly editCollaboratorLoading = signal(false);

  /** Boxes as the user left them, per row; a row not yet opened takes them from its entry. */
  private readonly collaboratorBoxes = signal<Record<string, RightsBoxes>>({});
  /**
   * Ticks on search results, by sub. They are kept apart from the rows' boxes because a result has
   * no entry to start from.
   */
  private readonly resultBoxes = signal<Record<string, RightsBoxes>>({});

  readonly title = computed(() => (this.addingCollaborator() ? 'Aggiungi collaboratore' : (this.shownPet()?.name ?? '')));
  readonly collaborators = computed(() => this.shownPet()?.collaborators ?? []);

  /**
   * Held as fields because a template can reach only members of its component.
   */
  readonly initialOf = initialOf;
  readonly detailLine = detailLine;

  /**
   * Only the answer to the latest text arrives here. A failure leaves the former results in place,
   * while a text that is too short clears them.
   */
  private readonly search = new LatestSearch<UserSummary[]>((text) => this.api.searchUsers(text), {
    // Members are looked up when the answer arrives, so someone added while the search was running
    // is left out too.
    answer: (found) => this.users.set(this.withoutMembers(found)),
    failed: () => this.snack('Error searching users'),
    cleared: () => this.users.set([]),
    loading: (running) => this.loadingUsers.set(running),
  });

  constructor() {
    // Reading both inputs here makes them the effect's dependencies. The rest runs untracked, so
    // signals read further down cannot trigger it again and wipe the open row and its ticks.
    effect(() => {
      const pet = this.pet();
      const user = this.user();
      if (!pet) return;
      untracked(() => this.setUserPermissions(pet, user));
    });
    // The search is a plain object made with new, so Angular does not end it along with the
    // component.
    inject(DestroyRef).onDestroy(() => this.search.dispose());
  }

  /**
   * Starts the screen afresh for a pet and user. The open row and its ticks go first, as they
   * belong to the former state; without access flags the pet is cleared and the user is sent to
   * the pets.
   */
  setUserPermissions(pet: Pet, user: CurrentUser | undefined): void {
    const flags = petAccessFlags(pet, user?.sub);
    this.selectedCollaborator.set(undefined);
    this.collaboratorBoxes.set({});
    if (!flags) {
      this.shownPet.set(undefined);
      this.flags.set({ ...NO_PET_ACCESS });
      void this.router.navigate(['/core/pets']);
      return;
    }
    const isOwner = pet.owner === user?.sub;
    // A user who may not view collaborators still gets their own entry, which lets them leave the
    // pet. The filtered list goes into a new object, so the input pet is not altered.
    const shown =
      isOwner || flags.canViewCollaborators ? pet : { ...pet, collaborators: pet.collaborators?.filter((c) => c.sub === user?.sub) };
    this.mySub.set(user?.sub);
    this.flags.set(flags);
    this.shownPet.set(shown);
  }

  getCollaboratorPermissions(collaborator: PetCollaborator): CollaboratorPermissions {
    return collaboratorPermissions(collaborator);
  }

  // ---- the people with access

  boxesFor(collaborator: PetCollaborator): RightsBoxes {
    // Ticks win over the entry, which is why a row closed without confirming reopens as the user
    // left it.
    return this.collaboratorBoxes()[collaborator.sub] ?? boxesOf(collaborator);
  }

  /**
   * Builds a new map each time, because a signal given back the same mutated object would not
   * notify its readers.
   */
  setBoxes(collaborator: PetCollaborator, boxes: RightsBoxes): void {
    this.collaboratorBoxes.update((all) => ({ ...all, [collaborator.sub]: boxes }));
  }

  /** Whether the user may change this row's boxes; the server keeps a collaborator off their own entry. */
  mayChange(collaborator: PetCollaborator): boolean {
    // The owner is exempt from the own-row rule; a collaborator with the right to edit others gets
    // false on their own entry.
    const owner = this.shownPet()?.owner === this.mySub();
    return this.flags().canEditCollaborators && (owner || collaborator.sub !== this.mySub());
  }

  /**
   * Wider than mayChange: one's own entry can be removed without the right to edit collaborators,
   * which is how a collaborator leaves the pet.
   */
  mayRemove(collaborator: PetCollaborator): boolean {
    return this.flags().canEditCollaborators || collaborator.sub === this.mySub();
  }

  openCollaborator(collaborator: PetCollaborator): void {
    this.selectedCollaborator.set(collaborator.sub);
  }

  closeCollaborator(): void {
    this.selectedCollaborator.set(undefined);
  }

  /**
   * Sends the entry with permissions rebuilt from its boxes. The list and the selection change
   * only after the server has accepted, so a failure leaves the row open as it was.
   */
  editCollaborator(collaborator: PetCollaborator): void {
    const pet = this.shownPet();
    if (!pet) return;
    // If the entry carries type or pet, they are left out of what is sent.
    const { type: _type, pet: _pet, ...held } = collaborator as PetCollaborator & { type?: unknown; pet?: unknown };
    const sent: PetCollaborator = { ...held, permissions: permissionsOf(this.boxesFor(collaborator)) };
    this.editCollaboratorLoading.set(true);
    this.api.updatePetCollaborator(pet.id, sent).subscribe({
      next: () => {
        this.snack('Pet collaborator updated successfully');
        // Only the permissions are taken over, so the name and other fields of the current entry
        // stay.
        this.replaceCollaborators((list) => list.map((c) => (c.sub === sent.sub ? { ...c, permissions: sent.permissions } : c)));
        // Another row may have been opened in the meantime, and that one must not be closed.
        if (this.selectedCollaborator() === sent.sub) this.selectedCollaborator.set(undefined);
        this.editCollaboratorLoading.set(false);
      },
      error: () => {
        this.snack('Error updating pet collaborator');
        this.editCollaboratorLoading.set(false);
      },
    });
  }

  /**
   * Asks first, then deletes. The promise settles once the request has been started, not when the
   * server has answered.
   */
  async deletePetCollaborator(collaborator: PetCollaborator): Promise<void> {
    const pet = this.shownPet();
    if (!pet) return;
    const yes = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data: REMOVE_QUESTION }).afterDismissed());
    // A sheet dismissed without a choice yields undefined, so only an explicit true goes on.
    if (yes !== true) return;
    this.api.deletePetCollaborator(pet.id, collaborator.sub).subscribe({
      next: () => {
        if (this.selectedCollaborator() === collaborator.sub) this.selectedCollaborator.set(undefined);
        this.snack('Pet collaborator deleted successfully');
        // The user has just given up their own access, so the screen is left and the list needs no
        // update.
        if (collaborator.sub === this.mySub()) {
          void this.router.navigate(['/core/pets']);
          return;
        }
        this.replaceCollaborators((list) => list.filter((c) => c.sub !== collaborator.sub));
      },
      error: () => this.snack('Error deleting pet collaborator'),
    });
  }

  // ---- finding and adding users

  openSearch(): void {
    this.addingCollaborator.set(true);
  }

  /**
   * Leaves the text and the results alone, so reopening the panel shows them again.
   */
  closeSearch(): void {
    this.selectedUser.set(undefined);
    this.addingCollaborator.set(false);
  }

  /**
   * Closes the open result first, since the coming results may not contain that user. Whether and
   * when the API is called is up to the search object.
   */
  onSearchUsers(text: string): void {
    this.userSearch.set(text);
    this.selectedUser.set(undefined);
    this.search.next(text);
  }

  openUser(user: UserSummary): void {
    this.selectedUser.set(user);
  }

  closeUser(): void {
    this.selectedUser.set(undefined);
  }

  resultBoxesFor(user: UserSummary): RightsBoxes {
    return this.resultBoxes()[user.sub] ?? EMPTY_BOXES;
  }

  setResultBoxes(user: UserSummary, boxes: RightsBoxes): void {
    this.resultBoxes.update((all) => ({ ...all, [user.sub]: boxes }));
  }

  addCollaborator(user: UserSummary): void {
    const pet = this.shownPet();
    // A second press while the first is on its way would add the user twice.
    if (!pet || this.addingCollaboratorLoading()) return;
    const body: PetCollaborator = { sub: user.sub, permissions: permissionsOf(this.resultBoxesFor(user)), petId: pet.id };
    this.addingCollaboratorLoading.set(true);
    this.api.addPetCollaborator(pet.id, body).subscribe({
      next: (created) => {
        this.snack('Pet collaborator added successfully');
        // Appends the server's entry and not the body, which has no userAttributes to show.
        this.replaceCollaborators((list) => [...list, created]);
        // The results were filtered when they arrived, so the new member has to be taken out here.
        this.users.update((list) => list.filter((u) => u.sub !== user.sub));
        // Pulls the added user's ticks out by computed key and keeps the remaining map.
        this.resultBoxes.update(({ [user.sub]: _added, ...rest }) => rest);
        this.selectedUser.set(undefined);
        this.addingCollaborator.set(false);
        this.addingCollaboratorLoading.set(false);
      },
      error: () => {
        this.snack('Error adding pet collaborator');
        this.addingCollaboratorLoading.set(false);
      },
    });
  }

  /** The toolbar's arrow: one step back from whatever is open. */
  back(): void {
    if (this.addingCollaborator()) {
      if (this.selectedUser()) this.closeUser();
      else this.closeSearch();
    } else {
      this.closeCollaborator();
    }
  }

  /** Users who take part in the pet already, and the user, are never offered. */
  private withoutMembers(found: UserSummary[]): UserSummary[] {
    const pet = this.shownPet();
    const taken = new Set([this.mySub(), pet?.owner, ...(pet?.collaborators ?? []).map((c) => c.sub)]);
    return found.filter((u) => !taken.has(u.sub));
  }

  /**
   * Applies a change to the list in a new pet object, so dependent values refresh and the input
   * pet stays as it was. Without a pet it does nothing; a missing list counts as empty, so a first
   * collaborator can be added.
   */
  private replaceCollaborators(change: (list: PetCollaborator[]) => PetCollaborator[]): void {
    this.shownPet.update((pet) => pet && { ...pet, collaborators: change(pet.collaborators ?? []) });
  }

  private snack(text: string): void {
    this.snackBar.open(text, 'OK', { duration: 5000 });
  }
}
