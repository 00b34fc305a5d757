import type { OrderStatus } from './order_status';
import type { OrderUrlFile } from './order_url_file';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A date as "dd.MM.yyyy" in local time. */
function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** One service order. */
export class OrderModel {
  /** Server id. */
  readonly orderId: number;
  /** Number shown to people. */
  readonly orderNumber: string | null;
  /** QR code (identifier) of the equipment. */
  readonly equipmentQr: string;
  readonly equipmentName: string;
  /** Creation date. */
  readonly orderDate: Date;
  /** Status caption as the server words it. */
  readonly statusName: string;
  readonly status: OrderStatus;
  /** Colour of the status as sent by the server. */
  readonly statusColor: string | null;
  /** Kind of work. */
  readonly workType: string | null;
  readonly isStatusFinished: boolean;
  readonly isFeedbackRequired: boolean;
  /** Unread chat messages of this order. */
  readonly unreadMessagesCnt: number | null;
  /** Attachments, in server order. */
  readonly files: readonly OrderUrlFile[];
  /** The rating the user gave. */
  readonly serviceRating: number | null;

  constructor(fields: {
    orderId: number;
    orderNumber?: string | null;
    equipmentQr: string;
    equipmentName: string;
    orderDate: Date;
    statusName: string;
    status: OrderStatus;
    statusColor?: string | null;
    workType?: string | null;
    isStatusFinished: boolean;
    isFeedbackRequired: boolean;
    unreadMessagesCnt?: number | null;
    files: readonly OrderUrlFile[];
    serviceRating?: number | null;
  }) {
    this.orderId = fields.orderId;
    this.orderNumber = fields.orderNumber ?? null;
    this.equipmentQr = fields.equipmentQr;
    this.equipmentName = fields.equipmentName;
    this.orderDate = fields.orderDate;
    this.statusName = fields.statusName;
    this.status = fields.status;
    this.statusColor = fields.statusColor ?? null;
    this.workType = fields.workType ?? null;
    this.isStatusFinished = fields.isStatusFinished;
    this.isFeedbackRequired = fields.isFeedbackRequired;
    this.unreadMessagesCnt = fields.unreadMessagesCnt ?? null;
    this.files = fields.files;
    this.serviceRating = fields.serviceRating ?? null;
    Object.freeze(this);
  }

  /** Kind of work, equipment name and equipment QR code, separated by spaces (no kind of work: the other two). */
  get orderTitle(): string {
    const parts = [this.workType, this.equipmentName, this.equipmentQr];
    return parts.filter((part): part is string => part !== null).join(' ');
  }

  /** "Заявка №15 от 03.03.2024", or "Заявка от 03.03.2024" without an order number. */
  get orderSubtitle(): string {
    const head = this.orderNumber !== null ? `Заявка №${this.orderNumber} ` : 'Заявка ';
    return `${head}от ${formatDayMonthYear(this.orderDate)}`;
  }
}
