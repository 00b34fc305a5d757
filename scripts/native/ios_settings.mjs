// The app's own settings in the iOS project: usage texts, the kelvra:// scheme, the status bar style,
// orientation, push and associated-domain entitlements, the push token and message hand-over to the
// push plugin, the privacy manifest, and the version and build number. Each run leaves the files as
// they should be.
import path from 'node:path';
import plist from 'plist';
import { editFile, insertAfter, insertBefore, writeIfChanged } from './text_edits.mjs';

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

const pushHandOver = `    // Push registration: hand the APNs device token, or the failure, to the push plugin, which gives
    // it to Firebase Cloud Messaging for the FCM token the app registers.
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

`;

const messageHandOver = `    // A push message for the app, also while it is in the background: to the push plugin.
    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification"), object: completionHandler, userInfo: userInfo)
    }

`;

/**
 * The privacy manifest the App Store asks for: no tracking; the account's contacts, the chats and
 * the attached photos and the push token, all tied to the user and used only for the app itself; and
 * the reason for each API that needs one: the preferences and badge plugins keep their values in
 * UserDefaults, readable by the app alone (CA92.1). Capacitor and the Firebase pods bring their own.
 */
const collected = (type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
export const privacyManifest = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    'NSPrivacyCollectedDataTypeName',
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypePhotosorVideos',
    'NSPrivacyCollectedDataTypeOtherUserContent',
    'NSPrivacyCollectedDataTypeDeviceID',
  ].map(collected),
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
  ],
};

/** Project ids of the privacy manifest's file and its copy into the app (fixed, so every run writes the same). */
const manifestFileId = '4B1E5A0C2D6F4A0001C0FFEE';
const manifestBuildId = '4B1E5A0C2D6F4A0002C0FFEE';

/** Puts PrivacyInfo.xcprivacy into the App group and the target's resources. */
function addPrivacyManifest(text) {
  if (text.includes(manifestFileId)) return text;
  let result = insertBefore(
    text,
    '/* End PBXBuildFile section */',
    `\t\t${manifestBuildId} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${manifestFileId} /* PrivacyInfo.xcprivacy */; };\n`,
  );
  result = insertBefore(
    result,
    '/* End PBXFileReference section */',
    `\t\t${manifestFileId} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`,
  );
  result = insertAfter(
    result,
    '504EC3131FED79650016851F /* Info.plist */,\n',
    `\t\t\t\t${manifestFileId} /* PrivacyInfo.xcprivacy */,\n`,
  );
  return insertAfter(
    result,
    '50B271D11FEDC1A000F3C39B /* public in Resources */,\n',
    `\t\t\t\t${manifestBuildId} /* PrivacyInfo.xcprivacy in Resources */,\n`,
  );
}

function editInfo(text) {
  return plist.build({ ...plist.parse(text), ...infoSettings }) + '\n';
}

/**
 * Both build configurations of the app target get the entitlements, the app links host, the version
 * (CFBundleShortVersionString) and the build number (CFBundleVersion).
 */
function editProject(text, { host, version, buildNumber }) {
  const cleaned = text
    .replace(/^\s*(CODE_SIGN_ENTITLEMENTS|KELVRA_APP_HOST) = .*;\n/gm, '')
    .replace(/^(\s*)MARKETING_VERSION = .*;$/gm, `$1MARKETING_VERSION = ${version};`)
    .replace(/^(\s*)CURRENT_PROJECT_VERSION = .*;$/gm, `$1CURRENT_PROJECT_VERSION = ${buildNumber};`);
  const settings = (indent) =>
    `${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n${indent}KELVRA_APP_HOST = ${host};\n`;
  const edited = cleaned.replace(
    /^(\s*)(INFOPLIST_FILE = App\/Info\.plist;\n)/gm,
    (_, indent, line) => settings(indent) + indent + line,
  );
  for (const setting of ['CODE_SIGN_ENTITLEMENTS', 'MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
    if ((edited.match(new RegExp(`${setting} = `, 'g')) ?? []).length !== 2)
      throw new Error(`Expected ${setting} in the two build configurations of the app target`);
  }
  return addPrivacyManifest(edited);
}

/** `release`: the app links host, the version and the build number. */
export function applyIosSettings(iosDir, release) {
  const app = path.join(iosDir, 'App/App');
  editFile(path.join(app, 'Info.plist'), editInfo);
  writeIfChanged(path.join(app, 'App.entitlements'), plist.build(entitlements) + '\n');
  writeIfChanged(path.join(app, 'PrivacyInfo.xcprivacy'), plist.build(privacyManifest) + '\n');
  editFile(path.join(iosDir, 'App/App.xcodeproj/project.pbxproj'), (text) => editProject(text, release));
  editFile(path.join(app, 'AppDelegate.swift'), (text) => {
    const anchor = '    func application(_ app: UIApplication, open url: URL';
    const withToken = insertBefore(text, anchor, pushHandOver, 'capacitorDidRegisterForRemoteNotifications');
    return insertBefore(withToken, anchor, messageHandOver, 'didReceiveRemoteNotification');
  });
}
