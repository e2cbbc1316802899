/*
 * Stores what is typed in a toolbar's search field in a signal, in a normalised form. Control goes
 * one way, from the field's input event to the signal; the template does not bind the value back,
 * so the field keeps the user's own spelling.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';

/** A search page that nothing links to yet: it keeps what is typed and does nothing with it. */
@Component({
  selector: 'app-search-services',
  imports: [RouterLink, MatToolbar, MatIconButton, MatIcon],
  template: `
    <mat-toolbar class="toolbar">
      <a mat-icon-button routerLink=".." aria-label="Indietro"><mat-icon>arrow_back</mat-icon></a>
      <mat-icon class="search-icon">search</mat-icon>
      <input
        class="search-input"
        type="search"
        placeholder="Cerca servizi"
        aria-label="Cerca servizi"
        (input)="typed($any($event.target).value)"
      />
    </mat-toolbar>
    <p class="body">search-services works!</p>
  `,
  styles: `
    .toolbar {
      gap: 8px;
    }
    .search-input {
      flex: 1 1 auto;
      min-width: 0;
      height: 40px;
      padding: 0 12px;
      border: 0;
      border-radius: 999px;
      font: inherit;
      background: var(--mat-sys-surface-container-high);
      color: var(--mat-sys-on-surface);
    }
    .body {
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchServicesComponent {
  readonly searchText = signal('');

  protected typed(text: string): void {
    // Case and outer spaces are dropped, so "  Dog Sitter " is stored as "dog sitter". Inner
    // spaces stay, and text made of blanks alone is stored as an empty string.
    this.searchText.set(text.toLowerCase().trim());
  }
}
