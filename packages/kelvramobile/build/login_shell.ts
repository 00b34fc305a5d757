import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import {
  loginShellTemplateId,
  type LoginShellConfig,
  type ShellField,
} from '../src/login_shell/login_shell.js';

/** Where the login form is drawn from, and where the page's early script starts (both under the app's root). */
const markupModule = 'src/features/login/screen/login_shell_markup.tsx';
const startModule = 'src/login_shell/show_login_shell.ts';
const chunkName = 'login-shell';

type ShellHint = Omit<LoginShellConfig, 'fields'>;

/**
 * Renders the login screen on the server side of a build of its own with the app's root and base,
 * so every picture and icon has the address the app's build gives it.
 */
async function renderLoginShell(config: ResolvedConfig): Promise<{ markup: string; fields: ShellField[] }> {
  const output = await build({
    configFile: false,
    root: config.root,
    base: config.base,
    mode: config.mode,
    logLevel: 'error',
    plugins: [react()],
    build: { ssr: markupModule, write: false, target: 'node20', minify: false },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as Rolldown.RolldownOutput;
  const entry = bundle.output.find((file) => file.type === 'chunk' && file.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error(`${markupModule} built to no module`);
  // Inside the app's folder, so the module finds the libraries it imports.
  const folder = path.join(config.cacheDir, 'login-shell');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `markup-${process.pid}-${Date.now()}.mjs`);
  writeFileSync(file, entry.code);
  try {
    const module = (await import(pathToFileURL(file).href)) as {
      renderLoginShell(): { markup: string; fields: ShellField[] };
    };
    return module.renderLoginShell();
  } finally {
    rmSync(file, { force: true });
  }
}

/**
 * The login form before the app's code arrives: writes the login screen's markup, rendered from
 * the screen itself, into the built page as an inert template, and adds the early script (a chunk
 * of its own that imports nothing) that shows it where nobody is signed in; see `src/login_shell`.
 */
export function loginShell(hint: ShellHint): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelvra:login-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: path.join(config.root, startModule), name: chunkName });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        if (!context.bundle) return [];
        const script = Object.values(context.bundle).find(
          (output) => output.type === 'chunk' && output.name === chunkName,
        );
        if (!script || script.type !== 'chunk')
          throw new Error('the early login script is not in the bundle');
        if (script.imports.length > 0) throw new Error('the early login script imports other chunks');
        const { markup, fields } = await renderLoginShell(config);
        const shellConfig: LoginShellConfig = { ...hint, fields };
        return [
          {
            tag: 'template',
            attrs: { id: loginShellTemplateId, 'data-config': JSON.stringify(shellConfig) },
            children: markup,
            injectTo: 'body',
          },
          // First in the page, so the script is among the first files asked for (a browser opens a
          // handful of connections to a host, and the app's big files take them for a second or more).
          {
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              fetchpriority: 'high',
              src: `${config.base}${script.fileName}`,
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
