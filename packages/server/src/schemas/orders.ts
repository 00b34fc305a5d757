/*
 * Describes the bodies of the order and chat endpoints, with upper bounds on texts and lists so
 * that oversized input fails at parsing.
 */
import { z } from 'zod';
import { id, optionalCount, optionalText, short } from './common';

export const orderListBody = z.object({
  isFinished: z.boolean(),
  count: optionalCount,
  offset: optionalCount,
  equipmentId: optionalText,
});

export const orderBody = z.object({ orderId: id });

/**
 * filesIds must be sent, though it may be empty; in chatSendBody it may be left out.
 */
export const createOrderBody = z.object({
  equipmentQr: z.string().min(1).max(200),
  orderTypeId: id,
  deviceName: short(200).nullish(),
  filesIds: z.array(z.string().max(64)).max(50),
  text: z.string().max(4000),
});

export const feedbackBody = z.object({
  orderId: id,
  isRejection: z.boolean(),
  serviceRating: z.number().int(),
});

/**
 * Without an order id the body means the support chat.
 */
export const chatBody = z.object({ orderID: id.nullish(), count: optionalCount, offset: optionalCount });

export const chatSendBody = z.object({
  orderId: id.nullish(),
  text: z.string().max(10_000),
  filesIds: z.array(z.string().max(64)).max(20).nullish(),
});

export const markReadBody = z.object({ orderId: id.nullish(), messageId: z.number().int() });
