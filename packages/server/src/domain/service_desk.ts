/*
 * Builds the parts of the service desk around one database handle, one clock and one attempt
 * ledger, handing earlier parts to later ones. Accounts, profiles, chats and orders share a single
 * `DeskEvents`, to which outside listeners subscribe through `onEvent`. Thin forwarding fields let
 * callers use the desk itself without knowing which part does the work.
 */
import { rmSync } from 'node:fs';
import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { storedPath } from '../files/stored_files';
import { AttemptLedger } from '../security/attempt_ledger';
import { AccessRules } from './access';
import { Accounts } from './accounts';
import { Chats } from './chats';
import { DeskEvents, type DeskEvent } from './desk_events';
import { Equipment } from './equipment';
import { Files } from './files';
import { Orders } from './orders';
import { hourMs, Profiles } from './profiles';

export { deskSenderName } from './chats';
export type { DeskEvent } from './desk_events';

/**
 * The service desk's data and rules, one part per area: accounts and profiles, orders and chats,
 * equipment, files. The operator's actions (flags, status changes, answers) are kept at the top.
 */
export class ServiceDesk {
  readonly events: DeskEvents;
  /** Counts of attempts kept in the database (failed logins, wrong codes, wrong operator tokens). */
  readonly attempts: AttemptLedger;
  readonly accounts: Accounts;
  readonly profiles: Profiles;
  readonly files: Files;
  readonly chats: Chats;
  readonly orders: Orders;
  readonly equipment: Equipment;

  constructor(
    readonly db: Db,
    config: ServerConfig,
    log: (line: string) => void,
    now: () => number = Date.now,
  ) {
    // The ledger gets the longest of the three configured windows, but at least an hour: windows
    // of 5, 15 and 10 minutes give one hour, while a code lock of two hours gives two.
    const attempts = new AttemptLedger(
      db,
      Math.max(config.loginThrottleMs, config.codeLockMs, config.deskLockMs, hourMs),
      now,
    );
    this.attempts = attempts;
    const access = new AccessRules(db);
    this.events = new DeskEvents(log);
    // `force` makes removing an already missing file a no-op; a malformed id still throws, from
    // `storedPath`, before the disk is touched.
    this.files = new Files(db, (id) => rmSync(storedPath(config, id), { force: true }));
    // The order from here on matters: each part takes the instances built above it, so moving one
    // up would hand it an undefined field.
    this.accounts = new Accounts(db, config, attempts, this.files, this.events, log, now);
    this.profiles = new Profiles(db, config, this.accounts, attempts, this.events, log, now);
    this.chats = new Chats(db, access, this.accounts, this.files, this.events, now);
    this.orders = new Orders(db, access, this.chats, this.files, this.events, log, now);
    this.equipment = new Equipment(db, access, this.orders);
  }

  onEvent(listener: (event: DeskEvent) => void): () => void {
    return this.events.on(listener);
  }

  /**
   * These fields are initialised before the constructor body runs, when `this.accounts` and the
   * other parts are still unset. The arrow functions look the part up at call time instead, and
   * can also be passed around detached from the desk.
   */
  authenticate: Accounts['authenticate'] = (token) => this.accounts.authenticate(token);
  tokenHolder: Accounts['tokenHolder'] = (token) => this.accounts.tokenHolder(token);
  user: Accounts['user'] = (id) => this.accounts.user(id);
  findUserByEmail: Accounts['findUserByEmail'] = (email) => this.accounts.findUserByEmail(email);
  allUsers: Accounts['allUsers'] = () => this.accounts.allUsers();
  setUserFlag: Accounts['setUserFlag'] = (userId, flag, value) =>
    this.accounts.setUserFlag(userId, flag, value);
  lastCodes: Profiles['lastCodes'] = (userId) => this.profiles.lastCodes(userId);
  devicesOf: Profiles['devicesOf'] = (userId) => this.profiles.devicesOf(userId);
  isActivePushToken: Profiles['isActivePushToken'] = (pushToken) =>
    this.profiles.isActivePushToken(pushToken);
  changeStatus: Orders['changeStatus'] = (orderId, code) => this.orders.changeStatus(orderId, code);
  allOrders: Orders['allOrders'] = () => this.orders.allOrders();
  orderAudience: Orders['audience'] = (orderId) => this.orders.audience(orderId);
  deskReply: Chats['deskReply'] = (target, text, senderName, files) =>
    this.chats.deskReply(target, text, senderName, files);
  deskChatCompany: Chats['deskChatCompany'] = (target) => this.chats.deskChatCompany(target);
  deskChat: Chats['deskChat'] = (target, limit) => this.chats.deskChat(target, limit);
}
