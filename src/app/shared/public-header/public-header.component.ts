import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatToolbar } from '@angular/material/toolbar';
import { type Params, RouterLink } from '@angular/router';

/** The header of the public pages: a back arrow and the logo, which leads to the app's start. */
@Component({
  selector: 'app-public-header',
  imports: [MatToolbar, MatIconButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-toolbar
      class="public-header"
      [attr.role]="title() ? 'heading' : null"
      [attr.aria-level]="title() ? 1 : null"
      [attr.aria-label]="title() || null"
    >
      <a mat-icon-button [routerLink]="backLink()" [queryParams]="backQuery()" aria-label="Indietro">
        <i class="fa-solid fa-arrow-left" aria-hidden="true"></i>
      </a>
      <a class="logo-link" routerLink="/">
        <img class="logo" src="assets/logos/logo.png" alt="pets" />
        <img class="logo-dark" src="assets/logos/logo-dark.png" alt="pets" />
      </a>
      <span class="spacer"></span>
    </mat-toolbar>
  `,
  styles: `
    @use '../../account/legal/logo-pair';
    .public-header {
      padding-top: var(--safe-area-top, 0px);
      height: calc(56px + var(--safe-area-top, 0px));
      background: var(--app-background);
      display: flex;
      justify-content: space-between;
    }
    .logo-link img {
      max-height: 36px;
      vertical-align: middle;
    }
    .spacer {
      width: 40px;
    }
  `,
})
export class PublicHeaderComponent {
  readonly backLink = input<string | unknown[]>('/');
  readonly backQuery = input<Params | null>(null);
  /** Makes the header the page's first-level heading, by this name, on a page without a title of its own. */
  readonly title = input<string>();
}
