import type { MatSnackBar } from '@angular/material/snack-bar';
import type { Router } from '@angular/router';

export const FILL_REQUIRED = 'Please fill out all required fields';
export const ADD_FAILED = 'An error occurred while adding the activity';

/** A repeatable query parameter as the router binds it: absent, one text, or all its values. */
export function queryIds(value: string | readonly string[] | null | undefined): string[] {
  if (value == null || value === '') return [];
  return typeof value === 'string' ? [value] : value.filter((v) => v !== '');
}

/** After saving: the pet's activities tab when the screen was opened for exactly one pet, else the list. */
export function leaveAfterSave(router: Router, ids: readonly string[]): Promise<boolean> {
  return ids.length === 1 ? router.navigate(['/core/pets', ids[0], 3]) : router.navigate(['/core/activities']);
}

export function dismissible(snackBar: MatSnackBar, text: string): void {
  snackBar.open(text, 'Dismiss');
}
