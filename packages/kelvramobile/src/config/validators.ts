/**
 * The phone rule of registration, verification and contact change, applied to the number as the
 * phone field formats it ("+7 (912) 345 67 89", 18 characters; "+375 (29) 123 45 67", 19). A
 * number that starts with "+7" or "+375" but is not complete is wrong; any other country is
 * refused. Absent means valid.
 */
export const Validator = {
  phoneNumberValidator(value: string | null | undefined): string | null {
    if (!value) return 'Введите номер мобильного телефона';
    if (value.startsWith('+7') && value.length !== 18) return 'Неверный номер мобильного телефона';
    if (value.startsWith('+375') && value.length !== 19) return 'Неверный номер мобильного телефона';
    if (!value.startsWith('+7 ') && !value.startsWith('+375 ')) {
      return 'Данный номер телефона не являеться российским или беларуским.';
    }
    return null;
  },

  /** The e-mail rule of verification and contact change. Absent means valid. */
  emailValidator(value: string): string | null {
    if (value === '') return 'Укажите почту';
    return ValidationService.validateEmail(value) ? null : 'Неверная почта';
  },
} as const;

export const ValidationService = {
  /** A rough e-mail check: something besides white space, with an "@" and a ".". */
  validateEmail(value: string): boolean {
    const text = value.trim();
    return text !== '' && text.includes('@') && text.includes('.');
  },
} as const;
