import type { Db } from '../db/database';
import { forbidden, notFound } from './errors';
import type { EquipmentRow, OrderRow, UserRow } from './rows';

export const orderSelect = `SELECT o.*, e.name AS equipment_name, e.qr AS equipment_qr, t.name AS type_name
  FROM orders o JOIN equipment e ON e.id = o.equipment_id JOIN order_types t ON t.id = o.order_type_id`;

/**
 * `canSeeOrder` as an SQL condition on the orders table `o`, for a confirmed caller whose
 * `viewerParams` are bound: the caller's company, and the caller's own orders or those of
 * equipment the caller sees.
 */
export const visibleOrderSql = `o.company_id = @companyId AND (@isManager = 1 OR o.creator_id = @userId
  OR EXISTS (SELECT 1 FROM equipment_access a WHERE a.equipment_id = o.equipment_id AND a.user_id = @userId AND a.granted <> 0))`;

export function viewerParams(user: UserRow): { companyId: number; userId: number; isManager: number } {
  return { companyId: user.company_id, userId: user.id, isManager: user.is_manager ? 1 : 0 };
}

/** SQLite's LIMIT and OFFSET for an optional page (no count: every row). */
export function pageParams(count: number | null, offset: number | null): { limit: number; offset: number } {
  return { limit: count ?? -1, offset: offset ?? 0 };
}

/** The orders with only the columns of their wire form (`OrderWireRow`). */
export const orderWireSelect = `SELECT o.id, o.order_number, o.created_at, o.status_code, o.service_rating, o.creator_name,
    o.creator_position, e.name AS equipment_name, e.qr AS equipment_qr, t.name AS type_name
  FROM orders o JOIN equipment e ON e.id = o.equipment_id JOIN order_types t ON t.id = o.order_type_id`;

export function page<T>(items: T[], count: number | null, offset: number | null): T[] {
  const start = offset ?? 0;
  return count === null ? items.slice(start) : items.slice(start, start + count);
}

export function fullName(user: Pick<UserRow, 'last_name' | 'first_name'>): string {
  return `${user.last_name} ${user.first_name}`.trim();
}

/**
 * Who sees what: company data (equipment, orders and their chats) is open only to accounts the desk
 * confirmed, equipment to managers and to the colleagues granted access, an order to its creator and
 * to those who see its equipment.
 */
export class AccessRules {
  constructor(private readonly db: Db) {}

  requireConfirmed(user: UserRow): void {
    if (!user.is_confirmed) throw forbidden('Учётная запись ещё не подтверждена');
  }

  hasAccess(user: UserRow, equipmentId: string): boolean {
    if (user.is_manager) return true;
    const row = this.db
      .prepare<[string, number], { granted: number }>(
        'SELECT granted FROM equipment_access WHERE equipment_id = ? AND user_id = ?',
      )
      .get(equipmentId, user.id);
    return !!row?.granted;
  }

  canSeeOrder(user: UserRow, order: OrderRow): boolean {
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

  visibleEquipment(user: UserRow, id: string): EquipmentRow {
    this.requireConfirmed(user);
    const equipment = this.equipmentRow(id);
    if (equipment.company_id !== user.company_id || !this.hasAccess(user, id)) throw forbidden();
    return equipment;
  }

  orderRow(id: number): OrderRow {
    const order = this.db.prepare<[number], OrderRow>(`${orderSelect} WHERE o.id = ?`).get(id);
    if (!order) throw notFound('Заявка не найдена');
    return order;
  }

  visibleOrder(user: UserRow, id: number): OrderRow {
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
}
