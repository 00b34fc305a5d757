/*
 * Checks two pieces of the app's build: the compressed copies written beside a file, and the early
 * script that preloads the tab shell for a signed-in start. The compression test works on real
 * files in a temporary folder that is removed at the end. The script tests run the generated
 * source with their own `location`, `document` and `localStorage`, so the links it would add can
 * be read without a browser.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { writeCompressedCopies } from '../../packages/kelvramobile/build/precompress';
import { signedInPreloadScript } from '../../packages/kelvramobile/build/signed_in_preload';
import { signedOutStarts, startedSinceSignOutKey } from '../../packages/kelvramobile/src/app/start_paths';

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-build-plugins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('build plugins', () => {
  it('writes brotli and gzip copies that decode to the file, and none that would be larger', () => {
    const text = path.join(work, 'page.html');
    const tiny = path.join(work, 'tiny.js');
    writeFileSync(text, `<!doctype html>${'<p>Kelvra</p>'.repeat(100)}`);
    // One byte cannot shrink, since the gzip header alone is longer, so neither copy may exist and
    // reading it must throw.
    writeFileSync(tiny, 'x');
    writeCompressedCopies(text);
    writeCompressedCopies(tiny);
    expect(brotliDecompressSync(readFileSync(`${text}.br`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(gunzipSync(readFileSync(`${text}.gz`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(() => readFileSync(`${tiny}.br`)).toThrow();
    expect(() => readFileSync(`${tiny}.gz`)).toThrow();
  });

  it.each([
    ['/orders', true, true],
    ['/', true, true],
    ['/order/1002', true, true],
    ['/login', true, false],
    ['/Registration/', true, false],
    ['/restore_password', true, false],
    ['/orders', false, false],
  ])(
    'the early script at %s (started since the last sign-out: %s) asks for the tab shell: %s',
    (pathname, started, preloads) => {
      // Holds the link objects themselves, so a property the script sets after appending a link
      // still shows here.
      const added: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
      const document = {
        createElement: () => ({ rel: '', href: '', crossOrigin: null }),
        head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
      };
      const localStorage = {
        // Only the exact key gets an answer; a script that read another key would see null and
        // fail the cases that expect preloads.
        getItem: (key: string) => (started && key === startedSinceSignOutKey ? 'false' : null),
      };
      const script = signedInPreloadScript({ signedOutStarts, startedKey: startedSinceSignOutKey }, [
        '/assets/shell-1a2b3c4d.js',
        '/assets/virtual-5e6f7a8b.js',
      ]);
      // The parameter names shadow the globals the script refers to, so the fakes reach it without
      // touching the test's own globals.
      new Function('location', 'document', 'localStorage', script)({ pathname }, document, localStorage);
      expect(added).toEqual(
        preloads
          ? [
              { rel: 'modulepreload', href: '/assets/shell-1a2b3c4d.js', crossOrigin: '' },
              { rel: 'modulepreload', href: '/assets/virtual-5e6f7a8b.js', crossOrigin: '' },
            ]
          : [],
      );
    },
  );

  it('the early script leaves the shell alone where the page may not read its storage', () => {
    const appendChild = vi.fn();
    const script = signedInPreloadScript({ signedOutStarts, startedKey: startedSinceSignOutKey }, [
      '/assets/shell-1a2b3c4d.js',
    ]);
    // Reading storage throws here as it does in a browser that denies it. An exception that
    // escaped the script would fail the test as well.
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    new Function('location', 'document', 'localStorage', script)(
      { pathname: '/orders' },
      { createElement: () => ({}), head: { appendChild } },
      refusing,
    );
    expect(appendChild).not.toHaveBeenCalled();
  });
});
