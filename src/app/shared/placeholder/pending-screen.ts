import type { Data, Route } from '@angular/router';
import { placeholder } from './placeholder.component';

/** Route fields of a screen that is not built yet: the shared placeholder, named after the screen. */
export function pendingScreen(screen: string, data: Data = {}): Pick<Route, 'loadComponent' | 'data'> {
  return { loadComponent: placeholder, data: { ...data, screen } };
}
