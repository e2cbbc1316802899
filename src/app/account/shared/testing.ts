import { ToastAdapter } from '../../core/platform/toast.adapter';

/** An identity failure as the client library hands it over: a `name` and a `message`. */
export function identityErr(name: string, message = name): Error {
  return Object.assign(new Error(message), { name });
}

/** The page's loading overlay, shown as at start-up; `shown()` tells whether it is still up. */
export function pageOverlay(): { shown: () => boolean } {
  document.getElementById('loading-spinner')?.remove();
  const overlay = document.createElement('div');
  overlay.id = 'loading-spinner';
  overlay.className = 'loading-spinner show';
  document.body.appendChild(overlay);
  return { shown: () => overlay.classList.contains('show') };
}

/** Stands in for the phone's toast and records every text. */
export function recordedToasts() {
  const texts: string[] = [];
  return { texts, provider: { provide: ToastAdapter, useValue: { show: async (text: string) => void texts.push(text) } } };
}

/** The input of the field with this label, as a user finds it. */
export function labelledInput(root: HTMLElement, label: string): HTMLInputElement {
  const field = [...root.querySelectorAll('mat-form-field')].find((f) => f.querySelector('mat-label')?.textContent?.trim() === label);
  if (!field) throw new Error(`no field labelled "${label}"`);
  return field.querySelector('input')!;
}

/** Types into a field and leaves it, as a user would. */
export function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
}

/** The texts of the errors shown under the fields, in screen order. */
export function shownErrors(root: HTMLElement): string[] {
  return [...root.querySelectorAll('mat-error')].map((e) => e.textContent!.trim());
}
