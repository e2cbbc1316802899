/*
 * Frames the sign-up screens and keeps the step header and the animation state in line with the
 * route. On start it takes the loading overlay down, sets the page tags and reads the route once;
 * after that each router event makes followRoute read it again into the two signals.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Meta, Title } from '@angular/platform-browser';
import { ChildrenOutletContexts, Router, RouterOutlet } from '@angular/router';
import { hideLoading } from '../../core/loading';
import { applyPageTags } from '../shared/account-form';

/** The sign-up frame: the step header over the sign-up screens of its own outlet. */
@Component({
  selector: 'app-signup',
  imports: [RouterOutlet, MatIcon],
  templateUrl: './signup.component.html',
  styleUrl: './signup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush, // A signed-out page stands alone, outside the shell and its main area.
  host: { role: 'main' },
})
export class SignupComponent implements OnInit {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly contexts = inject(ChildrenOutletContexts);
  private readonly router = inject(Router);

  readonly currentStep = signal(1);
  /** State of `signupRouteAnimations`: the `signupAnimation` of the screen shown. */
  readonly animationState = signal<string | undefined>(undefined);

  constructor() {
    const events = this.router.events.subscribe(() => this.followRoute());
    // The router outlives this page, so without this a destroyed frame would go on receiving its
    // events.
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  ngOnInit(): void {
    hideLoading();
    this.setTitleAndMetaTags();
    this.followRoute();
  }

  setTitleAndMetaTags(): void {
    applyPageTags(this.title, this.meta, {
      title: 'Velunda | Iscriviti',
      description: 'Iscriviti a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
      ogDescription: 'Iscriviti oggi a Velunda, il tuo nuovo modo di prenderti cura dei tuoi animali!',
    });
  }

  getRouteAnimationData(): string | undefined {
    // The chain gives undefined while no child screen is active in the outlet.
    return this.contexts.getContext('primary')?.route?.snapshot?.data?.['signupAnimation'];
  }

  private followRoute(): void {
    this.currentStep.set(this.router.url.includes('verify') ? 2 : 1);
    this.animationState.set(this.getRouteAnimationData());
  }
}
