/*
 * Takes the reviews and a flag for showing the reviewed service as signal inputs and leaves the
 * display to its template. The class keeps no state of its own and neither sorts nor filters, so
 * it hands the list on in the caller's order.
 */
import { DatePipe, TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { RouterLink } from '@angular/router';
import type { Review } from '../../core/models/order.model';
import { GetSrcPipe } from '../pipes/get-src.pipe';
import { PetServiceTypePipe } from '../pipes/service-type.pipe';
import { StarRatingComponent } from './star-rating.component';

/** The reviews as given, each with its author, stars, date, title and text. */
@Component({
  selector: 'app-reviews-list',
  imports: [
    DatePipe,
    TitleCasePipe,
    MatDivider,
    MatIcon,
    MatIconButton,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    RouterLink,
    GetSrcPipe,
    PetServiceTypePipe,
    StarRatingComponent,
  ],
  templateUrl: './reviews-list.component.html',
  styleUrl: './reviews-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsListComponent {
  /**
   * A bound null or undefined becomes an empty list, so the template can loop without a check.
   */
  readonly reviews = input<Review[], Review[] | null | undefined>([], { transform: (list) => list ?? [] });
  /**
   * The bare attribute showService counts as true, and the text "false" as false.
   */
  readonly showService = input(false, { transform: booleanAttribute });
}
