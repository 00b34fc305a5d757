import { z } from 'zod';

const textSchema = z.object({ text: z.string() });

const orderStatusSchema = z.object({
  statusFromName: z.string().nullish(),
  statusToName: z.string(),
  statusColor: z.string(),
  statusFromColor: z.string().nullish(),
  statusFromTextColor: z.string().nullish(),
  statusToColor: z.string(),
  statusToTextColor: z.string(),
});

const schema = z.object({
  type: z.enum(['text', 'file', 'orderStatus']),
  isIncome: z.boolean(),
  messageId: z.number().int(),
  messageDate: z.string(),
  textData: textSchema.nullish(),
  orderStatusData: orderStatusSchema.nullish(),
  senderName: z.string().nullish(),
  // The order the item belongs to; absent or null for the support chat.
  orderId: z.number().int().nullish(),
});

export type ChatItemTextDto = z.infer<typeof textSchema>;
export type ChatItemOrderStatusDto = z.infer<typeof orderStatusSchema>;

/** One chat item pushed with "ChatGet", with the order it belongs to. */
export type ChatItemDto = z.infer<typeof schema>;

export const ChatItemDto = {
  /** Throws a decoding error when a required member is missing or has the wrong type. */
  fromJson(json: unknown): ChatItemDto {
    return schema.parse(json);
  },
};
