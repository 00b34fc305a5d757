/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/splash-screen" />
import { type CapacitorConfig } from '@capacitor/cli';
import { type KeyboardResize } from '@capacitor/keyboard';

/**
 * The phone app: the built web app in a native shell. `npm run native:sync` builds the web
 * app and copies it, this configuration and the plugins into `android/` and `ios/`.
 */
const config: CapacitorConfig = {
  appId: 'ru.kelvra.mobile',
  appName: 'Kelvra',
  // The web build as the phones carry it, staged by native:sync.
  webDir: 'dist-phone',
  ios: {
    // The page draws under the status bar and home indicator and keeps clear of them itself
    // (viewport-fit=cover and env(safe-area-inset-*) paddings), as on Android.
    contentInset: 'never',
  },
  plugins: {
    // Notifications that arrive while the app is open still show as a banner, with sound and badge (iOS).
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // The logo on white until the web app has drawn its first screen.
    SplashScreen: {
      launchShowDuration: 800,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Edge to edge on Android: the system bars overlay the page, which gets their sizes as
    // env(safe-area-inset-*) (and --safe-area-inset-* on web views that lack them). Dark icons on the
    // white title bars. iOS takes the same style from Info.plist.
    SystemBars: {
      insetsHandling: 'css',
      style: 'LIGHT',
      initialViewportFitValueHint: 'cover',
    },
    // The web view shrinks above the keyboard, so chat inputs and form buttons stay visible.
    Keyboard: {
      resize: 'native' as KeyboardResize,
    },
  },
};

export default config;
