import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MAT_TOOLTIP_DEFAULT_OPTIONS, MatTooltip, type MatTooltipDefaultOptions } from '@angular/material/tooltip';
import { RouterLink, RouterLinkActive } from '@angular/router';

export interface RailItem {
  label: string;
  icon: string;
  link: string;
}

const RAIL_TOOLTIPS: MatTooltipDefaultOptions = { showDelay: 0, hideDelay: 0, touchendHideDelay: 1500, disableTooltipInteractivity: true };

/**
 * The shell's side navigation of a wide window. Its own component so that a phone, which shows the bottom bar,
 * never downloads it with its tooltips and their overlay code.
 */
@Component({
  selector: 'app-shell-rail',
  imports: [MatIcon, MatTooltip, RouterLink, RouterLinkActive],
  templateUrl: './shell-rail.component.html',
  styleUrl: './shell-rail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    // The rail's tooltips must not stay under the pointer and take the click meant for the next item.
    { provide: MAT_TOOLTIP_DEFAULT_OPTIONS, useValue: RAIL_TOOLTIPS },
  ],
})
export class ShellRailComponent {
  readonly open = input(false);
  readonly theme = input<string>('light');
  readonly items = input<readonly RailItem[]>([]);
  readonly toggleOpen = output<void>();
  readonly toggleTheme = output<void>();

  /**
   * Its width eases only when it is folded or unfolded: a deferred view gets its bindings a moment after its
   * elements, and the rail would otherwise grow into place from the collapsed width as it appears.
   */
  protected readonly easing = signal(false);

  protected toggle(): void {
    this.easing.set(true);
    this.toggleOpen.emit();
  }
}
