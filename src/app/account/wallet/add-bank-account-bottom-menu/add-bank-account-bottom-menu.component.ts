/*
 * Both entries of this bottom sheet go through `open`, which closes the sheet and then navigates
 * if the entry passed a path. The card entry passes one; the bank entry passes nothing, so the
 * visitor stays on the screen beneath. The sheet returns no result to whoever opened it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatListItem, MatNavList } from '@angular/material/list';
import { Router } from '@angular/router';

/** The wallet's add menu: a card or a bank account. */
@Component({
  selector: 'app-add-bank-account-bottom-menu',
  imports: [MatNavList, MatListItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="title">Seleziona metodo di pagamento</h2>
    <mat-nav-list>
      <button mat-list-item type="button" (click)="open('/core/profile/portfolio/add-card')">Aggiungi carta di credito/debito</button>
      <!-- No bank account screen yet: the entry only closes the menu. -->
      <button mat-list-item type="button" (click)="open()">Aggiungi conto bancario</button>
    </mat-nav-list>
  `,
  styles: `
    .title {
      margin: 8px 16px;
      font: var(--mat-sys-title-medium);
    }
  `,
})
export class AddBankAccountBottomMenuComponent {
  private readonly sheet = inject(MatBottomSheetRef<AddBankAccountBottomMenuComponent>);
  private readonly router = inject(Router);

  open(path?: string): void {
    // Runs for both entries, so the sheet is already closing when the card screen loads.
    this.sheet.dismiss();
    if (path) void this.router.navigateByUrl(path);
  }
}
