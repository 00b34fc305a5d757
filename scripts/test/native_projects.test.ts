// The native projects after `native:sync`: both hold the built web app, its configuration and every
// plugin the platform adapters use, on one Capacitor version, with the permissions, usage texts, deep
// links and pictures the app needs. Runs the real sync once (web build included).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import plist from 'plist';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const app = path.join(root, 'packages/kelvramobile');
const android = path.join(app, 'android');
/**
 * The Xcode project folder, one level below ios; the app's own files are in App/ inside it.
 */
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
  '@capacitor-mlkit/barcode-scanning': {
    androidClass: 'io.capawesome.capacitorjs.plugins.mlkit.barcodescanning.BarcodeScannerPlugin',
    iosClass: 'BarcodeScannerPlugin',
  },
  '@capacitor/app': { androidClass: 'com.capacitorjs.plugins.app.AppPlugin', iosClass: 'AppPlugin' },
  '@capacitor/camera': {
    androidClass: 'com.capacitorjs.plugins.camera.CameraPlugin',
    iosClass: 'CAPCameraPlugin',
  },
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
  '@capacitor/push-notifications': {
    androidClass: 'com.capacitorjs.plugins.pushnotifications.PushNotificationsPlugin',
    iosClass: 'PushNotificationsPlugin',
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
 * Sorted once, because the tests compare it with sorted lists; a missing plugin and an extra one
 * then both fail.
 */
const pluginNames = Object.keys(plugins).sort();

const read = (file: string) => readFileSync(file, 'utf8');
const readJson = <T>(file: string): T => JSON.parse(read(file)) as T;
const dependencies = (file: string) =>
  Object.keys(readJson<{ dependencies: Record<string, string> }>(file).dependencies);
const version = (name: string) =>
  readJson<{ version: string }>(path.join(root, 'node_modules', name, 'package.json')).version;
const isPlugin = (name: string) =>
  /^@(capacitor|capawesome|aparajita|capacitor-mlkit)\//.test(name) &&
  !/\/(core|android|ios|cli)$/.test(name);

/** The files of the built app, as a native project should hold them (with Capacitor's Cordova shims). */
const builtApp = () => ({
  ...tree(path.join(app, 'dist')),
  'cordova.js': expect.any(String),
  'cordova_plugins.js': expect.any(String),
});

/** Relative path and content hash of every file under a folder. */
function tree(folder: string, prefix = ''): Record<string, string> {
  // Recurses with the folder's name added to the prefix, so the keys use forward slashes on every
  // system, as in assets/index.js. Two folders are equal when they hold the same paths with the
  // same contents; empty folders leave no trace.
  const files: Record<string, string> = {};
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) Object.assign(files, tree(full, `${prefix}${name}/`));
    else files[prefix + name] = createHash('sha256').update(readFileSync(full)).digest('hex');
  }
  return files;
}

function png(file: string) {
  // Decodes to four bytes a pixel, red, green, blue and alpha, from the top left; the pixel loops
  // below rely on this layout.
  return PNG.sync.read(readFileSync(file));
}

/** What differs in the native projects from the last commit (changed contents and new files). */
function nativeChanges(): string {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
  const paths = ['packages/kelvramobile/android', 'packages/kelvramobile/ios'];
  // git diff leaves untracked files out, so their names are added from ls-files. --binary puts the
  // contents of changed pictures into the text, where otherwise it would only say that they
  // differ.
  return (
    git('diff', 'HEAD', '--binary', '--', ...paths) +
    git('ls-files', '--others', '--exclude-standard', '--', ...paths)
  );
}

/**
 * Filled before the sync and compared after it, so edits under way in the native folders do not
 * fail the test by themselves.
 */
let changesBeforeSync = '';

beforeAll(() => {
  // Must come before the sync, or the comparison would hold the sync's own changes on both sides.
  changesBeforeSync = nativeChanges();
  // Sets KELVRA_APP_HOST itself, so a host from the developer's shell cannot reach the projects;
  // the tests below expect kelvra.example. A non-zero exit throws here and fails the whole file.
  execFileSync(process.execPath, ['scripts/native_sync.mjs'], {
    cwd: root,
    stdio: 'pipe',
    env: { ...process.env, KELVRA_APP_HOST: '' },
  });
}, 240_000);

it('generates exactly the committed native projects', () => {
  // Any file the sync changes or adds beyond the earlier state shows up as a difference in this
  // text.
  expect(nativeChanges()).toBe(changesBeforeSync);
});

describe('versions and plugins', () => {
  it('holds core, CLI, android and ios at one Capacitor version and every plugin on its major', () => {
    const overrides = readJson<{ overrides: Record<string, string> }>(
      path.join(root, 'package.json'),
    ).overrides;
    // The installed core is the reference for the other versions, read from node_modules and not
    // from a version range.
    const core = version('@capacitor/core');
    for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      // The name stands on both sides only so that a failure shows which package is off.
      expect({ name, version: version(name) }).toEqual({ name, version: core });
      expect(overrides[name]).toBe(core);
    }
    // Plugins are released on their own, so only the part before the first dot has to agree with
    // core.
    for (const name of pluginNames)
      expect({ name, major: version(name).split('.')[0] }).toEqual({ name, major: core.split('.')[0] });
  });

  it('lists every plugin of the platform adapters among the app package’s own dependencies', () => {
    const appDependencies = dependencies(path.join(app, 'package.json'));
    const adapterPlugins = dependencies(path.join(root, 'packages/platform/package.json')).filter(isPlugin);
    // Guards the next check: with an empty list, arrayContaining would accept anything.
    expect(adapterPlugins.length).toBeGreaterThanOrEqual(11);
    expect(appDependencies).toEqual(expect.arrayContaining(adapterPlugins));
    // Ties the table above to package.json in both directions; a new plugin needs an entry in
    // each.
    expect(appDependencies.filter(isPlugin).sort()).toEqual(pluginNames);
  });
});

describe('Android project', () => {
  it('registers every plugin with its class and builds each plugin’s module', () => {
    const registered = readJson<{ pkg: string; classpath: string }[]>(
      path.join(androidMain, 'assets/capacitor.plugins.json'),
    );
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(pluginNames);
    // A package without a table entry gives undefined here and fails.
    for (const plugin of registered) expect(plugin.classpath).toBe(plugins[plugin.pkg]?.androidClass);

    const settings = read(path.join(android, 'capacitor.settings.gradle'));
    // Captures each Gradle module's name and its folder, which is written relative to the android
    // folder.
    const modules = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)];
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
    // The modules declared in the settings must be the ones the app builds against. Capacitor's
    // own module is taken out because this generated file is not expected to list it.
    expect(implemented.sort()).toEqual(
      modules
        .map(([, module]) => module)
        .filter((module) => module !== 'capacitor-android')
        .sort(),
    );
  });

  it('holds the built app and its configuration', () => {
    // Compares content hashes, so a stale or leftover file from an earlier build fails as well as
    // a missing one.
    expect(tree(path.join(androidMain, 'assets/public'))).toEqual(builtApp());
    // The page draws under the system bars and pads itself by their insets.
    expect(read(path.join(androidMain, 'assets/public/index.html'))).toMatch(
      /<meta name="viewport" content="[^"]*viewport-fit=cover/,
    );
    const config = readJson<Record<string, unknown>>(path.join(androidMain, 'assets/capacitor.config.json'));
    // toMatchObject lets the configuration hold further keys; only the listed ones are fixed.
    expect(config).toMatchObject({
      appId: 'ru.kelvra.mobile',
      appName: 'Kelvra',
      plugins: {
        PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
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
    // Other permissions may be present, since only these four are required.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
      ]),
    );
    // CAMERA implies a required camera feature, which would hide the app from devices without one
    // in the store; this entry lifts that.
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.camera" android:required="false"/,
    );

    // The lazy match ends at the first closing tag, so it reads the first activity. Without one
    // the empty text yields no filters and the checks below fail.
    const activity = manifest.match(/<activity[\s\S]*?<\/activity>/)?.[0] ?? '';
    const filters = activity.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
    // Only filters with both VIEW and BROWSABLE open links from a browser; the launcher filter
    // drops out here.
    const viewFilters = filters.filter(
      (filter) =>
        filter.includes('android.intent.action.VIEW') && filter.includes('android.intent.category.BROWSABLE'),
    );
    const appLink = viewFilters.find((filter) => filter.includes('android:scheme="https"'));
    // autoVerify makes Android check the host's association with the app, so that order links open
    // without a chooser.
    expect(appLink).toMatch(/android:autoVerify="true"/);
    // The host is a placeholder here: build.gradle fills it from the kelvraAppHost property, whose
    // value is in gradle.properties. The next two checks follow that chain, and a break in any
    // link would leave the app with the wrong host.
    expect(appLink).toMatch(/android:host="\$\{appLinkHost\}" android:pathPrefix="\/order\/"/);
    expect(viewFilters.some((filter) => /<data android:scheme="kelvra" \/>/.test(filter))).toBe(true);

    expect(read(path.join(android, 'app/build.gradle'))).toContain(
      "manifestPlaceholders = [appLinkHost: project.findProperty('kelvraAppHost')",
    );
    expect(read(path.join(android, 'gradle.properties'))).toMatch(/^kelvraAppHost=kelvra\.example$/m);
  });

  it('has launcher icons and a notification icon made from the logo', () => {
    const res = path.join(androidMain, 'res');
    // A 48dp icon in pixels at each density, at scales 1, 1.5, 2, 3 and 4.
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
      // The notification icon is 24dp, half the launcher's 48dp: 24 pixels at mdpi, 96 at xxxhdpi.
      expect(notification.width).toBe(size / 2);
      // Android draws only its shape: white where opaque, clear around the wrench.
      let opaque = 0;
      // Steps one pixel at a time with alpha at i + 3. Pixels less than half opaque are skipped,
      // so soft edges do not count; in the rest even the darkest channel must be above 230, which
      // is close to white.
      for (let i = 0; i < notification.data.length; i += 4) {
        if ((notification.data[i + 3] ?? 0) < 128) continue;
        opaque += 1;
        expect(Math.min(...notification.data.subarray(i, i + 3))).toBeGreaterThan(230);
      }
      // The share of opaque pixels rules out an empty picture and a filled square. At mdpi, with
      // 24 × 24 = 576 pixels, 87 to 345 of them may be opaque.
      expect(opaque / (size / 2) ** 2).toBeGreaterThan(0.15);
      expect(opaque / (size / 2) ** 2).toBeLessThan(0.6);
    }
    const background = png(path.join(res, 'mipmap-xxxhdpi/ic_launcher_background.png'));
    // The first pixel's red, green and blue; the iOS icon below must show the same colour.
    expect([...background.data.subarray(0, 3)]).toEqual([143, 215, 0]);
    expect(read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'))).toContain(
      '@mipmap/ic_launcher_foreground',
    );
  });
});

describe('iOS project', () => {
  it('installs every plugin’s pod and registers its class', () => {
    const podfile = read(path.join(ios, 'Podfile'));
    // Each pod's path is relative to the folder of the Podfile, so it is resolved from there.
    const pods = [...podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)].map(([, pod, dir]) => ({
      pod,
      dir: path.resolve(ios, dir ?? ''),
    }));
    for (const name of ['@capacitor/ios', ...pluginNames]) {
      // Compared whole, unlike the Gradle modules, because a pod's path is the package folder
      // itself.
      const pod = pods.find(({ dir }) => dir === path.join(root, 'node_modules', name));
      expect(pod, name).toBeDefined();
      expect(existsSync(path.join(pod!.dir, `${pod!.pod}.podspec`)), name).toBe(true);
    }
    const config = readJson<{ packageClassList: string[] }>(path.join(ios, 'App/capacitor.config.json'));
    // Both sides are sorted again, as class order differs from package order: BadgePlugin belongs
    // to the last package but is the first class.
    expect(config.packageClassList.sort()).toEqual(pluginNames.map((name) => plugins[name]?.iosClass).sort());
  });

  it('holds the built app and its configuration', () => {
    expect(tree(path.join(ios, 'App/public'))).toEqual(builtApp());
    expect(readJson(path.join(ios, 'App/capacitor.config.json'))).toMatchObject({
      appId: 'ru.kelvra.mobile',
      appName: 'Kelvra',
      ios: { contentInset: 'never' },
      plugins: { PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] } },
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
      // Wants one sentence: a capital first, a single full stop at the end, and four Cyrillic
      // small letters in a row somewhere. Latin capitals are allowed for the text that starts with
      // Face ID, while a purely English text fails.
      expect({ key, text: info[key] }).toEqual({
        key,
        text: expect.stringMatching(/^[А-ЯЁA-Z][^.]*[а-яё]{4}[^.]*\.$/u),
      });
    }
    // Exactly one URL type is allowed; its other keys, such as the name, are left open.
    expect(info.CFBundleURLTypes).toEqual([expect.objectContaining({ CFBundleURLSchemes: ['kelvra'] })]);
    expect(info).toMatchObject({
      UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
      UIViewControllerBasedStatusBarAppearance: true,
    });

    const entitlements = plist.parse(read(path.join(ios, 'App/App.entitlements'))) as Record<string, unknown>;
    // An exact match, so an entitlement added to the sync script must be added here too.
    expect(entitlements).toEqual({
      'aps-environment': 'development',
      'com.apple.developer.associated-domains': ['applinks:$(KELVRA_APP_HOST)'],
    });
    const project = read(path.join(ios, 'App.xcodeproj/project.pbxproj'));
    // One for each build configuration of the app target; with only one, the other would be signed
    // without push and app links.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // This build setting supplies the host for $(KELVRA_APP_HOST) in the entitlements.
    expect(project.match(/KELVRA_APP_HOST = kelvra\.example;/g)).toHaveLength(2);
    // Without this hand-over in the app delegate, the push plugin would not receive the device
    // token.
    expect(read(path.join(ios, 'App/AppDelegate.swift'))).toContain(
      '.capacitorDidRegisterForRemoteNotifications, object: deviceToken',
    );
  });

  it('has an opaque 1024-point app icon and the splash made from the logo', () => {
    const icon = png(path.join(ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // Starts at the first alpha byte and visits 1024 × 1024 = 1,048,576 pixels; the plain throw
    // avoids an expect call for each.
    for (let i = 3; i < icon.data.length; i += 4)
      if (icon.data[i] !== 255) throw new Error('The App Store refuses icons with transparency');
    expect([...icon.data.subarray(0, 3)]).toEqual([143, 215, 0]);
    const splash = readJson<{ images: { filename: string }[] }>(
      path.join(ios, 'App/Assets.xcassets/Splash.imageset/Contents.json'),
    );
    // Goes through the names the image set lists, so an entry whose file was deleted makes the
    // read throw.
    for (const { filename } of splash.images)
      expect(png(path.join(ios, 'App/Assets.xcassets/Splash.imageset', filename)).width).toBe(2732);
  });
});
