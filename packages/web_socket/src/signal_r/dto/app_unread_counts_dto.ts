import { z } from 'zod';

const orderUnreadCountSchema = z.object({
  orderId: z.number().int(),
  unreadCount: z.number().int(),
});

const schema = z.object({
  orders: z.array(orderUnreadCountSchema),
  userUnreadCount: z.number().int(),
  ordersUnreadCount: z.number().int(),
  totalUnreadCount: z.number().int(),
});

export type OrderUnreadCountDto = z.infer<typeof orderUnreadCountSchema>;

/** The unread counters pushed with "ChatUnreadCount". */
export type AppUnreadCountsDto = z.infer<typeof schema>;

export const AppUnreadCountsDto = {
  /** Throws a decoding error when a required member is missing or has the wrong type. */
  fromJson(json: unknown): AppUnreadCountsDto {
    return schema.parse(json);
  },
};
