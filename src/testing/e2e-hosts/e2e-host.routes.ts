import type { Routes } from '@angular/router';

// Pages that host a widget alone, so that end-to-end tests can drive it before the screens that
// place it exist. Mounted under `/e2e/` by the end-to-end build only.
export const e2eHostRoutes: Routes = [
  { path: 'maps', loadComponent: () => import('./maps-host.component').then((m) => m.MapsHostComponent) },
  { path: 'address', loadComponent: () => import('./address-host.component').then((m) => m.AddressHostComponent) },
  { path: 'files', loadComponent: () => import('./files-host.component').then((m) => m.FilesHostComponent) },
  { path: 'pets-bench', loadComponent: () => import('./pets-bench-host.component').then((m) => m.PetsBenchHostComponent) },
  { path: 'pickers', loadComponent: () => import('./pickers-host.component').then((m) => m.PickersHostComponent) },
  { path: 'cart', loadComponent: () => import('./cart-host.component').then((m) => m.CartHostComponent) },
];
