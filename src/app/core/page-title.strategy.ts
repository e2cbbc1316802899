import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, type RouterStateSnapshot } from '@angular/router';

/** The page's own title, which every screen without a title of its own shows. */
export const APP_TITLE = 'Velunda';

/**
 * Gives each screen its route's `title`, or the app's name. Screens that set their title themselves
 * (the signed-out ones) do so when they open, after this; without the reset, the title of the last
 * such screen would stay on every later one.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.title.setTitle(this.buildTitle(snapshot) ?? APP_TITLE);
  }
}
