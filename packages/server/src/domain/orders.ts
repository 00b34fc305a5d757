/*
 * Reads and changes service orders, and ties each change to the order's chat. Reads for a viewer
 * end in orderDtos, which adds files and unread counts to the rows. Creation and status changes
 * write the order and its chat messages in one transaction, and only afterwards emit events, so
 * listeners find the committed data. Feedback updates the order alone and emits just an order
 * event.
 */
import type { Db } from '../db/database';
import {
  fullName,
  orderSelect,
  orderWireSelect,
  pageParams,
  viewerParams,
  visibleOrderSql,
  type AccessRules,
} from './access';
import type { Chats } from './chats';
import type { DeskEvents } from './desk_events';
import { badRequest, fieldError, forbidden, notFound } from './errors';
import type { Files } from './files';
import type { EquipmentRow, FileRow, OrderRow, OrderWireRow, UserRow } from './rows';
import { finishedSql, isStatusCode, orderStatuses, type StatusCode } from './statuses';
import { orderDto, type OrderDto } from './wire';

export interface OrderListQuery {
  /**
   * Ignored when listOrders is called with anyState.
   */
  isFinished: boolean;
  count: number | null;
  offset: number | null;
  /**
   * Null lists orders for all equipment; an id is first checked against what the user may see.
   */
  equipmentId: string | null;
}

export interface CreateOrderInput {
  equipmentQr: string;
  orderTypeId: number;
  deviceName: string | null;
  filesIds: string[];
  text: string;
}

/** Service orders: the lists, creation from equipment, feedback and the desk's status changes. */
export class Orders {
  constructor(
    private readonly db: Db,
    private readonly access: AccessRules,
    private readonly chats: Chats,
    private readonly files: Files,
    private readonly events: DeskEvents,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  orderTypes(): { name: string; id: number }[] {
    return this.db
      .prepare<[], { name: string; id: number }>('SELECT name, id FROM order_types ORDER BY position, id')
      .all();
  }

  /** The files of each order asked for, in their order, read in one query. */
  private filesOf(orderIds: number[]): Map<number, FileRow[]> {
    // Orders without files keep their empty list, so the result has an entry for each id asked
    // for. The ids travel as one JSON array, which keeps the SQL text the same for any number of
    // them.
    const files = new Map<number, FileRow[]>(orderIds.map((id) => [id, []]));
    const rows = this.db
      .prepare<[string], FileRow & { order_id: number }>(
        `SELECT of.order_id, f.* FROM order_files of JOIN files f ON f.id = of.file_id
         WHERE of.order_id IN (SELECT value FROM json_each(?)) ORDER BY of.order_id, of.position`,
      )
      .all(JSON.stringify(orderIds));
    // order_id only serves to pick the list and is split off, leaving a plain file row.
    for (const { order_id: orderId, ...file } of rows) files.get(orderId)?.push(file);
    return files;
  }

  /** The wire form of orders as `viewer` sees them: three queries however many orders there are. */
  private orderDtos(orders: OrderWireRow[], viewer: UserRow, origin: string): OrderDto[] {
    const ids = orders.map((order) => order.id);
    const files = this.filesOf(ids);
    const unread = this.chats.unreadInOrders(viewer.id, ids);
    return orders.map((order) =>
      orderDto(order, files.get(order.id) ?? [], unread.get(order.id) ?? 0, origin),
    );
  }

  private orderDtoFor(order: OrderWireRow, viewer: UserRow, origin: string): OrderDto {
    // One order in gives exactly one out, so the cast only drops the undefined that indexing may
    // add to the type.
    return this.orderDtos([order], viewer, origin)[0] as OrderDto;
  }

  /** Orders of the caller's company that the caller may see, newest first, paged by the database. */
  listOrders(user: UserRow, query: OrderListQuery, origin: string, anyState = false): OrderDto[] {
    this.access.requireConfirmed(user);
    if (query.equipmentId !== null) this.access.visibleEquipment(user, query.equipmentId);
    // The finished test yields 1 or 0 in SQLite and is compared with the bound flag. With anyState
    // the condition goes, and so does its parameter below. The id in the sort order breaks ties
    // between equal creation times, so that pages don't shuffle.
    const state = anyState ? '' : `AND (o.${finishedSql}) = @isFinished`;
    const rows = this.db
      .prepare<[Record<string, unknown>], OrderWireRow>(
        `${orderWireSelect} WHERE ${visibleOrderSql} ${state}
           AND (@equipmentId IS NULL OR o.equipment_id = @equipmentId)
         ORDER BY o.created_at DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        ...viewerParams(user),
        ...pageParams(query.count, query.offset),
        equipmentId: query.equipmentId,
        ...(anyState ? {} : { isFinished: query.isFinished ? 1 : 0 }),
      });
    return this.orderDtos(rows, user, origin);
  }

  orderDetails(user: UserRow, orderId: number, origin: string): OrderDto {
    return this.orderDtoFor(this.access.visibleOrder(user, orderId), user, origin);
  }

  /** The confirmed users who see an order. */
  audience(orderId: number): UserRow[] {
    return this.access.orderAudience(orderId);
  }

  /** The order as `viewer` sees it, or undefined when the viewer may not see it (for pushes). */
  orderFor(viewer: UserRow, orderId: number, origin: string): OrderDto | undefined {
    // The row is read without a visibility condition and checked afterwards, so a missing order
    // and a hidden one both give undefined.
    const order = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`).get(orderId);
    return order && this.access.canSeeOrder(viewer, order)
      ? this.orderDtoFor(order, viewer, origin)
      : undefined;
  }

  /**
   * Creates an order and returns its id. All checks run before the transaction, so a refused
   * request writes nothing. The QR code is looked up across all companies: an unknown code is "not
   * found", while another company's equipment is "forbidden".
   */
  createOrder(user: UserRow, input: CreateOrderInput): number {
    this.access.requireConfirmed(user);
    const equipment = this.db
      .prepare<[string], EquipmentRow>('SELECT * FROM equipment WHERE qr = ?')
      .get(input.equipmentQr.trim());
    if (!equipment) throw notFound('Оборудование с таким QR-кодом не найдено');
    if (equipment.company_id !== user.company_id || !this.access.hasAccess(user, equipment.id))
      throw forbidden();
    const type = this.db
      .prepare<[number], { id: number }>('SELECT id FROM order_types WHERE id = ?')
      .get(input.orderTypeId);
    if (!type) throw fieldError('orderTypeId', 'Неизвестный тип заявки');
    // A repeated id is attached once: a, b, a becomes a, b at positions 0 and 1. ownFiles throws
    // if one of them may not be attached.
    const files = this.files.ownFiles(user, [...new Set(input.filesIds)], 'filesIds');
    const text = input.text.trim();
    const now = this.now();
    const { orderId, messageIds } = this.db.transaction(() => {
      // The next id is one above the highest: 1001 for an empty table, 1008 after 1007. Reading it
      // in the same transaction as the insert keeps the two together. The order number is this id
      // as text.
      const next = this.db
        .prepare<[], { next: number }>('SELECT COALESCE(MAX(id), 1000) + 1 AS next FROM orders')
        .get();
      const orderId = next?.next ?? 1001;
      this.db
        .prepare(
          `INSERT INTO orders (id, company_id, equipment_id, order_type_id, creator_id, creator_name, creator_position,
             order_number, device_name, text, status_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'new', ?)`,
        )
        .run(
          orderId,
          user.company_id,
          equipment.id,
          type.id,
          user.id,
          fullName(user),
          user.position,
          String(orderId),
          input.deviceName,
          text,
          now,
        );
      files.forEach((file, position) => {
        this.db
          .prepare('INSERT INTO order_files (order_id, file_id, position) VALUES (?, ?, ?)')
          .run(orderId, file.id, position);
      });
      // The status item goes in before the text, and both carry the order's own creation time.
      // Text that is blank after trimming adds no message.
      const messageIds = [
        this.chats.addMessage({ orderId, type: 'orderStatus', statusTo: 'new', createdAt: now }),
      ];
      if (text) {
        messageIds.push(this.chats.addMessage({ orderId, type: 'text', author: user, text, createdAt: now }));
      }
      // Must follow the messages above, so that the creator's read mark can cover them.
      this.chats.markReadUpTo(user.id, `order:${orderId}`);
      return { orderId, messageIds };
    })();
    this.log(`order ${orderId} created by user ${user.id} for ${equipment.name}`);
    // Reached only once the transaction has committed; if it throws, nothing is announced. An
    // order with text emits three events: one for the order, then one for each of its two
    // messages.
    this.events.emit({ kind: 'order', orderId });
    for (const messageId of messageIds) this.events.emit({ kind: 'chat', messageId });
    return orderId;
  }

  /**
   * Ratings 1 and 5 are both accepted, and only an order whose status is exactly "finished" can be
   * rated. Sending feedback again overwrites the earlier rating and rejection flag.
   */
  sendFeedback(user: UserRow, orderId: number, isRejection: boolean, rating: number): void {
    const order = this.access.visibleOrder(user, orderId);
    if (rating < 1 || rating > 5) throw fieldError('serviceRating', 'Оценка должна быть от 1 до 5');
    if (order.status_code !== 'finished') throw badRequest('Оценить можно только выполненную заявку');
    this.db
      .prepare('UPDATE orders SET service_rating = ?, is_rejection = ? WHERE id = ?')
      .run(rating, isRejection ? 1 : 0, orderId);
    this.events.emit({ kind: 'order', orderId });
  }

  /** The desk moves an order to another state; the change appears as a status item in its chat. */
  changeStatus(orderId: number, code: string): void {
    if (!isStatusCode(code)) throw fieldError('statusCode', 'Неизвестный статус');
    const order = this.access.orderRow(orderId);
    // Setting the current status again is a silent no-op: no update, chat item, log line or event.
    if (order.status_code === code) return;
    // The order was read before the update, so statusFrom still holds the old state. The
    // transaction keeps the status and its chat item from being saved one without the other.
    const messageId = this.db.transaction(() => {
      this.db.prepare('UPDATE orders SET status_code = ? WHERE id = ?').run(code, orderId);
      return this.chats.addMessage({
        orderId,
        type: 'orderStatus',
        statusFrom: order.status_code,
        statusTo: code,
        createdAt: this.now(),
      });
    })();
    // The new code has been checked, but the stored one may be unknown to orderStatuses; it is
    // then logged as it stands.
    this.log(
      `order ${orderId}: ${orderStatuses[order.status_code as StatusCode]?.name ?? order.status_code} -> ${orderStatuses[code].name}`,
    );
    this.events.emit({ kind: 'order', orderId });
    this.events.emit({ kind: 'chat', messageId });
  }

  /**
   * Takes no user and applies no visibility rule or paging: it returns raw rows of all companies,
   * so it doesn't suit answers to a company's users.
   */
  allOrders(): OrderRow[] {
    return this.db.prepare<[], OrderRow>(`${orderSelect} ORDER BY o.created_at DESC, o.id DESC`).all();
  }
}
