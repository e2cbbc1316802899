import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconAnchor, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';

/** The user's operations; the page has its frame only, and nothing leads to it yet. */
@Component({
  selector: 'app-operations',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIconButton, MatIcon],
  template: `
    <mat-toolbar class="header" role="heading" aria-level="1">
      <a mat-icon-button routerLink=".." aria-label="Indietro"><mat-icon>arrow_back</mat-icon></a>
      <span class="title">Operazioni</span>
      <button mat-icon-button type="button" aria-label="Filtri"><mat-icon>filter_list</mat-icon></button>
    </mat-toolbar>
  `,
  styleUrl: './operations.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationsComponent {}
