import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { Meta, Title } from '@angular/platform-browser';
import { RouterLink } from '@angular/router';
import { hideLoading } from '../../core/loading';
import { KeyValueStore } from '../../core/platform/key-value.adapter';
import { SharedService } from '../../core/shared.service';
import { ThemeService } from '../../core/theme.service';
import { applyPageTags } from '../shared/page-tags';

/** "true" makes the next opening play the intro; the profile hub's sign-out writes it. */
export const FIRST_LAUNCH_KEY = 'PetsFirstLaunch';

/** The controls the intro fades in: `btn1`..`btn2` of the wide layout, `btn3`..`btn4` of the narrow one. */
export type IntroControl = 'btn1' | 'btn1Label' | 'btn2' | 'btn3' | 'btn4Label' | 'btn4';

/** When each step of the intro runs, in ms from its start; steps with the same time run in this order. */
export const INTRO_TIMELINE: readonly (readonly [number, 'filler' | IntroControl])[] = [
  [600, 'filler'],
  [800, 'btn1'],
  [850, 'btn1Label'],
  [900, 'btn2'],
  [1000, 'btn3'],
  [1000, 'btn4Label'],
  [1000, 'btn4'],
];

@Component({
  selector: 'app-welcome',
  imports: [NgTemplateOutlet, RouterLink, MatButton],
  templateUrl: './welcome.component.html',
  styleUrl: './welcome.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush, // A signed-out page stands alone, outside the shell and its main area.
  host: { role: 'main' },
})
export class WelcomeComponent implements OnInit {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly shared = inject(SharedService);
  private readonly store = inject(KeyValueStore);
  private readonly themes = inject(ThemeService);

  /** Only the current theme's logo is downloaded. */
  private readonly theme = toSignal(this.themes.$theme, { initialValue: this.themes.theme });
  readonly logo = computed(() => (this.theme() === 'dark' ? 'assets/logos/logo-square-dark.png' : 'assets/logos/logo-square.png'));

  /** True from the intro's starting state on; false is the resting state with every control visible. */
  readonly animate = signal(false);
  readonly fillerGone = signal(false);
  private readonly shown = signal<ReadonlySet<IntroControl>>(new Set());
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    this.shared.$checkForLoggedUser.next();
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    afterNextRender(() => void this.startIntro());
  }

  ngOnInit(): void {
    hideLoading();
    this.setTitleAndMetaTags();
  }

  setTitleAndMetaTags(): void {
    applyPageTags(this.title, this.meta, {
      title: 'Velunda',
      description: 'Velunda, prenditi cura dei tuoi animali. Scarica oggi Velunda su AppStore e Google Play.',
      ogDescription: 'Iscriviti oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    });
  }

  /** "hide" until the control's step has run; nothing at rest. */
  hidden(control: IntroControl): boolean {
    return this.animate() && !this.shown().has(control);
  }

  appeared(control: IntroControl): boolean {
    return this.animate() && this.shown().has(control);
  }

  applyAnimations(): void {
    for (const [at, element] of INTRO_TIMELINE) {
      this.timers.push(
        setTimeout(() => {
          if (element === 'filler') this.fillerGone.set(true);
          else this.shown.update((shown) => new Set(shown).add(element));
        }, at),
      );
    }
  }

  /** Plays at most once per sign-out: "false" is stored before the intro starts. */
  private async startIntro(): Promise<void> {
    try {
      if ((await this.store.get(FIRST_LAUNCH_KEY)) !== 'true') return;
      this.animate.set(true);
      await this.store.set(FIRST_LAUNCH_KEY, 'false');
    } catch {
      // The way in must never stay hidden.
      this.animate.set(false);
      return;
    }
    this.applyAnimations();
  }
}
