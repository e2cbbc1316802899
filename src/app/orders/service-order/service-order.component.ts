/*
 * Loads one order and lets the user act on it from the client's or the business's side. The
 * `order` signal is the centre: `loadOrder` fills it, and the side, the buttons, the status sheet
 * entries and the user's own review are all computed from it. A button leads to a panel or sheet,
 * whose form feeds one of the action methods. Status changes go through `move`, which merges the
 * answer into `order` so that the computed values follow without a reload; reviews are merged
 * separately by `reviewOrder`.
 */
import { toSignal } from '@angular/core/rxjs-interop';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatIcon } from '@angular/material/icon';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { type Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { OrderStatus } from '../../core/models';
import type { ChatMessage, Order, OrderStatusUpdate, Review } from '../../core/models/order.model';
import type { Address, Position } from '../../core/models/records';
import type { Reseller } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { ConfirmBottomSheetComponent, type ConfirmSheetData } from '../../shared/confirm-bottom-sheet/confirm-bottom-sheet.component';
import { PanelComponent } from '../../shared/panel/panel.component';
import { OrderStatusColorPipe, OrderStatusIconPipe, OrderStatusPipe } from '../../shared/pipes/order-status.pipe';
import { StarRatingComponent } from '../../shared/reviews/star-rating.component';
import { ChatComponent } from '../order-chat/chat.component';
import { ExternalMaps } from '../../shared/external-maps/external-maps';

import { OrderDisplayComponent } from '../order-display/order-display.component';
import { type DeliveryEntry, daysClosed, deliveryEntries, orderActions, orderSide } from './order-actions';

/**
 * `delivered` and `unable` are also `DeliveryEntry` values, which lets `chooseEntry` pass them
 * straight to `open`.
 */
type PanelName = 'accept' | 'reject' | 'cancel' | 'delivered' | 'unable' | 'review';

/** An empty text, or one of at least `min` characters. */
const emptyOrAtLeast = (min: number) => (c: { value: unknown }) => {
  // Lengths are taken after trimming, so a text of blanks counts as empty and passes. With `min`
  // 30, '' is valid and 'abc' gives a `minlength` error.
  const v = typeof c.value === 'string' ? c.value.trim() : '';
  return v === '' || v.length >= min ? null : { minlength: true };
};
/**
 * `Validators.required` accepts a string of blanks, so the second check measures the trimmed text:
 * 30 spaces count as 0 characters and fail.
 */
const atLeast = (min: number) => [
  Validators.required,
  (c: { value: unknown }) => ((typeof c.value === 'string' ? c.value.trim() : '').length >= min ? null : { minlength: true }),
];

/**
 * Sorts a copy, because `sort` works in place and would reorder the array of the order passed in.
 * A missing history becomes an empty list.
 */
const byNewest = (order: Order): Order => ({
  ...order,
  statusHistory: [...(order.statusHistory ?? [])].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
});

/** One order, as its client or the selling business sees it, with the moves that side may make. */
@Component({
  selector: 'app-service-order',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIcon,
    PanelComponent,
    StarRatingComponent,
    OrderDisplayComponent,
    OrderStatusPipe,
    OrderStatusColorPipe,
    OrderStatusIconPipe,
    ChatComponent,
  ],
  templateUrl: './service-order.component.html',
  styleUrl: './service-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceOrderComponent {
  private readonly api = inject(ApiService);
  private readonly shared = inject(SharedService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly sheet = inject(MatBottomSheet);
  private readonly maps = inject(ExternalMaps);

  readonly user = input<CurrentUser>();
  readonly resellerProfiles = input<Reseller[]>([]);
  readonly orderId = input<string>();

  /**
   * Replaced with a new object on each change, never mutated, since a signal notifies its readers
   * only when the reference differs. Its history is kept newest first by `byNewest`.
   */
  readonly order = signal<Order | undefined>(undefined);
  readonly loadingOrder = signal(true);
  readonly loadFailed = signal(false);
  readonly openPanel = signal<PanelName | undefined>(undefined);
  readonly sheetOpen = signal<'client' | 'business' | undefined>(undefined);
  /**
   * Whole days since completion, worked out when the order loads; it stays 0 for an order in
   * another status.
   */
  private readonly closedByDays = signal(0);
  /** 0 "Dettagli", 1 "Chat"; `?tab=chat` opens on the chat. */
  readonly tabIndex = signal(this.route.snapshot.queryParamMap.get('tab') === 'chat' ? 1 : 0);
  /** The chat's selected messages: while there are some, the header offers to copy them. */
  readonly selectedMessages = signal<ChatMessage[]>([]);
  /**
   * Undefined while no chat is rendered, hence the optional call in `copySelection`.
   */
  private readonly chatPane = viewChild(ChatComponent);
  /** The user's profile that sells the ordered service, when there is one: the chat writes as it. */
  readonly currentResellerProfile = computed(() => {
    // The live list comes first, so its entry wins when both lists hold the same id.
    const id = this.order()?.service?.resellerId;
    // On a cold open the resolved list is taken before the shell's fetch answers: the live list follows it.
    return id ? [...this.liveProfiles(), ...this.resellerProfiles()].find((r) => r.id === id) : undefined;
  });
  /**
   * `toSignal` subscribes here and unsubscribes when the component is destroyed. The computed
   * value above may refer to this later field because it runs only when first read, after all
   * fields are initialised.
   */
  private readonly liveProfiles = toSignal(this.api.$userResellers, { initialValue: [] as Reseller[] });

  /**
   * Until an order is loaded this yields 'business', because the empty object has no client.
   * `actions` checks for the order itself and stays empty in the meantime.
   */
  readonly side = computed(() => orderSide(this.order() ?? {}, this.user()?.sub));
  readonly actions = computed(() => {
    const order = this.order();
    return order ? orderActions(this.side(), order.status ?? 0, this.closedByDays()) : [];
  });
  readonly entries = computed(() => deliveryEntries(this.order()?.status ?? 0));
  /**
   * Each side sees the review it wrote, not the one it received: the client gets `clientReview`,
   * the business `resellerReview`.
   */
  readonly ownReview = computed(() => {
    const order = this.order();
    return this.side() === 'client' ? order?.clientReview : order?.resellerReview;
  });
  /** The list this order was opened from. */
  readonly backLink = computed(() => this.router.url.split('?')[0]!.split('/').slice(0, -1).join('/') || '/core/services/orders');

  /**
   * Notes are optional when accepting, cancelling or confirming delivery. Rejecting and reporting
   * a failed delivery need a reason of at least 30 characters after trimming.
   */
  readonly acceptForm = new FormGroup({ notes: new FormControl('', { nonNullable: true }) });
  readonly rejectForm = new FormGroup({ notes: new FormControl('', { nonNullable: true, validators: atLeast(30) }) });
  readonly cancelForm = new FormGroup({ notes: new FormControl('', { nonNullable: true }) });
  readonly deliveredForm = new FormGroup({ notes: new FormControl('', { nonNullable: true }) });
  readonly unableForm = new FormGroup({ notes: new FormControl('', { nonNullable: true, validators: atLeast(30) }) });
  /**
   * The rating has no value until the user picks one from 1 to 5. The title needs 5 characters;
   * the description may be left empty, but needs 30 once something is written.
   */
  readonly reviewForm = new FormGroup({
    rating: new FormControl<number | undefined>(undefined, { validators: [Validators.required, Validators.min(1), Validators.max(5)] }),
    title: new FormControl('', { nonNullable: true, validators: atLeast(5) }),
    description: new FormControl('', { nonNullable: true, validators: [emptyOrAtLeast(30)] }),
  });

  constructor() {
    // Runs again whenever the `orderId` input changes; the route parameter serves only when the
    // input is not set. `untracked` keeps signals read during the load from becoming further
    // triggers.
    effect(() => {
      const id = this.orderId() ?? this.route.snapshot.paramMap.get('orderId') ?? undefined;
      untracked(() => this.loadOrder(id));
    });
    // The review form follows the user's own review.
    effect(() => {
      // A status change keeps the reference of the stored review, so this does not run again and
      // unsaved text survives. Without an own review the form is left as it is.
      const own = this.ownReview();
      untracked(() => {
        if (own) this.reviewForm.reset({ rating: own.rating, title: own.title ?? '', description: own.description ?? '' });
      });
    });
  }

  /**
   * Without an id there is nothing to show, so the user is sent to the orders list and the loading
   * flags stay untouched.
   */
  loadOrder(id: string | undefined): void {
    if (!id) {
      void this.router.navigateByUrl('/core/services/orders');
      return;
    }
    // Both flags are reset first, so that an earlier failure is no longer shown while a new
    // request runs.
    this.loadingOrder.set(true);
    this.loadFailed.set(false);
    this.api.getOrder(id).subscribe({
      next: (order) => {
        const sorted = byNewest(order);
        this.closedByDays.set(sorted.statusHistory?.length ? daysClosed(sorted, Date.now()) : 0);
        this.order.set(sorted);
        this.loadingOrder.set(false);
      },
      error: (err: unknown) => {
        console.error(err);
        this.loadFailed.set(true);
        this.loadingOrder.set(false);
      },
    });
  }

  showTab(index: number): void {
    // A selection belongs to the chat pane; the header would otherwise keep offering to copy it.
    if (index !== 1) this.selectedMessages.set([]);
    this.tabIndex.set(index);
  }

  copySelection(): void {
    this.chatPane()?.copySelectedMessages();
  }

  /** An address or route stop in the phone's maps; nothing without finite coordinates. */
  openExtMaps(address: Address | undefined): void {
    void this.maps.openExtMaps(address);
  }

  openExtMapsPos(position: Position | undefined): void {
    void this.maps.openExtMapsPos(position);
  }

  /**
   * The sheet is closed first so that it does not stay open together with the panel.
   */
  open(panel: PanelName): void {
    this.sheetOpen.set(undefined);
    this.openPanel.set(panel);
  }

  /**
   * Reacts only to a closing panel; opening goes through `open`, which sets the panel's name.
   */
  closePanel(open: boolean): void {
    if (!open) this.openPanel.set(undefined);
  }

  /**
   * 'delivering' takes no notes and only asks for confirmation. The other entries open the panel
   * of the same name, whose form is sent by `deliveryOrder` or `unableDeliverOrder`.
   */
  chooseEntry(entry: DeliveryEntry): void {
    this.sheetOpen.set(undefined);
    if (entry === 'delivering') {
      void this.setDeliveringStatus();
      return;
    }
    this.open(entry);
  }

  private async setDeliveringStatus(): Promise<void> {
    const data: ConfirmSheetData = { title: "Confermi di voler impostare l'ordine in lavorazione?", confirmLabel: 'Conferma' };
    const yes = await firstValueFrom(this.sheet.open(ConfirmBottomSheetComponent, { data }).afterDismissed());
    // Dismissing the sheet without an answer yields undefined, so only an explicit true sends the
    // request.
    if (yes !== true) return;
    this.move(
      (id) => this.api.updateOrderDeliveryState(id, OrderStatus.Delivering),
      'Ordine impostato in lavorazione',
      'Errore durante la richiesta',
    );
  }

  /**
   * Needs no validity check, as this form has no validators. The panel closes before the answer
   * arrives; the result is told by a toast, and the form keeps its notes if the call fails.
   */
  acceptOrder(): void {
    const notes = this.acceptForm.getRawValue().notes;
    this.openPanel.set(undefined);
    this.move((id) => this.api.acceptOrder(id, notes), 'Order accepted', 'Error accepting order');
  }

  rejectOrder(): void {
    // An invalid form returns before the panel is closed, so the user can go on with the text.
    if (this.rejectForm.invalid) return;
    const notes = this.rejectForm.getRawValue().notes;
    this.openPanel.set(undefined);
    this.move((id) => this.api.rejectOrder(id, notes), 'Order rejected', 'Error rejecting order');
  }

  cancelOrder(): void {
    if (this.cancelForm.invalid) return;
    const notes = this.cancelForm.getRawValue().notes;
    this.openPanel.set(undefined);
    this.move((id) => this.api.cancelOrder(id, notes), 'Ordine annullato', 'Errore durante la richiesta');
  }

  deliveryOrder(): void {
    if (this.deliveredForm.invalid) return;
    const notes = this.deliveredForm.getRawValue().notes;
    this.openPanel.set(undefined);
    this.move(
      (id) => this.api.updateOrderDeliveryState(id, OrderStatus.Delivered, notes),
      'Ordine impostato come effettuato',
      'Error delivering order',
    );
  }

  /**
   * Like `rejectOrder`, this sends nothing until the reason reaches 30 trimmed characters.
   */
  unableDeliverOrder(): void {
    if (this.unableForm.invalid) return;
    const notes = this.unableForm.getRawValue().notes;
    this.openPanel.set(undefined);
    this.move(
      (id) => this.api.updateOrderDeliveryState(id, OrderStatus.UnableDelivered, notes),
      'Ordine impostato come non consegnato',
      'Errore durante la richiesta',
    );
  }

  /**
   * Does not use `move`, because the answer is a review and not a status update. The `!` on
   * `rating` holds because an invalid form, which includes a missing rating, has already returned.
   */
  reviewOrder(): void {
    const order = this.order();
    if (!order || this.reviewForm.invalid) return;
    const { rating, title, description } = this.reviewForm.getRawValue();
    this.openPanel.set(undefined);
    this.api.reviewOrder(order.id, { rating: rating!, title, description: description || '' }).subscribe({
      next: (review: Review) => {
        // A review about the client was written by the business.
        const field = review.reviewedAccount === 1 ? 'resellerReview' : 'clientReview';
        // Adds the review to the order as it is when the answer arrives. If it is the user's own,
        // `ownReview` changes and the form is reset to the stored values.
        this.order.update((o) => o && { ...o, [field]: review });
        this.shared.toast('La tua recensione è stata aggiornata');
      },
      error: (err: unknown) => {
        console.error(err);
        this.shared.toast('Error reviewing order');
      },
    });
  }

  /**
   * Shared path of the status changes: it takes the id from the loaded order, runs `call`, merges
   * the answer and shows `done`. On an error the order stays as it was and only the `failed` toast
   * appears.
   */
  private move(call: (id: string) => Observable<OrderStatusUpdate>, done: string, failed: string): void {
    const order = this.order();
    if (!order) return;
    call(order.id).subscribe({
      next: (update) => {
        this.order.update((o) => {
          if (!o) return o;
          // The old deadline is taken out before merging, so an answer without one removes it. An
          // order at 20 with a deadline in 2030 that is answered with 33 and no date ends up
          // without the key.
          const { expirationDate: _old, ...rest } = o;
          // The history of the answer replaces the old one and is sorted again, because the page
          // relies on newest first.
          return byNewest({
            ...rest,
            status: update.status,
            statusHistory: update.statusHistory,
            ...(update.expirationDate ? { expirationDate: update.expirationDate } : {}),
          });
        });
        this.shared.toast(done);
      },
      error: (err: unknown) => {
        console.error(err);
        this.shared.toast(failed);
      },
    });
  }
}
