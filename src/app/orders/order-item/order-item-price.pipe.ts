/*
 * Makes the order item's price preview and validity check usable in templates, passing the
 * arguments on unchanged with parameter types taken from the functions themselves.
 */
import { Pipe, type PipeTransform } from '@angular/core';
import { getOrderItemPricePreview, isOrderItemValid } from './order-item-price';

@Pipe({ name: 'orderItemPricePreview' })
export class OrderItemPricePreviewPipe implements PipeTransform {
  transform(...args: Parameters<typeof getOrderItemPricePreview>): number {
    return getOrderItemPricePreview(...args);
  }
}

@Pipe({ name: 'orderItemValid' })
export class OrderItemValidPipe implements PipeTransform {
  transform(...args: Parameters<typeof isOrderItemValid>): boolean {
    return isOrderItemValid(...args);
  }
}
