import { SystemClipboard } from './clipboard';

/**
 * The native clipboard through the clipboard plugin, loaded on the first copy: the plugin module
 * carries its browser implementation, which the start-up has no use for.
 */
export class CapacitorClipboard extends SystemClipboard {
  override async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
