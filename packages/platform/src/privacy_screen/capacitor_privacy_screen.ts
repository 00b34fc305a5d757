import { PrivacyScreen } from '@capacitor/privacy-screen';
import { ContentPrivacy } from './privacy_screen';

/**
 * The privacy-screen plugin, always on: Android marks the window secure (no screenshots or screen
 * recordings, a blank card in the recent apps); iOS covers the window with the splash picture
 * whenever the app leaves the foreground, so the app switcher's snapshot shows no order or chat
 * (iOS offers no way to refuse a screenshot). Nothing covers the app while a system dialog (a
 * permission or a fingerprint prompt) is over it: the user is looking at it then.
 */
export class CapacitorContentPrivacy extends ContentPrivacy {
  override async protect(): Promise<void> {
    const { success } = await PrivacyScreen.enable({
      android: { privacyModeOnActivityHidden: 'none', dimBackground: false },
      ios: { blurEffect: 'none' },
    });
    if (!success) throw new Error('The privacy screen could not be turned on');
  }
}
