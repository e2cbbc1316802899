/*
 * Hands the visitor's choice of theme to ThemeService, with a haptic tap before it and a matching
 * status bar after it on a native platform. The other direction runs through currentTheme, which
 * reads the stored choice again whenever the service announces a theme, so the page needs no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatIconAnchor } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { map } from 'rxjs';
import { StatusBarStyle } from '../../core/models';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { StatusBarAdapter } from '../../core/platform/status-bar.adapter';
import { ThemeService, type Theme } from '../../core/theme.service';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';

/** Light, dark, or whatever the device prefers. */
@Component({
  selector: 'app-theme',
  imports: [RouterLink, MatToolbar, MatIconAnchor, MatIcon, MatCard],
  templateUrl: './theme-settings.component.html',
  styleUrl: './theme-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeSettingsComponent {
  private readonly themeService = inject(ThemeService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly bridge = inject(PlatformAdapter);
  private readonly tap = inject(HapticsAdapter);

  /** The stored choice ("light", "dark", or "" for the device's); follows changes made elsewhere too. */
  readonly currentTheme = toSignal(this.themeService.$theme.pipe(map(() => this.themeService.getCurrentTheme())), {
    initialValue: this.themeService.getCurrentTheme(),
  });

  setWhiteTheme(): void {
    this.tapped();
    this.themeService.setWhiteTheme();
    this.setStatusBar('light');
  }

  setDarkTheme(): void {
    this.tapped();
    this.themeService.setDarkTheme();
    this.setStatusBar('dark');
  }

  setSystemTheme(): void {
    this.tapped();
    this.themeService.setSystemTheme();
    // Read after setSystemTheme(), because the status bar needs the theme that results: on a
    // device that prefers dark nothing is stored, yet this gives "dark".
    this.setStatusBar(this.themeService.theme);
  }

  private tapped(): void {
    // Not awaited, and a rejection is dropped, so a failed tap neither delays nor stops the change
    // of theme.
    this.tap.impactLight().catch(() => undefined);
  }

  /** Only a phone has a status bar to style. */
  private setStatusBar(theme: Theme): void {
    if (!this.bridge.isNative) return;
    // A rejection is dropped here too: the theme is already applied by now.
    this.statusBar.setStyle(theme === 'dark' ? StatusBarStyle.Dark : StatusBarStyle.Light).catch(() => undefined);
  }
}
