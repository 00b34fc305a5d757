import { readFileSync } from 'node:fs';
import path from 'node:path';

let list: Set<string> | undefined;

/** The shipped list of the most common passwords, lower-case; read on first need. */
function commonPasswords(): Set<string> {
  list ??= new Set(
    readFileSync(path.join(import.meta.dirname, 'common_passwords.txt'), 'utf8')
      .split('\n')
      .map((line) => line.trim().toLocaleLowerCase('ru'))
      .filter((line) => line && !line.startsWith('#')),
  );
  return list;
}

/** Whether a password is one of the most common ones (whatever its letter case), so guessed first. */
export function isCommonPassword(password: string): boolean {
  return commonPasswords().has(password.trim().toLocaleLowerCase('ru'));
}
