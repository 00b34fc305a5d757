import type { NewOrder, OrderOutboxEntry, OrderOutboxState, OutboxOrderFile, Stream } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { updateRecord } from '../core/database/update_record';
import { watchTable } from '../core/database/watch_record';
import { fileFromDomain, OrderOutboxEntityMapper } from '../core/mappers/order_outbox_entity_mapper';

/** What may change on a stored outbox order. */
export interface OrderOutboxChanges {
  state?: OrderOutboxState;
  retryable?: boolean;
  mayHaveArrived?: boolean;
  knownOrderId?: number | null;
  files?: readonly OutboxOrderFile[];
}

/** The orders still to be created, with their attachments' contents, in the object database. */
export abstract class OrderOutboxStorage {
  /** Every stored order in the order of sending. */
  abstract entries(): Promise<OrderOutboxEntry[]>;
  /** Stores a new pending order; answers it with its outbox number. */
  abstract add(order: NewOrder): Promise<OrderOutboxEntry>;
  /**
   * Changes a stored order and answers it as stored now, or null when it is gone (created,
   * deleted, or wiped at sign-out): an order that is gone is never written again.
   */
  abstract update(localId: number, changes: OrderOutboxChanges): Promise<OrderOutboxEntry | null>;
  abstract remove(localId: number): Promise<void>;
  /** One data-less event after each committed write to the outbox (the wipe at sign-out too). */
  abstract watch(): Stream<void>;
}

export class OrderOutboxStorageImpl extends OrderOutboxStorage {
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async entries(): Promise<OrderOutboxEntry[]> {
    const entities = await this.database.orderOutbox.toArray();
    return entities.map((entity) => OrderOutboxEntityMapper.toDomain(entity));
  }

  override async add(order: NewOrder): Promise<OrderOutboxEntry> {
    const entity = {
      deviceName: order.deviceName,
      equipmentQr: order.equipmentQr,
      orderTypeId: order.orderTypeId,
      orderTypeName: order.orderTypeName,
      text: order.text,
      files: order.files.map(fileFromDomain),
      state: 'pending' as const,
      retryable: true,
      mayHaveArrived: false,
      knownOrderId: order.knownOrderId ?? null,
    };
    const id = await this.database.orderOutbox.add(entity);
    return OrderOutboxEntityMapper.toDomain({ ...entity, id });
  }

  override async update(localId: number, changes: OrderOutboxChanges): Promise<OrderOutboxEntry | null> {
    const next = await updateRecord(this.database, this.database.orderOutbox, localId, (stored) => ({
      ...stored,
      ...(changes.state !== undefined && { state: changes.state }),
      ...(changes.retryable !== undefined && { retryable: changes.retryable }),
      ...(changes.mayHaveArrived !== undefined && { mayHaveArrived: changes.mayHaveArrived }),
      ...(changes.knownOrderId !== undefined && { knownOrderId: changes.knownOrderId }),
      ...(changes.files !== undefined && { files: changes.files.map(fileFromDomain) }),
    }));
    return next && OrderOutboxEntityMapper.toDomain(next);
  }

  override async remove(localId: number): Promise<void> {
    await this.database.orderOutbox.delete(localId);
  }

  override watch(): Stream<void> {
    return watchTable(this.database, this.database.orderOutbox);
  }
}
