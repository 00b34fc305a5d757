// Regenerates the app icon, splash and notification icon of both native projects from
// packages/kelvramobile/assets. Run after changing a source picture; the results are committed.
import { generateAssets } from './native/native_assets.mjs';
import { ensureNativeTools } from './native/native_tools.mjs';

ensureNativeTools();
await generateAssets(['android', 'ios']);
