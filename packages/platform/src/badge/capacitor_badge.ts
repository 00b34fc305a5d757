import { Badge } from '@capawesome/capacitor-badge';
import { AppBadge } from './badge';

/** The icon badge of the native shell through the badge plugin; launchers without badges are skipped. */
export class CapacitorBadge extends AppBadge {
  override async clear(): Promise<void> {
    const { isSupported } = await Badge.isSupported();
    if (isSupported) await Badge.clear();
  }
}
