/*
 * Turns the review counts per rate into percentage bars and shows them beside the average and the
 * total. The bars are recomputed when the total or the counts change. A click on a row toggles
 * that rate in a two-way bindable model, which is the only state the component writes.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import type { ReviewsOverview } from '../../core/models/reseller.model';
import { StarRatingComponent } from './star-rating.component';

export interface RatePercentage {
  rate: number;
  percentage: number;
}

/** The share of each rate, 5 down to 1, over the total count; all 0 without a total. */
export function reviewsPercentages(total: number | null | undefined, overview: ReviewsOverview | null | undefined): RatePercentage[] {
  return [5, 4, 3, 2, 1].map((rate) => {
    // A rate missing from the overview counts as 0, so there are five rows whatever the data
    // holds.
    const count = overview?.[rate] ?? 0;
    // With a total of 4, a count of 3 gives 300 / 4 = 75. A total of 0 or none is caught first,
    // which avoids a division by zero; the result is not rounded.
    return { rate, percentage: total && overview ? (100 * count) / total : 0 };
  });
}

/** The average, the count and one bar per rate of a service's or a business's reviews. */
@Component({
  selector: 'app-reviews-overview',
  imports: [DecimalPipe, MatProgressBar, StarRatingComponent],
  template: `
    <div class="summary">
      <div class="average">{{ rating() ? (rating() | number: '1.1-1') : '-' }}</div>
      <app-star-rating size="small" disabled [value]="rating()" />
      <div class="count">{{ totalReviews() ?? 0 }}</div>
    </div>
    <div class="bars">
      @for (row of reviewsOverviewPercentage(); track row.rate) {
        <!-- The filter it sets is followed by no host yet, so the row is no control of its own. -->
        <div class="bar" (click)="rateClick(row.rate)">
          <span class="rate" aria-hidden="true">{{ row.rate }}</span>
          <mat-progress-bar mode="determinate" [value]="row.percentage" [attr.aria-label]="row.rate + ' stelle'" />
        </div>
      }
    </div>
  `,
  styleUrl: './reviews-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsOverviewComponent {
  readonly rating = input<number | undefined>();
  readonly totalReviews = input<number | undefined>(0);
  readonly reviewsOverview = input<ReviewsOverview | undefined>();
  readonly selectedRating = model<number | undefined>();

  readonly reviewsOverviewPercentage = computed(() => reviewsPercentages(this.totalReviews(), this.reviewsOverview()));

  rateClick(rate: number | string): void {
    // The text '4' becomes 4, so text and number compare equal below; 'tre' becomes NaN and leaves
    // the selection as it was.
    const n = typeof rate === 'string' ? parseInt(rate, 10) : rate;
    if (Number.isNaN(n)) return;
    // Choosing the rate already selected clears the filter; the model tells its subscribers about
    // the change.
    this.selectedRating.set(n === this.selectedRating() ? undefined : n);
  }
}
