import { countryDialCodes } from './country_codes';
import { textEditingValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

const maxNationalDigits = 10;
const maxUnknownLength = 11;

/** Removes brackets, spaces, dashes and plus signs and puts one "+" in front. */
function normalize(text: string): string {
  return `+${text.replace(/[()\s+-]/g, '')}`;
}

function isDigit(char: string | undefined): boolean {
  return char !== undefined && char >= '0' && char <= '9';
}

/**
 * Formats a phone input as an international number: recognises the country code from the
 * country table and lays out numbers of +7 and +375 in their national groups.
 */
export class PhoneNumberInputFormatter implements TextInputFormatter {
  /** Distinct dial codes of the country table in order of first occurrence, shared by all formatters. */
  static countryCodes: readonly string[] = [];

  private constructor(private readonly canChangeCountry: boolean) {}

  /** A formatter for a phone input; without `canChangeCountry` the country code stays as it was. */
  static phoneNumberFormatter(canChangeCountry: boolean): TextInputFormatter {
    PhoneNumberInputFormatter.countryCodes = [...new Set(countryDialCodes.map((row) => row.dialCode))];
    return new PhoneNumberInputFormatter(canChangeCountry);
  }

  /** The one code the text starts with, or "" when none or more than one does. */
  static determineUniqueCountryCode(text: string, codes: readonly string[]): string {
    const matches = codes.filter((code) => text.startsWith(code));
    return matches.length === 1 ? (matches[0] ?? '') : '';
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const codes = PhoneNumberInputFormatter.countryCodes;
    if (newValue.text === '' || newValue.text === '+') return textEditingValue('');

    // A deleted space is taken as it is; a deleted opening bracket clears the number.
    const removed = oldValue.text.split(newValue.text).join('');
    if (removed === ' ') return newValue;
    if (removed === '(') return textEditingValue('');

    const candidate = this.canChangeCountry
      ? russianNationalToInternational(normalize(newValue.text), newValue.text, codes)
      : this.preventCountryChange(oldValue, newValue, codes);
    if (!isDigit(candidate[candidate.length - 1])) return oldValue;

    const code = PhoneNumberInputFormatter.determineUniqueCountryCode(candidate, codes);
    let result: string;
    if (code !== '') {
      result = `${code} ${formatPhoneNumber(candidate.split(code).join(''), code)}`;
    } else {
      result = `+${candidate.replace(/\D/g, '')}`.slice(0, maxUnknownLength);
    }
    return textEditingValue(result);
  }

  /** The new number with the country code of the old one kept in front. */
  private preventCountryChange(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
    codes: readonly string[],
  ): string {
    const oldNumber = normalize(oldValue.text);
    const newNumber = russianNationalToInternational(normalize(newValue.text), newValue.text, codes);
    const code = PhoneNumberInputFormatter.determineUniqueCountryCode(oldNumber, codes);
    if (code === '') return newNumber;
    return code + newNumber.split(code).join('');
  }
}

/**
 * A Russian number written the national way, read as +7: with the trunk prefix 8 ("8 916 …", as
 * soon as the digit after the 8 starts no dial code, or a whole "8 800 …" entered at once without
 * a plus), or a ten-digit mobile number ("916 123-45-67") entered at once without a plus. Any other
 * `number` (normalised) is returned as it is.
 */
function russianNationalToInternational(number: string, entered: string, codes: readonly string[]): string {
  const atOnce = !entered.includes('+');
  const trunk =
    (/^\+8\d/.test(number) && !codes.some((code) => code.startsWith(number.slice(0, 3)))) ||
    (atOnce && /^\+8\d{10}$/.test(number));
  if (trunk) return `+7${number.slice(2)}`;
  if (atOnce && /^\+9\d{9}$/.test(number)) return `+7${number.slice(1)}`;
  return number;
}

/** Lays out the digits after a country code in the national groups of +7 and +375. */
function formatPhoneNumber(rest: string, code: string): string {
  const d = rest.replace(/\D/g, '').slice(0, maxNationalDigits);
  const n = d.length;
  if (code === '+7') {
    if (n <= 3) return `(${d}`;
    if (n <= 6) return `(${d.slice(0, 3)}) ${d.slice(3)} `;
    if (n <= 8) return `(${d.slice(0, 3)}) ${d.slice(3, 6)} ${d.slice(6)}`;
    return `(${d.slice(0, 3)}) ${d.slice(3, 6)} ${d.slice(6, 8)} ${d.slice(8)}`;
  }
  if (code === '+375') {
    if (n <= 2) return `(${d}`;
    if (n <= 6) return `(${d.slice(0, 2)}) ${d.slice(2)} `;
    if (n <= 8) return `(${d.slice(0, 2)}) ${d.slice(2, 5)} ${d.slice(5)}`;
    return `(${d.slice(0, 2)}) ${d.slice(2, 5)} ${d.slice(5, 7)} ${d.slice(7, 9)}`;
  }
  return d;
}
