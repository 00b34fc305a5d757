import { z } from 'zod';

const orderUrlFileSchema = z.object({
  originalFileName: z.string(),
  fileExt: z.string(),
  url: z.string(),
});

const schema = z.object({
  files: z.array(orderUrlFileSchema),
  orderId: z.number().int(),
  orderNumber: z.string().nullish(),
  equipmentQr: z.string(),
  equipmentName: z.string(),
  orderDate: z.string(),
  statusId: z.number().int(),
  statusName: z.string(),
  subStatusName: z.string().nullish(),
  statusColor: z.string().nullish(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
  workType: z.string().nullish(),
  isStatusFinished: z.boolean().nullish(),
  isFeedbackRequired: z.boolean().nullish(),
  unreadMessagesCnt: z.number().int().nullish(),
  isCancelOnlyAction: z.boolean().nullish(),
  creatorFio: z.string().nullish(),
  creatorPosition: z.string().nullish(),
  subStatusColor: z.string().nullish(),
  statusCode: z.string(),
  serviceRating: z.number().int().nullish(),
});

/** An order attachment inside an order record. */
export type OrderUrlFileDto = z.infer<typeof orderUrlFileSchema>;

/** The order record pushed with "OrderGet"; the same record the REST API answers with. */
export type OrderDto = z.infer<typeof schema>;

export const OrderDto = {
  /** Throws a decoding error when a required member is missing or has the wrong type. */
  fromJson(json: unknown): OrderDto {
    return schema.parse(json);
  },
};
