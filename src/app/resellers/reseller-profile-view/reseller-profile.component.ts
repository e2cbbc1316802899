/*
 * Shows one reseller's profile, with reviews fetched page by page and a Google map pinned at its
 * address. The reseller input drives it: an effect recentres the map on a new value and, when the
 * id changes, drops the old reviews and asks for the first page again. A second effect draws the
 * map once its host element exists; after that the map and marker are updated in place. Map
 * options also live in plain fields, so what arrives before the drawing is used by it.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatAnchor, MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { type Subscription, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { MapsService } from '../../core/maps/maps.service';
import type { Review } from '../../core/models/order.model';
import type { Reseller, WorkingDay } from '../../core/models/reseller.model';
import { SharedService } from '../../core/shared.service';
import { ThemeService } from '../../core/theme.service';
import { FilePreviewService } from '../../shared/file-preview/file-preview.service';
import { GetSrcPipe } from '../../shared/pipes/get-src.pipe';
import { HasInAppPaymentMethodPipe } from '../../shared/pipes/payment-method.pipe';
import { WeekDayPipe } from '../../shared/pipes/week-day.pipe';
import { ReviewsListComponent } from '../../shared/reviews/reviews-list.component';
import { ReviewsOverviewComponent } from '../../shared/reviews/reviews-overview.component';
import { PetServiceCardComponent } from '../../shared/service-card/pet-service-card.component';
import { environment } from '../../../environments/environment';
import { PaymentMethodChipComponent } from './payment-method-chip.component';

export const REVIEWS_PAGE_SIZE = 10;

/** Each day's intervals earliest first; the record given is left as it is. */
export function sortedWorkingDays(days: readonly WorkingDay[] | null | undefined): WorkingDay[] {
  // Array.sort works in place, so the intervals are copied first; a day with fewer than two is
  // passed on as the same object. A null or undefined list gives an empty one. Starts at 14:00 and
  // 09:30 on one date come out as 09:30, 14:00.
  return (days ?? []).map((day) =>
    day.workingHours?.length > 1
      ? { ...day, workingHours: [...day.workingHours].sort((a, b) => Date.parse(a.openingHour) - Date.parse(b.openingHour)) }
      : day,
  );
}

/** One business profile as customers see it; editable, its address, hours and payment sections offer an edit link. */
@Component({
  selector: 'app-reseller',
  imports: [
    DatePipe,
    MatAnchor,
    MatButton,
    MatIcon,
    MatProgressSpinner,
    GetSrcPipe,
    WeekDayPipe,
    HasInAppPaymentMethodPipe,
    PetServiceCardComponent,
    ReviewsOverviewComponent,
    ReviewsListComponent,
    PaymentMethodChipComponent,
  ],
  templateUrl: './reseller-profile.component.html',
  styleUrl: './reseller-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResellerProfileComponent {
  private readonly api = inject(ApiService);
  private readonly maps = inject(MapsService);
  private readonly shared = inject(SharedService);
  private readonly preview = inject(FilePreviewService);

  readonly reseller = input.required<Reseller>();
  readonly editable = input(false, { transform: booleanAttribute });
  readonly editPosition = output<void>();
  readonly editWorkingHours = output<void>();
  readonly editPaymentMethods = output<void>();

  protected readonly development = !environment.production;
  protected readonly theme = toSignal(inject(ThemeService).$theme, { initialValue: 'light' as const });
  protected readonly workingDays = computed(() => sortedWorkingDays(this.reseller().workingHours));
  protected readonly services = computed(() => {
    const reseller = this.reseller();
    // The copy gives each service its owner without changing the input's own objects.
    return (reseller.services ?? []).map((service) => ({ ...service, reseller }));
  });

  readonly reviews = signal<Review[]>([]);
  readonly reviewsLoading = signal(false);
  /**
   * Pages loaded so far; getReviews asks for this number plus one.
   */
  reviewsPage = 0;
  readonly reviewsPageSize = REVIEWS_PAGE_SIZE;
  hasMoreReviews = true;
  private reviewsRequest?: Subscription;
  /**
   * The id whose reviews are held; unset at first, so the first run of the effect loads a page.
   */
  private reviewsOf?: string;

  protected readonly mapReady = signal(false);
  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('map');
  private map?: google.maps.Map;
  private marker?: google.maps.Marker;
  /**
   * Reads maps, so it must stay below that field: initialisers run in order.
   */
  private mapOptions: google.maps.MapOptions = this.maps.defaultMapsOptions;
  private markerOptions: google.maps.MarkerOptions = this.maps.defaultMarkerOptions;

  constructor() {
    this.maps.$defaultMapsOptions.pipe(takeUntilDestroyed()).subscribe((o) => {
      // Only the styles are taken over, so a centre set by centre() survives a change of defaults.
      this.mapOptions = { ...this.mapOptions, styles: o.styles };
      this.map?.setOptions({ styles: o.styles });
    });
    this.maps.$defaultMarkerOptions.pipe(takeUntilDestroyed()).subscribe((o) => {
      this.markerOptions = o;
      // The current position is passed last, so the new defaults can't move the pin.
      this.marker?.setOptions({ ...o, position: this.marker.getPosition() });
    });

    effect(() => {
      const reseller = this.reseller();
      // getReviews reads reviewsLoading; if that were tracked, the start and end of a request
      // would run this effect again.
      untracked(() => {
        this.centre(reseller);
        // A new object with the same id, such as after an edit, keeps the loaded reviews.
        if (reseller.id !== this.reviewsOf) {
          this.reviewsOf = reseller.id;
          // An answer still coming for the previous profile must not reach this one.
          this.reviewsRequest?.unsubscribe();
          // The cancelled request calls neither next nor error, so the flag is cleared here; left
          // true, it would make getReviews return at once.
          this.reviewsLoading.set(false);
          this.reviewsPage = 0;
          this.reviews.set([]);
          this.hasMoreReviews = true;
          this.getReviews();
        }
      });
    });

    effect(() => {
      const host = this.mapHost()?.nativeElement;
      // Untracked because drawMap reads the reseller, and this effect should depend on the host
      // element alone.
      if (host) untracked(() => this.drawMap(host));
    });

    void firstValueFrom(this.maps.loadMapApi()).then((ok) => this.mapReady.set(ok));
    inject(DestroyRef).onDestroy(() => {
      this.reviewsRequest?.unsubscribe();
      this.shared.goBackCallback = undefined;
    });
  }

  getReviews(): void {
    // A second call during a request would fetch the same page twice.
    if (this.reviewsLoading() || !this.hasMoreReviews) return;
    const id = this.reseller().id;
    this.reviewsLoading.set(true);
    this.reviewsRequest = this.api.getResellerReviews(id, this.reviewsPage + 1, this.reviewsPageSize).subscribe({
      next: (page) => {
        this.reviews.update((list) => [...list, ...page]);
        // A full page means there may be more. With 20 reviews, pages 1 and 2 hold 10 each and
        // page 3 comes back empty, which ends the loading.
        this.hasMoreReviews = page.length === this.reviewsPageSize;
        this.reviewsPage++;
        this.reviewsLoading.set(false);
      },
      // The page number hasn't moved, so the next call asks for the failed page again.
      error: (err: unknown) => {
        console.error(err);
        this.reviewsLoading.set(false);
      },
    });
  }

  protected openLogo(): void {
    const logo = this.reseller().logo;
    if (logo) this.preview.open({ files: [logo], selectedFile: logo });
  }

  protected edit(event: Event, which: 'position' | 'hours' | 'payments'): void {
    // Stops a link's own navigation and keeps the click from handlers on enclosing elements.
    event.preventDefault();
    event.stopPropagation();
    if (which === 'position') this.editPosition.emit();
    else if (which === 'hours') this.editWorkingHours.emit();
    else this.editPaymentMethods.emit();
  }

  private centre(reseller: Reseller): void {
    const position = reseller.address?.position;
    if (!position) return;
    const at = { lat: position.lat, lng: position.lng };
    this.mapOptions = { ...this.mapOptions, center: at };
    this.map?.setCenter(at);
    this.marker?.setPosition(at);
  }

  private drawMap(host: HTMLElement): void {
    if (this.map) return;
    const position = this.reseller().address?.position;
    const at = position ? { lat: position.lat, lng: position.lng } : undefined;
    // Later entries win: the address replaces the default centre when there is one, and the zoom
    // is 14 whatever the defaults say.
    this.map = new google.maps.Map(host, { ...this.mapOptions, ...(at ? { center: at } : {}), zoom: 14 });
    // The pin is a control on the map: it needs a name.
    this.marker = new google.maps.Marker({
      ...this.markerOptions,
      title: this.reseller().name,
      map: this.map,
      ...(at ? { position: at } : {}),
    });
  }
}
