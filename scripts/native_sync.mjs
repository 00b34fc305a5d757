// Builds the web app for phones and brings it, the Capacitor configuration and the plugins into the
// Android and iOS projects (packages/kelvramobile/android, ios). A missing project is created from
// Capacitor's template first and gets the icons and splash. The app's native settings (permissions,
// usage texts, deep links, backups, privacy manifest, version) are applied on every run.
//
//   npm run native:sync [-- --env <name>] [-- --skip-build]
//
// `--env` picks packages/kelvramobile/environments/<name>.env (default production); see
// native/phone_settings.mjs. The web app is built into packages/kelvramobile/dist-phone-build and
// staged for the phones in dist-phone; `--skip-build` stages the web build already in dist. A build
// that would not work on a phone is refused with one line.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { applyAndroidSettings } from './native/android_settings.mjs';
import { generateAssets } from './native/native_assets.mjs';
import { applyIosSettings } from './native/ios_settings.mjs';
import { androidDir, appDir, capacitor, ensureNativeTools, iosDir, run } from './native/native_tools.mjs';
import { stagePhoneWeb } from './native/phone_web.mjs';
import { phoneSettings } from './native/phone_settings.mjs';
import { appLinkHost } from './native/text_edits.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? '') : fallback;
}

let settings;
let host;
try {
  settings = phoneSettings(option('--env', 'production'));
  host = appLinkHost({ KELVRA_APP_HOST: settings.appLinkHost });
} catch (error) {
  // Only the settings are checked here: whatever fails is a setting to correct, told in one line.
  console.error(`native:sync: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

ensureNativeTools();
// A folder of its own, so the web build in dist (served by npm start and the tests) stays as it is.
let built = path.join(appDir, 'dist-phone-build');
if (process.argv.includes('--skip-build')) {
  built = path.join(appDir, 'dist');
} else {
  run(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'packages/kelvramobile',
      '--outDir',
      built,
      '--logLevel',
      'warn',
    ],
    { env: { ...process.env, ...settings.vite } },
  );
}
// The folder Capacitor copies into both projects (webDir in capacitor.config.ts).
stagePhoneWeb(built, path.join(appDir, 'dist-phone'), settings);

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

const release = { host, version: settings.version, buildNumber: settings.buildNumber };
applyAndroidSettings(androidDir, release);
applyIosSettings(iosDir, release);
capacitor(['sync']);
