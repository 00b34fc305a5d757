import { Clipboard } from '@capacitor/clipboard';
import { SystemClipboard } from './clipboard';

/** The native clipboard through the clipboard plugin. */
export class CapacitorClipboard extends SystemClipboard {
  override async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
