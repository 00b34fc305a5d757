// The native projects after `native:sync`: both hold the phone's web app (with its content security
// policy, without the web-only files), its configuration and every plugin the platform adapters use,
// on one Capacitor version, with the permissions, usage texts, deep links, pictures, backup rules,
// privacy manifest and the one version the app needs. Runs the real sync once (web build included),
// and the sync's refusals of settings a phone build cannot work with.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import plist from 'plist';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'packages/kelvramobile');
const android = path.join(app, 'android');
const ios = path.join(app, 'ios/App');
const androidMain = path.join(android, 'app/src/main');

/** Every plugin of the app, with the class each platform registers for it. */
const plugins: Record<string, { androidClass: string; iosClass: string }> = {
  '@aparajita/capacitor-biometric-auth': {
    androidClass: 'com.aparajita.capacitor.biometricauth.BiometricAuthNative',
    iosClass: 'BiometricAuthNative',
  },
  '@aparajita/capacitor-secure-storage': {
    androidClass: 'com.aparajita.capacitor.securestorage.SecureStorage',
    iosClass: 'SecureStorage',
  },
  '@capacitor-firebase/messaging': {
    androidClass: 'io.capawesome.capacitorjs.plugins.firebase.messaging.FirebaseMessagingPlugin',
    iosClass: 'FirebaseMessagingPlugin',
  },
  '@capacitor-mlkit/barcode-scanning': {
    androidClass: 'io.capawesome.capacitorjs.plugins.mlkit.barcodescanning.BarcodeScannerPlugin',
    iosClass: 'BarcodeScannerPlugin',
  },
  '@capacitor/app': { androidClass: 'com.capacitorjs.plugins.app.AppPlugin', iosClass: 'AppPlugin' },
  '@capacitor/clipboard': {
    androidClass: 'com.capacitorjs.plugins.clipboard.ClipboardPlugin',
    iosClass: 'ClipboardPlugin',
  },
  '@capacitor/device': {
    androidClass: 'com.capacitorjs.plugins.device.DevicePlugin',
    iosClass: 'DevicePlugin',
  },
  '@capacitor/keyboard': {
    androidClass: 'com.capacitorjs.plugins.keyboard.KeyboardPlugin',
    iosClass: 'KeyboardPlugin',
  },
  '@capacitor/network': {
    androidClass: 'com.capacitorjs.plugins.network.NetworkPlugin',
    iosClass: 'CAPNetworkPlugin',
  },
  '@capacitor/preferences': {
    androidClass: 'com.capacitorjs.plugins.preferences.PreferencesPlugin',
    iosClass: 'PreferencesPlugin',
  },
  '@capacitor/privacy-screen': {
    androidClass: 'com.capacitorjs.plugins.privacyscreen.PrivacyScreenPlugin',
    iosClass: 'PrivacyScreenPlugin',
  },
  '@capacitor/splash-screen': {
    androidClass: 'com.capacitorjs.plugins.splashscreen.SplashScreenPlugin',
    iosClass: 'SplashScreenPlugin',
  },
  '@capawesome/capacitor-badge': {
    androidClass: 'io.capawesome.capacitorjs.plugins.badge.BadgePlugin',
    iosClass: 'BadgePlugin',
  },
};
/**
 * Sorted once here, because the lists read from the projects are sorted before they are compared
 * with it. A plugin added to the app needs an entry in `plugins` too, or those comparisons fail.
 */
const pluginNames = Object.keys(plugins).sort();

const read = (file: string) => readFileSync(file, 'utf8');
const readJson = <T>(file: string): T => JSON.parse(read(file)) as T;
const dependencies = (file: string) =>
  Object.keys(readJson<{ dependencies: Record<string, string> }>(file).dependencies);
/**
 * Reads the version installed in the root `node_modules`, not the range a package file asks for.
 */
const version = (name: string) =>
  readJson<{ version: string }>(path.join(root, 'node_modules', name, 'package.json')).version;
const isPlugin = (name: string) =>
  /^@(capacitor|capawesome|aparajita|capacitor-firebase|capacitor-mlkit)\//.test(name) &&
  !/\/(core|android|ios|cli)$/.test(name);

const appVersion = readJson<{ version: string }>(path.join(root, 'package.json')).version;

/** Files of the web build that only a web server or a browser install uses. */
const webOnly =
  /(\.br|\.gz)$|^(sw\.js|workbox-[^/]*\.js|manifest\.webmanifest|favicon\.(ico|svg)|(pwa|maskable-icon|apple-touch-icon)-[^/]*\.png)$/;

/**
 * The files of the built app a native project should hold: every file of the web build the app
 * loads, none that only the web uses, the page with its own policy, and Capacitor's Cordova shims.
 */
function expectPhoneApp(folder: string) {
  // Maps of path to hash let one comparison find missing, extra and changed files alike. The page
  // is taken out of the built map because its content is not expected to equal the web build's; it
  // is checked by its text further down.
  const held = tree(folder);
  const { 'index.html': _page, ...built } = tree(path.join(app, 'dist-phone-build'));
  // The pattern sees the path relative to the build folder, so its anchored names match only at
  // the top: `sw.js` is dropped, while `assets/sw.js` would stay. The `.br` and `.gz` copies are
  // dropped at any depth.
  const served = Object.fromEntries(Object.entries(built).filter(([file]) => !webOnly.test(file)));
  // Two nearly empty folders would also be equal, so a build that produced almost nothing has to
  // fail here first.
  expect(Object.keys(served).length).toBeGreaterThan(50);
  expect(held).toEqual({
    ...served,
    'index.html': expect.any(String),
    'cordova.js': expect.any(String),
    'cordova_plugins.js': expect.any(String),
  });

  const page = read(path.join(folder, 'index.html'));
  // The page draws under the system bars and pads itself by their insets.
  expect(page).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  expect(page).not.toMatch(/manifest\.webmanifest|favicon|apple-touch-icon/);
  const policy = page.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? '';
  // Turns each directive into its name and list of sources, so `object-src 'none'` becomes the key
  // `object-src` with a list of one.
  const directives = Object.fromEntries(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
  );
  // Directives not named here may be present, but each list must match in full: one more source in
  // `script-src` fails.
  expect(directives).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", 'https://desk.kelvra.example', 'wss://desk.kelvra.example'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  });
  // No inline script that the policy would refuse, and the policy before every script and preload.
  expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  // A policy in a meta element governs only what comes after it. A missing policy would give -1
  // and pass this line, but the directive check above has already failed by then.
  expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.search(/<script|<link/));
}

/** Relative path and content hash of every file under a folder. */
function tree(folder: string, prefix = ''): Record<string, string> {
  // Goes down folder by folder and joins names with `/` on every system, so a nested file has a
  // key such as `assets/app.js`; the `index.html` key and the `webOnly` pattern rely on that form.
  // An empty folder leaves no key.
  const files: Record<string, string> = {};
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) Object.assign(files, tree(full, `${prefix}${name}/`));
    else files[prefix + name] = createHash('sha256').update(readFileSync(full)).digest('hex');
  }
  return files;
}

function png(file: string) {
  return PNG.sync.read(readFileSync(file));
}

/** What differs in the native projects from the last commit (changed contents and new files). */
function nativeChanges(): string {
  // Comparing with `HEAD` takes in staged and unstaged edits, and `--binary` puts the content of
  // changed pictures into the text, so two different versions of an icon do not look the same.
  // `ls-files` adds the names of untracked files, leaving out ignored ones.
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  const paths = ['packages/kelvramobile/android', 'packages/kelvramobile/ios'];
  return (
    git('diff', 'HEAD', '--binary', '--', ...paths) +
    git('ls-files', '--others', '--exclude-standard', '--', ...paths)
  );
}

/**
 * Taken before the sync so that edits someone has not yet committed do not fail the comparison;
 * what counts is whether the sync itself changes anything.
 */
let changesBeforeSync = '';

// The tests below read the files this sync writes, so it has to finish first. `execFileSync`
// throws when the sync exits with an error, which stops the suite instead of letting it check old
// files. The long limit leaves time for the web build.
beforeAll(() => {
  changesBeforeSync = nativeChanges();
  execFileSync(process.execPath, ['scripts/native_sync.mjs'], {
    cwd: root,
    stdio: 'pipe',
    // The production environment's file as committed, whatever this shell has set.
    env: {
      ...process.env,
      KELVRA_APP_HOST: '',
      KELVRA_BUILD_NUMBER: '',
      VITE_REST_BASE_URL: '',
      VITE_HUB_URL: '',
    },
  });
}, 240_000);

it('generates exactly the committed native projects', () => {
  expect(nativeChanges()).toBe(changesBeforeSync);
});

describe('versions and plugins', () => {
  it('holds core, CLI, android and ios at one Capacitor version and every plugin on its major or asking for it', () => {
    const overrides = readJson<{ overrides: Record<string, string> }>(
      path.join(root, 'package.json'),
    ).overrides;
    const core = version('@capacitor/core');
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      // The name is part of both objects so that a failure inside the loop says which package is
      // off, not just that two versions differ.
      expect({ name, version: version(name) }).toEqual({ name, version: core });
      expect(overrides[name]).toBe(core);
    }
    // Plugins that follow Capacitor's numbering are on its major; the others ask for it as their peer.
    const major = core.split('.')[0];
    for (const name of pluginNames) {
      const { peerDependencies = {} } = readJson<{ peerDependencies?: Record<string, string> }>(
        path.join(root, 'node_modules', name, 'package.json'),
      );
      // The peer range decides only for a plugin whose own major differs from the core's. If the
      // core's major were 5, such a plugin would pass with `^5.0.0` or `>=5.1.0` and fail with
      // `>=4.0.0`, although that range admits 5 as well.
      const peer = peerDependencies['@capacitor/core'];
      if (peer === undefined || version(name).split('.')[0] === major)
        expect({ name, major: version(name).split('.')[0] }).toEqual({ name, major });
      else
        expect({ name, peer }).toEqual({
          name,
          peer: expect.stringMatching(new RegExp(`^(\\^|>=)${major}\\.`)),
        });
    }
  });

  it('lists every plugin of the platform adapters among the app package’s own dependencies', () => {
    const appDependencies = dependencies(path.join(app, 'package.json'));
    const adapterPlugins = dependencies(path.join(root, 'packages/platform/package.json')).filter(isPlugin);
    // `arrayContaining` accepts an empty list, so without this floor the next check would pass if
    // `isPlugin` stopped matching.
    expect(adapterPlugins.length).toBeGreaterThanOrEqual(11);
    expect(appDependencies).toEqual(expect.arrayContaining(adapterPlugins));
    expect(appDependencies.filter(isPlugin).sort()).toEqual(pluginNames);
  });
});

describe('Android project', () => {
  it('registers every plugin with its class and builds each plugin’s module', () => {
    const registered = readJson<{ pkg: string; classpath: string }[]>(
      path.join(androidMain, 'assets/capacitor.plugins.json'),
    );
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(pluginNames);
    // The package names were compared just before, so a failure here means a wrong class and not
    // an unknown plugin.
    for (const plugin of registered) expect(plugin.classpath).toBe(plugins[plugin.pkg]?.androidClass);

    const settings = read(path.join(android, 'capacitor.settings.gradle'));
    const modules = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
    // The Gradle file gives the folders relative to the Android project, so they are resolved from
    // there before being compared with `node_modules`.
    const moduleDirs = modules.map(([, , dir]) => path.resolve(android, dir ?? ''));
    for (const name of ['@capacitor/android', ...pluginNames]) {
      expect(moduleDirs.some((dir) => dir.startsWith(path.join(root, 'node_modules', name) + path.sep))).toBe(
        true,
      );
    }
    for (const dir of moduleDirs) expect(existsSync(path.join(dir, 'build.gradle'))).toBe(true);
    const build = read(path.join(android, 'app/capacitor.build.gradle'));
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map(
      ([, module]) => module,
    );
    // Every module the settings file declares must also be a dependency of the app, or it would be
    // known to Gradle but not built in. `capacitor-android` is left out of the expected list, so
    // this generated file must not name it.
    expect(implemented.sort()).toEqual(
      modules
        .map(([, module]) => module)
        .filter((module) => module !== 'capacitor-android')
        .sort(),
    );
  });

  it('holds the built app and its configuration', () => {
    expectPhoneApp(path.join(androidMain, 'assets/public'));
    const config = readJson<Record<string, unknown>>(path.join(androidMain, 'assets/capacitor.config.json'));
    expect(config).toMatchObject({
      appId: 'ru.kelvra.mobile',
      appName: 'Kelvra',
      plugins: {
        FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
        SystemBars: { insetsHandling: 'css', style: 'LIGHT' },
        Keyboard: { resize: 'native' },
        SplashScreen: { launchAutoHide: true },
      },
    });
  });

  it('asks for the camera, notifications and biometrics and opens order links and kelvra://', () => {
    const manifest = read(path.join(androidMain, 'AndroidManifest.xml'));
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      ([, name]) => name,
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
      ]),
    );
    // Asking for the camera permission implies that the device must have a camera, and Google Play
    // would then hide the app from devices without one; `required="false"` takes that back.
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.camera" android:required="false"/,
    );

    const activity = manifest.match(/<activity[\s\S]*?<\/activity>/)?.[0] ?? '';
    const filters = activity.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    // A browser can open only filters in the `BROWSABLE` category, so a `VIEW` filter without it
    // does not count as a link.
    const viewFilters = filters.filter(
      (filter) =>
        filter.includes('android.intent.action.VIEW') && filter.includes('android.intent.category.BROWSABLE'),
    );
    // With no https filter `find` gives undefined, which `toMatch` refuses, so a missing link
    // fails as surely as a wrong one.
    const appLink = viewFilters.find((filter) => filter.includes('android:scheme="https"'));
    expect(appLink).toMatch(/android:autoVerify="true"/);
    expect(appLink).toMatch(/android:host="\$\{appLinkHost\}" android:pathPrefix="\/order\/"/);
    expect(viewFilters.some((filter) => /<data android:scheme="kelvra" \/>/.test(filter))).toBe(true);

    // The link's host passes through three files: the manifest names the placeholder
    // `appLinkHost`, this build file fills it from the property `kelvraAppHost`, and
    // `gradle.properties` sets that to `kelvra.example`. Renaming it in one place breaks the
    // chain.
    expect(read(path.join(android, 'app/build.gradle'))).toContain(
      "manifestPlaceholders = [appLinkHost: project.findProperty('kelvraAppHost')",
    );
    expect(read(path.join(android, 'gradle.properties'))).toMatch(/^kelvraAppHost=kelvra\.example$/m);
  });

  it('keeps the app out of backups and device transfers', () => {
    const manifest = read(path.join(androidMain, 'AndroidManifest.xml'));
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Counts only exclusions of a whole domain, written with `path="."`; one that names a
    // subfolder is not matched and so leaves its domain missing from the list.
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map(([, domain]) => domain).sort();
    // In alphabetical order, because `excluded` sorts what it finds.
    const everything = ['database', 'external', 'file', 'root', 'sharedpref'];
    const rules = read(path.join(androidMain, 'res/xml/data_extraction_rules.xml'));
    // Android 12 and later read these rules, with separate sections for cloud backup and device
    // transfer, so leaving one out would open that way. Older versions read `backup_rules.xml`,
    // which is checked after the loop.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect({ section, excluded: excluded(body) }).toEqual({ section, excluded: everything });
    }
    expect(excluded(read(path.join(androidMain, 'res/xml/backup_rules.xml')))).toEqual(everything);
  });

  it('takes the version from package.json, signs releases from settings outside the repository and shrinks them', () => {
    const properties = read(path.join(android, 'gradle.properties'));
    // The dots are escaped so that each stands for a dot only, and the `m` flag makes `^` and `$`
    // pin a whole line, so a longer version with the same beginning fails.
    expect(properties).toMatch(new RegExp(`^kelvraVersionName=${appVersion.replaceAll('.', '\\.')}$`, 'm'));
    // The sync ran with an empty `KELVRA_BUILD_NUMBER`, and 1 is the number expected in that case.
    expect(properties).toMatch(/^kelvraVersionCode=1$/m);
    // The signing settings must not appear in this file of the project; the build file only looks
    // them up by name, as the loop below checks.
    expect(properties).not.toMatch(/kelvraUpload/);
    const build = read(path.join(android, 'app/build.gradle'));
    expect(build).toContain("versionCode Integer.parseInt(project.findProperty('kelvraVersionCode') ?: '1')");
    expect(build).toContain("versionName project.findProperty('kelvraVersionName')");
    // The block ends at the first closing brace indented by exactly eight spaces. If the build
    // file is indented differently, nothing matches and the checks below fail on an empty text.
    const release = build.match(/buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    expect(release).toContain('signingConfig signingConfigs.release');
    for (const setting of ['StoreFile', 'StorePassword', 'KeyAlias', 'KeyPassword'])
      expect(build).toContain(`project.findProperty('kelvraUpload${setting}')`);
    // Shrinking renames or removes what no Java code refers to. Methods marked
    // `JavascriptInterface` are called by name from the page, so they need a rule of their own;
    // the resource shrinker likewise needs the keep file to be told about the splash picture.
    const rules = read(path.join(android, 'app/proguard-rules.pro'));
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
    expect(rules).toContain('-keep class me.leolin.shortcutbadger.** { *; }');
    expect(read(path.join(androidMain, 'res/raw/kelvra_keep.xml'))).toContain(
      'tools:keep="@drawable/splash"',
    );
    expect(read(path.join(android, '.gitignore'))).toMatch(/^\*\.jks$[\s\S]*^keystore\.properties$/m);
  });

  it('has launcher icons and a notification icon made from the logo', () => {
    const res = path.join(androidMain, 'res');
    // The launcher icon is 48 units wide at scales 1, 1.5, 2, 3 and 4. The notification icon is
    // half as wide, so 72 pixels at xxhdpi, where the launcher icon has 144.
    const sizes = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    for (const [density, size] of Object.entries(sizes)) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(png(path.join(res, `mipmap-${density}`, `${name}.png`)).width).toBe(size);
      }
      const notification = png(path.join(res, `drawable-${density}`, 'ic_stat_kelvra.png'));
      expect(notification.width).toBe(size / 2);
      // Android draws only its shape: white where opaque, clear around the wrench.
      let opaque = 0;
      // The data holds four bytes a pixel: red, green, blue and alpha. Pixels less than about half
      // opaque are skipped, and in the others even the darkest channel must be above 230.
      for (let i = 0; i < notification.data.length; i += 4) {
        if ((notification.data[i + 3] ?? 0) < 128) continue;
        opaque += 1;
        expect(Math.min(...notification.data.subarray(i, i + 3))).toBeGreaterThan(230);
      }
      // The opaque share of the picture: at mdpi it is 24 by 24, or 576 pixels, so from 87 to 345
      // of them may be opaque. A blank picture falls below the limits and a filled square goes
      // over.
      expect(opaque / (size / 2) ** 2).toBeGreaterThan(0.15);
      expect(opaque / (size / 2) ** 2).toBeLessThan(0.6);
    }
    const background = png(path.join(res, 'mipmap-xxxhdpi/ic_launcher_background.png'));
    // The first three bytes are the red, green and blue of the top left pixel; the iOS icon is
    // held to the same colour.
    expect([...background.data.subarray(0, 3)]).toEqual([143, 215, 0]);
    expect(read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))).toContain(
      '@mipmap/ic_launcher_foreground',
    );
  });
});

describe('iOS project', () => {
  it('installs every plugin’s pod and registers its class', () => {
    const podfile = read(path.join(ios, 'Podfile'));
    const pods = [...podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)].map(([, pod, dir]) => ({
      pod,
      dir: path.resolve(ios, dir ?? ''),
    }));
    for (const name of ['@capacitor/ios', ...pluginNames]) {
      // The path must be the package folder itself and not a subfolder as on Android, because the
      // podspec is looked for at its top.
      const pod = pods.find(({ dir }) => dir === path.join(root, 'node_modules', name));
      expect(pod, name).toBeDefined();
      expect(existsSync(path.join(pod!.dir, `${pod!.pod}.podspec`)), name).toBe(true);
    }
    const config = readJson<{ packageClassList: string[] }>(path.join(ios, 'App/capacitor.config.json'));
    expect(config.packageClassList.sort()).toEqual(pluginNames.map((name) => plugins[name]?.iosClass).sort());
  });

  it('holds the built app and its configuration', () => {
    expectPhoneApp(path.join(ios, 'App/public'));
    expect(readJson(path.join(ios, 'App/capacitor.config.json'))).toMatchObject({
      appId: 'ru.kelvra.mobile',
      appName: 'Kelvra',
      ios: { contentInset: 'never' },
      plugins: { FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] } },
    });
  });

  it('explains in Russian why it asks for the camera, microphone, photos and Face ID, and opens kelvra://', () => {
    const info = plist.parse(read(path.join(ios, 'App/Info.plist'))) as Record<string, unknown>;
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      // The text must start with a capital, hold four Russian small letters in a row and have its
      // only full stop at the end. An English text, a missing key or a second sentence fails.
      expect({ key, text: info[key] }).toEqual({
        key,
        text: expect.stringMatching(/^[А-ЯЁA-Z][^.]*[а-яё]{4}[^.]*\.$/u),
      });
    }
    expect(info.CFBundleURLTypes).toEqual([expect.objectContaining({ CFBundleURLSchemes: ['kelvra'] })]);
    expect(info).toMatchObject({
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
      UIViewControllerBasedStatusBarAppearance: true,
    });

    const entitlements = plist.parse(read(path.join(ios, 'App/App.entitlements'))) as Record<string, unknown>;
    // An exact comparison, so a new entitlement has to be added here too. Xcode replaces
    // `$(KELVRA_APP_HOST)` with the project setting checked below.
    expect(entitlements).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:$(KELVRA_APP_HOST)'],
    });
    const project = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    // One match for each of the two build configurations; a setting present in only one of them
    // gives a single match and fails.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project.match(/KELVRA_APP_HOST = kelvra\.example;/g)).toHaveLength(2);
    const delegate = read(path.join(ios, 'App/AppDelegate.swift'));
    // The APNs token and the messages go to the push plugin, which turns the token into an FCM one.
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications, object: deviceToken');
    expect(delegate).toContain('Notification.Name.init("didReceiveRemoteNotification")');
  });

  it('declares its data and the reasons for the APIs its plugins use in a privacy manifest the app bundles', () => {
    const manifest = plist.parse(read(path.join(ios, 'App/PrivacyInfo.xcprivacy'))) as {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
      NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataTypeTracking: boolean }[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ]);
    // The loop below would check nothing on an empty list, so the manifest must declare at least
    // one type of data.
    expect(manifest.NSPrivacyCollectedDataTypes.length).toBeGreaterThan(0);
    for (const type of manifest.NSPrivacyCollectedDataTypes)
      expect(type.NSPrivacyCollectedDataTypeTracking).toBe(false);
    const project = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    // Follows the manifest through the Xcode project: the file reference gives an ID, a build
    // entry points to that ID, and the resources phase must list the build entry. A file that lies
    // in the folder but is missing from that phase is not copied into the app.
    const fileId = project.match(/(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/)?.[1];
    expect(fileId).toBeDefined();
    const buildId = project.match(
      new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileId}`,
      ),
    )?.[1];
    const resources = project.match(/isa = PBXResourcesBuildPhase;[\s\S]*?\);/)?.[0] ?? '';
    expect(resources).toContain(`${buildId} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('takes the version from package.json and the build number from the sync in both configurations', () => {
    const project = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    // With the `g` flag `match` returns every occurrence, so this fails on a missing setting, a
    // differing one or a third one.
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      `MARKETING_VERSION = ${appVersion};`,
      `MARKETING_VERSION = ${appVersion};`,
    ]);
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual([
      'CURRENT_PROJECT_VERSION = 1;',
      'CURRENT_PROJECT_VERSION = 1;',
    ]);
    // The property list keeps the variables and Xcode fills them from the settings above; a number
    // written here would no longer follow `package.json`.
    const info = plist.parse(read(path.join(ios, 'App/Info.plist'))) as Record<string, unknown>;
    expect(info).toMatchObject({
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    });
  });

  it('has an opaque 1024-point app icon and the splash made from the logo', () => {
    const icon = png(path.join(ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // Starts at the first alpha byte and steps over whole pixels. A plain comparison keeps this
    // quick, as there are 1024 × 1024 = 1,048,576 pixels to look at.
    for (let i = 3; i < icon.data.length; i += 4)
      if (icon.data[i] !== 255) throw new Error('The App Store refuses icons with transparency');
    expect([...icon.data.subarray(0, 3)]).toEqual([143, 215, 0]);
    const splash = readJson<{ images: { filename: string }[] }>(
      path.join(ios, 'App/Assets.xcassets/Splash.imageset/Contents.json'),
    );
    for (const { filename } of splash.images)
      expect(png(path.join(ios, 'App/Assets.xcassets/Splash.imageset', filename)).width).toBe(2732);
  });
});

describe('the sync refuses a phone build that could not work', () => {
  /** Runs the sync with these settings; a refusal stops it before anything is built or written. */
  function sync(env: Record<string, string>, ...args: string[]) {
    // The case's own settings come last and so win over the blanks, which shut out the values of
    // this shell. A sync that does not refuse is stopped after 30 seconds with a null status, so
    // the test fails instead of waiting for a whole build.
    const result = spawnSync(process.execPath, ['scripts/native_sync.mjs', ...args], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, KELVRA_APP_HOST: '', KELVRA_BUILD_NUMBER: '', ...env },
      timeout: 30_000,
    });
    // Without the trim, the newline that ends the message would add an empty second line and break
    // the one-line checks.
    return { status: result.status, lines: result.stderr.trim().split('\n'), stdout: result.stdout };
  }

  // A path such as `/mobile/v10` works in a browser, where the page's own server completes it, but
  // on a phone the page comes from the app itself. An address without a scheme, or with one like
  // `ftp:`, is refused as well.
  it.each([
    [
      { VITE_REST_BASE_URL: '/mobile/v10' },
      /^native:sync: VITE_REST_BASE_URL must be an absolute address .* not "\/mobile\/v10"/,
    ],
    [
      { VITE_HUB_URL: '/message' },
      /^native:sync: VITE_HUB_URL must be an absolute address .* not "\/message"/,
    ],
    [
      { VITE_HUB_URL: 'desk.kelvra.example/message' },
      /^native:sync: VITE_HUB_URL must be an absolute address/,
    ],
    [
      { VITE_REST_BASE_URL: 'ftp://desk.kelvra.example/mobile/v10' },
      /^native:sync: VITE_REST_BASE_URL must be/,
    ],
    [{ KELVRA_BUILD_NUMBER: '0' }, /^native:sync: KELVRA_BUILD_NUMBER must be a whole number/],
    [{ KELVRA_BUILD_NUMBER: '12a' }, /^native:sync: KELVRA_BUILD_NUMBER must be a whole number/],
    [{ KELVRA_APP_HOST: 'https://kelvra.example' }, /^native:sync: KELVRA_APP_HOST must be a host name/],
  ])('%o: one line, and nothing is built', (env, line) => {
    const { status, lines, stdout } = sync(env);
    expect(status).toBe(1);
    // Comparing the whole list also rules out a stack trace or a warning around the message.
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect(stdout).toBe('');
  });

  it('names the missing file of an unknown environment', () => {
    const { status, lines } = sync({}, '--env', 'staging');
    expect(status).toBe(1);
    expect(lines).toEqual([
      'native:sync: No settings for the environment "staging": packages/kelvramobile/environments/staging.env is missing',
    ]);
  });
});
