/*
 * Turns the signed-in user, their business profiles and their orders into values ready for the
 * account hub, and runs the sign-out. The API streams become signals, and title, tester flag,
 * counts and badges are computed from them, so a new emission updates the page with no further
 * code. The rules for counting, badges and store addresses are pure functions kept outside the
 * class. Sign-out is the one flow with several steps, and a private flag keeps it from running
 * twice at once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatCard } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { RouterLink } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { hideLoading, showLoading } from '../../core/loading';
import { KeyValueStore } from '../../core/platform/key-value.adapter';
import { PlatformAdapter } from '../../core/platform/platform.adapter';
import { SessionService } from '../../core/session.service';
import type { Order } from '../../core/models/order.model';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { HapticsAdapter } from '../../core/platform/haptics.adapter';
import { FIRST_LAUNCH_KEY } from '../welcome/welcome.component';
import { countOrders, isTester, orderBadge, storeReviewUrl } from './profile-display';

/** The signed-in user's entry point to the account, the business tools and the app's own pages. */
@Component({
  selector: 'app-profile',
  imports: [RouterLink, MatToolbar, MatCard, MatIcon, MatButton],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent {
  private readonly api = inject(ApiService);
  private readonly sheet = inject(MatBottomSheet);
  private readonly session = inject(SessionService);
  private readonly store = inject(KeyValueStore);
  private readonly tap = inject(HapticsAdapter);
  /**
   * True from the confirmed answer until the session call has settled, whether it succeeded or
   * failed.
   */
  private signingOut = false;

  /** Resolved by the shell's route. */
  readonly user = input<CurrentUser>();
  /**
   * `||` and not `??`, so that an empty name also falls back to the e-mail.
   */
  readonly title = computed(() => this.user()?.name || this.user()?.email || '');
  readonly isTester = computed(() => isTester(this.user()?.email, environment.testerEmailFragments));
  readonly userResellers = toSignal(this.api.$userResellers, { initialValue: [] });

  /**
   * Emissions that are not an array are dropped, so the last good list stays on the page and
   * `countOrders` can rely on getting one.
   */
  private readonly orders = toSignal(this.api.orders.pipe(filter((list): list is Order[] => Array.isArray(list))), {
    initialValue: [] as Order[],
  });
  /**
   * Both counts come from one pass over one list, so received and done add up to its length.
   */
  private readonly counts = computed(() => countOrders(this.orders(), this.user()?.sub));
  readonly ordersReceivedCount = computed(() => this.counts().received);
  readonly ordersDoneCount = computed(() => this.counts().done);
  protected readonly receivedBadge = computed(() => orderBadge(this.ordersReceivedCount()));
  protected readonly doneBadge = computed(() => orderBadge(this.ordersDoneCount()));

  private readonly platform = inject(PlatformAdapter).platform;
  readonly isIos = this.platform === 'ios';
  readonly isAndroid = this.platform === 'android';
  /**
   * Worked out once, as the platform does not change while the app runs; undefined in a browser.
   */
  protected readonly storeUrl = storeReviewUrl(this.platform, environment.storeUrls);

  buttonClick(): void {
    // Feedback is a side effect only: it is not awaited, and a failure is swallowed so that it
    // cannot disturb the click.
    this.tap.impactLight().catch(() => undefined);
  }

  async signOut(): Promise<void> {
    // Enter on the focused button again while signing out must not ask a second time.
    if (this.signingOut) return;
    const data: ConfirmSheetData = { title: 'Sei sicuro di voler uscire?', confirmLabel: 'Esci' };
    // Closing the sheet without a choice yields undefined, which the strict comparison with true
    // below treats as a refusal.
    const answer = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data }).afterDismissed());
    // The flag is checked again because another call may have started signing out while this one
    // waited for its answer.
    if (answer !== true || this.signingOut) return;
    this.signingOut = true;
    showLoading();
    // The welcome page plays its intro again for whoever signs in next.
    this.store.set(FIRST_LAUNCH_KEY, 'true').catch((err) => console.error(err));
    // The overlay and the flag are reset even if the session call fails, so the user can try
    // again; the error still reaches the caller.
    try {
      await this.session.signOut();
    } finally {
      this.signingOut = false;
      hideLoading();
    }
  }
}
