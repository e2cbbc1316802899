import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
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
 * hardware back button closes it instead of leaving the screen.
 */
@Component({
  selector: 'app-panel',
  imports: [MatIconButton, MatIcon],
  templateUrl: './panel.component.html',
  styleUrl: './panel.component.scss',
  // The layout also places the host's projected floating buttons.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.open]': 'isOpen()' },
})
export class PanelComponent implements OnChanges {
  private readonly shared = inject(SharedService);

  readonly panelTitle = input('');
  readonly panelOpen = input(false, { transform: booleanAttribute });
  /** Emits false when the panel closes itself. */
  readonly panelOpenChange = output<boolean>();

  protected readonly isOpen = signal(false);
  /** One function per panel, so that the slot can tell whether it still holds this panel's close. */
  private readonly closeFromBackButton = () => this.close();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.releaseSlot());
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['panelOpen'];
    if (!change) return;
    if (!change.currentValue) {
      // Hidden by the host: the next back press must not reach this panel any more.
      this.isOpen.set(false);
      this.releaseSlot();
    } else if (change.currentValue !== change.previousValue) {
      this.open();
    }
  }

  open(): void {
    this.isOpen.set(true);
    this.shared.goBackCallback = this.closeFromBackButton;
  }

  close(): void {
    this.shared.goBackCallback = undefined;
    this.isOpen.set(false);
    this.panelOpenChange.emit(false);
  }

  private releaseSlot(): void {
    if (this.shared.goBackCallback === this.closeFromBackButton) this.shared.goBackCallback = undefined;
  }
}
