/*
 * Lists addresses that EmailValidator.isValidEmail accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from '../../src/core/text_fields';

describe('EmailValidator.isValidEmail', () => {
  // Nothing is trimmed: a leading space or a trailing newline is enough to refuse an address. A
  // one-letter last domain part fails, while two letters pass.
  it.each([
    ['ivan@example.com', true],
    ['ivan.petrov@mail.example.ru', true],
    ['a@b.cd', true],
    ['user@[192.168.0.1]', true],
    ['"Ivan Petrov"@example.com', true],
    ['ivan@example', false],
    ['ivan@example.c', false],
    ['ivan@@example.com', false],
    ['iv,an@example.com', false],
    ['ivan@', false],
    ['ivan.@example.com', false],
    [' ivan@example.com', false],
    ['ivan@example.com\n', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});
