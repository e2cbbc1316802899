/*
 * Turns the active route's data into a signal and derives the heading and the key list from it, so
 * both follow when the route's data changes. Routes reach the class through the loader function at
 * the end.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterOutlet } from '@angular/router';

/** Stands in for a screen that is not built yet: names it, lists its route data keys and hosts child routes. */
@Component({
  selector: 'app-placeholder',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="placeholder" [attr.data-screen]="screen()">
      <h1 class="placeholder-screen">{{ screen() }}</h1>
      <p class="placeholder-keys">{{ keys().join(', ') }}</p>
    </section>
    <router-outlet />
  `,
  styles: `
    .placeholder {
      padding: calc(var(--safe-area-top, 0px) + 8px) 16px 8px;
      opacity: 0.7;
      font-size: 12px;
    }
    .placeholder-screen {
      margin: 0.67em 0;
      font-size: 1.5em;
    }
  `,
})
export class PlaceholderComponent {
  /**
   * The empty initial value keeps undefined out of the signal's type, so the computeds can index
   * it directly.
   */
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Record<string, unknown> });
  /**
   * Route data without a screen gives an empty heading instead of the text "undefined".
   */
  protected readonly screen = computed(() => String(this.data()['screen'] ?? ''));
  /**
   * Data of { b: 1, screen: 'X', a: 2 } lists a, b.
   */
  protected readonly keys = computed(() =>
    Object.keys(this.data())
      .filter((k) => k !== 'screen')
      .sort(),
  );
}

export const placeholder = () => Promise.resolve(PlaceholderComponent);
