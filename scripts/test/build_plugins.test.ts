/*
 * Checks two helpers of the app's build by running them on real input and comparing results, not
 * by looking inside them. The first test bundles a small decoder with the Zod plugin, loads the
 * bundle and compares it with the same source imported directly. The second compresses files on
 * disk and decodes the copies. Both write into one temporary folder, removed after the last test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { writeCompressedCopies } from '../../packages/kelvramobile/build/precompress';
import { zodWithoutJsonSchema } from '../../packages/kelvramobile/build/zod_without_json_schema';
import * as unbundled from './fixtures/build/zod_decode';

const work = mkdtempSync(path.join(tmpdir(), 'kelvra-build-plugins-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The fixture bundled the way the app is, with Zod's JSON Schema export left out. */
async function bundledDecoder(): Promise<typeof unbundled> {
  // With write off the bundle comes back in memory, and configFile off keeps any Vite config file
  // from adding its own plugins.
  const output = (await build({
    configFile: false,
    logLevel: 'error',
    plugins: [zodWithoutJsonSchema()],
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(import.meta.dirname, 'fixtures/build/zod_decode.ts'), formats: ['es'], fileName: 'decode' },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no chunk');
  // This schema dialect name stands for the JSON Schema code: finding it in the chunk means the
  // export was bundled after all.
  expect(chunk.code).not.toContain('draft-2020-12');
  const file = path.join(work, 'decode.mjs');
  writeFileSync(file, chunk.code);
  // Node imports an absolute path portably only as a file URL.
  return import(pathToFileURL(file).href);
}

describe('build plugins', () => {
  it('Zod without its JSON Schema export decodes exactly as Zod does', async () => {
    const bundled = await bundledDecoder();
    // Two valid-looking orders, one with wrong values, and two inputs that are no object, so
    // failed decoding is compared as well.
    const inputs = [
      { orderId: 7, title: 'Ремонт', status: 'new', createdAt: '2026-12-20T10:00:00Z' },
      { orderId: 7, title: 'Ремонт', status: 'work', comment: null, files: [{ url: '/files/1', size: 10 }], createdAt: '2026-12-20' },
      { orderId: 7.5, title: '', status: 'lost', files: [{ url: 1, size: -1 }], createdAt: 5 },
      null,
      'order',
    ];
    for (const input of inputs) expect(bundled.decode(input)).toEqual(unbundled.decode(input));
    expect(() => bundled.jsonSchema()).toThrow('JSON Schema export is not part of this build');
  }, 60_000);

  it('writes brotli and gzip copies that decode to the file, and none that would be larger', () => {
    const text = path.join(work, 'page.html');
    const tiny = path.join(work, 'tiny.js');
    writeFileSync(text, `<!doctype html>${'<p>Kelvra</p>'.repeat(100)}`);
    writeFileSync(tiny, 'x');
    writeCompressedCopies(text);
    // One byte cannot get smaller under either format's overhead, so neither copy may exist.
    writeCompressedCopies(tiny);
    expect(brotliDecompressSync(readFileSync(`${text}.br`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(gunzipSync(readFileSync(`${text}.gz`)).toString()).toBe(readFileSync(text, 'utf8'));
    expect(() => readFileSync(`${tiny}.br`)).toThrow();
    expect(() => readFileSync(`${tiny}.gz`)).toThrow();
  });
});
