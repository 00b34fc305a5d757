import type { OrderDraft } from '@kelvra/data';
import type { KelvraDatabase } from '../core/database/kelvra_database';
import { OrderDraftEntityMapper } from '../core/mappers/order_outbox_entity_mapper';

/** The new-order forms as the user left them, one per equipment, with the attachments' contents. */
export abstract class OrderDraftStorage {
  /** The draft of that form, or null when there is none. */
  abstract draft(key: string): Promise<OrderDraft | null>;
  /** Keeps the draft in place of the one stored for its key. */
  abstract save(draft: OrderDraft): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class OrderDraftStorageImpl extends OrderDraftStorage {
  constructor(private readonly database: KelvraDatabase) {
    super();
  }

  override async draft(key: string): Promise<OrderDraft | null> {
    const entity = await this.database.orderDrafts.get(key);
    return entity ? OrderDraftEntityMapper.toDomain(entity) : null;
  }

  override async save(draft: OrderDraft): Promise<void> {
    await this.database.orderDrafts.put(OrderDraftEntityMapper.fromDomain(draft));
  }

  override async remove(key: string): Promise<void> {
    await this.database.orderDrafts.delete(key);
  }
}
