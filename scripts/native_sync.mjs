// Builds the web app and brings it, the Capacitor configuration and the plugins into the Android and
// iOS projects (packages/kelvramobile/android, ios). A missing project is created from Capacitor's
// template first and gets the icons and splash. The app's native settings (permissions, usage texts,
// deep links) are applied on every run. Settings: the VITE_* of the web build, and KELVRA_APP_HOST,
// the host of the https://<host>/order/<id> links (default kelvra.example).
// `--skip-build` syncs the web app already built in packages/kelvramobile/dist.
import { existsSync } from 'node:fs';
import { applyAndroidSettings } from './native/android_settings.mjs';
import { generateAssets } from './native/native_assets.mjs';
import { applyIosSettings } from './native/ios_settings.mjs';
import { androidDir, capacitor, ensureNativeTools, iosDir, run } from './native/native_tools.mjs';
import { appLinkHost } from './native/text_edits.mjs';

const host = appLinkHost();
ensureNativeTools();
if (!process.argv.includes('--skip-build')) {
  run(process.execPath, [
    'node_modules/vite/bin/vite.js',
    'build',
    'packages/kelvramobile',
    '--logLevel',
    'warn',
  ]);
}

const created = [];
if (!existsSync(androidDir)) {
  capacitor(['add', 'android']);
  created.push('android');
}
if (!existsSync(iosDir)) {
  // CocoaPods: the biometrics and barcode plugins ship no Swift package.
  capacitor(['add', 'ios', '--packagemanager', 'CocoaPods']);
  created.push('ios');
}
if (created.length) await generateAssets(created);

applyAndroidSettings(androidDir, host);
applyIosSettings(iosDir, host);
capacitor(['sync']);
