/*
 * Checks the JSON of one order against a schema, holds it as a frozen value and writes it back in
 * a fixed member order. Data enters through fromJson, which runs the schema, turns the file
 * entries into their own records and hands everything to the constructor, where absent values
 * become null. toJson is the way back and repeats the nested step for the files. A new member has
 * to be added to the schema, the fields, the constructor and toJson alike, or it is lost on one of
 * the two paths.
 */
import { z } from 'zod';
import { decode, jsonInt, optional, type JsonObject } from '../../core/json/decode';
import { OrderUrlFileDto } from './order_url_file_dto';

/**
 * Texts are checked by type only, so an empty string passes, and neither the date format of
 * orderDate nor the known values of statusCode are enforced here. The files are merely required to
 * be objects; OrderUrlFileDto reads their members later.
 */
const schema = z.object({
  files: z.array(z.record(z.string(), z.unknown())),
  orderId: jsonInt(),
  orderNumber: optional(z.string()),
  equipmentQr: z.string(),
  equipmentName: z.string(),
  orderDate: z.string(),
  statusId: jsonInt(),
  statusName: z.string(),
  subStatusName: optional(z.string()),
  statusColor: optional(z.string()),
  lat: optional(z.number()),
  lng: optional(z.number()),
  workType: optional(z.string()),
  isStatusFinished: optional(z.boolean()),
  isFeedbackRequired: optional(z.boolean()),
  unreadMessagesCnt: optional(jsonInt()),
  isCancelOnlyAction: optional(z.boolean()),
  creatorFio: optional(z.string()),
  creatorPosition: optional(z.string()),
  subStatusColor: optional(z.string()),
  statusCode: z.string(),
  serviceRating: optional(jsonInt()),
});

/** One order as /order/list, /order/get, equipment details and the hub carry it. Members are written in this order; an absent value is written as null. */
export class OrderDto {
  /**
   * Kept by reference: the array given to the constructor must not be changed afterwards, since
   * the freeze does not reach into it.
   */
  readonly files: readonly OrderUrlFileDto[];
  readonly orderId: number;
  readonly orderNumber: string | null;
  readonly equipmentQr: string;
  readonly equipmentName: string;
  /** ISO 8601 date-time text. */
  readonly orderDate: string;
  readonly statusId: number;
  readonly statusName: string;
  readonly subStatusName: string | null;
  readonly statusColor: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly workType: string | null;
  readonly isStatusFinished: boolean | null;
  readonly isFeedbackRequired: boolean | null;
  readonly unreadMessagesCnt: number | null;
  readonly isCancelOnlyAction: boolean | null;
  readonly creatorFio: string | null;
  readonly creatorPosition: string | null;
  readonly subStatusColor: string | null;
  /** "new", "pause", "work", "cancelled" or "finished"; other texts read as a new order. */
  readonly statusCode: string;
  readonly serviceRating: number | null;

  /**
   * Optional members may be left out or given as null; both end up as null, so readers test for
   * one empty value only.
   */
  constructor(fields: {
    files: readonly OrderUrlFileDto[];
    orderId: number;
    orderNumber?: string | null;
    equipmentQr: string;
    equipmentName: string;
    orderDate: string;
    statusId: number;
    statusName: string;
    subStatusName?: string | null;
    statusColor?: string | null;
    lat?: number | null;
    lng?: number | null;
    workType?: string | null;
    isStatusFinished?: boolean | null;
    isFeedbackRequired?: boolean | null;
    unreadMessagesCnt?: number | null;
    isCancelOnlyAction?: boolean | null;
    creatorFio?: string | null;
    creatorPosition?: string | null;
    subStatusColor?: string | null;
    statusCode: string;
    serviceRating?: number | null;
  }) {
    this.files = fields.files;
    this.orderId = fields.orderId;
    // `??` replaces only null and undefined. A lat of 0, an unread count of 0 or a flag of false
    // is kept, where `||` would turn it into null.
    this.orderNumber = fields.orderNumber ?? null;
    this.equipmentQr = fields.equipmentQr;
    this.equipmentName = fields.equipmentName;
    this.orderDate = fields.orderDate;
    this.statusId = fields.statusId;
    this.statusName = fields.statusName;
    this.subStatusName = fields.subStatusName ?? null;
    this.statusColor = fields.statusColor ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.workType = fields.workType ?? null;
    this.isStatusFinished = fields.isStatusFinished ?? null;
    this.isFeedbackRequired = fields.isFeedbackRequired ?? null;
    this.unreadMessagesCnt = fields.unreadMessagesCnt ?? null;
    this.isCancelOnlyAction = fields.isCancelOnlyAction ?? null;
    this.creatorFio = fields.creatorFio ?? null;
    this.creatorPosition = fields.creatorPosition ?? null;
    this.subStatusColor = fields.subStatusColor ?? null;
    this.statusCode = fields.statusCode;
    this.serviceRating = fields.serviceRating ?? null;
    // Has to stay last, because module code is strict and an assignment after the freeze would
    // throw.
    Object.freeze(this);
  }

  /** Reads the JSON object; a missing or mistyped required member is a `DecodingError`. */
  static fromJson(json: unknown): OrderDto {
    const value = decode(schema, json, 'OrderDto');
    // The spread brings in the decoded members, then the files key replaces the raw objects with
    // built records. With the spread placed last, the raw ones would win.
    return new OrderDto({
      ...value,
      files: value.files.map((element) => OrderUrlFileDto.fromJson(element)),
    });
  }

  /** Every member in order, null for an absent value. */
  toJson(): JsonObject {
    // JSON.stringify writes these keys in the order they are listed, so moving a line changes the
    // output text.
    return {
      files: this.files.map((element) => element.toJson()),
      orderId: this.orderId,
      orderNumber: this.orderNumber,
      equipmentQr: this.equipmentQr,
      equipmentName: this.equipmentName,
      orderDate: this.orderDate,
      statusId: this.statusId,
      statusName: this.statusName,
      subStatusName: this.subStatusName,
      statusColor: this.statusColor,
      lat: this.lat,
      lng: this.lng,
      workType: this.workType,
      isStatusFinished: this.isStatusFinished,
      isFeedbackRequired: this.isFeedbackRequired,
      unreadMessagesCnt: this.unreadMessagesCnt,
      isCancelOnlyAction: this.isCancelOnlyAction,
      creatorFio: this.creatorFio,
      creatorPosition: this.creatorPosition,
      subStatusColor: this.subStatusColor,
      statusCode: this.statusCode,
      serviceRating: this.serviceRating,
    };
  }
}
