// A notice that outlives the full page reload after saving, for the page the app starts on next.
const NOTICE_KEY = 'profile-saved-notice';

export const USER_INFO_SAVED = 'User info updated successfully.';

export function keepNoticeForReload(text: string): void {
  try {
    sessionStorage.setItem(NOTICE_KEY, text);
  } catch {
    // Storage refused: the reload happens without the notice.
  }
}

/** The kept notice, once: it is removed as it is read. */
export function takeNoticeAfterReload(): string | null {
  try {
    const text = sessionStorage.getItem(NOTICE_KEY);
    sessionStorage.removeItem(NOTICE_KEY);
    return text;
  } catch {
    return null;
  }
}
