import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { isCommonPassword } from '../security/common_passwords';
import { hashCost, hashPassword, newToken, sha256, verifyPassword } from '../security/crypto';
import { type AttemptLedger, waitText } from '../security/attempt_ledger';
import type { DeskEvents } from './desk_events';
import { ApiError, badRequest, fieldError, notFound, tooMany } from './errors';
import type { Files } from './files';
import type { CompanyRow, UserRow } from './rows';
import { companyDto, userDto, type CompanyDto, type UserDto } from './wire';

export interface RegistrationInput {
  password: string;
  email: string;
  lastName: string;
  firstName: string;
  position: string;
  phone: string;
  companyName: string;
  companyCity: string;
  countryCode: string;
  companyTaxCode: string;
  fatherName: string | null;
}

/** A token's last use is written at most this often, so reads do not turn into writes. */
const tokenTouchMs = 60_000;
const emailPattern =
  /^[^\s@"<>()[\],;:\\]+@[A-Za-z0-9\u0400-\u04FF-]+(\.[A-Za-z0-9\u0400-\u04FF-]+)*\.[A-Za-z\u0400-\u04FF]{2,}$/;

/** Phone digits for the supported countries: Russia (7 + 10 digits) and Belarus (375 + 9 digits). */
export function normalizePhone(phone: string): { digits: string; country: 'RU' | 'BY' } | null {
  const digits = phone.replace(/\D/g, '');
  if (/^7\d{10}$/.test(digits)) return { digits, country: 'RU' };
  if (/^375\d{9}$/.test(digits)) return { digits, country: 'BY' };
  return null;
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && emailPattern.test(email);
}

const hourMs = 3_600_000;

/** Why a new password is refused, or null: the length rule, then the list of the most common ones. */
export function passwordProblem(password: string): string | null {
  if (password.length < 6) return 'Пароль должен быть от 6 символов';
  if (password.length > 128) return 'Пароль должен быть не длиннее 128 символов';
  if (isCommonPassword(password))
    return 'Этот пароль слишком распространён, его легко подобрать. Придумайте другой';
  return null;
}

/** The failed logins of an address over all accounts; refused registrations count the same. */
const addressFailuresKey = (address: string) => `login-address:${address}`;

/** Accounts: access tokens, sign-in, registration, password reminders, deletion, users and companies. */
export class Accounts {
  /** A hash of the cost most stored passwords use, checked for unknown logins; made on first need. */
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly attempts: AttemptLedger,
    private readonly files: Files,
    private readonly events: DeskEvents,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {
    // Tokens that expired while the server was down.
    db.prepare('DELETE FROM tokens WHERE last_used_at <= ?').run(now() - config.tokenLifetimeMs);
  }

  /**
   * The user an access token belongs to, or undefined for a missing, unknown, revoked or expired
   * token. A token expires when it has not been used for the token lifetime; each use extends it.
   */
  authenticate(token: string | undefined | null): UserRow | undefined {
    if (!token) return undefined;
    const hash = sha256(token);
    const row = this.db
      .prepare<[string], UserRow & { token_last_used_at: number }>(
        'SELECT u.*, t.last_used_at AS token_last_used_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
      )
      .get(hash);
    if (!row) return undefined;
    const now = this.now();
    const { token_last_used_at: lastUsed, ...user } = row;
    if (lastUsed + this.config.tokenLifetimeMs <= now) {
      this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      return undefined;
    }
    if (now - lastUsed >= tokenTouchMs)
      this.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    return user;
  }

  /**
   * The user id of a token that is neither unknown, revoked nor expired; unlike `authenticate` it
   * does not count as a use, so checking an open hub connection does not keep its token alive.
   */
  tokenHolder(token: string): number | undefined {
    const row = this.db
      .prepare<[string], { user_id: number; last_used_at: number }>(
        'SELECT user_id, last_used_at FROM tokens WHERE token_hash = ?',
      )
      .get(sha256(token));
    return row && row.last_used_at + this.config.tokenLifetimeMs > this.now() ? row.user_id : undefined;
  }

  issueToken(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.db
      .prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now);
    return token;
  }

  /** Whether the user holds an access token that has not expired. */
  isSignedIn(userId: number): boolean {
    return !!this.db
      .prepare<[number, number], { n: number }>(
        'SELECT 1 AS n FROM tokens WHERE user_id = ? AND last_used_at > ? LIMIT 1',
      )
      .get(userId, this.now() - this.config.tokenLifetimeMs);
  }

  authData(user: UserRow, token: string) {
    return {
      appId: 'kelvra-mobile',
      token,
      isConfirmed: !!user.is_confirmed,
      isEmployee: true,
      roleId: user.is_manager ? 1 : 2,
      roleName: user.is_manager ? 'Руководитель' : 'Сотрудник',
      status: user.is_confirmed ? 'active' : 'pending',
    };
  }

  findUserByEmail(email: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email.trim());
  }

  /**
   * Signs in. Failed logins are counted per account and address and per address over all accounts,
   * in the database; an unknown login is checked against a hash of the stored passwords' cost, so
   * both answers take the same time; a password stored with another cost than the setting is
   * hashed anew.
   */
  async login(login: string, password: string, address: string): Promise<{ user: UserRow; token: string }> {
    const { loginMaxFailures, loginAddressMaxFailures, loginThrottleMs } = this.config;
    const pairKey = `login:${login.trim().toLowerCase()}|${address}`;
    const addressKey = addressFailuresKey(address);
    const wait = Math.max(
      this.attempts.retryAfter(pairKey, loginMaxFailures, loginThrottleMs),
      this.attempts.retryAfter(addressKey, loginAddressMaxFailures, loginThrottleMs),
    );
    if (wait > 0)
      throw tooMany(`Слишком много неудачных попыток входа. Повторите через ${waitText(wait)}`, wait);
    const user = this.findUserByEmail(login);
    const ok = await verifyPassword(password, user?.password_hash ?? (await this.unknownLoginHash()));
    if (!user || !ok) {
      this.attempts.record(pairKey, loginThrottleMs);
      this.attempts.record(addressKey, loginThrottleMs);
      throw badRequest('Неверный логин или пароль');
    }
    this.attempts.clear(pairKey);
    if (hashCost(user.password_hash) !== this.config.scryptCost) {
      this.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(await hashPassword(password, this.config.scryptCost), user.id);
      this.dummyHash = undefined;
    }
    return { user, token: this.issueToken(user.id) };
  }

  private unknownLoginHash(): Promise<string> {
    if (!this.dummyHash) {
      const counts = this.db
        .prepare<[], { password_hash: string }>('SELECT password_hash FROM users')
        .all()
        .reduce((counts, { password_hash }) => {
          const cost = hashCost(password_hash);
          if (cost) counts.set(cost, (counts.get(cost) ?? 0) + 1);
          return counts;
        }, new Map<number, number>());
      const cost = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? this.config.scryptCost;
      this.dummyHash = hashPassword(newToken(), cost);
    }
    return this.dummyHash;
  }

  /**
   * Registers an account. From one address at most `registrationsPerAddressPerHour` accounts are
   * made per hour, and a refused registration counts as a failed login of the address, so probing
   * which e-mails hold accounts is slowed like guessing passwords.
   */
  async register(input: RegistrationInput, address: string): Promise<{ user: UserRow; token: string }> {
    const { loginAddressMaxFailures, loginThrottleMs, registrationsPerAddressPerHour } = this.config;
    const failuresKey = addressFailuresKey(address);
    const createdKey = `registration:${address}`;
    const failuresWait = this.attempts.retryAfter(failuresKey, loginAddressMaxFailures, loginThrottleMs);
    if (failuresWait > 0)
      throw tooMany(
        `Слишком много неудачных попыток. Повторите через ${waitText(failuresWait)}`,
        failuresWait,
      );
    const createdWait = () => this.attempts.retryAfter(createdKey, registrationsPerAddressPerHour, hourMs);
    const tooManyAccounts = (wait: number) =>
      tooMany(`Слишком много регистраций с этого адреса. Повторите через ${waitText(wait)}`, wait);
    if (createdWait() > 0) throw tooManyAccounts(createdWait());
    try {
      return await this.createAccount(input, () => {
        const wait = createdWait();
        if (wait > 0) throw tooManyAccounts(wait);
        this.attempts.record(createdKey, hourMs);
      });
    } catch (error) {
      if (error instanceof ApiError && error.errors) this.attempts.record(failuresKey, loginThrottleMs);
      throw error;
    }
  }

  /** Checks the input and makes the account; `reserve` runs in the transaction that writes it. */
  private async createAccount(
    input: RegistrationInput,
    reserve: () => void,
  ): Promise<{ user: UserRow; token: string }> {
    const errors: Record<string, string[]> = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const trimmed = {
      email: input.email.trim(),
      lastName: input.lastName.trim(),
      firstName: input.firstName.trim(),
      position: input.position.trim(),
      companyName: input.companyName.trim(),
      companyCity: input.companyCity.trim(),
      companyTaxCode: input.companyTaxCode.trim(),
      fatherName: input.fatherName?.trim() || null,
    };
    for (const [field, value] of [
      ['firstName', trimmed.firstName],
      ['lastName', trimmed.lastName],
      ['position', trimmed.position],
    ] as const) {
      if (!value) add(field, 'Поле не может быть пустым');
      else if (value.length > 100) add(field, 'Не более 100 символов');
    }
    if (trimmed.fatherName && trimmed.fatherName.length > 100) add('fatherName', 'Не более 100 символов');
    const passwordRefusal = passwordProblem(input.password);
    if (passwordRefusal) add('password', passwordRefusal);
    if (!trimmed.email) add('email', 'Введите почту');
    else if (!isValidEmail(trimmed.email)) add('email', 'Неверный формат почты');
    else if (this.findUserByEmail(trimmed.email))
      add('email', 'Пользователь с такой почтой уже зарегистрирован');
    const phone = input.phone.length <= 32 ? normalizePhone(input.phone) : null;
    if (!phone) add('phone', 'Неверный номер мобильного телефона');
    if (input.countryCode !== 'RU' && input.countryCode !== 'BY')
      add('countryCode', 'Поддерживаются только RU и BY');
    else if (phone && phone.country !== input.countryCode)
      add('phone', 'Номер телефона не соответствует стране');
    if (!trimmed.companyName) add('companyName', 'Не указано название компании');
    else if (trimmed.companyName.length > 200)
      add('companyName', 'Название компании не длиннее 200 символов');
    if (!trimmed.companyTaxCode) add('companyName', 'Не указан налоговый номер компании');
    else if (trimmed.companyTaxCode.length > 20) add('companyName', 'Налоговый номер не длиннее 20 символов');
    if (!trimmed.companyCity) add('companyCity', 'Не указан город');
    else if (trimmed.companyCity.length > 100) add('companyCity', 'Город не длиннее 100 символов');
    if (Object.keys(errors).length || !phone) throw badRequest('Проверьте введённые данные', errors);

    const passwordHash = await hashPassword(input.password, this.config.scryptCost);
    const create = this.db.transaction(() => {
      // The e-mail may have been taken while the password was being hashed.
      if (this.findUserByEmail(trimmed.email)) {
        throw fieldError('email', 'Пользователь с такой почтой уже зарегистрирован');
      }
      reserve();
      let company = this.db
        .prepare<[string, string], CompanyRow>(
          'SELECT * FROM companies WHERE country_code = ? AND tax_code = ?',
        )
        .get(input.countryCode, trimmed.companyTaxCode);
      if (!company) {
        const result = this.db
          .prepare(
            'INSERT INTO companies (country_code, tax_code, name, city, address, in_register) VALUES (?, ?, ?, ?, ?, 0)',
          )
          .run(input.countryCode, trimmed.companyTaxCode, trimmed.companyName, trimmed.companyCity, '');
        company = this.company(Number(result.lastInsertRowid));
      }
      const result = this.db
        .prepare(
          `INSERT INTO users (company_id, email, password_hash, last_name, first_name, father_name, position, phone,
             country_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          company.id,
          trimmed.email,
          passwordHash,
          trimmed.lastName,
          trimmed.firstName,
          trimmed.fatherName,
          trimmed.position,
          phone.digits,
          input.countryCode,
          this.now(),
        );
      return this.user(Number(result.lastInsertRowid));
    });
    const user = create();
    this.passwordsChanged();
    this.log(`new account ${user.email} (id ${user.id}) waits for confirmation by the desk`);
    return { user, token: this.issueToken(user.id) };
  }

  /** Records a password reminder request; the operator sees it on the desk. Unknown logins are not revealed. */
  restorePassword(login: string): void {
    const user = this.findUserByEmail(login);
    if (!user) {
      this.log('password reminder asked for an unknown login');
      return;
    }
    this.db.prepare('UPDATE users SET password_reminder_at = ? WHERE id = ?').run(this.now(), user.id);
    this.log(`password reminder asked for ${user.email} (id ${user.id})`);
  }

  /**
   * Sets a new password (the desk does, after a reminder): every access token of the account is
   * revoked, so its sessions end, hub connections included.
   */
  async setPassword(userId: number, password: string): Promise<void> {
    this.user(userId);
    const refusal = passwordProblem(password);
    if (refusal) throw fieldError('password', refusal);
    const hash = await hashPassword(password, this.config.scryptCost);
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE users SET password_hash = ?, password_reminder_at = NULL WHERE id = ?')
        .run(hash, userId);
      this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    })();
    this.passwordsChanged();
    this.log(`password of account ${userId} changed by the desk; its sessions ended`);
    this.events.emit({ kind: 'signedOut', userId });
  }

  /** Deletes the account: its tokens are revoked, its support chat, devices and unattached uploads removed. */
  deleteAccount(userId: number): void {
    this.files.removeUnattachedOf(userId);
    this.db.transaction(() => {
      this.db.prepare('UPDATE orders SET creator_id = NULL WHERE creator_id = ?').run(userId);
      this.db.prepare('UPDATE files SET user_id = NULL WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    })();
    this.log(`account ${userId} deleted`);
    this.events.emit({ kind: 'removed', userId });
  }

  user(id: number): UserRow {
    const user = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
    if (!user) throw notFound('Пользователь не найден');
    return user;
  }

  company(id: number): CompanyRow {
    const company = this.db.prepare<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?').get(id);
    if (!company) throw notFound('Компания не найдена');
    return company;
  }

  userDto(user: UserRow): UserDto {
    return userDto(user, this.company(user.company_id));
  }

  /** Forgets the hash checked for unknown logins, so the next one is made from the stored passwords. */
  passwordsChanged(): void {
    this.dummyHash = undefined;
  }

  /** Sets one of the desk-controlled flags of a user. */
  setUserFlag(
    userId: number,
    flag: 'confirmed' | 'verified' | 'phone' | 'email' | 'manager',
    value: boolean,
  ): void {
    const column = {
      confirmed: 'is_confirmed',
      verified: 'is_verified',
      phone: 'is_phone_confirmed',
      email: 'is_email_confirmed',
      manager: 'is_manager',
    }[flag];
    this.user(userId);
    this.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value ? 1 : 0, userId);
    this.events.emit({ kind: 'personal', userId });
  }

  allUsers(): UserRow[] {
    return this.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all();
  }

  searchCompanies(countryCode: string, search: string): CompanyDto[] {
    const needle = search.trim().toLocaleLowerCase('ru');
    const companies = this.db
      .prepare<[string], CompanyRow>(
        'SELECT * FROM companies WHERE country_code = ? AND in_register = 1 ORDER BY name, id',
      )
      .all(countryCode);
    return companies
      .filter(
        (c) =>
          !needle ||
          c.name.toLocaleLowerCase('ru').includes(needle) ||
          c.tax_code.toLowerCase().includes(needle),
      )
      .slice(0, 50)
      .map(companyDto);
  }
}
