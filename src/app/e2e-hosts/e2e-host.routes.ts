import type { Routes } from '@angular/router';

// Pages that host a widget alone, so that end-to-end tests can drive it before the screens that
// place it exist. Mounted under `/e2e/` by the end-to-end build only.
export const e2eHostRoutes: Routes = [
  { path: 'maps', loadComponent: () => import('./maps-host.component').then((m) => m.MapsHostComponent) },
];
