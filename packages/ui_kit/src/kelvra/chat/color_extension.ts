import type { Argb } from '../../theme/colors';

/** Thrown when a colour code has neither 6 nor 8 hex digits nor the "0x" + 8 digits form. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Thrown when a colour code of the right length holds characters that are not hex digits. */
export class FormatException extends Error {
  override name = 'FormatException';
}

const hexDigits = /^[0-9a-fA-F]+$/;

export const ColorExtension = {
  /**
   * Parses a colour code as the server writes it ("#4CAF50", "80FF0000", "0xFF2196F3") into a
   * 32-bit ARGB value (alpha in the top byte). Six digits mean an opaque colour.
   */
  toColor(s: string): Argb {
    let code = s.replaceAll('#', '');
    if (code.length === 6) code = `FF${code}`;
    if (!(code.length === 8 || (code.length === 10 && code.startsWith('0x')))) {
      throw new ArgumentError(`Недопустимый формат строки цвета: ${s}`);
    }
    const digits = code.replaceAll('0x', '');
    if (!hexDigits.test(digits)) {
      throw new FormatException(`Invalid radix-16 number: ${digits}`);
    }
    return Number.parseInt(digits, 16) >>> 0;
  },
};
