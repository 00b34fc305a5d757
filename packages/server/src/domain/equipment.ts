/*
 * Serves equipment to a signed-in user and lets managers set which colleagues may see a piece.
 * Every method calls the access rules before it runs a query of its own. Reads turn rows into wire
 * objects, and the details also draw on the order list. Grants are kept in equipment_access, which
 * updateAccess writes and equipmentUsers reads back.
 */
import type { Db } from '../db/database';
import { page, type AccessRules } from './access';
import { badRequest, forbidden, notFound } from './errors';
import type { Orders } from './orders';
import type { EquipmentRow, FileRow, UserRow } from './rows';
import { equipmentDto, fileDto, type EquipmentDto } from './wire';

/** The company's equipment, its documents and open orders, and who of the colleagues may see it. */
export class Equipment {
  constructor(
    private readonly db: Db,
    private readonly access: AccessRules,
    private readonly orders: Orders,
  ) {}

  listEquipment(user: UserRow, count: number | null, offset: number | null): EquipmentDto[] {
    this.access.requireConfirmed(user);
    // Access is filtered in code before paging, so count and offset apply to the pieces this user
    // may see; paging in SQL would give short pages.
    const rows = this.db
      .prepare<[number], EquipmentRow>('SELECT * FROM equipment WHERE company_id = ? ORDER BY position, id')
      .all(user.company_id)
      .filter((equipment) => this.access.hasAccess(user, equipment.id));
    return page(rows, count, offset).map(equipmentDto);
  }

  equipmentDetails(user: UserRow, id: string, origin: string): EquipmentDto {
    const equipment = this.access.visibleEquipment(user, id);
    const files = this.db
      .prepare<[string], FileRow>(
        'SELECT f.* FROM equipment_files ef JOIN files f ON f.id = ef.file_id WHERE ef.equipment_id = ? ORDER BY ef.position',
      )
      .all(id);
    // The last argument, anyState, is true, so isFinished: false has no effect here. listOrders
    // sorts newest first, and the slice keeps at most the five newest orders in whatever state.
    const orders = this.orders
      .listOrders(user, { isFinished: false, count: null, offset: null, equipmentId: id }, origin, true)
      .slice(0, 5);
    return { ...equipmentDto(equipment), files: files.map((file) => fileDto(file, origin)), orders };
  }

  equipmentUsers(user: UserRow, id: string, count: number | null, offset: number | null) {
    this.access.visibleEquipment(user, id);
    // The left join keeps colleagues who have no access row; their granted is null and comes out
    // as false. The caller and unconfirmed accounts are left out.
    const colleagues = this.db
      .prepare<
        [string, number, number],
        {
          id: number;
          last_name: string;
          first_name: string;
          father_name: string | null;
          is_manager: number;
          granted: number | null;
        }
      >(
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
    this.access.visibleEquipment(user, equipmentId);
    if (!user.is_manager) throw forbidden('Изменять доступ могут только руководители');
    const colleague = this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(colleagueId);
    if (!colleague) throw notFound('Пользователь не найден');
    if (colleague.company_id !== user.company_id) throw forbidden();
    if (colleague.is_manager) throw badRequest('Руководители видят всё оборудование компании');
    // Withdrawing access stores 0 and keeps the row. The upsert means that repeating a call, or
    // switching back and forth, leaves one row per equipment and user.
    this.db
      .prepare(
        `INSERT INTO equipment_access (equipment_id, user_id, granted) VALUES (?, ?, ?)
         ON CONFLICT (equipment_id, user_id) DO UPDATE SET granted = excluded.granted`,
      )
      .run(equipmentId, colleagueId, granted ? 1 : 0);
  }
}
