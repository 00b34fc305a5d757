import type { Plugin } from 'vite';

/**
 * The face the login page draws with: all its texts are regular Russian words, whose letters and
 * spaces come from the Russian face (the start-up fetches the Latin one once the page is drawn,
 * see `loadLatinFace`).
 */
export const loginFontFiles = ['montserrat-russian-400-normal.woff2'];

/**
 * Adds `<link rel="preload" as="font">` for the login page's faces to the built page, with their
 * hashed names, at the top of the page, so they load beside the style sheet instead of after it
 * is applied, and before the app's big files take the few connections to the host.
 */
export function fontPreload(files: readonly string[] = loginFontFiles): Plugin {
  return {
    name: 'kelvra:font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((output) => output.type === 'asset');
        return files.map((file) => {
          const asset = assets.find((output) =>
            output.originalFileNames.some((name) => name.endsWith(`/${file}`)),
          );
          if (!asset) throw new Error(`font ${file} is not in the bundle`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${context.server?.config.base ?? '/'}${asset.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          };
        });
      },
    },
  };
}
