/*
 * Builds the single route of the business page, which loads its component lazily and carries the
 * caller's data.
 */
import type { Routes } from '@angular/router';

/** The business page, under `/core/resellers/:resellerId` and `/public/resellers/:resellerId`. */
export function resellerPageRoutes(data: Record<string, string> = {}): Routes {
  return [
    {
      path: '',
      loadComponent: () => import('./public-reseller/public-reseller.component').then((m) => m.PublicResellerComponent),
      data,
    },
  ];
}
