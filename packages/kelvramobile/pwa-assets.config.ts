import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

// The logo's green behind the maskable and home-screen icons, so a launcher's crop never shows white corners.
const logoGreen = '#8FD700';

/**
 * The web app's icons, all drawn from one source, `public/favicon.svg` (the logo's mark): the
 * transparent 64/192/512 icons and favicon.ico, a maskable 512 with the mark inside the safe zone,
 * and the 180 apple-touch-icon. Run `npm run icons:web` after changing the source; the icons are
 * committed, so a build needs no image tools.
 */
export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    transparent: { ...minimal2023Preset.transparent, padding: 0 },
    maskable: { sizes: [512], padding: 0.2, resizeOptions: { background: logoGreen } },
    apple: { sizes: [180], padding: 0.12, resizeOptions: { background: logoGreen } },
  },
  images: ['public/favicon.svg'],
});
