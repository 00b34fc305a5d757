import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { hashCost, hashPassword, newCode, newToken, secretsEqual, sha256, verifyPassword } from '../security/crypto';
import { AttemptLedger, waitText } from '../security/attempt_ledger';
import { badRequest, fieldError, forbidden, notFound } from './errors';
import type { CodeRow, CompanyRow, DeviceRow, EquipmentRow, FileRow, MessageRow, OrderRow, UserRow } from './rows';
import { finishedCodes, isStatusCode, orderStatuses, type StatusCode } from './statuses';
import {
  chatItemDto,
  companyDto,
  equipmentDto,
  fileDto,
  orderDto,
  userDto,
  type AppUnreadCountsDto,
  type ChatItemDto,
  type CompanyDto,
  type EquipmentDto,
  type OrderDto,
  type UserDto,
} from './wire';

/** What changed; the hub turns each event into pushes to the users concerned. */
export type DeskEvent =
  | { kind: 'personal'; userId: number }
  | { kind: 'order'; orderId: number }
  | { kind: 'chat'; messageId: number }
  | { kind: 'read'; userId: number; orderId: number | null }
  | { kind: 'removed'; userId: number };

export type CodeKind = 'phone' | 'email';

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

export interface EditUserInput {
  id: number;
  lastName: string;
  firstName: string;
  fatherName: string | null;
  position: string;
  phone: string;
  email: string;
}

export interface DeviceInput {
  pushToken: string;
  deviceType: string;
  deviceId: string | null;
  deviceName: string | null;
  deviceModel: string | null;
  systemVersion: string | null;
  appVersion: string;
}

export interface OrderListQuery {
  isFinished: boolean;
  count: number | null;
  offset: number | null;
  equipmentId: string | null;
}

export interface CreateOrderInput {
  equipmentQr: string;
  orderTypeId: number;
  deviceName: string | null;
  filesIds: string[];
  text: string;
}

/** The sender name of the service desk's own messages. */
export const deskSenderName = 'Сервисная служба';

const codeLifetimeMs = 10 * 60_000;
const hourMs = 60 * 60_000;
/** A token's last use is written at most this often, so reads do not turn into writes. */
const tokenTouchMs = 60_000;
const emailPattern = /^[^\s@"<>()[\],;:\\]+@[A-Za-z0-9\u0400-\u04FF-]+(\.[A-Za-z0-9\u0400-\u04FF-]+)*\.[A-Za-z\u0400-\u04FF]{2,}$/;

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

function fullName(user: Pick<UserRow, 'last_name' | 'first_name'>): string {
  return `${user.last_name} ${user.first_name}`.trim();
}

function page<T>(items: T[], count: number | null, offset: number | null): T[] {
  const start = offset ?? 0;
  return count === null ? items.slice(start) : items.slice(start, start + count);
}

/** The service desk's data and rules: accounts, companies, equipment, orders, chats and files. */
export class ServiceDesk {
  private readonly listeners = new Set<(event: DeskEvent) => void>();
  private readonly attempts: AttemptLedger;
  /** A hash of the cost most stored passwords use, checked for unknown logins; made on first need. */
  private dummyHash: Promise<string> | undefined;

  constructor(
    readonly db: Db,
    private readonly config: ServerConfig,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.attempts = new AttemptLedger(db, Math.max(config.loginThrottleMs, config.codeLockMs, hourMs), now);
    // Tokens that expired while the server was down.
    db.prepare('DELETE FROM tokens WHERE last_used_at <= ?').run(now() - config.tokenLifetimeMs);
  }

  onEvent(listener: (event: DeskEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: DeskEvent): void {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        this.log(`event listener failed: ${(error as Error).message}`);
      }
    }
  }

  // ---- accounts -------------------------------------------------------------------------------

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
    if (now - lastUsed >= tokenTouchMs) this.db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
    return user;
  }

  issueToken(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now);
    return token;
  }

  /** Whether the user holds an access token that has not expired. */
  private isSignedIn(userId: number): boolean {
    return !!this.db
      .prepare<[number, number], { n: number }>('SELECT 1 AS n FROM tokens WHERE user_id = ? AND last_used_at > ? LIMIT 1')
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
    const addressKey = `login-address:${address}`;
    const wait = Math.max(
      this.attempts.retryAfter(pairKey, loginMaxFailures, loginThrottleMs),
      this.attempts.retryAfter(addressKey, loginAddressMaxFailures, loginThrottleMs),
    );
    if (wait > 0) throw badRequest(`Слишком много неудачных попыток входа. Повторите через ${waitText(wait)}`);
    const user = this.findUserByEmail(login);
    const ok = await verifyPassword(password, user?.password_hash ?? (await this.unknownLoginHash()));
    if (!user || !ok) {
      this.attempts.record(pairKey, loginThrottleMs);
      this.attempts.record(addressKey, loginThrottleMs);
      throw badRequest('Неверный логин или пароль');
    }
    this.attempts.clear(pairKey);
    if (hashCost(user.password_hash) !== this.config.scryptCost) {
      this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password, this.config.scryptCost), user.id);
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

  async register(input: RegistrationInput): Promise<{ user: UserRow; token: string }> {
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
    if (input.password.length < 6) add('password', 'Пароль должен быть от 6 символов');
    else if (input.password.length > 128) add('password', 'Пароль должен быть не длиннее 128 символов');
    if (!trimmed.email) add('email', 'Введите почту');
    else if (!isValidEmail(trimmed.email)) add('email', 'Неверный формат почты');
    else if (this.findUserByEmail(trimmed.email)) add('email', 'Пользователь с такой почтой уже зарегистрирован');
    const phone = normalizePhone(input.phone);
    if (!phone) add('phone', 'Неверный номер мобильного телефона');
    if (input.countryCode !== 'RU' && input.countryCode !== 'BY') add('countryCode', 'Поддерживаются только RU и BY');
    else if (phone && phone.country !== input.countryCode) add('phone', 'Номер телефона не соответствует стране');
    if (!trimmed.companyName) add('companyName', 'Не указано название компании');
    if (!trimmed.companyTaxCode) add('companyName', 'Не указан налоговый номер компании');
    if (!trimmed.companyCity) add('companyCity', 'Не указан город');
    if (Object.keys(errors).length || !phone) throw badRequest('Проверьте введённые данные', errors);

    const passwordHash = await hashPassword(input.password, this.config.scryptCost);
    const create = this.db.transaction(() => {
      // The e-mail may have been taken while the password was being hashed.
      if (this.findUserByEmail(trimmed.email)) {
        throw fieldError('email', 'Пользователь с такой почтой уже зарегистрирован');
      }
      let company = this.db
        .prepare<[string, string], CompanyRow>('SELECT * FROM companies WHERE country_code = ? AND tax_code = ?')
        .get(input.countryCode, trimmed.companyTaxCode);
      if (!company) {
        const result = this.db
          .prepare('INSERT INTO companies (country_code, tax_code, name, city, address, in_register) VALUES (?, ?, ?, ?, ?, 0)')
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
    this.dummyHash = undefined;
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

  /** Deletes the account: its tokens are revoked, its support chat and devices removed. */
  deleteAccount(userId: number): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE orders SET creator_id = NULL WHERE creator_id = ?').run(userId);
      this.db.prepare('UPDATE files SET user_id = NULL WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    })();
    this.log(`account ${userId} deleted`);
    this.emit({ kind: 'removed', userId });
  }

  // ---- users ----------------------------------------------------------------------------------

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

  /**
   * Saves the editable profile members. Flags, company and country stay as the server holds them;
   * a changed phone or e-mail becomes unconfirmed.
   */
  editUser(caller: UserRow, input: EditUserInput): UserDto {
    if (input.id !== caller.id) throw forbidden('Можно изменять только свой профиль');
    const errors: Record<string, string[]> = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    const value = {
      lastName: input.lastName.trim(),
      firstName: input.firstName.trim(),
      position: input.position.trim(),
      fatherName: input.fatherName?.trim() || null,
      email: input.email.trim(),
    };
    for (const field of ['lastName', 'firstName', 'position'] as const) {
      if (!value[field]) add(field, 'Поле не может быть пустым');
      else if (value[field].length > 100) add(field, 'Не более 100 символов');
    }
    const phone = normalizePhone(input.phone);
    if (!phone) add('phone', 'Неверный номер мобильного телефона');
    if (!isValidEmail(value.email)) add('email', 'Неверный формат почты');
    else {
      const other = this.findUserByEmail(value.email);
      if (other && other.id !== caller.id) add('email', 'Пользователь с такой почтой уже зарегистрирован');
    }
    if (Object.keys(errors).length || !phone) throw badRequest('Проверьте введённые данные', errors);

    const phoneChanged = phone.digits !== caller.phone;
    const emailChanged = value.email.toLowerCase() !== caller.email.toLowerCase();
    this.db
      .prepare(
        `UPDATE users SET last_name = ?, first_name = ?, father_name = ?, position = ?, phone = ?, email = ?,
           country_code = ?, is_phone_confirmed = is_phone_confirmed AND ?, is_email_confirmed = is_email_confirmed AND ?
         WHERE id = ?`,
      )
      .run(
        value.lastName,
        value.firstName,
        value.fatherName,
        value.position,
        phone.digits,
        value.email,
        phone.country,
        phoneChanged ? 0 : 1,
        emailChanged ? 0 : 1,
        caller.id,
      );
    this.emit({ kind: 'personal', userId: caller.id });
    return this.userDto(this.user(caller.id));
  }

  /**
   * Issues a new four-digit code for the user's phone or e-mail; it is logged and shown on the desk.
   * Within the request interval a code sent to the same contact and still unused stays the one to
   * type, and no new code is made; at most `codeRequestsPerHour` codes are made per account.
   */
  requestCode(user: UserRow, kind: CodeKind, isEdit: boolean): string {
    const contact = kind === 'phone' ? user.phone : user.email;
    const now = this.now();
    const last = this.db.prepare<[number, string], CodeRow>('SELECT * FROM codes WHERE user_id = ? AND kind = ?').get(user.id, kind);
    if (last && !last.used && last.contact === contact && last.expires_at > now && now - last.created_at < this.config.codeRequestIntervalMs) {
      return last.code;
    }
    const requestsKey = `code-request:${user.id}`;
    const wait = this.attempts.retryAfter(requestsKey, this.config.codeRequestsPerHour, hourMs);
    if (wait > 0) throw badRequest(`Слишком много запросов кода. Повторите через ${waitText(wait)}`);
    this.attempts.record(requestsKey, hourMs);
    const code = newCode();
    this.db
      .prepare(
        `INSERT OR REPLACE INTO codes (user_id, kind, code, contact, is_edit, attempts, created_at, expires_at, used)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, 0)`,
      )
      .run(user.id, kind, code, contact, isEdit ? 1 : 0, now, now + codeLifetimeMs);
    const where = kind === 'phone' ? `phone +${contact}` : `e-mail ${contact}`;
    this.log(`confirmation code for ${where} (user ${user.id}): ${code}`);
    return code;
  }

  /**
   * Checks a code. Wrong codes are counted per account and per contact whatever codes were asked
   * meanwhile; `codeMaxFailures` of them within the lock time lock the confirmation for that time.
   */
  confirmCode(user: UserRow, kind: CodeKind, checkCode: string): void {
    const contact = kind === 'phone' ? user.phone : user.email;
    const { codeMaxFailures, codeLockMs } = this.config;
    const keys = [`code-account:${user.id}:${kind}`, `code-contact:${kind}:${contact.toLowerCase()}`];
    const locked = () => Math.max(...keys.map((key) => this.attempts.retryAfter(key, codeMaxFailures, codeLockMs)));
    const wait = locked();
    if (wait > 0) throw badRequest(`Слишком много неверных попыток. Повторите через ${waitText(wait)}`);
    const row = this.db.prepare<[number, string], CodeRow>('SELECT * FROM codes WHERE user_id = ? AND kind = ?').get(user.id, kind);
    if (!row || row.used || row.expires_at <= this.now() || row.contact !== contact) {
      throw badRequest('Код устарел или не запрашивался. Запросите новый код');
    }
    if (!secretsEqual(row.code, checkCode.trim())) {
      for (const key of keys) this.attempts.record(key, codeLockMs);
      this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND kind = ?').run(user.id, kind);
      const lockedFor = locked();
      throw badRequest(lockedFor > 0 ? `Слишком много неверных попыток. Повторите через ${waitText(lockedFor)}` : 'Неверный код');
    }
    for (const key of keys) this.attempts.clear(key);
    this.db.transaction(() => {
      this.db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND kind = ?').run(user.id, kind);
      const column = kind === 'phone' ? 'is_phone_confirmed' : 'is_email_confirmed';
      this.db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(user.id);
    })();
    this.emit({ kind: 'personal', userId: user.id });
  }

  /** The last code issued per kind (also used ones), for the operator. */
  lastCodes(userId: number): CodeRow[] {
    return this.db.prepare<[number], CodeRow>('SELECT * FROM codes WHERE user_id = ? ORDER BY kind DESC').all(userId);
  }

  registerDevice(user: UserRow, input: DeviceInput): void {
    this.db
      .prepare(
        `INSERT INTO devices (push_token, user_id, device_type, device_id, device_name, device_model, system_version,
           app_version, updated_at) VALUES (@pushToken, @userId, @deviceType, @deviceId, @deviceName, @deviceModel,
           @systemVersion, @appVersion, @now)
         ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           device_id = excluded.device_id, device_name = excluded.device_name, device_model = excluded.device_model,
           system_version = excluded.system_version, app_version = excluded.app_version, updated_at = excluded.updated_at`,
      )
      .run({ ...input, userId: user.id, now: this.now() });
  }

  /** The devices registered to the user, none while the user holds no valid access token. */
  devicesOf(userId: number): DeviceRow[] {
    if (!this.isSignedIn(userId)) return [];
    return this.db.prepare<[number], DeviceRow>('SELECT * FROM devices WHERE user_id = ?').all(userId);
  }

  /** Whether a push token is registered to an account that is signed in somewhere. */
  isActivePushToken(pushToken: string): boolean {
    const device = this.db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE push_token = ?').get(pushToken);
    return !!device && this.isSignedIn(device.user_id);
  }

  /** Sets one of the desk-controlled flags of a user. */
  setUserFlag(userId: number, flag: 'confirmed' | 'verified' | 'phone' | 'email' | 'manager', value: boolean): void {
    const column = {
      confirmed: 'is_confirmed',
      verified: 'is_verified',
      phone: 'is_phone_confirmed',
      email: 'is_email_confirmed',
      manager: 'is_manager',
    }[flag];
    this.user(userId);
    this.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value ? 1 : 0, userId);
    this.emit({ kind: 'personal', userId });
  }

  allUsers(): UserRow[] {
    return this.db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id').all();
  }

  // ---- companies ------------------------------------------------------------------------------

  searchCompanies(countryCode: string, search: string): CompanyDto[] {
    const needle = search.trim().toLocaleLowerCase('ru');
    const companies = this.db
      .prepare<[string], CompanyRow>('SELECT * FROM companies WHERE country_code = ? AND in_register = 1 ORDER BY name, id')
      .all(countryCode);
    return companies
      .filter((c) => !needle || c.name.toLocaleLowerCase('ru').includes(needle) || c.tax_code.toLowerCase().includes(needle))
      .slice(0, 50)
      .map(companyDto);
  }

  // ---- access rules ---------------------------------------------------------------------------

  /** Company data (equipment, orders and their chats) is open only to accounts the desk confirmed. */
  private requireConfirmed(user: UserRow): void {
    if (!user.is_confirmed) throw forbidden('Учётная запись ещё не подтверждена');
  }

  private hasAccess(user: UserRow, equipmentId: string): boolean {
    if (user.is_manager) return true;
    const row = this.db
      .prepare<[string, number], { granted: number }>('SELECT granted FROM equipment_access WHERE equipment_id = ? AND user_id = ?')
      .get(equipmentId, user.id);
    return !!row?.granted;
  }

  private canSeeOrder(user: UserRow, order: OrderRow): boolean {
    return (
      !!user.is_confirmed &&
      order.company_id === user.company_id &&
      (order.creator_id === user.id || this.hasAccess(user, order.equipment_id))
    );
  }

  private equipmentRow(id: string): EquipmentRow {
    const equipment = this.db.prepare<[string], EquipmentRow>('SELECT * FROM equipment WHERE id = ?').get(id);
    if (!equipment) throw notFound('Оборудование не найдено');
    return equipment;
  }

  private visibleEquipment(user: UserRow, id: string): EquipmentRow {
    this.requireConfirmed(user);
    const equipment = this.equipmentRow(id);
    if (equipment.company_id !== user.company_id || !this.hasAccess(user, id)) throw forbidden();
    return equipment;
  }

  private orderRow(id: number): OrderRow {
    const order = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`).get(id);
    if (!order) throw notFound('Заявка не найдена');
    return order;
  }

  private visibleOrder(user: UserRow, id: number): OrderRow {
    this.requireConfirmed(user);
    const order = this.orderRow(id);
    if (!this.canSeeOrder(user, order)) throw forbidden();
    return order;
  }

  /** The confirmed users who see an order. */
  orderAudience(orderId: number): UserRow[] {
    const order = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`).get(orderId);
    if (!order) return [];
    return this.db
      .prepare<[number], UserRow>('SELECT * FROM users WHERE company_id = ?')
      .all(order.company_id)
      .filter((user) => this.canSeeOrder(user, order));
  }

  // ---- equipment ------------------------------------------------------------------------------

  listEquipment(user: UserRow, count: number | null, offset: number | null): EquipmentDto[] {
    this.requireConfirmed(user);
    const rows = this.db
      .prepare<[number], EquipmentRow>('SELECT * FROM equipment WHERE company_id = ? ORDER BY position, id')
      .all(user.company_id)
      .filter((equipment) => this.hasAccess(user, equipment.id));
    return page(rows, count, offset).map(equipmentDto);
  }

  equipmentDetails(user: UserRow, id: string, origin: string): EquipmentDto {
    const equipment = this.visibleEquipment(user, id);
    const files = this.db
      .prepare<[string], FileRow>(
        'SELECT f.* FROM equipment_files ef JOIN files f ON f.id = ef.file_id WHERE ef.equipment_id = ? ORDER BY ef.position',
      )
      .all(id);
    const orders = this.listOrders(user, { isFinished: false, count: null, offset: null, equipmentId: id }, origin, true).slice(0, 5);
    return { ...equipmentDto(equipment), files: files.map((file) => fileDto(file, origin)), orders };
  }

  equipmentUsers(user: UserRow, id: string, count: number | null, offset: number | null) {
    this.visibleEquipment(user, id);
    const colleagues = this.db
      .prepare<[string, number, number], { id: number; last_name: string; first_name: string; father_name: string | null; is_manager: number; granted: number | null }>(
        `SELECT u.id, u.last_name, u.first_name, u.father_name, u.is_manager, a.granted FROM users u
         LEFT JOIN equipment_access a ON a.user_id = u.id AND a.equipment_id = ?
         WHERE u.company_id = ? AND u.id <> ? AND u.is_confirmed = 1 ORDER BY u.last_name, u.first_name, u.id`,
      )
      .all(id, user.company_id, user.id);
    return page(colleagues, count, offset).map((c) => ({
      name: [c.last_name, c.first_name, c.father_name].filter(Boolean).join(' '),
      id: c.id,
      isAccessGranted: !!c.is_manager || !!c.granted,
    }));
  }

  updateAccess(user: UserRow, equipmentId: string, colleagueId: number, granted: boolean): void {
    this.visibleEquipment(user, equipmentId);
    if (!user.is_manager) throw forbidden('Изменять доступ могут только руководители');
    const colleague = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(colleagueId);
    if (!colleague) throw notFound('Пользователь не найден');
    if (colleague.company_id !== user.company_id) throw forbidden();
    if (colleague.is_manager) throw badRequest('Руководители видят всё оборудование компании');
    this.db
      .prepare(
        `INSERT INTO equipment_access (equipment_id, user_id, granted) VALUES (?, ?, ?)
         ON CONFLICT (equipment_id, user_id) DO UPDATE SET granted = excluded.granted`,
      )
      .run(equipmentId, colleagueId, granted ? 1 : 0);
  }

  // ---- orders ---------------------------------------------------------------------------------

  orderTypes(): { name: string; id: number }[] {
    return this.db.prepare<[], { name: string; id: number }>('SELECT name, id FROM order_types ORDER BY position, id').all();
  }

  private orderFiles(orderId: number): FileRow[] {
    return this.db
      .prepare<[number], FileRow>('SELECT f.* FROM order_files of JOIN files f ON f.id = of.file_id WHERE of.order_id = ? ORDER BY of.position')
      .all(orderId);
  }

  orderDtoFor(order: OrderRow, viewer: UserRow, origin: string): OrderDto {
    return orderDto(order, this.orderFiles(order.id), this.unreadInOrder(viewer.id, order.id), origin);
  }

  /** Orders of the caller's company that the caller may see, newest first. */
  listOrders(user: UserRow, query: OrderListQuery, origin: string, anyState = false): OrderDto[] {
    this.requireConfirmed(user);
    if (query.equipmentId !== null) this.visibleEquipment(user, query.equipmentId);
    const finished = finishedCodes.map((code) => `'${code}'`).join(', ');
    const state = anyState ? '' : query.isFinished ? `AND o.status_code IN (${finished})` : `AND o.status_code NOT IN (${finished})`;
    const rows = this.db
      .prepare<[number, string | null, string | null], OrderRow>(
        `${orderSelect} WHERE o.company_id = ? AND (? IS NULL OR o.equipment_id = ?) ${state}
         ORDER BY o.created_at DESC, o.id DESC`,
      )
      .all(user.company_id, query.equipmentId, query.equipmentId)
      .filter((order) => this.canSeeOrder(user, order));
    return page(rows, query.count, query.offset).map((order) => this.orderDtoFor(order, user, origin));
  }

  orderDetails(user: UserRow, orderId: number, origin: string): OrderDto {
    return this.orderDtoFor(this.visibleOrder(user, orderId), user, origin);
  }

  /** The order as `viewer` sees it, or undefined when the viewer may not see it (for pushes). */
  orderFor(viewer: UserRow, orderId: number, origin: string): OrderDto | undefined {
    const order = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`).get(orderId);
    return order && this.canSeeOrder(viewer, order) ? this.orderDtoFor(order, viewer, origin) : undefined;
  }

  private ownFiles(user: UserRow, ids: string[], field: string): FileRow[] {
    return ids.map((id) => {
      const file = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE id = ?').get(id);
      if (!file || file.company_id !== user.company_id || (file.user_id !== null && file.user_id !== user.id)) {
        throw fieldError(field, 'Файл не найден, загрузите его ещё раз');
      }
      return file;
    });
  }

  createOrder(user: UserRow, input: CreateOrderInput): number {
    this.requireConfirmed(user);
    const equipment = this.db.prepare<[string], EquipmentRow>('SELECT * FROM equipment WHERE qr = ?').get(input.equipmentQr.trim());
    if (!equipment) throw notFound('Оборудование с таким QR-кодом не найдено');
    if (equipment.company_id !== user.company_id || !this.hasAccess(user, equipment.id)) throw forbidden();
    const type = this.db.prepare<[number], { id: number }>('SELECT id FROM order_types WHERE id = ?').get(input.orderTypeId);
    if (!type) throw fieldError('orderTypeId', 'Неизвестный тип заявки');
    const files = this.ownFiles(user, [...new Set(input.filesIds)], 'filesIds');
    const text = input.text.trim();
    const now = this.now();
    const { orderId, messageIds } = this.db.transaction(() => {
      const next = this.db.prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders').get();
      const orderId = next?.next ?? 1001;
      this.db
        .prepare(
          `INSERT INTO orders (id, company_id, equipment_id, order_type_id, creator_id, creator_name, creator_position,
             order_number, device_name, text, status_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'new', ?)`,
        )
        .run(orderId, user.company_id, equipment.id, type.id, user.id, fullName(user), user.position, String(orderId), input.deviceName, text, now);
      files.forEach((file, position) => {
        this.db.prepare('INSERT INTO order_files (order_id, file_id, position) VALUES (?, ?, ?)').run(orderId, file.id, position);
      });
      const messageIds = [this.insertMessage({ orderId, type: 'orderStatus', statusTo: 'new', createdAt: now })];
      if (text) {
        messageIds.push(this.insertMessage({ orderId, type: 'text', author: user, text, createdAt: now }));
      }
      this.markReadUpTo(user.id, `order:${orderId}`);
      return { orderId, messageIds };
    })();
    this.log(`order ${orderId} created by user ${user.id} for ${equipment.name}`);
    this.emit({ kind: 'order', orderId });
    for (const messageId of messageIds) this.emit({ kind: 'chat', messageId });
    return orderId;
  }

  sendFeedback(user: UserRow, orderId: number, isRejection: boolean, rating: number): void {
    const order = this.visibleOrder(user, orderId);
    if (rating < 1 || rating > 5) throw fieldError('serviceRating', 'Оценка должна быть от 1 до 5');
    if (order.status_code !== 'finished') throw badRequest('Оценить можно только выполненную заявку');
    this.db.prepare('UPDATE orders SET service_rating = ?, is_rejection = ? WHERE id = ?').run(rating, isRejection ? 1 : 0, orderId);
    this.emit({ kind: 'order', orderId });
  }

  /** The desk moves an order to another state; the change appears as a status item in its chat. */
  changeStatus(orderId: number, code: string): void {
    if (!isStatusCode(code)) throw fieldError('statusCode', 'Неизвестный статус');
    const order = this.orderRow(orderId);
    if (order.status_code === code) return;
    const messageId = this.db.transaction(() => {
      this.db.prepare('UPDATE orders SET status_code = ? WHERE id = ?').run(code, orderId);
      return this.insertMessage({ orderId, type: 'orderStatus', statusFrom: order.status_code, statusTo: code, createdAt: this.now() });
    })();
    this.log(`order ${orderId}: ${orderStatuses[order.status_code as StatusCode]?.name ?? order.status_code} -> ${orderStatuses[code].name}`);
    this.emit({ kind: 'order', orderId });
    this.emit({ kind: 'chat', messageId });
  }

  allOrders(): OrderRow[] {
    return this.db.prepare<[], OrderRow>(`${orderSelect} ORDER BY o.created_at DESC, o.id DESC`).all();
  }

  // ---- chats ----------------------------------------------------------------------------------

  private insertMessage(m: {
    orderId?: number | null;
    supportUserId?: number | null;
    type: MessageRow['type'];
    author?: UserRow | null;
    senderName?: string | null;
    text?: string | null;
    fileId?: string | null;
    statusFrom?: string | null;
    statusTo?: string | null;
    createdAt: number;
  }): number {
    const result = this.db
      .prepare(
        `INSERT INTO messages (order_id, support_user_id, type, author_id, from_desk, sender_name, text, file_id,
           status_from, status_to, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.orderId ?? null,
        m.supportUserId ?? null,
        m.type,
        m.author?.id ?? null,
        m.author ? 0 : 1,
        m.author ? fullName(m.author) : (m.senderName ?? (m.type === 'orderStatus' ? null : deskSenderName)),
        m.text ?? null,
        m.fileId ?? null,
        m.statusFrom ?? null,
        m.statusTo ?? null,
        m.createdAt,
      );
    return Number(result.lastInsertRowid);
  }

  /** Adds a message written at a given moment (used by the demo data). */
  addMessage(m: Parameters<ServiceDesk['insertMessage']>[0]): number {
    return this.insertMessage(m);
  }

  private chatKey(orderId: number | null): string {
    return orderId === null ? 'support' : `order:${orderId}`;
  }

  private chatMessages(orderId: number | null, supportUserId: number): MessageRow[] {
    return orderId === null
      ? this.db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE support_user_id = ? ORDER BY created_at DESC, id DESC').all(supportUserId)
      : this.db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE order_id = ? ORDER BY created_at DESC, id DESC').all(orderId);
  }

  private fileNames(messages: MessageRow[]): Map<string, string> {
    const names = new Map<string, string>();
    for (const message of messages) {
      if (!message.file_id || names.has(message.file_id)) continue;
      const file = this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE id = ?').get(message.file_id);
      if (file) names.set(file.id, `${file.original_name}${file.ext}`);
    }
    return names;
  }

  /** A whole chat (newest item first), or a page of it when count/offset are given. */
  getChat(user: UserRow, orderId: number | null, count: number | null, offset: number | null) {
    if (orderId !== null) this.visibleOrder(user, orderId);
    const messages = this.chatMessages(orderId, user.id);
    const shown = page(messages, count, offset);
    const names = this.fileNames(shown);
    const items = shown.map((m) => chatItemDto(m, user.id, m.file_id ? names.get(m.file_id) : undefined));
    return orderId === null ? { items, count: messages.length } : { items, count: messages.length, orderId };
  }

  sendMessage(user: UserRow, orderId: number | null, text: string, filesIds: string[]): number[] {
    if (orderId !== null) {
      const order = this.visibleOrder(user, orderId);
      if (orderStatuses[order.status_code as StatusCode]?.isFinished) throw badRequest('Заявка закрыта, сообщения больше не принимаются');
    }
    const body = text.trim();
    if (!body && filesIds.length === 0) throw fieldError('text', 'Сообщение не может быть пустым');
    if (body.length > 4000) throw fieldError('text', 'Сообщение не должно быть длиннее 4000 символов');
    const files = this.ownFiles(user, [...new Set(filesIds)], 'filesIds');
    const now = this.now();
    const target = orderId === null ? { supportUserId: user.id } : { orderId };
    const ids = this.db.transaction(() => {
      const ids: number[] = [];
      if (body) ids.push(this.insertMessage({ ...target, type: 'text', author: user, text: body, createdAt: now }));
      for (const file of files) ids.push(this.insertMessage({ ...target, type: 'file', author: user, fileId: file.id, createdAt: now }));
      this.markReadUpTo(user.id, this.chatKey(orderId));
      return ids;
    })();
    for (const messageId of ids) this.emit({ kind: 'chat', messageId });
    return ids;
  }

  /** The desk answers in an order chat or in one user's support chat. */
  deskReply(target: { orderId: number } | { supportUserId: number }, text: string, senderName = deskSenderName): number {
    const body = text.trim();
    if (!body) throw fieldError('text', 'Сообщение не может быть пустым');
    if ('orderId' in target) this.orderRow(target.orderId);
    else this.user(target.supportUserId);
    const messageId = this.insertMessage({ ...target, type: 'text', senderName, text: body, createdAt: this.now() });
    this.emit({ kind: 'chat', messageId });
    return messageId;
  }

  private markReadUpTo(userId: number, chatKey: string): boolean {
    const newest = chatKey === 'support'
      ? this.db.prepare<[number], { id: number | null }>('SELECT MAX(id) AS id FROM messages WHERE support_user_id = ?').get(userId)
      : this.db.prepare<[number], { id: number | null }>('SELECT MAX(id) AS id FROM messages WHERE order_id = ?').get(Number(chatKey.slice(6)));
    const last = newest?.id ?? 0;
    const result = this.db
      .prepare(
        `INSERT INTO chat_reads (user_id, chat_key, last_read_id) VALUES (?, ?, ?)
         ON CONFLICT (user_id, chat_key) DO UPDATE SET last_read_id = excluded.last_read_id
         WHERE excluded.last_read_id > chat_reads.last_read_id`,
      )
      .run(userId, chatKey, last);
    return result.changes > 0;
  }

  /** Marks every message of the chat read for the caller. */
  markRead(user: UserRow, orderId: number | null): void {
    if (orderId !== null) this.visibleOrder(user, orderId);
    const unreadBefore = orderId === null ? this.unreadInSupport(user.id) : this.unreadInOrder(user.id, orderId);
    this.markReadUpTo(user.id, this.chatKey(orderId));
    if (unreadBefore > 0) this.emit({ kind: 'read', userId: user.id, orderId });
  }

  private unreadInOrder(userId: number, orderId: number): number {
    const row = this.db
      .prepare<[number, number, string, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM messages m
         WHERE m.order_id = ? AND m.id > COALESCE((SELECT last_read_id FROM chat_reads WHERE user_id = ? AND chat_key = ?), 0)
           AND (m.author_id IS NULL OR m.author_id <> ?)`,
      )
      .get(orderId, userId, `order:${orderId}`, userId);
    return row?.n ?? 0;
  }

  private unreadInSupport(userId: number): number {
    const row = this.db
      .prepare<[number, number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM messages m
         WHERE m.support_user_id = ? AND m.id > COALESCE((SELECT last_read_id FROM chat_reads WHERE user_id = ? AND chat_key = 'support'), 0)
           AND (m.author_id IS NULL OR m.author_id <> ?)`,
      )
      .get(userId, userId, userId);
    return row?.n ?? 0;
  }

  unreadCounts(user: UserRow): AppUnreadCountsDto {
    const orders: AppUnreadCountsDto['orders'] = [];
    if (user.is_confirmed) {
      const rows = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.company_id = ? ORDER BY o.created_at DESC, o.id DESC`).all(user.company_id);
      for (const order of rows) {
        if (!this.canSeeOrder(user, order)) continue;
        const unreadCount = this.unreadInOrder(user.id, order.id);
        if (unreadCount > 0) orders.push({ orderId: order.id, unreadCount });
      }
    }
    const ordersUnreadCount = orders.reduce((sum, o) => sum + o.unreadCount, 0);
    const userUnreadCount = this.unreadInSupport(user.id);
    return { orders, userUnreadCount, ordersUnreadCount, totalUnreadCount: ordersUnreadCount + userUnreadCount };
  }

  message(messageId: number): MessageRow | undefined {
    return this.db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?').get(messageId);
  }

  /** The users a new chat item goes to: everyone in the chat except its author. */
  chatAudience(message: MessageRow): UserRow[] {
    const members =
      message.order_id !== null
        ? this.orderAudience(message.order_id)
        : [this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(message.support_user_id ?? -1)].filter(
            (u): u is UserRow => !!u,
          );
    return members.filter((u) => u.id !== message.author_id);
  }

  /** The pushed form of a chat item: the item plus the order it belongs to. */
  chatItemFor(message: MessageRow, viewer: UserRow): ChatItemDto & { orderId?: number } {
    const names = this.fileNames([message]);
    const item: ChatItemDto & { orderId?: number } = chatItemDto(message, viewer.id, message.file_id ? names.get(message.file_id) : undefined);
    if (message.order_id !== null) item.orderId = message.order_id;
    return item;
  }

  /** Messages of an order chat or a support chat, oldest first, for the operator. */
  deskChat(target: { orderId: number } | { supportUserId: number }, limit = 50): MessageRow[] {
    const rows =
      'orderId' in target
        ? this.db.prepare<[number, number], MessageRow>('SELECT * FROM messages WHERE order_id = ? ORDER BY id DESC LIMIT ?').all(target.orderId, limit)
        : this.db
            .prepare<[number, number], MessageRow>('SELECT * FROM messages WHERE support_user_id = ? ORDER BY id DESC LIMIT ?')
            .all(target.supportUserId, limit);
    return rows.reverse();
  }

  // ---- files ----------------------------------------------------------------------------------

  addFile(file: FileRow): void {
    this.db
      .prepare('INSERT INTO files (id, company_id, user_id, original_name, ext, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(file.id, file.company_id, file.user_id, file.original_name, file.ext, file.size, file.created_at);
  }

  file(id: string): FileRow | undefined {
    return this.db.prepare<[string], FileRow>('SELECT * FROM files WHERE id = ?').get(id);
  }
}

const orderSelect = `SELECT o.*, e.name AS equipment_name, e.qr AS equipment_qr, t.name AS type_name
  FROM orders o JOIN equipment e ON e.id = o.equipment_id JOIN order_types t ON t.id = o.order_type_id`;
