import { LOCALE_ID, Pipe, inject, type PipeTransform } from '@angular/core';

/**
 * A route length as the activity screens write it: above 1000 m in km with two decimals, else in
 * whole metres; numbers in the locale's form ("950 m", "1,23 km" in Italian).
 */
export function metersToText(meters: number | null | undefined, locale = 'it-IT'): string {
  const m = typeof meters === 'number' && Number.isFinite(meters) ? meters : 0;
  if (m > 1000) {
    return `${new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(m / 1000)} km`;
  }
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(Math.round(m))} m`;
}

@Pipe({ name: 'metersToText' })
export class MetersToTextPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(meters: number | null | undefined): string {
    return metersToText(meters, this.locale);
  }
}
