import { Pipe, type PipeTransform } from '@angular/core';
import type { PetService, ServiceOption } from '../../core/models/service.model';
import { priceUnitLabel } from './price-type.pipe';

/** The price summary in its parts: a plain lead, the emphasised amount with the euro sign, the unit. */
export interface PriceRange {
  lead: string;
  amount: string;
  unit: string;
}

/** Plain decimal notation with a point and no fixed decimals. */
const price = (value: number | undefined) => String(value ?? 0);

/** The summary of a service's prices, or nothing for a service without options. */
export function priceRangeParts(service: PetService | null | undefined): PriceRange | undefined {
  const options = service?.options ?? [];
  if (options.length === 0) return undefined;
  // A stable sort: options of equal price keep their order.
  const sorted = [...options].sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
  const cheapest = sorted[0]!;
  const unit = priceUnitLabel(cheapest.type, cheapest.customType, true);
  if (sorted.length === 1) return { lead: '', amount: `${price(cheapest.price)}€`, unit };
  const units = new Set(sorted.map((o: ServiceOption) => o.type));
  if (units.size > 1) return { lead: 'a partire da ', amount: `${price(cheapest.price)}€`, unit };
  const [low, high] = [cheapest.price, sorted.at(-1)!.price];
  return { lead: '', amount: low === high ? `${price(low)}€` : `${price(low)} - ${price(high)}€`, unit };
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/**
 * The summary as markup for `[innerHTML]`: the amount in the large title style. Every text is
 * escaped, so a custom unit name a business typed is never read as markup.
 */
export function priceRange(service: PetService | null | undefined): string {
  const parts = priceRangeParts(service);
  if (!parts) return '';
  const unit = parts.unit ? ` ${escape(parts.unit)}` : '';
  return `${escape(parts.lead)}<span class="price-range-amount mat-title-large">${escape(parts.amount)}</span>${unit}`;
}

@Pipe({ name: 'priceRange' })
export class PriceRangePipe implements PipeTransform {
  transform(service: PetService | null | undefined): string {
    return priceRange(service);
  }
}
