/*
 * Pins how ColorExtension.toColor reads a colour: six or eight hex digits after an optional # or
 * 0x become one unsigned ARGB number, and six digits get the alpha ff.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, ColorExtension, FormatException } from '../../src/kelvra/chat/color_extension';

describe('ColorExtension.toColor', () => {
  it.each([
    ['#4CAF50', 0xff4caf50],
    ['4CAF50', 0xff4caf50],
    ['#FFFFFF', 0xffffffff],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['0xFF2196F3', 0xff2196f3],
    ['#0xFF2196F3', 0xff2196f3],
    ['00000000', 0],
  ])('%s → %s', (code, argb) => {
    expect(ColorExtension.toColor(code)).toBe(argb);
  });

  it.each(['#FFF', '', '#', '12345', '1234567', 'FF2196F3AA', '#FF2196F3A', '0xFF2196F'])(
    'refuses the form of %j with the code in the message',
    (code) => {
      expect(() => ColorExtension.toColor(code)).toThrow(ArgumentError);
      expect(() => ColorExtension.toColor(code)).toThrow(`Недопустимый формат строки цвета: ${code}`);
    },
  );

  // Stripped of their prefix, these have six or eight characters, so the length check passes and
  // the digits themselves are refused.
  it.each(['GGGGGG', '#12345Z', '+1234567', '0x0x0x0x0x', 'FF 12345'])(
    'refuses non-hex digits in %j',
    (code) => {
      expect(() => ColorExtension.toColor(code)).toThrow(FormatException);
    },
  );
});
