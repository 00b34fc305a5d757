import cyrillic400 from '@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2';
import cyrillic400Italic from '@fontsource/montserrat/files/montserrat-cyrillic-400-italic.woff2';
import cyrillic500 from '@fontsource/montserrat/files/montserrat-cyrillic-500-normal.woff2';
import cyrillic700 from '@fontsource/montserrat/files/montserrat-cyrillic-700-normal.woff2';
import latin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2';
import latin400Italic from '@fontsource/montserrat/files/montserrat-latin-400-italic.woff2';
import latin500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2';
import latin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2';

/** The family name every text style asks for; an open Cyrillic font is registered under it. */
export const appFontFamily = 'AvenirNextCyr';

const cyrillicRange = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';
const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const faces: ReadonlyArray<[url: string, weight: number, style: string, range: string]> = [
  [cyrillic400, 400, 'normal', cyrillicRange],
  [cyrillic400Italic, 400, 'italic', cyrillicRange],
  [cyrillic500, 500, 'normal', cyrillicRange],
  [cyrillic700, 700, 'normal', cyrillicRange],
  [latin400, 400, 'normal', latinRange],
  [latin400Italic, 400, 'italic', latinRange],
  [latin500, 500, 'normal', latinRange],
  [latin700, 700, 'normal', latinRange],
];

/** CSS text with the font faces of the application's family. */
export function appFontFaceCss(): string {
  return faces
    .map(
      ([url, weight, style, range]) =>
        `@font-face{font-family:"${appFontFamily}";font-style:${style};font-weight:${weight};font-display:swap;` +
        `src:url("${url}") format("woff2");unicode-range:${range};}`,
    )
    .join('\n');
}

let installed = false;

/** Adds the font faces to the document once. */
export function installAppFont(doc: Document | undefined = globalThis.document): void {
  if (installed || !doc) return;
  installed = true;
  const style = doc.createElement('style');
  style.dataset.kelvraFont = '';
  style.textContent = appFontFaceCss();
  doc.head.appendChild(style);
}
