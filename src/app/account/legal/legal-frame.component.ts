import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconAnchor } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import { hideLoading } from '../../core/loading';

/** The frame of both legal texts: a layer of its own with the back arrow and the logo, both to the app's start. */
@Component({
  selector: 'app-legal-frame',
  imports: [RouterLink, MatIconAnchor, MatIcon],
  template: `
    <main class="legal-layer">
      <div class="legal-column">
        <div class="top-row">
          <a mat-icon-button routerLink="/" aria-label="Indietro"><mat-icon>arrow_back</mat-icon></a>
          <a class="logo-link" routerLink="/" aria-label="Velunda">
            <img class="logo" src="assets/logos/logo.png" alt="Velunda" />
            <img class="logo-dark" src="assets/logos/logo-dark.png" alt="Velunda" />
          </a>
          <span></span>
        </div>
        <article class="legal-text"><ng-content /></article>
      </div>
    </main>
  `,
  styleUrl: './legal-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LegalFrameComponent {
  constructor() {
    // Opened as the first page of a visit, the text must not stay under the start-up overlay.
    hideLoading();
  }
}
