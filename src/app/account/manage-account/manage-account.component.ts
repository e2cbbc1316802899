/*
 * Shows the user's account data as rows and runs the deletion of the account behind a confirmation
 * sheet. Opening the sheet puts its dismiss function in the shared back-button slot; its answer
 * first frees that slot and then, if it is exactly true, starts the request. Success leads to
 * sign-out, while failure unlocks the page and shows a snack. The `deleting` flag spans the
 * request, so a second one cannot start beside it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, LOCALE_ID, computed, inject, input, signal } from '@angular/core';
import { MatButton, MatIconAnchor } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { hideLoading, showLoading } from '../../core/loading';
import { SessionService } from '../../core/session.service';
import { SharedService } from '../../core/shared.service';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { snack } from '../shared/account-form';
import { takeNoticeAfterReload } from '../edit-user-info/saved-notice';
import { accountRows } from './account-display';

/**
 * The text warns that the user's animals pass to the first collaborator with edit rights, and that
 * removing the collaborators first is the way to have the animals deleted too.
 */
const DELETION_QUESTION: ConfirmSheetData = {
  confirmLabel: 'Elimina definitivamente',
  titleCustomClass: 'label-large',
  title:
    'Sei sicuro di voler eliminare il tuo account Velunda? Tutti i dati relativi al tuo account verranno eliminati.\n ' +
    'I tuoi animali verranno trasferiti al primo collaboratore con i permessi di modifica, per assicurarti che vengano eliminati, rimuovi tutti i collaboratori da ogni animale in cui sei il proprietario.',
};

/** The user's contact and personal data, the way to edit them, and the deletion of the account. */
@Component({
  selector: 'app-manage-account',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIcon, MatCard, MatButton],
  templateUrl: './manage-account.component.html',
  styleUrl: './manage-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageAccountComponent {
  private readonly sheet = inject(MatBottomSheet);
  private readonly shared = inject(SharedService);
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly snackBar = inject(MatSnackBar);
  private readonly locale = inject(LOCALE_ID);

  /** Resolved by the shell's route. */
  readonly user = input<CurrentUser>();
  /**
   * Stays undefined until the route has supplied a user, then is built again whenever that input
   * changes.
   */
  protected readonly rows = computed(() => {
    const user = this.user();
    return user && accountRows(user, this.locale);
  });
  /** While the deletion request runs, further presses are ignored: its answer decides alone. */
  readonly deleting = signal(false);
  /**
   * Holds the very function placed in the shared slot, because the release compares by identity; a
   * fresh arrow function with the same body would not match.
   */
  private closeSheet?: () => void;

  constructor() {
    const notice = takeNoticeAfterReload();
    if (notice) snack(this.snackBar, notice);
    // Leaving the page with the sheet still open must not leave a callback to it in the shared
    // service.
    inject(DestroyRef).onDestroy(() => this.releaseBackButton());
  }

  deleteAccount(): void {
    if (this.deleting()) return;
    const ref = this.sheet.open(ConfirmBottomSheetComponent, { data: DELETION_QUESTION });
    this.closeSheet = () => ref.dismiss();
    this.shared.goBackCallback = this.closeSheet;
    ref.afterDismissed().subscribe((answer) => {
      this.releaseBackButton();
      // A sheet dismissed without a choice answers undefined, so anything but true counts as a
      // refusal.
      if (answer === true) this.deleteDefinitively();
    });
  }

  private deleteDefinitively(): void {
    this.deleting.set(true);
    showLoading();
    this.api.deleteAccountDefinitively().subscribe({
      // `deleting` stays true here, since the account is gone and no second request may follow.
      // `finally` hides the loading indicator even if signing out fails.
      next: () => void this.session.signOut().finally(hideLoading),
      error: (err: unknown) => {
        console.error('Account deletion failed:', err);
        // The account still exists after a failure, so the user must be able to try again.
        this.deleting.set(false);
        hideLoading();
        this.snackBar.open("Errore durante l'elmininazione dell'account", 'Chiudi', { duration: 5000 });
      },
    });
  }

  /** The back button goes back as usual once the sheet is gone, unless someone else took the slot. */
  private releaseBackButton(): void {
    // Runs after dismissal and again on destroy; the second run finds `closeSheet` undefined and
    // changes nothing.
    if (this.closeSheet && this.shared.goBackCallback === this.closeSheet) this.shared.goBackCallback = undefined;
    this.closeSheet = undefined;
  }
}
