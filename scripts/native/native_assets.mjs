// App icon, splash and notification icon for both platforms from the sources in
// packages/kelvramobile/assets (made from the logo): icon-only.png (the whole icon),
// icon-foreground.png and icon-background.png (Android's adaptive icon), splash.png, and
// notification-icon.png (white on transparent, for Android's status bar).
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { androidDir, appDir, capacitorAssets, iosDir, requireNativeTool } from './native_tools.mjs';

/** Android's status bar icon is 24dp. */
const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Icon resources of Capacitor's template that the generated ones replace. */
function removeTemplatePictures(platforms) {
  if (platforms.includes('android')) {
    const res = path.join(androidDir, 'app/src/main/res');
    rmSync(path.join(res, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
    rmSync(path.join(res, 'drawable/ic_launcher_background.xml'), { force: true });
    rmSync(path.join(res, 'values/ic_launcher_background.xml'), { force: true });
  }
  if (platforms.includes('ios')) {
    const splash = path.join(iosDir, 'App/App/Assets.xcassets/Splash.imageset');
    for (const file of readdirSync(splash).filter((name) => name.startsWith('splash-2732x2732'))) {
      rmSync(path.join(splash, file));
    }
  }
}

async function generateNotificationIcon() {
  const sharp = requireNativeTool('sharp');
  const source = path.join(appDir, 'assets/notification-icon.png');
  for (const [density, size] of Object.entries(notificationIconSizes)) {
    const folder = path.join(androidDir, `app/src/main/res/drawable-${density}`);
    if (!existsSync(folder)) mkdirSync(folder, { recursive: true });
    await sharp(source)
      .resize(size, size, { kernel: 'lanczos3' })
      .png()
      .toFile(path.join(folder, 'ic_stat_kelvra.png'));
  }
}

/** Generates the pictures of the given platforms (`android`, `ios`). */
export async function generateAssets(platforms) {
  capacitorAssets(['generate', '--assetPath', 'assets', ...platforms.map((platform) => `--${platform}`)]);
  removeTemplatePictures(platforms);
  if (platforms.includes('android')) await generateNotificationIcon();
}
