// The app's own settings in the Android project: permissions, deep links, orientation, the push
// notification icon and the host of the app links. Each run leaves the files as they should be.
import path from 'node:path';
import { editFile, insertAfter, insertBefore, writeIfChanged } from './text_edits.mjs';

const permissions = [
  // The QR scanner and the order photos and videos.
  'android.permission.CAMERA',
  // Order and chat notifications (asked for at run time from Android 13 on).
  'android.permission.POST_NOTIFICATIONS',
  // Unlocking with a fingerprint or the face instead of the PIN.
  'android.permission.USE_BIOMETRIC',
];

const appLinks = `
            <!-- https://<app host>/order/<id> opens that order; the host is kelvraAppHost in gradle.properties. -->
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="\${appLinkHost}" android:pathPrefix="/order/" />
            </intent-filter>

            <!-- kelvra://order/<id> -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="kelvra" />
            </intent-filter>

`;

const applicationMetaData = `        <!-- The barcode scanner's model is installed with the app, not on the first scan. -->
        <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />
        <!-- Push notifications show the white wrench in the status bar, tinted with the logo's green. -->
        <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_stat_kelvra" />
        <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/kelvra_notification" />

`;

const colors = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="kelvra_notification">#8FD700</color>
</resources>
`;

function editManifest(xml) {
  let result = xml;
  for (const permission of [...permissions].reverse()) {
    result = insertAfter(
      result,
      '<uses-permission android:name="android.permission.INTERNET" />',
      `\n    <uses-permission android:name="${permission}" />`,
    );
  }
  // The camera is asked for, not required: phones without one still install the app.
  result = insertBefore(
    result,
    '</manifest>',
    '    <uses-feature android:name="android.hardware.camera" android:required="false" />\n',
  );
  result = insertAfter(
    result,
    'android:launchMode="singleTask"',
    '\n            android:screenOrientation="portrait"',
  );
  result = insertBefore(result, '        </activity>', appLinks, 'android:scheme="kelvra"');
  result = insertBefore(
    result,
    '        <provider',
    applicationMetaData,
    'com.google.mlkit.vision.DEPENDENCIES',
  );
  return result;
}

function editAppBuild(gradle) {
  return insertAfter(
    gradle,
    'versionName "1.0"',
    `\n        manifestPlaceholders = [appLinkHost: project.findProperty('kelvraAppHost') ?: 'kelvra.example']`,
  );
}

function editGradleProperties(properties, host) {
  const line = `kelvraAppHost=${host}`;
  if (/^kelvraAppHost=.*$/m.test(properties)) return properties.replace(/^kelvraAppHost=.*$/m, line);
  return `${properties.trimEnd()}\n\n# The host whose https://<host>/order/<id> links open the app (KELVRA_APP_HOST of native:sync).\n${line}\n`;
}

export function applyAndroidSettings(androidDir, host) {
  const main = path.join(androidDir, 'app/src/main');
  editFile(path.join(main, 'AndroidManifest.xml'), editManifest);
  editFile(path.join(androidDir, 'app/build.gradle'), editAppBuild);
  editFile(path.join(androidDir, 'gradle.properties'), (text) => editGradleProperties(text, host));
  writeIfChanged(path.join(main, 'res/values/kelvra_colors.xml'), colors);
}
