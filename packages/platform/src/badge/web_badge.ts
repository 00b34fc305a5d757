import { AppBadge } from './badge';

/** A browser tab has no icon badge: nothing to clear. */
export class WebBadge extends AppBadge {
  override async clear(): Promise<void> {}
}
