/*
 * Converts chat items between their stored records and the domain model, in both directions.
 * Optional parts stay null on either side, so an item without text or without an order status
 * comes back without it. Files pass one by one, in order, through the shared file mapper, which is
 * given the chat file class to build.
 */
import {
  ChatItemFileModel,
  ChatItemModel,
  ChatItemOrderStatusModel,
  ChatItemTextModel,
  chatItemTypeValues,
  ChatItemType,
} from '@kelvra/data';
import type { ChatItemEntity } from '../database/entities';
import { urlFileEntityMapper } from './url_file_entity_mapper';

const fileMapper = urlFileEntityMapper((fields) => new ChatItemFileModel(fields));

/** `ChatItemEntity` ↔ `ChatItemModel`; the date is kept as epoch milliseconds, the files as records. */
export const ChatItemEntityMapper = {
  toDomain(entity: ChatItemEntity): ChatItemModel {
    const status = entity.orderStatus;
    // A stored type missing from the known values is read as text, so one unfamiliar record does
    // not stop the conversion; writing that model back would then store the text type.
    return new ChatItemModel({
      type: chatItemTypeValues.find((type) => type === entity.type) ?? ChatItemType.text,
      isIncome: entity.isIncome,
      messageId: entity.messageId,
      messageDate: new Date(entity.messageDate),
      senderName: entity.senderName,
      textData: entity.text === null ? null : new ChatItemTextModel({ text: entity.text }),
      orderStatusData: status === null ? null : new ChatItemOrderStatusModel(status),
      files: entity.files.map((file) => fileMapper.toDomain(file)),
    });
  },

  fromDomain(item: ChatItemModel): ChatItemEntity {
    const status = item.orderStatusData;
    // The status is copied field by field into a plain object, so the record holds no model
    // instance; a property added to the status must be added here too, or it is not stored.
    return {
      type: item.type,
      isIncome: item.isIncome,
      messageId: item.messageId,
      messageDate: item.messageDate.getTime(),
      senderName: item.senderName,
      text: item.textData?.text ?? null,
      files: item.files.map((file) => fileMapper.fromDomain(file)),
      orderStatus:
        status === null
          ? null
          : {
              statusToName: status.statusToName,
              statusToColor: status.statusToColor,
              statusToTextColor: status.statusToTextColor,
              statusFromName: status.statusFromName,
              statusFromColor: status.statusFromColor,
              statusFromTextColor: status.statusFromTextColor,
            },
    };
  },
};
