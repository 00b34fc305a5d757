/*
 * Subscribes to the service desk's events and answers each one by pushing JSON to the affected
 * users' open connections, or by closing them. Events carry ids, so the pushed data is read from
 * the desk at the time of handling. Users without an open connection are skipped before their
 * payload is built.
 */
import type { DeskEvent, ServiceDesk } from '../domain/service_desk';
import { sessionEndedReason, type SignalRHub } from './signalr_hub';

/** Hub methods the app subscribes to; each is invoked with one JSON text argument. */
export const HubMethods = {
  personal: 'PersonalGet',
  order: 'OrderGet',
  chat: 'ChatGet',
  unread: 'ChatUnreadCount',
} as const;

/** Turns changes of the service desk into pushes to the open hub connections of the users concerned. */
export function connectHub(desk: ServiceDesk, hub: SignalRHub): () => void {
  // `connectionsOf` also closes connections whose token no longer holds, so calling it first both
  // filters the receivers and saves the database reads when none remain.
  const pushUser = (userId: number) => {
    const connections = hub.connectionsOf(userId);
    if (!connections.length) return;
    const payload = JSON.stringify(desk.accounts.userDto(desk.user(userId)));
    for (const connection of connections) hub.invoke(connection, HubMethods.personal, payload);
  };
  const pushOrder = (userId: number, orderId: number) => {
    const connections = hub.connectionsOf(userId);
    if (!connections.length) return;
    const viewer = desk.user(userId);
    for (const connection of connections) {
      // Built anew for each connection because file links start with the origin that client came
      // through; the order is skipped when the desk returns none for this viewer.
      const order = desk.orders.orderFor(viewer, orderId, connection.origin);
      if (order) hub.invoke(connection, HubMethods.order, JSON.stringify(order));
    }
  };
  const pushUnread = (userId: number) => {
    const connections = hub.connectionsOf(userId);
    if (!connections.length) return;
    const payload = JSON.stringify(desk.chats.unreadCounts(desk.user(userId)));
    for (const connection of connections) hub.invoke(connection, HubMethods.unread, payload);
  };

  const handle = (event: DeskEvent) => {
    switch (event.kind) {
      case 'personal':
        pushUser(event.userId);
        break;
      case 'order':
        for (const user of desk.orders.audience(event.orderId)) pushOrder(user.id, event.orderId);
        break;
      case 'chat': {
        const message = desk.chats.message(event.messageId);
        // The event holds just an id, so a message that can no longer be found is dropped quietly.
        if (!message) return;
        for (const user of desk.chats.chatAudience(message)) {
          const connections = hub.connectionsOf(user.id);
          if (!connections.length) continue;
          for (const connection of connections) {
            const item = desk.chats.chatItemFor(message, user, connection.origin);
            hub.invoke(connection, HubMethods.chat, JSON.stringify(item));
          }
          pushUnread(user.id);
          // The order's wire form has its own unread count, so it is refreshed along with the
          // totals.
          if (message.order_id !== null) pushOrder(user.id, message.order_id);
        }
        break;
      }
      case 'read':
        pushUnread(event.userId);
        if (event.orderId !== null) pushOrder(event.userId, event.orderId);
        break;
      case 'removed':
        hub.closeUser(event.userId, 'Учётная запись удалена');
        break;
      case 'signedOut':
        hub.closeUser(event.userId, sessionEndedReason);
        break;
    }
  };
  // The caller gets back the function that `onEvent` returned for this listener.
  return desk.onEvent(handle);
}
