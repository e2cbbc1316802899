import type { Routes } from '@angular/router';
import { pendingScreen } from '../shared/placeholder/pending-screen';

/** The business page, under `/core/resellers/:resellerId` and `/public/resellers/:resellerId`. */
export function resellerPageRoutes(data: Record<string, string> = {}): Routes {
  return [{ path: '', ...pendingScreen('PublicResellerComponent', data) }];
}
