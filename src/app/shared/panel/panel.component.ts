import { FocusTrapFactory } from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { SharedService } from '../../core/shared.service';

/**
 * A full-height sheet that slides up over the screen to host a sub-form. While it is up, the
 * hardware back button and Escape close it instead of leaving the screen, Tab stays inside it,
 * and on closing the focus goes back to where it was before.
 */
@Component({
  selector: 'app-panel',
  imports: [MatIconButton, MatIcon],
  templateUrl: './panel.component.html',
  styleUrl: './panel.component.scss',
  // The layout also places the host's projected floating buttons.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.open]': 'isOpen()', '(keydown.escape)': 'onEscape($event)' },
})
export class PanelComponent implements OnChanges {
  private readonly shared = inject(SharedService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly trap = inject(FocusTrapFactory).create(this.host, true);

  readonly panelTitle = input('');
  readonly panelOpen = input(false, { transform: booleanAttribute });
  /** Emits false when the panel closes itself. */
  readonly panelOpenChange = output<boolean>();

  protected readonly isOpen = signal(false);
  /** One function per panel, so that the slot can tell whether it still holds this panel's close. */
  private readonly closeFromBackButton = () => this.close();
  /** Where the focus was when the panel opened. */
  private opener: HTMLElement | null = null;
  private returning = false;

  constructor() {
    this.trap.enabled = false;
    inject(DestroyRef).onDestroy(() => {
      this.releaseSlot();
      this.trap.destroy();
    });
  }

  /** True while the focus goes back to the opener: an opener that opens the panel on focus must not. */
  get returningFocus(): boolean {
    return this.returning;
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['panelOpen'];
    if (!change) return;
    if (!change.currentValue) {
      // Hidden by the host: the next back press must not reach this panel any more.
      const wasOpen = this.isOpen();
      this.isOpen.set(false);
      this.releaseSlot();
      if (wasOpen) this.settleClosed();
    } else if (change.currentValue !== change.previousValue) {
      this.open();
    }
  }

  open(): void {
    const wasOpen = this.isOpen();
    this.isOpen.set(true);
    this.shared.goBackCallback = this.closeFromBackButton;
    if (wasOpen) return;
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body && !this.host.contains(active) ? active : null;
    afterNextRender(
      () => {
        if (!this.isOpen()) return;
        this.trap.attachAnchors();
        this.trap.enabled = true;
        // A host may already have put the focus on a field of its own.
        if (!this.host.contains(document.activeElement)) this.trap.focusInitialElement();
      },
      { injector: this.injector },
    );
  }

  close(): void {
    const wasOpen = this.isOpen();
    this.shared.goBackCallback = undefined;
    this.isOpen.set(false);
    if (wasOpen) this.settleClosed();
    this.panelOpenChange.emit(false);
  }

  protected onEscape(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    // A panel inside this one closes alone; an open list of suggestions takes the Escape first.
    if (!this.isOpen() || target?.closest('app-panel') !== this.host || target.matches('[role="combobox"][aria-expanded="true"]')) return;
    event.preventDefault();
    this.close();
  }

  private settleClosed(): void {
    this.trap.enabled = false;
    const opener = this.opener;
    this.opener = null;
    // A focus moved out of the panel meanwhile stays where it went.
    const active = document.activeElement;
    if (!opener?.isConnected || (active && active !== document.body && !this.host.contains(active))) return;
    this.returning = true;
    try {
      opener.focus();
    } finally {
      this.returning = false;
    }
  }

  private releaseSlot(): void {
    if (this.shared.goBackCallback === this.closeFromBackButton) this.shared.goBackCallback = undefined;
  }
}
