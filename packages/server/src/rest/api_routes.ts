/*
 * Binds the REST paths to calls on the service desk. A request first passes the rate-limit hook if
 * its route has one, then the token check if the route needs sign-in, and then its handler, which
 * validates the body against a schema from requests and hands plain values to the desk. Optional
 * members that are missing become null or an empty list on the way, so the desk need not tell
 * undefined from null. Rules of the business itself stay in the desk; here only the shape and size
 * of the input are checked.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { z } from 'zod';
import type { ServerConfig } from '../config';
import type { UserRow } from '../domain/rows';
import type { ServiceDesk } from '../domain/service_desk';
import { badRequest } from '../domain/errors';
import { waitText } from '../security/attempt_ledger';
import { bearerToken, caller, parseBody, publicOrigin } from './http';

/**
 * Required but possibly empty: '' passes, as does a string of 10,000 characters, while one of
 * 10,001 is refused.
 */
const text = z.string().max(10_000);
/**
 * Accepts a missing key, null or a string, which is why handlers add ?? null before passing such a
 * value on.
 */
const optionalText = z.string().max(10_000).nullish();
/**
 * Zero is accepted. The upper bound keeps ids within the integers that a JavaScript number holds
 * exactly.
 */
const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
/**
 * Used for both page size and offset, so 0 is valid and must not be mistaken for a missing value;
 * the handlers therefore use ?? and not ||.
 */
const optionalCount = z.number().int().min(0).max(10_000).nullish();

/** Request records, one per endpoint that takes a JSON body. */
export const requests = {
  login: z.object({ login: text, password: text }),
  create: z.object({
    password: text,
    email: text,
    lastName: text,
    firstName: text,
    position: text,
    phone: text,
    companyName: text,
    companyCity: text,
    countryCode: text,
    companyTaxCode: text,
    fatherName: optionalText,
  }),
  passwordRemember: z.object({ login: text }),
  listCompanies: z.object({ countryCode: text, search: text }),
  registerDevice: z.object({
    pushToken: z.string().min(1).max(4096),
    deviceType: text,
    deviceId: optionalText,
    deviceName: optionalText,
    deviceModel: optionalText,
    systemVersion: optionalText,
    appVersion: text,
  }),
  editUser: z.object({
    id,
    lastName: text,
    firstName: text,
    position: text,
    phone: text,
    isPhoneConfirmed: z.boolean().nullish(),
    isEmailConfirmed: z.boolean().nullish(),
    isManager: z.boolean().nullish(),
    isVerified: z.boolean().nullish(),
    isConfirmed: z.boolean().nullish(),
    email: text,
    companyName: optionalText,
    city: optionalText,
    countryCode: optionalText,
    companyTaxCode: optionalText,
    fatherName: optionalText,
    notificationsFrequencyId: z.number().int().nullish(),
  }),
  isEdit: z.object({ isEdit: z.boolean() }),
  checkCode: z.object({ checkCode: z.string().max(16) }),
  orderList: z.object({ isFinished: z.boolean(), count: optionalCount, offset: optionalCount, equipmentId: optionalText }),
  orderInfo: z.object({ orderId: id }),
  createOrder: z.object({
    equipmentQr: z.string().min(1).max(200),
    orderTypeId: id,
    deviceName: optionalText,
    filesIds: z.array(z.string().max(64)).max(50),
    text: z.string().max(4000),
  }),
  feedback: z.object({ orderId: id, isRejection: z.boolean(), serviceRating: z.number().int() }),
  chatGet: z.object({ orderID: id.nullish(), count: optionalCount, offset: optionalCount }),
  chatSend: z.object({ orderId: id.nullish(), text: z.string().max(10_000), filesIds: z.array(z.string().max(64)).max(20).nullish() }),
  markAsRead: z.object({ orderId: id.nullish(), messageId: z.number().int() }),
  equipmentList: z.object({ count: optionalCount, offset: optionalCount }),
  equipmentGet: z.object({ equipmentId: z.string().max(200) }),
  equipmentUsers: z.object({ equipmentId: z.string().max(200), count: optionalCount, offset: optionalCount }),
  userUpdate: z.object({ userId: id, isAccessGranted: z.boolean(), equipmentId: z.string().max(200) }),
};

/**
 * One shared object answers the endpoints that have nothing to return, so no handler may add
 * members to it.
 */
const ok = {};

/**
 * Request rates per minute, kept in memory: logins per address, chat messages per account and per
 * address. A refusal is a 400 with the wait in its message (the app shows it) and `Retry-After`.
 */
async function rateLimits(app: FastifyInstance, desk: ServiceDesk, config: ServerConfig) {
  // With global off the plugin limits no route by itself; it only supplies createRateLimit. The
  // await matters, because that method exists on app only once the plugin has loaded.
  await app.register(rateLimit, { global: false });
  type Limit = [max: number, key: (request: FastifyRequest) => string];
  /** One hook that counts the request against each limit and refuses it when any is exceeded. */
  const perMinute = (...limits: Limit[]): onRequestHookHandler[] => {
    // A limit of 0 or less is switched off by being filtered out. Each remaining one gets its own
    // counter over 60,000 ms, so the login and chat limits don't eat into each other.
    const checks = limits.filter(([max]) => max > 0).map(([max, key]) => app.createRateLimit({ max, timeWindow: 60_000, keyGenerator: key }));
    // With no limit left the route gets an empty hook list, and its requests are not counted.
    if (!checks.length) return [];
    return [
      async (request, reply) => {
        // Checks run in order and the first one exceeded throws. With two limits, a request
        // refused by the first is not counted by the second, but one refused by the second has
        // already been counted by the first.
        for (const check of checks) {
          const result = await check(request);
          // The plugin sets isAllowed only for allow-listed keys, so an ordinary request within
          // its limit has both flags false and goes on. The first test also narrows the type to
          // the variant that has isExceeded and the ttl fields.
          if (!result.isAllowed && result.isExceeded) {
            // The header takes whole seconds, while waitText below is given the ttl in
            // milliseconds.
            reply.header('Retry-After', String(result.ttlInSeconds));
            throw badRequest(`Слишком много запросов. Повторите через ${waitText(result.ttl)}`);
          }
        }
      },
    ];
  };
  // Runs in an onRequest hook, before the body is read, so the key can come only from the headers
  // and the connection. The prefixes keep account keys and address keys apart in one counter; a
  // request without a valid token counts against its address.
  const userKey = (request: FastifyRequest) => {
    const user = desk.authenticate(bearerToken(request));
    return user ? `user:${user.id}` : `address:${request.ip}`;
  };
  // Chat messages are counted by address first and by account second, so the address limit also
  // covers several accounts sending from one place.
  return {
    login: perMinute([config.loginsPerMinute, (request) => request.ip]),
    chatSend: perMinute([config.chatSendsPerAddressPerMinute, (request) => request.ip], [config.chatSendsPerMinute, userKey]),
  };
}

/** The REST API under /mobile/v10: every endpoint is a POST. */
export async function registerApiRoutes(app: FastifyInstance, desk: ServiceDesk, config: ServerConfig): Promise<void> {
  // Worked out per request, because the links in an answer must point to the origin through which
  // the client reached the server.
  const origin = (request: FastifyRequest) => publicOrigin(config, request);
  const limits = await rateLimits(app, desk, config);
  type Handler = (request: FastifyRequest, user: UserRow) => unknown;
  // The async wrapper turns an exception thrown by a synchronous handler into a rejected promise,
  // which Fastify answers as an error, so handlers can simply throw.
  const open = (path: string, handler: (request: FastifyRequest) => unknown, onRequest: onRequestHookHandler[] = []) =>
    app.post(`/mobile/v10${path}`, { onRequest }, async (request) => handler(request));
  // The caller is resolved before the handler runs, so a bad token is refused before parseBody
  // looks at the body. The handler gets the user's row and need not check sign-in again.
  const signedIn = (path: string, handler: Handler, onRequest: onRequestHookHandler[] = []) =>
    app.post(`/mobile/v10${path}`, { onRequest }, async (request) => handler(request, caller(desk, request)));

  // ---- account and app ----
  open('/account/login', async (request) => {
    const body = parseBody(requests.login, request.body);
    // The address is passed to the desk as well, apart from the per-minute limit that has already
    // counted this request.
    const { user, token } = await desk.login(body.login, body.password, request.ip);
    return desk.authData(user, token);
  }, limits.login);
  open('/account/create', async (request) => {
    const body = parseBody(requests.create, request.body);
    // fatherName is set after the spread so that null replaces an undefined value copied from the
    // body.
    const { user, token } = await desk.register({ ...body, fatherName: body.fatherName ?? null });
    return desk.authData(user, token);
  });
  open('/account/passwordRemember', (request) => {
    desk.restorePassword(parseBody(requests.passwordRemember, request.body).login);
    return ok;
  });
  open('/account/ListCompanies', (request) => {
    const body = parseBody(requests.listCompanies, request.body);
    return desk.searchCompanies(body.countryCode, body.search);
  });
  signedIn('/account/registerDevice', (request, user) => {
    const body = parseBody(requests.registerDevice, request.body);
    // The four optional device fields are overridden after the spread, so each reaches the desk as
    // a string or null.
    desk.registerDevice(user, {
      ...body,
      deviceId: body.deviceId ?? null,
      deviceName: body.deviceName ?? null,
      deviceModel: body.deviceModel ?? null,
      systemVersion: body.systemVersion ?? null,
    });
    return ok;
  });
  signedIn('/chat/unreadCount', (_request, user) => desk.unreadCounts(user));

  // ---- user ----
  signedIn('/personal/get', (_request, user) => desk.userDto(user));
  signedIn('/personal/edit', (request, user) => {
    const body = parseBody(requests.editUser, request.body);
    // The row of the signed-in caller goes in as the first argument; the id in the body is merely
    // part of the submitted data.
    return desk.editUser(user, { ...body, fatherName: body.fatherName ?? null });
  });
  signedIn('/account/sendEmailCode', (request, user) => {
    // Email and phone share one desk method for requesting a code and one for confirming it; the
    // literal picks the channel, so it must match between the send and confirm routes.
    desk.requestCode(user, 'email', parseBody(requests.isEdit, request.body).isEdit);
    return ok;
  });
  signedIn('/account/sendPhoneCode', (request, user) => {
    desk.requestCode(user, 'phone', parseBody(requests.isEdit, request.body).isEdit);
    return ok;
  });
  signedIn('/account/emailConfirm', (request, user) => {
    desk.confirmCode(user, 'email', parseBody(requests.checkCode, request.body).checkCode);
    return ok;
  });
  signedIn('/account/phoneConfirm', (request, user) => {
    desk.confirmCode(user, 'phone', parseBody(requests.checkCode, request.body).checkCode);
    return ok;
  });
  signedIn('/account/deleteAccount', (_request, user) => {
    desk.deleteAccount(user.id);
    return ok;
  });

  // ---- orders ----
  signedIn('/order/list', (request, user) => {
    const body = parseBody(requests.orderList, request.body);
    // A missing count, offset or equipmentId arrives as null, while count 0 stays 0. The origin is
    // needed for the file links inside the orders.
    return desk.listOrders(
      user,
      { isFinished: body.isFinished, count: body.count ?? null, offset: body.offset ?? null, equipmentId: body.equipmentId ?? null },
      origin(request),
    );
  });
  signedIn('/order/get', (request, user) => desk.orderDetails(user, parseBody(requests.orderInfo, request.body).orderId, origin(request)));
  // The handler ignores its arguments, but the route still requires a valid token because it goes
  // through signedIn.
  signedIn('/constants/listOrderTypes', () => desk.orderTypes());
  signedIn('/order/create', (request, user) => {
    const body = parseBody(requests.createOrder, request.body);
    // The answer holds only the new id; a client that wants the full record has to ask /order/get
    // for it.
    return { orderId: desk.createOrder(user, { ...body, deviceName: body.deviceName ?? null }) };
  });
  signedIn('/order/sendFeedback', (request, user) => {
    const body = parseBody(requests.feedback, request.body);
    desk.sendFeedback(user, body.orderId, body.isRejection, body.serviceRating);
    return ok;
  });

  // ---- chats ----
  signedIn('/chat/get', (request, user) => {
    const body = parseBody(requests.chatGet, request.body);
    // This request spells its key orderID, unlike the other chat requests. A zod object drops
    // unknown keys, so a body with orderId would parse as if no order had been given and ask for
    // the chat with a null order.
    return desk.getChat(user, body.orderID ?? null, body.count ?? null, body.offset ?? null);
  });
  signedIn('/chat/send', (request, user) => {
    const body = parseBody(requests.chatSend, request.body);
    // Without an order the message goes to the chat whose order is null, and missing filesIds
    // become an empty list, so the desk can iterate over it directly.
    desk.sendMessage(user, body.orderId ?? null, body.text, body.filesIds ?? []);
    return ok;
  }, limits.chatSend);
  signedIn('/chat/markAsRead', (request, user) => {
    // A missing orderId is passed as null, the same value that /chat/get and /chat/send use for
    // the chat without an order.
    desk.markRead(user, parseBody(requests.markAsRead, request.body).orderId ?? null);
    return ok;
  });

  // ---- equipment ----
  signedIn('/equipment/List', (request, user) => {
    const body = parseBody(requests.equipmentList, request.body);
    return desk.listEquipment(user, body.count ?? null, body.offset ?? null);
  });
  // Takes the origin, unlike the equipment list above, because the details can include links.
  signedIn('/equipment/Get', (request, user) =>
    desk.equipmentDetails(user, parseBody(requests.equipmentGet, request.body).equipmentId, origin(request)),
  );
  signedIn('/equipment/UsersList', (request, user) => {
    const body = parseBody(requests.equipmentUsers, request.body);
    return desk.equipmentUsers(user, body.equipmentId, body.count ?? null, body.offset ?? null);
  });
  signedIn('/equipment/userUpdate', (request, user) => {
    const body = parseBody(requests.userUpdate, request.body);
    // Two users are involved: the first argument is the signed-in caller, and body.userId is the
    // one whose access is set. The equipment id comes before the user id here.
    desk.updateAccess(user, body.equipmentId, body.userId, body.isAccessGranted);
    return ok;
  });
}
