/*
 * Shows a page header whose heading is a text title on a wide layout and the logo on a narrow one.
 * The template calls `wide` whenever the view is checked, so the heading follows the layout and no
 * handler is needed here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { wideLayout } from '../shell/wide-layout';

/** A placeholder start page inside the shell; no navigation item leads here. */
@Component({
  selector: 'app-home',
  imports: [MatIcon, MatIconButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="home-header">
      <!-- The logo heads the page on narrow windows, so it has a first-level heading either way. -->
      <h1 class="title">
        @if (wide()) {
          Home
        } @else {
          <img class="logo" src="assets/logos/logo.png" alt="Velunda" />
        }
      </h1>
      <button mat-icon-button type="button" aria-label="Cerca"><mat-icon>search</mat-icon></button>
    </header>
    <section class="home-content"></section>
  `,
  styles: `
    .home-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 56px;
      padding: var(--safe-area-top, 0px) 1rem 0;
    }
    .title {
      margin: 0;
      font: var(--mat-sys-title-large);
    }
    .logo {
      display: block;
      height: 36px;
    }
  `,
})
export class HomeComponent {
  /**
   * Protected is enough for the template to reach it, and keeps it out of the component's public
   * surface. The logo's alt text gives the heading its name when this answers false.
   */
  protected readonly wide = wideLayout();
}
