import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../packages/kelvramobile/build/precompress';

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
});
