/** Above this width the shell shows its side navigation instead of the bottom bar. */
export const WIDE_LAYOUT = '(min-width: 1001px)';

/** Whether the window is that wide now. Kept apart from `wideLayout()`, so that the route table can ask it cheaply. */
export function isWideWindow(): boolean {
  return typeof matchMedia === 'function' && matchMedia(WIDE_LAYOUT).matches;
}
