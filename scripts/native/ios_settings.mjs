// The app's own settings in the iOS project: usage texts, the kelvra:// scheme, the status bar style,
// orientation, push and associated-domain entitlements, and the push token hand-over to Capacitor.
// Each run leaves the files as they should be.
import path from 'node:path';
import plist from 'plist';
import { editFile, insertBefore, writeIfChanged } from './text_edits.mjs';

/** What the system shows when it asks the user for access. */
export const usageTexts = {
  NSCameraUsageDescription:
    'Камера нужна, чтобы сканировать QR-код оборудования и снимать фото и видео к заявке.',
  NSMicrophoneUsageDescription: 'Микрофон нужен, чтобы записывать видео к заявке со звуком.',
  NSPhotoLibraryUsageDescription:
    'Доступ к фото нужен, чтобы прикладывать снимки и видео из галереи к заявке.',
  NSPhotoLibraryAddUsageDescription: 'Доступ к фото нужен, чтобы сохранять снимки в галерею.',
  NSFaceIDUsageDescription: 'Face ID позволяет входить в приложение без ввода PIN-кода.',
};

const infoSettings = {
  ...usageTexts,
  CFBundleDevelopmentRegion: 'ru',
  CFBundleLocalizations: ['ru'],
  CFBundleURLTypes: [{ CFBundleURLName: 'ru.kelvra.mobile', CFBundleURLSchemes: ['kelvra'] }],
  // Dark status bar text over the white title bars.
  UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
  UIViewControllerBasedStatusBarAppearance: true,
  UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
  // HTTPS only: no encryption of its own to declare for export.
  ITSAppUsesNonExemptEncryption: false,
};

const entitlements = {
  'aps-environment': 'development',
  'com.apple.developer.associated-domains': ['applinks:$(KELVRA_APP_HOST)'],
};

const pushHandOver = `    // Push registration: hand the device token, or the failure, to the push notifications plugin.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

`;

function editInfo(text) {
  return plist.build({ ...plist.parse(text), ...infoSettings }) + '\n';
}

/** Both build configurations of the app target get the entitlements and the app links host. */
function editProject(text, host) {
  const cleaned = text.replace(/^\s*(CODE_SIGN_ENTITLEMENTS|KELVRA_APP_HOST) = .*;\n/gm, '');
  const settings = (indent) =>
    `${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n${indent}KELVRA_APP_HOST = ${host};\n`;
  const edited = cleaned.replace(
    /^(\s*)(INFOPLIST_FILE = App\/Info\.plist;\n)/gm,
    (_, indent, line) => settings(indent) + indent + line,
  );
  if ((edited.match(/CODE_SIGN_ENTITLEMENTS/g) ?? []).length !== 2)
    throw new Error('Expected the app target to have two build configurations');
  return edited;
}

export function applyIosSettings(iosDir, host) {
  const app = path.join(iosDir, 'App/App');
  editFile(path.join(app, 'Info.plist'), editInfo);
  writeIfChanged(path.join(app, 'App.entitlements'), plist.build(entitlements) + '\n');
  editFile(path.join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) => editProject(text, host));
  editFile(path.join(app, 'AppDelegate.swift'), (text) =>
    insertBefore(
      text,
      '    func application(_ app: UIApplication, open url: URL',
      pushHandOver,
      'capacitorDidRegisterForRemoteNotifications',
    ),
  );
}
