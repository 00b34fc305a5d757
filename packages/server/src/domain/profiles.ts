import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { newCode, secretsEqual } from '../security/crypto';
import { type AttemptLedger, waitText } from '../security/attempt_ledger';
import { isValidEmail, normalizePhone, type Accounts } from './accounts';
import type { DeskEvents } from './desk_events';
import { badRequest, forbidden } from './errors';
import type { CodeRow, DeviceRow, UserRow } from './rows';
import type { UserDto } from './wire';

export type CodeKind = 'phone' | 'email';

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

const codeLifetimeMs = 10 * 60_000;
export const hourMs = 60 * 60_000;

/** What users keep up themselves: the profile, the confirmation of phone and e-mail, the push devices. */
export class Profiles {
  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
    private readonly accounts: Accounts,
    private readonly attempts: AttemptLedger,
    private readonly events: DeskEvents,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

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
    if (value.fatherName && value.fatherName.length > 100) add('fatherName', 'Не более 100 символов');
    const phone = input.phone.length <= 32 ? normalizePhone(input.phone) : null;
    if (!phone) add('phone', 'Неверный номер мобильного телефона');
    if (!isValidEmail(value.email)) add('email', 'Неверный формат почты');
    else {
      const other = this.accounts.findUserByEmail(value.email);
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
    this.events.emit({ kind: 'personal', userId: caller.id });
    return this.accounts.userDto(this.accounts.user(caller.id));
  }

  /**
   * Issues a new four-digit code for the user's phone or e-mail; it is logged and shown on the desk.
   * Within the request interval a code sent to the same contact and still unused stays the one to
   * type, and no new code is made; at most `codeRequestsPerHour` codes are made per account.
   */
  requestCode(user: UserRow, kind: CodeKind, isEdit: boolean): string {
    const contact = kind === 'phone' ? user.phone : user.email;
    const now = this.now();
    const last = this.db
      .prepare<[number, string], CodeRow>('SELECT * FROM codes WHERE user_id = ? AND kind = ?')
      .get(user.id, kind);
    if (
      last &&
      !last.used &&
      last.contact === contact &&
      last.expires_at > now &&
      now - last.created_at < this.config.codeRequestIntervalMs
    ) {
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
    const locked = () =>
      Math.max(...keys.map((key) => this.attempts.retryAfter(key, codeMaxFailures, codeLockMs)));
    const wait = locked();
    if (wait > 0) throw badRequest(`Слишком много неверных попыток. Повторите через ${waitText(wait)}`);
    const row = this.db
      .prepare<[number, string], CodeRow>('SELECT * FROM codes WHERE user_id = ? AND kind = ?')
      .get(user.id, kind);
    if (!row || row.used || row.expires_at <= this.now() || row.contact !== contact) {
      throw badRequest('Код устарел или не запрашивался. Запросите новый код');
    }
    if (!secretsEqual(row.code, checkCode.trim())) {
      for (const key of keys) this.attempts.record(key, codeLockMs);
      this.db
        .prepare('UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND kind = ?')
        .run(user.id, kind);
      const lockedFor = locked();
      throw badRequest(
        lockedFor > 0
          ? `Слишком много неверных попыток. Повторите через ${waitText(lockedFor)}`
          : 'Неверный код',
      );
    }
    for (const key of keys) this.attempts.clear(key);
    this.db.transaction(() => {
      this.db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND kind = ?').run(user.id, kind);
      const column = kind === 'phone' ? 'is_phone_confirmed' : 'is_email_confirmed';
      this.db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(user.id);
    })();
    this.events.emit({ kind: 'personal', userId: user.id });
  }

  /** The last code issued per kind (also used ones), for the operator. */
  lastCodes(userId: number): CodeRow[] {
    return this.db
      .prepare<[number], CodeRow>('SELECT * FROM codes WHERE user_id = ? ORDER BY kind DESC')
      .all(userId);
  }

  /**
   * Registers (or moves to this user) a push device; an account keeps its `devicesPerAccount` most
   * recently registered devices, older ones are forgotten.
   */
  registerDevice(user: UserRow, input: DeviceInput): void {
    const keep = this.config.devicesPerAccount;
    this.db.transaction(() => {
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
      if (keep > 0)
        this.db
          .prepare(
            `DELETE FROM devices WHERE user_id = ? AND push_token NOT IN (
               SELECT push_token FROM devices WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(user.id, user.id, keep);
    })();
  }

  /** The devices registered to the user, none while the user holds no valid access token. */
  devicesOf(userId: number): DeviceRow[] {
    if (!this.accounts.isSignedIn(userId)) return [];
    return this.db.prepare<[number], DeviceRow>('SELECT * FROM devices WHERE user_id = ?').all(userId);
  }

  /** Whether a push token is registered to an account that is signed in somewhere. */
  isActivePushToken(pushToken: string): boolean {
    const device = this.db
      .prepare<[string], DeviceRow>('SELECT * FROM devices WHERE push_token = ?')
      .get(pushToken);
    return !!device && this.accounts.isSignedIn(device.user_id);
  }
}
