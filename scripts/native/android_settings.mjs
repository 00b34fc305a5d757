// The app's own settings in the Android project: permissions, deep links, orientation, the push
// notification icon, the host of the app links, no backups, the version and build number, release
// signing from settings outside the repository, and code shrinking. Each run leaves the files as
// they should be.
import { mkdirSync } from 'node:fs';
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

const applicationMetaData = `        <!-- Google's code scanner (the QR scanner) is installed with the app, not on the first scan. -->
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

/**
 * Nothing of the app goes into cloud backups or device transfers: the access token's ciphertext is
 * useless without its key, which never leaves the device, and a restored first-launch flag would keep
 * the wipe of such leftovers from running. The app signs in again on a new phone.
 */
const nothing = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `        <exclude domain="${domain}" path="." />`)
  .join('\n');
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing is backed up to the cloud or moved to a new device. -->
<data-extraction-rules>
    <cloud-backup>
${nothing}
    </cloud-backup>
    <device-transfer>
${nothing}
    </device-transfer>
</data-extraction-rules>
`;
const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing is backed up. -->
<full-backup-content>
${nothing.replaceAll('        ', '    ')}
</full-backup-content>
`;

/** What R8 must keep beyond the rules the libraries bring. */
const proguardRules = `# Code shrinking of release builds (R8). Capacitor, Firebase and the AndroidX libraries bring their
# own rules; these keep what the app's plugins reach by reflection or by name.

# The bridge calls into the web view's JavaScript interface by name.
-keepclassmembers class * {
    @android.webkit.JavascriptInterface <methods>;
}
-keepattributes *Annotation*, Signature, InnerClasses, EnclosingMethod, SourceFile, LineNumberTable

# Biometrics and secure storage: plugin options and results are read and written by member name.
-keep class com.aparajita.capacitor.** { *; }

# The badge library picks the launcher's badger class at run time.
-keep class me.leolin.shortcutbadger.** { *; }
`;

/** Resources the plugins look up by name at run time, which the resource shrinker cannot see. */
const keptResources = `<?xml version="1.0" encoding="utf-8"?>
<!-- The splash plugin finds its picture by name: the resource shrinker of release builds keeps it. -->
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/splash" />
`;

const releaseSigning = `    // The upload key comes from settings that are never committed (~/.gradle/gradle.properties, -P
    // options or ORG_GRADLE_PROJECT_<name> variables): kelvraUploadStoreFile, kelvraUploadStorePassword,
    // kelvraUploadKeyAlias, kelvraUploadKeyPassword. Without them a release build is left unsigned.
    signingConfigs {
        release {
            def uploadStore = project.findProperty('kelvraUploadStoreFile')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword project.findProperty('kelvraUploadStorePassword')
                keyAlias project.findProperty('kelvraUploadKeyAlias')
                keyPassword project.findProperty('kelvraUploadKeyPassword')
            }
        }
    }
    buildTypes {
        release {
            // R8 shrinks the code and drops unused resources; proguard-rules.pro keeps what the plugins need.
            minifyEnabled true
            shrinkResources true
            proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'
            if (signingConfigs.release.storeFile) {
                signingConfig signingConfigs.release
            }
        }
    }
`;

const templateRelease = `    buildTypes {
        release {
            minifyEnabled false
            proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'
        }
    }
`;

const ignoredSecrets = `
# Signing keys and their passwords stay out of the repository.
*.jks
*.keystore
keystore.properties
`;

function editManifest(xml) {
  let result = xml.replace('android:allowBackup="true"', 'android:allowBackup="false"');
  result = insertAfter(
    result,
    'android:allowBackup="false"',
    '\n        android:dataExtractionRules="@xml/data_extraction_rules"\n        android:fullBackupContent="@xml/backup_rules"',
  );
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
  const versioned = gradle
    .replace(
      /versionCode 1$/m,
      "versionCode Integer.parseInt(project.findProperty('kelvraVersionCode') ?: '1')",
    )
    .replace(/versionName "1\.0"$/m, "versionName project.findProperty('kelvraVersionName') ?: '1.0.0'")
    .replace(templateRelease, releaseSigning);
  return insertAfter(
    versioned,
    "versionName project.findProperty('kelvraVersionName') ?: '1.0.0'",
    `\n        manifestPlaceholders = [appLinkHost: project.findProperty('kelvraAppHost') ?: 'kelvra.example']`,
  );
}

/** Sets `name=value` in gradle.properties, with the comment above it the first time. */
function setProperty(properties, name, value, comment) {
  const line = `${name}=${value}`;
  const pattern = new RegExp(`^${name}=.*$`, 'm');
  if (pattern.test(properties)) return properties.replace(pattern, line);
  return `${properties.trimEnd()}\n\n# ${comment}\n${line}\n`;
}

function editGradleProperties(properties, { host, version, buildNumber }) {
  let result = setProperty(
    properties,
    'kelvraAppHost',
    host,
    'The host whose https://<host>/order/<id> links open the app (KELVRA_APP_HOST of native:sync).',
  );
  result = setProperty(
    result,
    'kelvraVersionName',
    version,
    'The version of package.json, written by native:sync.',
  );
  return setProperty(
    result,
    'kelvraVersionCode',
    buildNumber,
    'The build number (KELVRA_BUILD_NUMBER of native:sync); -PkelvraVersionCode=<n> overrides it.',
  );
}

/** `release`: the app links host, the version and the build number. */
export function applyAndroidSettings(androidDir, release) {
  const main = path.join(androidDir, 'app/src/main');
  editFile(path.join(main, 'AndroidManifest.xml'), editManifest);
  editFile(path.join(androidDir, 'app/build.gradle'), editAppBuild);
  editFile(path.join(androidDir, 'gradle.properties'), (text) => editGradleProperties(text, release));
  editFile(path.join(androidDir, '.gitignore'), (text) =>
    text.includes('keystore.properties') ? text : `${text.trimEnd()}\n${ignoredSecrets}`,
  );
  writeIfChanged(path.join(androidDir, 'app/proguard-rules.pro'), proguardRules);
  writeIfChanged(path.join(main, 'res/values/kelvra_colors.xml'), colors);
  writeIfChanged(path.join(main, 'res/xml/data_extraction_rules.xml'), dataExtractionRules);
  writeIfChanged(path.join(main, 'res/xml/backup_rules.xml'), backupRules);
  mkdirSync(path.join(main, 'res/raw'), { recursive: true });
  writeIfChanged(path.join(main, 'res/raw/kelvra_keep.xml'), keptResources);
}
