/*
 * Builds complete order, user, equipment and chat item models from fixed values, so a storage case
 * states only the fields it is about. The three builders that take `fields` spread them last, so a
 * given value replaces the default, null included. Dates are fixed UTC instants, which keeps a
 * stored model comparable with a freshly built one on each run.
 */
import {
  ChatItemFileModel,
  ChatItemModel,
  ChatItemOrderStatusModel,
  ChatItemTextModel,
  ChatItemType,
  DeviceUrlFile,
  EquipmentModel,
  OrderModel,
  OrderStatus,
  OrderUrlFile,
  User,
} from '@kelvra/data';

/**
 * The number and the QR text follow the id: `order(7)` is N-7 with QR-7. It is active unless
 * `isStatusFinished` is passed, and that flag, not `status`, picks its list.
 */
export function order(
  orderId: number,
  fields: Partial<ConstructorParameters<typeof OrderModel>[0]> = {},
): OrderModel {
  return new OrderModel({
    orderId,
    orderNumber: `N-${orderId}`,
    equipmentQr: `QR-${orderId}`,
    equipmentName: 'Котёл',
    orderDate: new Date(Date.UTC(2024, 2, 3, 9, 30)),
    statusName: 'Новая',
    status: OrderStatus.newOrder,
    statusColor: '#FF00FF00',
    workType: 'Ремонт',
    isStatusFinished: false,
    isFeedbackRequired: false,
    unreadMessagesCnt: 2,
    files: [new OrderUrlFile({ url: 'https://files.test/a.pdf', originalFileName: 'a', fileExt: '.pdf' })],
    serviceRating: null,
    ...fields,
  });
}

export function user(id: number, fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id,
    lastName: 'Иванов',
    firstName: 'Иван',
    fatherName: 'Иванович',
    position: 'Инженер',
    phone: '79123456789',
    email: 'ivan@example.test',
    companyName: 'ООО Тест',
    city: 'Москва',
    companyTaxCode: '7700000000',
    countryCode: 'RU',
    isConfirmed: true,
    isPhoneConfirmed: true,
    isManager: false,
    isEmailConfirmed: false,
    isVerified: true,
    ...fields,
  });
}

/**
 * `orders` is left unset, which the suite expects to read back as null; pass it to have
 * `saveEquipments` store and link orders.
 */
export function equipment(
  id: string,
  fields: Partial<ConstructorParameters<typeof EquipmentModel>[0]> = {},
): EquipmentModel {
  return new EquipmentModel({
    id,
    name: `Станок ${id}`,
    equipmentQr: `QR-${id}`,
    files: [
      new DeviceUrlFile({ url: `https://files.test/${id}.pdf`, originalFileName: 'manual', fileExt: '.pdf' }),
    ],
    ...fields,
  });
}

/**
 * A chat item dated from a fixed time by its id: a text, with `status` a change of status, with
 * `file` a file item.
 */
export function chatItem(
  messageId: number,
  text: string | null,
  { status = false, file = false } = {},
): ChatItemModel {
  // With both flags the type is the status change, yet the file is still attached. Id 9 gives
  // 09:09 UTC and no sender name; ids from 60 run into the next hour.
  return new ChatItemModel({
    type: status ? ChatItemType.orderStatus : file ? ChatItemType.file : ChatItemType.text,
    files: file
      ? [
          new ChatItemFileModel({
            url: 'https://files.test/act.pdf',
            originalFileName: 'акт',
            fileExt: '.pdf',
          }),
        ]
      : [],
    isIncome: messageId % 2 === 0,
    messageId,
    messageDate: new Date(Date.UTC(2024, 2, 3, 9, messageId)),
    senderName: messageId % 2 === 0 ? 'Сервисная служба' : null,
    textData: text === null ? null : new ChatItemTextModel({ text }),
    orderStatusData: status
      ? new ChatItemOrderStatusModel({
          statusToName: 'В работе',
          statusToColor: '#FF2196F3',
          statusToTextColor: '#FFFFFFFF',
          statusFromName: 'Новая',
        })
      : null,
  });
}
