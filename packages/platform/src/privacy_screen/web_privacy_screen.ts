import { ContentPrivacy } from './privacy_screen';

/** A browser decides itself what its tab switcher and screenshots show: nothing to turn on. */
export class WebContentPrivacy extends ContentPrivacy {
  override async protect(): Promise<void> {}
}
