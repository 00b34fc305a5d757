/*
 * Converts database rows into the camelCase records sent to clients: 0/1 flags become booleans,
 * millisecond times become text and status codes become captions and colours. The functions only
 * read their arguments, so callers must first fetch the related company, files and unread count.
 * Orders and chat items share `statusOf`, `wireDate` and `fileDto`, which keeps captions, dates
 * and links the same in both.
 */
import type { CompanyRow, EquipmentRow, FileRow, MessageRow, OrderWireRow, UserRow } from './rows';
import { statusOf } from './statuses';

/** Wire records the server answers with. Optional members without a value are left out. */
export interface UserDto {
  id: number;
  lastName: string;
  firstName: string;
  position: string;
  phone: string;
  isPhoneConfirmed: boolean;
  isEmailConfirmed: boolean;
  isManager: boolean;
  isVerified: boolean;
  isConfirmed: boolean;
  email: string;
  companyName?: string;
  city?: string;
  countryCode: string;
  companyTaxCode: string;
  fatherName?: string;
}

export interface UrlFileDto {
  originalFileName: string;
  fileExt: string;
  url: string;
}

export interface OrderDto {
  files: UrlFileDto[];
  orderId: number;
  orderNumber: string;
  equipmentQr: string;
  equipmentName: string;
  orderDate: string;
  statusId: number;
  statusName: string;
  statusColor: string;
  workType: string;
  isStatusFinished: boolean;
  isFeedbackRequired: boolean;
  unreadMessagesCnt: number;
  /**
   * `orderDto` sets this to false for every order.
   */
  isCancelOnlyAction: boolean;
  creatorFio?: string;
  creatorPosition?: string;
  statusCode: string;
  serviceRating?: number;
}

export interface ChatItemDto {
  type: 'text' | 'file' | 'orderStatus';
  isIncome: boolean;
  messageId: number;
  messageDate: string;
  textData?: { text: string };
  orderStatusData?: {
    statusFromName?: string;
    statusToName: string;
    /**
     * `chatItemDto` fills this with the same colour as `statusToColor`.
     */
    statusColor: string;
    statusFromColor?: string;
    statusFromTextColor?: string;
    statusToColor: string;
    statusToTextColor: string;
  };
  senderName?: string;
  /** A file item's file with its download link; `textData` carries its name for older readers. */
  files?: UrlFileDto[];
}

export interface EquipmentDto {
  id: string;
  name: string;
  equipmentQr: string;
  files?: UrlFileDto[];
  orders?: OrderDto[];
}

export interface CompanyDto {
  companyTaxCode: string;
  companyCity: string;
  companyName: string;
  companyAddress: string;
}

export interface AppUnreadCountsDto {
  orders: { orderId: number; unreadCount: number }[];
  userUnreadCount: number;
  ordersUnreadCount: number;
  totalUnreadCount: number;
}

/** A date-time as the server's local time without a zone designator, e.g. 2024-03-03T14:05:09. */
export function wireDate(ms: number): string {
  const d = new Date(ms);
  // Two digits keep the text at a fixed width: 5 becomes `05`, while 14 stays as it is.
  const p = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from zero, so March is 2 and needs the added 1 to come out as `03`. The
  // other getters are used unchanged, and all of them follow the process's time zone.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * `company` must be the row that `user.company_id` points to; nothing here checks that the two
 * belong together.
 */
export function userDto(user: UserRow, company: CompanyRow): UserDto {
  const dto: UserDto = {
    id: user.id,
    lastName: user.last_name,
    firstName: user.first_name,
    position: user.position,
    phone: user.phone,
    isPhoneConfirmed: !!user.is_phone_confirmed,
    isEmailConfirmed: !!user.is_email_confirmed,
    isManager: !!user.is_manager,
    isVerified: !!user.is_verified,
    isConfirmed: !!user.is_confirmed,
    email: user.email,
    companyName: company.name,
    city: company.city,
    countryCode: user.country_code,
    companyTaxCode: company.tax_code,
  };
  if (user.father_name) dto.fatherName = user.father_name;
  return dto;
}

/**
 * The link is absolute and built on the caller's `origin`, so the same file gets different links
 * for clients that reached the server by different origins.
 */
export function fileDto(file: FileRow, origin: string): UrlFileDto {
  return { originalFileName: file.original_name, fileExt: file.ext, url: `${origin}/files/${file.id}` };
}

export function orderDto(order: OrderWireRow, files: FileRow[], unread: number, origin: string): OrderDto {
  // An unknown stored code resolves to `new` here, and the record then carries `new` as its
  // `statusCode` too, so id, caption and code agree.
  const status = statusOf(order.status_code);
  // Feedback is asked for only on a `finished` order without a rating. A `cancelled` one also has
  // `isStatusFinished` true, but never requires feedback.
  const dto: OrderDto = {
    files: files.map((file) => fileDto(file, origin)),
    orderId: order.id,
    orderNumber: order.order_number,
    equipmentQr: order.equipment_qr,
    equipmentName: order.equipment_name,
    orderDate: wireDate(order.created_at),
    statusId: status.id,
    statusName: status.name,
    statusColor: status.color,
    workType: order.type_name,
    isStatusFinished: status.isFinished,
    isFeedbackRequired: status.code === 'finished' && order.service_rating === null,
    unreadMessagesCnt: unread,
    isCancelOnlyAction: false,
    statusCode: status.code,
  };
  if (order.creator_name) dto.creatorFio = order.creator_name;
  if (order.creator_position) dto.creatorPosition = order.creator_position;
  // Compared with null rather than tested for truth, so a rating of 0 would still be sent; the
  // creator fields above are dropped when empty.
  if (order.service_rating !== null) dto.serviceRating = order.service_rating;
  return dto;
}

/**
 * One chat item as seen by `viewerId`: items the viewer wrote are not incoming. A file item
 * names its file (`file`, when it is still stored) with a link under `origin`.
 */
export function chatItemDto(
  message: MessageRow,
  viewerId: number,
  file: FileRow | undefined,
  origin: string,
): ChatItemDto {
  const dto: ChatItemDto = {
    type: message.type,
    isIncome: message.author_id !== viewerId,
    messageId: message.id,
    messageDate: wireDate(message.created_at),
  };
  // An empty text still gets its `textData`; only null leaves it out.
  if (message.type === 'text' && message.text !== null) dto.textData = { text: message.text };
  if (message.type === 'file') {
    // With the file's row at hand, `scan` and `.pdf` give `scan.pdf`. Without it the message's own
    // text stands in, or an empty string, and the item has no `files`, so the reader sees a name
    // but no link.
    dto.textData = { text: file ? `${file.original_name}${file.ext}` : (message.text ?? '') };
    if (file) dto.files = [fileDto(file, origin)];
  }
  // Without a target status the item goes out with no `orderStatusData`, since that record's
  // `statusTo` members are required.
  if (message.type === 'orderStatus' && message.status_to) {
    const to = statusOf(message.status_to);
    const data: NonNullable<ChatItemDto['orderStatusData']> = {
      statusToName: to.name,
      statusColor: to.color,
      statusToColor: to.color,
      statusToTextColor: to.textColor,
    };
    // The previous status is optional. A change from `new` to `work` carries «Новая» with #2F80ED
    // and «В работе» with #F2994A; without `status_from` only the second pair is sent.
    if (message.status_from) {
      const from = statusOf(message.status_from);
      data.statusFromName = from.name;
      data.statusFromColor = from.color;
      data.statusFromTextColor = from.textColor;
    }
    dto.orderStatusData = data;
  }
  if (message.sender_name) dto.senderName = message.sender_name;
  return dto;
}

/**
 * Leaves the optional `files` and `orders` unset, so they are absent unless the caller adds them.
 */
export function equipmentDto(equipment: EquipmentRow): EquipmentDto {
  return { id: equipment.id, name: equipment.name, equipmentQr: equipment.qr };
}

export function companyDto(company: CompanyRow): CompanyDto {
  return {
    companyTaxCode: company.tax_code,
    companyCity: company.city,
    companyName: company.name,
    companyAddress: company.address,
  };
}
