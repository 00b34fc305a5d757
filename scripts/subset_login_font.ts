// The regular Russian face the login page draws with: the regular Cyrillic Montserrat file cut
// down to the Russian alphabet, the spaces, the combining acute and the numero sign. The other
// letters of the Cyrillic file stay in that file under a second face (see fonts.css), so no glyph
// the app can show is lost. The hinting instructions are left out (a third of the file): phone web
// views and Chromium on Linux and macOS draw without them, and the screenshots at 390x844 are the
// same with and without. Run again after updating @fontsource/montserrat:
//   node --import tsx scripts/subset_login_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'packages/ui_kit/package.json'));
export const sourceFace =
  require.resolve('@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2');
export const russianFaceFile = path.join(
  root,
  'packages/ui_kit/src/theme/fonts/montserrat-russian-400-normal.woff2',
);

/** The code points of the Russian face, as [first, last] pairs; fonts.css declares the same range. */
export const russianRange: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x301, 0x301],
  [0x401, 0x401],
  [0x410, 0x44f],
  [0x451, 0x451],
  [0x2116, 0x2116],
];

/** The Russian face's file (WOFF2), made from the Cyrillic one. */
export function russianFace(): Promise<Buffer> {
  const text = russianRange
    .flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)),
    )
    .join('');
  return subsetFont(readFileSync(sourceFace), text, { targetFormat: 'woff2', noHinting: true });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const font = await russianFace();
  writeFileSync(russianFaceFile, font);
  console.log(`${path.relative(root, russianFaceFile)}: ${font.length} bytes`);
}
