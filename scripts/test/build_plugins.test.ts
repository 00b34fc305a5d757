import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../packages/kelvramobile/build/precompress';
import { signedInPreloadScript } from '../../packages/kelvramobile/build/signed_in_preload';
import { signedOutStarts } from '../../packages/kelvramobile/src/app/start_paths';

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-build-plugins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('build plugins', () => {
  it('writes brotli and gzip copies that decode to the file, and none that would be larger', () => {
    const text = path.join(work, 'page.html');
    const tiny = path.join(work, 'tiny.js');
    writeFileSync(text, `<!doctype html>${'<p>Kelvra</p>'.repeat(100)}`);
    writeFileSync(tiny, 'x');
    writeCompressedCopies(text);
    writeCompressedCopies(tiny);
    expect(brotliDecompressSync(readFileSync(`${text}.br`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(gunzipSync(readFileSync(`${text}.gz`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(() => readFileSync(`${tiny}.br`)).toThrow();
    expect(() => readFileSync(`${tiny}.gz`)).toThrow();
  });

  it.each([
    ['/orders', true],
    ['/', true],
    ['/order/1002', true],
    ['/login', false],
    ['/Registration/', false],
    ['/restore_password', false],
  ])('the early script at %s asks for the tab shell: %s', (pathname, preloads) => {
    const added: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
    };
    const script = signedInPreloadScript(signedOutStarts, ['/assets/shell-1a2b3c4d.js', '/assets/virtual-5e6f7a8b.js']);
    new Function('location', 'document', script)({ pathname }, document);
    expect(added).toEqual(
      preloads
        ? [
            { rel: 'modulepreload', href: '/assets/shell-1a2b3c4d.js', crossOrigin: '' },
            { rel: 'modulepreload', href: '/assets/virtual-5e6f7a8b.js', crossOrigin: '' },
          ]
        : [],
    );
  });
});
