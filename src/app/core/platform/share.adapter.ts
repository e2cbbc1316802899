import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The title of the sheet itself (Android). */
  dialogTitle: string;
}

/** The system share sheet. A visitor who closes it without choosing is no failure. */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share(content);
    } catch (err) {
      if (err instanceof Error && /cancel/i.test(err.message)) return;
      throw err;
    }
  }
}
