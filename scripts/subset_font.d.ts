// The font subsetter's API as this repository uses it (its published types lack `noHinting`).
declare module 'subset-font' {
  interface SubsetFontOptions {
    /** The format written; the input's when not given. */
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** Leaves the hinting instructions out (hb-subset --no-hinting). */
    noHinting?: boolean;
  }
  /** A copy of `font` (TrueType, WOFF or WOFF2) with only the glyphs `text` needs. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
