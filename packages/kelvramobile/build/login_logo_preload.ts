import type { Plugin } from 'vite';

/** The login page's largest picture: the logo with its caption. */
export const loginLogoFile = 'logo-with-desc.webp';

/**
 * Adds `<link rel="preload" as="image">` for the login page's logo, with its hashed name, so the
 * browser fetches it beside the script instead of once the script has drawn the page. It keeps the
 * preload's own (low) priority: the script, which makes the form usable, comes first.
 */
export function loginLogoPreload(file: string = loginLogoFile): Plugin {
  return {
    name: 'kelvra:login-logo-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const asset = Object.values(context.bundle ?? {}).find(
          (output) =>
            output.type === 'asset' && output.originalFileNames.some((name) => name.endsWith(`/${file}`)),
        );
        if (!asset) throw new Error(`picture ${file} is not in the bundle`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/webp',
              href: `${context.server?.config.base ?? '/'}${asset.fileName}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
