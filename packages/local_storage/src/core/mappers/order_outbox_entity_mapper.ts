/*
 * Converts outbox orders and order drafts between their stored records and the domain types.
 * Drafts go both ways, but outbox orders are only read here: the outbox storage builds those
 * records itself and borrows `fileFromDomain` for their attachments.
 */
import { OrderOutboxEntry, type OrderDraft, type OutboxOrderFile } from '@kelvra/data';
import type { OrderDraftEntity, OrderFileBlobEntity, OrderOutboxEntity } from '../database/entities';

function fileToDomain(entity: OrderFileBlobEntity): OutboxOrderFile {
  return {
    originalFileName: entity.originalFileName,
    fileExt: entity.fileExt,
    file: entity.file,
    fileId: entity.fileId,
  };
}

export function fileFromDomain(file: OutboxOrderFile): OrderFileBlobEntity {
  return {
    originalFileName: file.originalFileName,
    fileExt: file.fileExt,
    file: file.file,
    fileId: file.fileId,
  };
}

/** `OrderOutboxEntity` ↔ `OrderOutboxEntry`. */
export const OrderOutboxEntityMapper = {
  toDomain(entity: OrderOutboxEntity): OrderOutboxEntry {
    // The number is optional on the record, so 0 fills in when it is absent. Any stored state
    // other than 'failed' reads as 'pending'.
    return new OrderOutboxEntry({
      localId: entity.id ?? 0,
      deviceName: entity.deviceName,
      equipmentQr: entity.equipmentQr,
      orderTypeId: entity.orderTypeId,
      orderTypeName: entity.orderTypeName,
      text: entity.text,
      files: entity.files.map(fileToDomain),
      state: entity.state === 'failed' ? 'failed' : 'pending',
      retryable: entity.retryable,
      mayHaveArrived: entity.mayHaveArrived,
      knownOrderId: entity.knownOrderId,
    });
  },
};

/** `OrderDraftEntity` ↔ `OrderDraft`. */
export const OrderDraftEntityMapper = {
  toDomain(entity: OrderDraftEntity): OrderDraft {
    // The spread carries over every member of the record, whereas `fromDomain` names each one: a
    // new draft member must be added there or it is not stored.
    return { ...entity, files: entity.files.map(fileToDomain) };
  },
  fromDomain(draft: OrderDraft): OrderDraftEntity {
    return {
      key: draft.key,
      deviceName: draft.deviceName,
      equipmentQr: draft.equipmentQr,
      orderTypeId: draft.orderTypeId,
      text: draft.text,
      files: draft.files.map(fileFromDomain),
    };
  },
};
