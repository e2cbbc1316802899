import { ChangeDetectionStrategy, Component, ElementRef, input, model, signal, viewChildren } from '@angular/core';

const RIPPLE_ENTER_MS = 225;
const RIPPLE_EXIT_MS = 150;
const RELEASES = ['pointerup', 'pointerleave', 'pointercancel'] as const;

export interface FilterChip<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Chips that narrow a list, the kit's filter chips in look and keys: at most one is chosen, and choosing it
 * again clears the choice. A list box: the arrows, Home and End move between the chips; Space and Enter choose.
 */
@Component({
  selector: 'app-filter-chips',
  template: `
    <div class="set" role="presentation">
      @for (chip of chips(); track chip.value) {
        <span #box class="chip" [class.filled]="chip.value === value()" (pointerdown)="ripple($event, box)">
          <span class="overlay"></span>
          <button
            #option
            type="button"
            role="option"
            class="action"
            tabindex="-1"
            [attr.aria-selected]="chip.value === value()"
            (click)="toggle(chip.value)"
          >
            <span class="label">{{ chip.label }}</span>
          </button>
          <span class="ripple"></span>
        </span>
      }
    </div>
  `,
  styleUrl: './chips.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'listbox',
    'aria-orientation': 'horizontal',
    'aria-multiselectable': 'false',
    // Out of the tab order while a chip has the focus, so that Shift+Tab leaves the list box.
    '[attr.tabindex]': 'focusInside() ? -1 : 0',
    '(focus)': 'focusChosen()',
    '(focusin)': 'focusInside.set(true)',
    '(focusout)': 'onFocusOut($event)',
    '(keydown)': 'onKeydown($event)',
  },
})
export class FilterChipsComponent<T> {
  readonly chips = input.required<readonly FilterChip<T>[]>();
  readonly value = model<T | undefined>(undefined);

  protected readonly focusInside = signal(false);
  private readonly options = viewChildren<ElementRef<HTMLButtonElement>>('option');

  /** The kit's ripple, from the press point over the whole chip (its own ripple code comes with the kit's forms). */
  protected ripple(event: PointerEvent, box: HTMLElement): void {
    const container = box.querySelector('.ripple');
    if (event.button !== 0 || !container || matchMedia('(forced-colors: active)').matches) return;
    const rect = box.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    // Styled here: made outside the template, it would not match the component's styles.
    const wave = document.createElement('span');
    Object.assign(wave.style, {
      position: 'absolute',
      borderRadius: '50%',
      pointerEvents: 'none',
      transition: 'opacity, transform 0ms cubic-bezier(0, 0, 0.2, 1)',
      transform: 'scale3d(0, 0, 0)',
      backgroundColor: 'var(--mat-ripple-color, color-mix(in srgb, var(--mat-sys-on-surface) 10%, transparent))',
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
      transitionDuration: `${RIPPLE_ENTER_MS}ms`,
    });
    container.appendChild(wave);
    // Read once, so that the growth starts from the style sheet's zero scale.
    void getComputedStyle(wave).transform;
    wave.style.transform = 'scale3d(1, 1, 1)';
    const grown = new Promise((resolve) => setTimeout(resolve, RIPPLE_ENTER_MS));
    const release = () => {
      for (const type of RELEASES) box.removeEventListener(type, release);
      void grown.then(() => {
        wave.style.transitionDuration = `${RIPPLE_EXIT_MS}ms`;
        wave.style.opacity = '0';
        setTimeout(() => wave.remove(), RIPPLE_EXIT_MS);
      });
    };
    for (const type of RELEASES) box.addEventListener(type, release);
  }

  protected toggle(value: T): void {
    this.value.set(this.value() === value ? undefined : value);
  }

  /** The list box hands the focus to the chosen chip, else to the first. */
  protected focusChosen(): void {
    const chosen = this.chips().findIndex((chip) => chip.value === this.value());
    this.options()[Math.max(0, chosen)]?.nativeElement.focus();
  }

  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    const host = event.currentTarget as HTMLElement;
    if (!next || !host.contains(next)) this.focusInside.set(false);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const options = this.options().map((o) => o.nativeElement);
    const current = options.indexOf(event.target as HTMLButtonElement);
    if (current < 0) return;
    const last = options.length - 1;
    const next = { ArrowRight: Math.min(current + 1, last), ArrowLeft: Math.max(current - 1, 0), Home: 0, End: last }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    options[next]!.focus();
  }
}

/** Labels shown as the kit's highlighted chips, for reading only. */
@Component({
  selector: 'app-tag-chips',
  template: `
    <div class="set" role="presentation">
      @for (tag of tags(); track $index) {
        <span class="chip filled tag">
          <span class="overlay"></span>
          <span class="action presentational"
            ><span class="label">{{ tag }}</span></span
          >
        </span>
      }
    </div>
  `,
  styleUrl: './chips.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagChipsComponent {
  readonly tags = input.required<readonly string[]>();
}
