/**
 * Records of the object database. `id` is the database's own auto-incremented number: absent on
 * a record still to be inserted, given on insert and kept by every later put of the same server
 * key. It is internal: never shown, never sent to the server.
 */

/** The signed-in user (in practice one record). Unique key: `userId`. */
export interface UserEntity {
  id?: number;
  city: string | null;
  companyName: string | null;
  companyTaxCode: string;
  countryCode: string;
  email: string;
  fatherName: string | null;
  firstName: string;
  isConfirmed: boolean;
  isEmailConfirmed: boolean;
  isManager: boolean;
  isPhoneConfirmed: boolean;
  isVerified: boolean;
  lastName: string;
  phone: string;
  position: string;
  userId: number;
}

/** The stored status of an order, one byte; a byte none of these reads back as `newOrder`. */
export const OrderEntityStatus = {
  newOrder: 0,
  finished: 1,
  pause: 2,
  work: 3,
  cancelled: 4,
} as const;

export type OrderEntityStatus = (typeof OrderEntityStatus)[keyof typeof OrderEntityStatus];

/** One file attached to an order (embedded in `OrderEntity`). */
export interface OrderUrlEntity {
  fileExt: string;
  originalFileName: string;
  url: string;
}

/** The list an order is shown in, as an indexable number: 1 for the finished orders, 0 for the others. */
export type OrderListKey = 0 | 1;

export function orderListKey(isStatusFinished: boolean): OrderListKey {
  return isStatusFinished ? 1 : 0;
}

/**
 * One order the application has seen, kept in a page of its list. Unique key: `orderId`. `id` is
 * the order's internal number, given when the order is first stored and kept by every later put
 * (an order that moves to the other list takes it along): the order of the lists.
 */
export interface OrderEntity {
  id?: number;
  equipmentName: string;
  equipmentQr: string;
  files: OrderUrlEntity[];
  isFeedbackRequired: boolean;
  isStatusFinished: boolean;
  /** An instant: milliseconds since the Unix epoch (UTC). */
  orderDate: number;
  orderId: number;
  orderNumber: string | null;
  serviceRating: number | null;
  statusCode: OrderEntityStatus;
  statusColor: string | null;
  statusName: string;
  unreadMessagesCnt: number | null;
  workType: string | null;
}

/**
 * Up to `orderPageSize` orders of one list, stored as one record: a list is saved and read a few
 * records at a time instead of one record per order. `listKey` is the index a list is read through.
 */
export interface OrderPageEntity {
  id: number;
  listKey: OrderListKey;
  orders: OrderEntity[];
}

/**
 * How many writes of the order pages have been committed (one record, id 0): a connection that
 * finds another count than it has seen knows that another one (another tab) wrote the orders.
 */
export interface OrderPagesStampEntity {
  id: number;
  writes: number;
}

/** One file of a piece of equipment (embedded in `EquipmentEntity`). */
export interface EquipmentFileEntity {
  fileExt: string;
  originalFileName: string;
  url: string;
}

/** One piece of equipment. Unique key: `equipmentId` (case-sensitive). */
export interface EquipmentEntity {
  id?: number;
  equipmentId: string;
  equipmentQr: string | null;
  files: EquipmentFileEntity[];
  name: string;
  /**
   * The `orders` link: internal numbers (`id`) of stored orders, written by `saveEquipments` and
   * kept across later puts of the same equipment.
   */
  orders: number[];
}

/** A file of an outbox message; `fileId` is the server's id once it is uploaded. */
export interface ChatOutboxFileEntity {
  originalFileName: string;
  fileExt: string;
  blob: Blob;
  fileId: string | null;
}

/**
 * A message of the chat outbox: typed by the user, not yet taken by the server. Stored in the
 * order of typing (`id`); `orderId` is null for the support chat.
 */
export interface ChatOutboxEntity {
  id?: number;
  orderId: number | null;
  text: string;
  /** The files the message carries, their content kept as blobs; absent in messages stored before files. */
  files?: ChatOutboxFileEntity[];
  /** An instant: milliseconds since the Unix epoch (UTC). */
  createdAt: number;
  state: 'pending' | 'failed';
  retryable: boolean;
  /** The chat's newest server item id before the last request left; null (or absent) when none has. */
  sinceItemId?: number | null;
  mayHaveArrived: boolean;
}

/** One chat item as the chat cache keeps it; `messageDate` is an instant in milliseconds (UTC). */
export interface ChatItemEntity {
  type: string;
  isIncome: boolean;
  messageId: number;
  messageDate: number;
  senderName: string | null;
  text: string | null;
  /** The files the item carries, each with its download link. */
  files: { fileExt: string; originalFileName: string; url: string }[];
  orderStatus: {
    statusToName: string;
    statusToColor: string;
    statusToTextColor: string;
    statusFromName: string | null;
    statusFromColor: string | null;
    statusFromTextColor: string | null;
  } | null;
}

/**
 * The items a chat last loaded, in the server's order, with the items pushed since. Unique key:
 * `chatKey`, the order's id, or `supportChatKey` for the support chat.
 */
export interface ChatEntity {
  id?: number;
  chatKey: number;
  items: ChatItemEntity[];
}

/** The `chatKey` of the support chat (order ids are positive). */
export const supportChatKey = 0;

/** One attachment of a stored order: its content while not uploaded, its server id once it is. */
export interface OrderFileBlobEntity {
  originalFileName: string;
  fileExt: string;
  file: Blob | null;
  fileId: string | null;
}

/** A record of the order outbox: an order the server has not created yet, in the order of sending (`id`). */
export interface OrderOutboxEntity {
  id?: number;
  deviceName: string;
  equipmentQr: string;
  orderTypeId: number;
  orderTypeName: string;
  text: string;
  files: OrderFileBlobEntity[];
  state: 'pending' | 'failed';
  retryable: boolean;
  mayHaveArrived: boolean;
  knownOrderId: number | null;
}

/** A record of the drafts: the new-order form as left, by its key (the equipment it is for). */
export interface OrderDraftEntity {
  key: string;
  deviceName: string;
  equipmentQr: string;
  orderTypeId: number;
  text: string;
  files: OrderFileBlobEntity[];
}
