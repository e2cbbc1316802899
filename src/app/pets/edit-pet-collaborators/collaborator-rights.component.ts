/*
 * Shows the rights of one row as checkboxes and reports each click to the parent. It keeps no
 * state of its own: the parent passes the boxes in, a click emits a new set worked out by tick,
 * and the display follows once the parent passes that set back.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { isLocked, RIGHTS_GROUPS, tick, type RightsBox, type RightsBoxes } from './rights-boxes';

/** The boxes of one open row: "Tutti" and a view and an edit box per group. */
@Component({
  selector: 'app-collaborator-rights',
  imports: [MatCheckbox],
  template: `
    <h3 class="rights-title">Permessi</h3>
    <mat-checkbox class="all" [checked]="boxes().all" [disabled]="disabled()" (change)="set('all', $event.checked)">Tutti</mat-checkbox>
    @for (group of groups; track group.label) {
      <div class="group" role="group" [attr.aria-label]="group.label">
        <span class="group-label">{{ group.label }}</span>
        @if (group.view; as view) {
          <mat-checkbox [checked]="boxes()[view]" [disabled]="disabled() || locked(view)" (change)="set(view, $event.checked)"
            >Visualizzazione</mat-checkbox
          >
        } @else {
          <mat-checkbox [checked]="true" [disabled]="true">Visualizzazione</mat-checkbox>
        }
        <mat-checkbox [checked]="boxes()[group.edit]" [disabled]="disabled()" (change)="set(group.edit, $event.checked)"
          >Modifica</mat-checkbox
        >
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .rights-title {
      margin: 8px 0 0;
      font: var(--mat-sys-title-small);
    }
    .group {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 8px;
    }
    .group-label {
      flex: 1 0 100%;
      margin-top: 4px;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollaboratorRightsComponent {
  readonly boxes = input.required<RightsBoxes>();
  /** Every box fixed: the user may not change this row. */
  readonly disabled = input(false);
  /**
   * Carries the complete set after a click, not just the box that changed, so the parent can store
   * it as it is.
   */
  readonly boxesChange = output<RightsBoxes>();

  readonly groups = RIGHTS_GROUPS;

  /**
   * The template asks this for view boxes only; with "Modifica" ticked, the "Visualizzazione" of
   * the same group is held fixed.
   */
  locked(box: RightsBox): boolean {
    return isLocked(this.boxes(), box);
  }

  /**
   * Starts from the boxes last passed in, so a second click builds on the first only if the parent
   * has handed the new set back.
   */
  set(box: RightsBox, checked: boolean): void {
    this.boxesChange.emit(tick(this.boxes(), box, checked));
  }
}
