// The page's full-window overlay (`.loading-spinner` in index.html); it carries `show` from the first paint.
const OVERLAY = '.loading-spinner';

export function showLoading(): void {
  document.querySelector(OVERLAY)?.classList.add('show');
}

export function hideLoading(): void {
  document.querySelector(OVERLAY)?.classList.remove('show');
}
