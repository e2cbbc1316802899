import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The phone's clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardAdapter {
  /** The clipboard's text; nothing when it holds no text (an image, say). Fails when it cannot be read. */
  async readText(): Promise<string | undefined> {
    const { value, type } = await Clipboard.read();
    if (typeof value !== 'string' || (type && !type.startsWith('text/'))) return undefined;
    return value;
  }

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
