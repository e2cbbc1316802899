// Two overlays: the page's full-window one (`#loading-spinner`, shown from the first paint) and the
// shell's own over its content (`#loading-spinner-main`, present while the shell is on screen).
const PAGE = 'loading-spinner';
const SHELL = 'loading-spinner-main';

function overlay(id: string): Element | null {
  try {
    return document.getElementById(id);
  } catch {
    return null;
  }
}

export function showLoading(): void {
  try {
    (overlay(SHELL) ?? overlay(PAGE))?.classList.add('show');
  } catch {
    // Never fails: a missing overlay is skipped.
  }
}

export function hideLoading(): void {
  try {
    overlay(PAGE)?.classList.remove('show');
    overlay(SHELL)?.classList.remove('show');
  } catch {
    // Never fails.
  }
}
