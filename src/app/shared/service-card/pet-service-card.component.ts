import { DecimalPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, model } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { RouterLink } from '@angular/router';
import type { PetService } from '../../core/models/service.model';
import { GetSrcPipe } from '../pipes/get-src.pipe';
import { PriceRangePipe } from '../pipes/price-range.pipe';
import { PetServiceTypeIconPipe, PetServiceTypePipe } from '../pipes/service-type.pipe';

/** Where the business is, as the card's rating line ends: the distance from the user, or the city. */
export function servicePlaceText(service: PetService): string | undefined {
  const address = service.reseller?.address;
  if (!address) return undefined;
  const km = address.kmDistanceFromUser;
  if (km) return km < 1 ? 'meno di 1 Km' : `${km}Km`;
  return `${address.city ?? ''} (${address.state ?? ''})`;
}

/** One service as a fixed-height tile: a link to its page, or a selectable tile. */
@Component({
  selector: 'app-pet-service-card',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    MatIcon,
    MatCheckbox,
    DecimalPipe,
    GetSrcPipe,
    PriceRangePipe,
    PetServiceTypePipe,
    PetServiceTypeIconPipe,
  ],
  templateUrl: './pet-service-card.component.html',
  styleUrl: './pet-service-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'service-card' },
})
export class PetServiceCardComponent {
  readonly service = input.required<PetService>();
  readonly selectable = input(false, { transform: booleanAttribute });
  /** Two-way: `selectedChange` carries every change the card makes. */
  readonly selected = model(false);

  protected readonly place = computed(() => servicePlaceText(this.service()));
  protected readonly image = computed(() => this.service().images?.[0]);

  toggleSelection(): void {
    this.selected.set(!this.selected());
  }

  protected checkboxChanged(checked: boolean): void {
    this.selected.set(checked);
  }
}
