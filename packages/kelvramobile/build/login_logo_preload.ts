import type { Plugin } from 'vite';

/** The login page's largest picture: the logo with its caption. */
export const loginLogoFile = 'logo-with-desc.webp';

/**
 * Adds `<link rel="preload" as="image">` for the login page's logo, with its hashed name, at the top
 * of the page and with a high priority: the page draws the login form before the app's code arrives
 * (see `login_shell.ts`), and the logo is its largest paint, so it is among the first files asked
 * for, before the app's big files take the few connections a browser opens to a host.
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
              fetchpriority: 'high',
              href: `${context.server?.config.base ?? '/'}${asset.fileName}`,
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
