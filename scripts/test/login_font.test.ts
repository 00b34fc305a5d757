import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { russianFace, russianFaceFile, russianRange } from '../subset_login_font';

const root = path.resolve(import.meta.dirname, '../..');
const require = createRequire(path.join(root, 'packages/ui_kit/package.json'));

interface Face {
  style: string;
  weight: string;
  src: string;
  codePoints: Set<number>;
}

/**
 * Expands a `unicode-range` value: `U+0410-044F, U+0451` gives the 64 points from 0x410 to 0x44f
 * and then 0x451. A part without a dash is a range of one.
 */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [first, last = first] = part.trim().replace(/^U\+/i, '').split('-');
    for (let point = parseInt(first!, 16); point <= parseInt(last!, 16); point++) points.add(point);
  }
  return points;
}

function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? '';
    return {
      style: value('font-style'),
      weight: value('font-weight'),
      src: value('src'),
      codePoints: codePoints(value('unicode-range')),
    };
  });
}

describe('the regular Cyrillic face in two files', () => {
  const ours = faces(readFileSync(path.join(root, 'packages/ui_kit/src/theme/fonts.css'), 'utf8'));
  const regular = ours.filter(
    (face) => face.style === 'normal' && face.weight === '400' && !face.src.includes('-latin-'),
  );
  const russian = regular.find((face) => face.src.includes('montserrat-russian-400-normal'));

  it('covers every character of the Cyrillic file, each from one file only', () => {
    const upstream = faces(readFileSync(require.resolve('@fontsource/montserrat/400.css'), 'utf8')).find(
      (face) => face.src.includes('montserrat-cyrillic-400-normal.woff2'),
    );
    // The Russian range also holds the space and the no-break space, so both are added to what the
    // package declares.
    const expected = new Set([...upstream!.codePoints, 0x20, 0xa0]);
    expect(regular).toHaveLength(2);
    const [first, second] = regular.map((face) => face.codePoints);
    expect([...first!].filter((point) => second!.has(point))).toEqual([]);
    expect(new Set([...first!, ...second!])).toEqual(expected);
  });

  it('declares the range the Russian file is cut to, and that file is the one the script makes', async () => {
    const declared = new Set(
      russianRange.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i)),
    );
    expect(russian?.codePoints).toEqual(declared);
    // Compares bytes, so a change to the range, the source font or the subsetter's output needs
    // the script run again.
    expect(Buffer.compare(readFileSync(russianFaceFile), await russianFace())).toBe(0);
  });
});
