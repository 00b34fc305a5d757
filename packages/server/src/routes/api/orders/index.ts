/*
 * Turns the order and chat requests into calls on the desk's order and chat services. Bodies are
 * parsed first, and absent optional fields become null or an empty list before the call. The order
 * list goes through an AnswerCache, and sending a chat message is rate limited.
 */
import { byAddress, byUser, perMinute } from '../../../hooks/rate_limit';
import { AnswerCache } from '../../../rest/answer_cache';
import { parseBody, publicOrigin } from '../../../rest/http';
import {
  chatBody,
  chatSendBody,
  createOrderBody,
  feedbackBody,
  markReadBody,
  orderBody,
  orderListBody,
} from '../../../schemas/orders';
import { ok, type AreaRoutes } from '../../area';

/** Service orders and the chats: the order chats and the caller's support chat (no order id). */
export const orderRoutes: AreaRoutes = async (app, { desk, config }) => {
  const { orders, chats } = desk;
  const lists = new AnswerCache(desk.db);
  app.post('/order/list', async (request, reply) => {
    const body = parseBody(orderListBody, request.body);
    const query = {
      isFinished: body.isFinished,
      count: body.count ?? null,
      offset: body.offset ?? null,
      equipmentId: body.equipmentId ?? null,
    };
    const origin = publicOrigin(config, request);
    // The key holds what the answer is built from: the user, the origin and the query. The query
    // is a literal with a fixed field order, so equal requests give equal JSON.
    return lists.send(request, reply, `${request.user.id} ${origin} ${JSON.stringify(query)}`, () =>
      orders.listOrders(request.user, query, origin),
    );
  });
  app.post('/order/get', async (request) =>
    orders.orderDetails(
      request.user,
      parseBody(orderBody, request.body).orderId,
      publicOrigin(config, request),
    ),
  );
  app.post('/constants/listOrderTypes', async () => orders.orderTypes());
  app.post('/order/create', async (request) => {
    const body = parseBody(createOrderBody, request.body);
    return { orderId: orders.createOrder(request.user, { ...body, deviceName: body.deviceName ?? null }) };
  });
  app.post('/order/sendFeedback', async (request) => {
    const body = parseBody(feedbackBody, request.body);
    orders.sendFeedback(request.user, body.orderId, body.isRejection, body.serviceRating);
    return ok;
  });

  // The field is spelled orderID here, but orderId in the send and markAsRead bodies. Without it
  // the support chat is read.
  app.post('/chat/get', async (request) => {
    const body = parseBody(chatBody, request.body);
    return chats.getChat(
      request.user,
      body.orderID ?? null,
      { count: body.count ?? null, offset: body.offset ?? null },
      publicOrigin(config, request),
    );
  });
  // Two limits, one per address and one per user. They are attached as onRequest hooks, so a
  // refused request ends before its body is parsed.
  const sendLimits = perMinute(
    app,
    [config.chatSendsPerAddressPerMinute, byAddress],
    [config.chatSendsPerMinute, byUser(desk)],
  );
  app.post('/chat/send', { onRequest: sendLimits }, async (request) => {
    const body = parseBody(chatSendBody, request.body);
    chats.sendMessage(request.user, body.orderId ?? null, body.text, body.filesIds ?? []);
    return ok;
  });
  app.post('/chat/markAsRead', async (request) => {
    chats.markRead(request.user, parseBody(markReadBody, request.body).orderId ?? null);
    return ok;
  });
};
