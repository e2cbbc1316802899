import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatListModule } from '@angular/material/list';

/** What an opener hands to the sheet; empty texts count as absent. */
export interface ConfirmSheetData {
  title?: string;
  confirmLabel?: string;
  titleCustomClass?: string;
}

/**
 * The yes/no question before a weighty action. The dismissal gives true for yes, false for
 * "Annulla", and no value for any other way of closing (backdrop, escape, navigation).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector callers already use
  selector: 'confirm-botto-menu-menu',
  imports: [MatListModule],
  templateUrl: './confirm-bottom-sheet.component.html',
  styleUrl: './confirm-bottom-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmBottomSheetComponent {
  private readonly sheet = inject<MatBottomSheetRef<ConfirmBottomSheetComponent, boolean>>(MatBottomSheetRef);
  private readonly data = inject<ConfirmSheetData | null>(MAT_BOTTOM_SHEET_DATA, { optional: true }) ?? {};

  readonly title = this.data.title || '';
  readonly confirmLabel = this.data.confirmLabel || 'Conferma';
  readonly titleClass = this.data.titleCustomClass || 'text-center title-medium';

  answer(yes: boolean): void {
    this.sheet.dismiss(yes);
  }
}
