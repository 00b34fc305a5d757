/*
 * Exercises the phone formatter as a function of an old and a new editing value, with no page
 * involved. One helper grows the text a character at a time, so each result becomes the old value
 * of the next step; the other makes a single replacement, as a paste or a deletion does. Both run
 * against two shared formatters, one where the country may change and one where it is held. The
 * way of entry matters, because the same digits can be read differently when typed and when
 * pasted.
 */
import { describe, expect, it } from 'vitest';
import {
  PhoneNumberInputFormatter,
  countryDialCodes,
  textEditingValue,
  type TextInputFormatter,
} from '../../src/core/text_fields';

/** Types the characters one by one into an empty input, the way a keyboard does. */
function type(formatter: TextInputFormatter, chars: string, start = ''): string {
  // Each character is appended to the formatter's own last output, brackets and spaces included.
  // For '79' the first step gives '+7 (' and the second offers '+7 (9'.
  let value = textEditingValue(start);
  for (const char of chars) value = formatter.formatEditUpdate(value, textEditingValue(value.text + char));
  return value.text;
}

/**
 * A single step with an explicit old text, needed where the outcome depends on what stood there
 * before: deletions, pastes and replacements.
 */
function edit(formatter: TextInputFormatter, oldText: string, newText: string): string {
  return formatter.formatEditUpdate(textEditingValue(oldText), textEditingValue(newText)).text;
}

describe('PhoneNumberInputFormatter', () => {
  const free = PhoneNumberInputFormatter.phoneNumberFormatter(true);
  const fixed = PhoneNumberInputFormatter.phoneNumberFormatter(false);

  it('builds the distinct dial codes of the country table in order of first occurrence', () => {
    // 195 rows give 181 codes, so 14 rows repeat a code already listed; a repeat keeps the place
    // of its first row.
    expect(countryDialCodes).toHaveLength(195);
    const codes = PhoneNumberInputFormatter.countryCodes;
    expect(codes).toHaveLength(181);
    expect(codes.slice(0, 4)).toEqual(['+375', '+7', '+374', '+996']);
  });

  // Trailing spaces are part of the result. Grouping may shift as digits arrive: '+375 (29) 1234 '
  // becomes '+375 (29) 123 45' with one more digit. Digits beyond the mask are dropped, and
  // 840123456789, which settles on no dial code, is cut to ten digits without any spacing.
  it.each([
    ['7', '+7 ('],
    ['79', '+7 (9'],
    ['7912', '+7 (912'],
    ['79123', '+7 (912) 3 '],
    ['791234', '+7 (912) 34 '],
    ['7912345', '+7 (912) 345 '],
    ['79123456', '+7 (912) 345 6'],
    ['791234567', '+7 (912) 345 67'],
    ['7912345678', '+7 (912) 345 67 8'],
    ['79123456789', '+7 (912) 345 67 89'],
    ['791234567890', '+7 (912) 345 67 89'],
    ['3', '+3'],
    ['375', '+375 ('],
    ['37529', '+375 (29'],
    ['375291', '+375 (29) 1 '],
    ['375291234', '+375 (29) 1234 '],
    ['3752912345', '+375 (29) 123 45'],
    ['37529123456', '+375 (29) 123 456'],
    ['375291234567', '+375 (29) 123 45 67'],
    ['3752912345678', '+375 (29) 123 45 67'],
    ['44', '+44 '],
    ['441234567890', '+44 1234567890'],
    ['4412345678901', '+44 1234567890'],
    ['840123456789', '+8401234567'],
  ])('typing %s gives %j', (digits, expected) => {
    expect(type(free, digits)).toBe(expected);
  });

  // Removing the bracket leaves only the code, and the input is emptied; formatting it back to '+7
  // (' would make the code impossible to delete. A lost space is accepted at the end of the text
  // but restored in the middle.
  it.each([
    [
      'backspace over the trailing space is accepted unchanged',
      '+7 (912) 345 ',
      '+7 (912) 345',
      '+7 (912) 345',
    ],
    ['backspace over the bracket empties the input', '+7 (', '+7 ', ''],
    ['deleting a space in the middle is undone', '+7 (912) 345 67', '+7 (912)345 67', '+7 (912) 345 67'],
    ['a letter is refused', '+7 (912', '+7 (912a', '+7 (912'],
    ['a lone plus empties the input', '+7 (', '+', ''],
    ['pasting a formatted number re-formats it', '', '+7-912-345-67-89', '+7 (912) 345 67 89'],
  ])('%s', (_name, oldText, newText, expected) => {
    expect(edit(free, oldText, newText)).toBe(expected);
  });

  // A Russian number written the national way: with the trunk prefix 8, or the ten digits alone.
  it.each([
    ['typed with the 8', (f: TextInputFormatter) => type(f, '89161234567'), '+7 (916) 123 45 67'],
    ['pasted with the 8', (f: TextInputFormatter) => edit(f, '', '8 916 123-45-67'), '+7 (916) 123 45 67'],
    ['pasted without a code', (f: TextInputFormatter) => edit(f, '', '9161234567'), '+7 (916) 123 45 67'],
    ['pasted with brackets', (f: TextInputFormatter) => edit(f, '', '(916) 123-45-67'), '+7 (916) 123 45 67'],
    [
      'pasted with the 8 before a code that a country starts with',
      (f: TextInputFormatter) => edit(f, '', '8 (495) 123-45-67'),
      '+7 (495) 123 45 67',
    ],
    [
      'pasted with the 8 before 800',
      (f: TextInputFormatter) => edit(f, '', '8 800 555-35-35'),
      '+7 (800) 555 35 35',
    ],
    ['with the 8 before a landline', (f: TextInputFormatter) => type(f, '83832123456'), '+7 (383) 212 34 56'],
    // an 8 that may still start a dial code waits for the next digit, so +84 and +86 stay reachable
    ['begun with a lone 8', (f: TextInputFormatter) => type(f, '8'), '+8'],
    ['of Vietnam', (f: TextInputFormatter) => type(f, '84912345678'), '+84 912345678'],
    ['of China', (f: TextInputFormatter) => type(f, '8613912345678'), '+86 1391234567'],
    // ten digits typed one by one read as their dial code, so an Indian number can be typed whole
    ['of India typed', (f: TextInputFormatter) => type(f, '919876543210'), '+91 9876543210'],
    ['of India pasted', (f: TextInputFormatter) => edit(f, '', '+91 98765 43210'), '+91 9876543210'],
    ['of nine digits pasted', (f: TextInputFormatter) => edit(f, '', '916123456'), '+91 6123456'],
  ])('a number %s', (_name, enter, expected) => {
    // Length decides how a paste without a code is read: the ten digits 9161234567 get +7 in
    // front, while the nine digits 916123456 split into +91 and 6123456.
    expect(enter(free)).toBe(expected);
  });

  it('reads a national Russian number as +7 with the country held fixed too', () => {
    expect(type(fixed, '89161234567')).toBe('+7 (916) 123 45 67');
    expect(edit(fixed, '', '9161234567')).toBe('+7 (916) 123 45 67');
    // pasted over the number already there
    expect(edit(fixed, '+7 (999) 000 00 00', '8 916 123-45-67')).toBe('+7 (916) 123 45 67');
    expect(edit(fixed, '+7 (999) 000 00 00', '9161234567')).toBe('+7 (916) 123 45 67');
  });

  it('keeps the country code in front when the country may not change', () => {
    // The edit deletes the 7 of the code. With the country held, the remaining 912345 goes back
    // behind +7; with it free, the same six digits split into 91 and 2345.
    expect(edit(fixed, '+7 (912) 345 ', '+ (912) 345 ')).toBe('+7 (912) 345 ');
    expect(edit(fixed, '+7 (912) 345 ', '+7 (912) 345 6')).toBe('+7 (912) 345 6');
    // with the country free the same edit reads the digits as another country (+91)
    expect(edit(free, '+7 (912) 345 ', '+ (912) 345 ')).toBe('+91 2345');
    // with no code yet, the first one typed is taken
    expect(type(fixed, '37529')).toBe('+375 (29');
  });

  // An empty result means that no single code is settled: '+3' is only the beginning of codes such
  // as +375. Digits after the code are allowed, as in '+79123'.
  it.each([
    ['+79123', '+7'],
    ['+375291', '+375'],
    ['+8401', ''],
    ['+841', '+84'],
    ['+3', ''],
    ['', ''],
  ])('determineUniqueCountryCode(%j) is %j', (text, code) => {
    expect(
      PhoneNumberInputFormatter.determineUniqueCountryCode(text, PhoneNumberInputFormatter.countryCodes),
    ).toBe(code);
  });
});
