/*
 * Renders the contents of a chip for a payment method taken on site. `paymentChipLook` maps the
 * method number and the theme to an icon or images and says whether the name is written out; the
 * component recomputes that when either input changes and its template draws the result. A number
 * outside the listed methods gives an empty chip rather than an error.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { PaymentMethod } from '../../core/models';
import type { Theme } from '../../core/theme.service';
import { paymentMethodLabel } from '../../shared/pipes/payment-method.pipe';

const BRANDS = 'assets/images/brands';

/**
 * When `label` is false the name is not visible, so the template gives it to the first image as
 * its alternative text; further images get an empty one, to avoid the name being read twice.
 */
interface ChipLook {
  icon?: string;
  images: string[];
  label: boolean;
}

/** What the chip of an on-site method shows: an icon or brand images, and the label for some. */
export function paymentChipLook(method: number, theme: Theme): ChipLook {
  switch (method) {
    case PaymentMethod.OnSiteCash:
      return { icon: 'payments', images: [], label: true };
    case PaymentMethod.OnSiteCard:
      return { icon: 'credit_card', images: [], label: true };
    case PaymentMethod.OnSitePayPal:
      // The order matters: the monogram comes first and carries the name. Only the second image
      // follows the theme.
      return {
        images: [
          `${BRANDS}/paypal/PayPal-Monogram-FullColor-RGB.png`,
          `${BRANDS}/paypal/PayPal-Logo-${theme === 'dark' ? 'White' : 'Black'}-RGB.png`,
        ],
        label: false,
      };
    case PaymentMethod.OnSiteSatispay:
      return { images: [`${BRANDS}/satispay/logo_1.png`], label: false };
    case PaymentMethod.OnSiteRevolut:
      // The dark theme appends `-W` to the file name, giving `...-wordmark-DS-W.png`.
      return { images: [`${BRANDS}/revolut/Revolut-01-retail-wordmark-DS${theme === 'dark' ? '-W' : ''}.png`], label: false };
    case PaymentMethod.OnSiteN26:
      // The name is written beside this image, so its alternative text stays empty.
      return { images: [`${BRANDS}/n26/N26_Newsroom___N26_Logo_Thumbnail_square.png`], label: true };
    default:
      return { images: [], label: false };
  }
}

/** The contents of one on-site payment method chip. */
@Component({
  selector: 'app-payment-method-chip',
  imports: [MatIcon],
  template: `
    @let l = look();
    @if (l.icon) {
      <mat-icon aria-hidden="true">{{ l.icon }}</mat-icon>
    }
    @for (src of l.images; track src) {
      <img [src]="src" [alt]="l.label || !$first ? '' : name()" />
    }
    @if (l.label) {
      <span>{{ name() }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    img {
      height: 20px;
      width: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodChipComponent {
  readonly method = input.required<number>();
  readonly theme = input<Theme>('light');
  protected readonly look = computed(() => paymentChipLook(this.method(), this.theme()));
  protected readonly name = computed(() => paymentMethodLabel(this.method()));
}
