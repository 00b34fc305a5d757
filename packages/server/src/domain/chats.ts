/*
 * Reads and writes chat items in one messages table, where an item belongs either to an order or
 * to one user's support chat; in most methods an `orderId` of null selects the support chat. Order
 * chats opened by a user pass the visibility check of `AccessRules` first, while a support chat is
 * reached through the user's own id. Sending writes its items in one transaction and emits an
 * event per item after the commit. Unread counts are derived, not stored: they compare message ids
 * with the last read id kept per user and chat key.
 */
import type { Db } from '../db/database';
import { fullName, page, viewerParams, visibleOrderSql, type AccessRules } from './access';
import type { Accounts } from './accounts';
import type { DeskEvents } from './desk_events';
import { badRequest, fieldError } from './errors';
import type { Files } from './files';
import type { FileRow, MessageRow, UserRow } from './rows';
import { orderStatuses, type StatusCode } from './statuses';
import { chatItemDto, type AppUnreadCountsDto, type ChatItemDto } from './wire';

/** The sender name of the service desk's own messages. */
export const deskSenderName = 'Сервисная служба';

/** The unread items of the order chat `orderId` (an SQL expression) for the bound `@userId`. */
function unreadCountSql(orderId: string): string {
  return `(SELECT COUNT(*) FROM messages m WHERE m.order_id = ${orderId}
    AND m.id > COALESCE((SELECT last_read_id FROM chat_reads r WHERE r.user_id = @userId AND r.chat_key = 'order:' || ${orderId}), 0)
    AND (m.author_id IS NULL OR m.author_id <> @userId))`;
}

/** The order chats and each user's support chat: messages, read marks and unread counts. */
export class Chats {
  constructor(
    private readonly db: Db,
    private readonly access: AccessRules,
    private readonly accounts: Accounts,
    private readonly files: Files,
    private readonly events: DeskEvents,
    private readonly now: () => number,
  ) {}

  /** Adds a chat item; the demo data also writes items at given moments with it. */
  addMessage(m: {
    orderId?: number | null;
    supportUserId?: number | null;
    type: MessageRow['type'];
    author?: UserRow | null;
    /**
     * Used only when there is no `author`; an author's own name takes precedence.
     */
    senderName?: string | null;
    text?: string | null;
    fileId?: string | null;
    statusFrom?: string | null;
    statusTo?: string | null;
    createdAt: number;
  }): number {
    // An item without an author is stored as coming from the desk. Its sender name falls back to
    // `deskSenderName`, except for an `orderStatus` item, which keeps null. The name is saved with
    // the item, so it does not follow later changes to the user's row.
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

  /**
   * The same `order:` prefix is built in SQL by `unreadCountSql` and cut off by `markReadUpTo`;
   * all three must change together, or read marks no longer match their chats.
   */
  private chatKey(orderId: number | null): string {
    return orderId === null ? 'support' : `order:${orderId}`;
  }

  /**
   * Items of one send share a `created_at`, so the id settles their order and keeps pages stable.
   * `supportUserId` is ignored for an order chat.
   */
  private chatMessages(orderId: number | null, supportUserId: number): MessageRow[] {
    return orderId === null
      ? this.db
          .prepare<[number], MessageRow>(
            'SELECT * FROM messages WHERE support_user_id = ? ORDER BY created_at DESC, id DESC',
          )
          .all(supportUserId)
      : this.db
          .prepare<[number], MessageRow>(
            'SELECT * FROM messages WHERE order_id = ? ORDER BY created_at DESC, id DESC',
          )
          .all(orderId);
  }

  /**
   * A whole chat (newest item first), or a page of it when count/offset are given; file links
   * point to `origin`.
   */
  getChat(
    user: UserRow,
    orderId: number | null,
    paging: { count: number | null; offset: number | null },
    origin: string,
  ) {
    if (orderId !== null) this.access.visibleOrder(user, orderId);
    const messages = this.chatMessages(orderId, user.id);
    // The whole chat is loaded because the answer also carries its full length, but files are
    // looked up for the page only. For 70 items, a count of 20 and an offset of 60, 10 items are
    // returned and `count` is 70.
    const shown = page(messages, paging.count, paging.offset);
    const files = this.files.messageFiles(shown);
    const items = shown.map((m) =>
      chatItemDto(m, user.id, m.file_id ? files.get(m.file_id) : undefined, origin),
    );
    return orderId === null ? { items, count: messages.length } : { items, count: messages.length, orderId };
  }

  sendMessage(user: UserRow, orderId: number | null, text: string, filesIds: string[]): number[] {
    if (orderId !== null) {
      const order = this.access.visibleOrder(user, orderId);
      // A status code absent from `orderStatuses` gives undefined here, so such an order still
      // accepts messages.
      if (orderStatuses[order.status_code as StatusCode]?.isFinished)
        throw badRequest('Заявка закрыта, сообщения больше не принимаются');
    }
    const body = text.trim();
    if (!body && filesIds.length === 0) throw fieldError('text', 'Сообщение не может быть пустым');
    if (body.length > 4000) throw fieldError('text', 'Сообщение не должно быть длиннее 4000 символов');
    // Repeated ids are dropped first, so a file named twice makes one item.
    const files = this.files.ownFiles(user, [...new Set(filesIds)], 'filesIds');
    const now = this.now();
    const target = orderId === null ? { supportUserId: user.id } : { orderId };
    const ids = this.db.transaction(() => {
      const ids: number[] = [];
      if (body)
        ids.push(this.addMessage({ ...target, type: 'text', author: user, text: body, createdAt: now }));
      for (const file of files)
        ids.push(this.addMessage({ ...target, type: 'file', author: user, fileId: file.id, createdAt: now }));
      // Sending also marks everything before it in the chat as read, in the same transaction as
      // the new items.
      this.markReadUpTo(user.id, this.chatKey(orderId));
      return ids;
    })();
    // Emitted only after the commit, so a listener that looks the message up by id finds it, and a
    // rolled back send announces nothing.
    for (const messageId of ids) this.events.emit({ kind: 'chat', messageId });
    return ids;
  }

  /** The company whose files a desk answer in this chat may carry. */
  deskChatCompany(target: { orderId: number } | { supportUserId: number }): number {
    // Both lookups throw not found for a missing order or user, so `deskReply` stops before it
    // writes anything.
    return 'orderId' in target
      ? this.access.orderRow(target.orderId).company_id
      : this.accounts.user(target.supportUserId).company_id;
  }

  /**
   * The desk answers in an order chat or in one user's support chat: a text item when there is
   * a text, then one file item per file (stored already, under the chat's company).
   */
  deskReply(
    target: { orderId: number } | { supportUserId: number },
    text: string,
    senderName = deskSenderName,
    files: readonly FileRow[] = [],
  ): number[] {
    const body = text.trim();
    if (!body && files.length === 0) throw fieldError('text', 'Сообщение не может быть пустым');
    const company = this.deskChatCompany(target);
    // One file of another company refuses the whole answer, its text included.
    if (files.some((file) => file.company_id !== company)) throw fieldError('file', 'Файл другой компании');
    const now = this.now();
    const ids = this.db.transaction(() => {
      const ids: number[] = [];
      if (body)
        ids.push(this.addMessage({ ...target, type: 'text', senderName, text: body, createdAt: now }));
      for (const file of files) {
        // Runs before the message that names the file's id and inside the same transaction; if
        // either call throws, the items written so far are rolled back.
        this.files.addFile(file);
        ids.push(this.addMessage({ ...target, type: 'file', senderName, fileId: file.id, createdAt: now }));
      }
      return ids;
    })();
    for (const messageId of ids) this.events.emit({ kind: 'chat', messageId });
    return ids;
  }

  /**
   * Returns whether the stored mark changed. `slice(6)` removes `order:`, so `order:17` gives 17.
   */
  markReadUpTo(userId: number, chatKey: string): boolean {
    const newest =
      chatKey === 'support'
        ? this.db
            .prepare<[number], { id: number | null }>(
              'SELECT MAX(id) AS id FROM messages WHERE support_user_id = ?',
            )
            .get(userId)
        : this.db
            .prepare<[number], { id: number | null }>('SELECT MAX(id) AS id FROM messages WHERE order_id = ?')
            .get(Number(chatKey.slice(6)));
    // MAX over an empty chat yields a row with null, which becomes a mark of 0.
    const last = newest?.id ?? 0;
    // The condition on the update lets a mark only move forward: with 42 stored, a newest id of 42
    // or less changes nothing and the result is false. A first mark is inserted whatever its
    // value.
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
    if (orderId !== null) this.access.visibleOrder(user, orderId);
    // Counted before the mark moves, since afterwards it would be 0. The event is emitted only if
    // something was unread.
    const unreadBefore =
      orderId === null ? this.unreadInSupport(user.id) : this.unreadInOrder(user.id, orderId);
    this.markReadUpTo(user.id, this.chatKey(orderId));
    if (unreadBefore > 0) this.events.emit({ kind: 'read', userId: user.id, orderId });
  }

  /**
   * Unread items of each order asked for, by the order (orders with none are left out), counted in
   * one query only in the chats where the user may have some.
   */
  unreadInOrders(userId: number, orderIds: number[]): Map<number, number> {
    // The ids travel as one JSON array, so a single bound parameter serves a list of any length.
    // Rows come from `chat_unread`, and those whose real count is 0 are filtered out below.
    const rows = this.db
      .prepare<[{ userId: number; ids: string }], { orderId: number; n: number }>(
        `SELECT cu.order_id AS orderId, ${unreadCountSql('cu.order_id')} AS n FROM chat_unread cu
         WHERE cu.user_id = @userId AND cu.order_id IN (SELECT value FROM json_each(@ids))`,
      )
      .all({ userId, ids: JSON.stringify(orderIds) });
    return new Map(rows.filter((row) => row.n > 0).map((row) => [row.orderId, row.n]));
  }

  unreadInOrder(userId: number, orderId: number): number {
    return this.unreadInOrders(userId, [orderId]).get(orderId) ?? 0;
  }

  /**
   * Applies the same rule as `unreadCountSql` to the support chat, so a change to what counts as
   * unread belongs in both.
   */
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
    // An unconfirmed user gets no order counts, but the support chat is still counted.
    if (user.is_confirmed) {
      // `viewerParams` binds the names used by both SQL fragments. In SQLite, CROSS JOIN fixes the
      // join order, so the query starts from the user's `chat_unread` rows instead of scanning the
      // orders.
      const rows = this.db
        .prepare<[Record<string, number>], { orderId: number; unreadCount: number }>(
          `SELECT o.id AS orderId, ${unreadCountSql('o.id')} AS unreadCount
           FROM chat_unread cu CROSS JOIN orders o ON o.id = cu.order_id
           WHERE cu.user_id = @userId AND ${visibleOrderSql}
           ORDER BY o.created_at DESC, o.id DESC`,
        )
        .all(viewerParams(user));
      orders.push(...rows.filter((row) => row.unreadCount > 0));
    }
    const ordersUnreadCount = orders.reduce((sum, o) => sum + o.unreadCount, 0);
    const userUnreadCount = this.unreadInSupport(user.id);
    return {
      orders,
      userUnreadCount,
      ordersUnreadCount,
      totalUnreadCount: ordersUnreadCount + userUnreadCount,
    };
  }

  message(messageId: number): MessageRow | undefined {
    return this.db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE id = ?').get(messageId);
  }

  /** The users a new chat item goes to: everyone in the chat except its author. */
  chatAudience(message: MessageRow): UserRow[] {
    // A missing order or support user gives an empty audience. Desk items have a null author, so
    // the filter at the end removes nobody from theirs.
    const members =
      message.order_id !== null
        ? this.access.orderAudience(message.order_id)
        : [
            this.db
              .prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
              .get(message.support_user_id ?? -1),
          ].filter((u): u is UserRow => !!u);
    return members.filter((u) => u.id !== message.author_id);
  }

  /** The pushed form of a chat item: the item plus the order it belongs to. */
  chatItemFor(message: MessageRow, viewer: UserRow, origin: string): ChatItemDto & { orderId?: number } {
    // Built separately for each viewer, because the viewer's id goes into the item. A support item
    // gets no `orderId` key.
    const file = message.file_id ? this.files.file(message.file_id) : undefined;
    const item: ChatItemDto & { orderId?: number } = chatItemDto(message, viewer.id, file, origin);
    if (message.order_id !== null) item.orderId = message.order_id;
    return item;
  }

  /** Messages of an order chat or a support chat, oldest first, for the operator. */
  deskChat(target: { orderId: number } | { supportUserId: number }, limit = 50): MessageRow[] {
    // Takes the newest rows first so that the limit drops the oldest, then reverses them: of ids 1
    // to 80 with a limit of 50, the result runs from 31 to 80. No visibility check is made here.
    const rows =
      'orderId' in target
        ? this.db
            .prepare<[number, number], MessageRow>(
              'SELECT * FROM messages WHERE order_id = ? ORDER BY id DESC LIMIT ?',
            )
            .all(target.orderId, limit)
        : this.db
            .prepare<[number, number], MessageRow>(
              'SELECT * FROM messages WHERE support_user_id = ? ORDER BY id DESC LIMIT ?',
            )
            .all(target.supportUserId, limit);
    return rows.reverse();
  }
}
