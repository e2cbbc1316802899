/*
 * Lets templates call `roundNumber`: value and decimals pass through unchanged, and its result
 * comes back, 'N/V' included.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { roundNumber } from './order-item-price';

@Pipe({ name: 'roundNumber' })
export class RoundNumberPipe implements PipeTransform {
  transform(value: unknown, decimals?: unknown): number | 'N/V' {
    return roundNumber(value, decimals);
  }
}
