import { createHash } from 'node:crypto';
import type { Plugin, Rolldown } from 'vite';

type Bundle = Rolldown.OutputBundle;

/** The chunk `name` and every chunk it imports statically, minus those in `skip`. */
function chunkWithImports(bundle: Bundle, name: string, skip: ReadonlySet<string>): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rolldown.OutputChunk => output.type === 'chunk',
  );
  const start = chunks.find((chunk) => chunk.name === name);
  if (!start) throw new Error(`chunk ${name} is not in the bundle`);
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName) || skip.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? [])
      visit(imported);
  };
  visit(start.fileName);
  return [...files];
}

/** The entry chunks (the app's and any early script's) and what they import statically: the page asks for those itself. */
function entryFiles(bundle: Bundle): Set<string> {
  const entries = Object.values(bundle).filter(
    (output): output is Rolldown.OutputChunk => output.type === 'chunk' && output.isEntry,
  );
  if (entries.length === 0) throw new Error('the bundle has no entry chunk');
  return new Set(entries.flatMap((entry) => chunkWithImports(bundle, entry.name, new Set())));
}

/** Where a signed-in start is likely: outside the signed-out pages, in a browser that started the app since its last sign-out. */
export interface SignedInStartHint {
  signedOutStarts: readonly string[];
  /** A localStorage key that is present only once the app has started since the last sign-out. */
  startedKey: string;
}

/** The early script: where a signed-in start is likely, asks the browser to fetch `hrefs` as modules now. */
export function signedInPreloadScript(hint: SignedInStartHint, hrefs: readonly string[]): string {
  return [
    '(function () {',
    `  var path = location.pathname.toLowerCase().replace(/\\/+$/, '');`,
    `  if (${JSON.stringify(hint.signedOutStarts)}.indexOf(path) >= 0) return;`,
    '  try {',
    `    if (localStorage.getItem(${JSON.stringify(hint.startedKey)}) === null) return;`,
    '  } catch (error) {',
    '    return;',
    '  }',
    `  ${JSON.stringify(hrefs)}.forEach(function (href) {`,
    `    var link = document.createElement('link');`,
    `    link.rel = 'modulepreload';`,
    `    link.crossOrigin = '';`,
    `    link.href = href;`,
    `    document.head.appendChild(link);`,
    '  });',
    '})();',
    '',
  ].join('\n');
}

/**
 * A signed-in start draws the tab shell, whose code the start-up asks for only once the entry
 * and the libraries have arrived and run. This adds a small script to the page that, unless the
 * page is one a signed-out user starts at, has the browser fetch the shell's chunk (`chunkName`)
 * and its imports at once, beside the entry; a browser that has not started the app since its
 * last sign-out (a new visitor above all) is left alone. It is a classic async script of its own (the page's
 * content policy allows no inline script) and runs as soon as it arrives.
 */
export function signedInPreload(chunkName: string, hint: SignedInStartHint): Plugin {
  let script: { fileName: string; source: string } | null = null;
  let base = '/';
  return {
    name: 'kelvra:signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const entry = entryFiles(context.bundle);
        const files = chunkWithImports(context.bundle, chunkName, entry);
        if (files.length === 0)
          throw new Error(`the entry imports chunk ${chunkName}: the login page would load the tab shell`);
        const hrefs = files.map((file) => `${base}${file}`);
        const source = signedInPreloadScript(hint, hrefs);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        script = { fileName: `assets/signed-in-preload-${hash}.js`, source };
        return [
          {
            tag: 'script',
            attrs: { async: true, fetchpriority: 'high', src: `${base}${script.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        if (script) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.source });
      },
    },
  };
}
