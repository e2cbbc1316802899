import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export type Theme = 'light' | 'dark';

const THEME_KEY = 'theme';

/** Decides light or dark, marks the page with it and remembers the user's choice on the device. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly themeSubject = new BehaviorSubject<Theme>(this.detectColorScheme());
  readonly $theme: Observable<Theme> = this.themeSubject.asObservable();

  /** The applied theme, read from the page rather than from the stored choice. */
  get theme(): Theme {
    return this.document.documentElement.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
  }

  /** The stored choice, or the empty text when the device's preference decides. */
  getCurrentTheme(): string {
    return this.storage()?.getItem(THEME_KEY) ?? '';
  }

  detectColorScheme(): Theme {
    const stored = this.getCurrentTheme();
    let theme: Theme;
    if (stored === 'dark') theme = 'dark';
    else if (stored === 'light') theme = 'light';
    else theme = this.prefersDark() ? 'dark' : 'light';
    this.apply(theme);
    return theme;
  }

  setWhiteTheme(): void {
    this.choose('light');
  }

  setDarkTheme(): void {
    this.choose('dark');
  }

  setSystemTheme(): void {
    this.storage()?.removeItem(THEME_KEY);
    this.themeSubject.next(this.detectColorScheme());
  }

  private choose(theme: Theme): void {
    this.storage()?.setItem(THEME_KEY, theme);
    this.apply(theme);
    this.themeSubject.next(theme);
  }

  private apply(theme: Theme): void {
    this.document.documentElement.setAttribute('data-theme', theme);
  }

  private prefersDark(): boolean {
    const view = this.document.defaultView;
    return !!view?.matchMedia?.('(prefers-color-scheme: dark)').matches;
  }

  private storage(): Storage | undefined {
    try {
      return this.document.defaultView?.localStorage ?? undefined;
    } catch {
      // Storage can be refused (private modes); the device preference then decides.
      return undefined;
    }
  }
}
