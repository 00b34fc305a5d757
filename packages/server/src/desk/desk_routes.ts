/*
 * Registers the operator page, its script and style sheet, and the actions its forms and API
 * clients call. The page route checks the token itself so it can answer with a login form, while
 * everything under /desk/api sits in its own scope behind the guard hook. An action checks its
 * input with zod, calls ServiceDesk or the push channel, and ends in done, which redirects a page
 * form and sends JSON to other callers. The redirect carries a notice key that the page route
 * turns into text. Failures are thrown and do not pass through done.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerConfig } from '../config';
import { ApiError, badRequest, fieldError } from '../domain/errors';
import { waitText } from '../security/attempt_ledger';
import type { ServiceDesk } from '../domain/service_desk';
import type { DevPushChannel } from '../push/dev_push';
import { parseBody } from '../rest/http';
import { secretsEqual } from '../security/crypto';
import type { UploadStore } from '../files/upload_store';
import { readDeskMessageForm } from './desk_message_form';
import { deskScript, deskStyles, escapeHtml, renderDeskPage } from './desk_page';

/**
 * The same name is used to set, read and clear the cookie. Its path, /desk, also covers /desk/api,
 * so the page's forms carry the token without a field for it.
 */
const cookieName = 'kelvra_desk';

/**
 * Keys are what done puts in the redirect, as in /desk?done=status; the page shows the text found
 * here. A new key passed to done needs an entry, or the redirect shows no notice.
 */
const notices: Record<string, string> = {
  account: 'Аккаунт подтверждён',
  verified: 'Пользователь отмечен проверенным',
  phone: 'Телефон подтверждён',
  email: 'Почта подтверждена',
  status: 'Статус заявки изменён',
  answer: 'Ответ отправлен',
  push: 'Пуш-сообщение отправлено',
  password: 'Пароль изменён, сеансы пользователя завершены',
  'push-none': 'У пользователя нет открытых каналов пуш-сообщений',
};

/**
 * The first cookie with the name wins. Everything after the first "=" is the value, so "a=b=c"
 * gives "b=c" for the name a; joining the rest keeps later equals signs.
 */
function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) {
      try {
        return decodeURIComponent(rest.join('='));
      } catch {
        // A broken percent sequence makes decodeURIComponent throw. Treating it as no cookie leads
        // to the login form instead of a server error.
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * Path parameters arrive as text: "12" becomes 12, while "abc", "0" and "1.5" are refused.
 */
const idParam = z.object({ id: z.coerce.number().int().min(1) });

/** The operator page at /desk and its actions under /desk/api, guarded by the operator token. */
export function registerDeskRoutes(
  app: FastifyInstance,
  desk: ServiceDesk,
  config: ServerConfig,
  push: DevPushChannel,
  uploads: UploadStore,
): void {
  /**
   * Whether the token is the operator's. Wrong tokens are counted per address: after
   * `deskMaxFailures` within the lock time the address is refused without a check until the
   * oldest of them leaves the window, so guessing the token takes ages.
   */
  const valid = (request: FastifyRequest, token: string | undefined) => {
    const key = `desk-token:${request.ip}`;
    // Asked before the comparison, so during the lock even the right token gets 429. The wait goes
    // both into the text and into the error.
    const wait = desk.attempts.retryAfter(key, config.deskMaxFailures, config.deskLockMs);
    if (wait > 0)
      throw new ApiError(
        429,
        `Слишком много неверных попыток. Повторите через ${waitText(wait)}`,
        undefined,
        wait,
      );
    if (token && secretsEqual(token, config.operatorToken)) return true;
    // A missing or empty token also lands here and counts as a failure. Callers that want to let a
    // visit without a token pass uncounted must test for it first, as the page route does. A
    // correct token records nothing.
    desk.attempts.record(key, config.deskLockMs);
    return false;
  };

  /** The operator token from the header, the query or the page's cookie. */
  const presented = (request: FastifyRequest): { token: string | undefined; viaCookie: boolean } => {
    // The first source that holds a token decides, with no fallback: a wrong header is refused
    // even when the cookie is right.
    const header = request.headers['x-operator-token'];
    if (typeof header === 'string') return { token: header, viaCookie: false };
    const auth = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
    if (auth) return { token: auth, viaCookie: false };
    const query = (request.query as Record<string, unknown>).token;
    if (typeof query === 'string') return { token: query, viaCookie: false };
    // viaCookie is true even when there is no cookie, so it has to be read together with the
    // token.
    return { token: cookieValue(request, cookieName), viaCookie: true };
  };

  // Refuses by throwing, which stops the request before its handler. It runs as an onRequest hook,
  // so the body has not been parsed yet.
  const guard = (request: FastifyRequest): void => {
    const { token, viaCookie } = presented(request);
    if (!valid(request, token)) throw new ApiError(401, 'Нужен токен оператора');
    // A cookie is sent by the browser on its own: refuse posts that come from another site.
    if (viaCookie && request.method === 'POST') {
      const origin = request.headers.origin;
      if (origin && origin !== 'null' && new URL(origin).host !== request.host)
        throw new ApiError(403, 'Чужой источник запроса');
    }
  };

  /**
   * A post of the page's own forms, answered with a redirect back to the page; a script's
   * multipart post (one that does not ask for a page) gets JSON.
   */
  const isForm = (request: FastifyRequest) => {
    const type = request.headers['content-type'] ?? '';
    if (type.startsWith('application/x-www-form-urlencoded')) return true;
    return type.startsWith('multipart/form-data') && (request.headers.accept ?? '').includes('text/html');
  };
  // Code 303 makes the browser fetch the page with GET, so reloading it afterwards does not repeat
  // the action. The json argument is used only for callers that are not page forms.
  const done = (request: FastifyRequest, reply: FastifyReply, notice: string, json: object = { ok: true }) =>
    isForm(request)
      ? reply
          .code(303)
          .header('Location', `/desk?done=${encodeURIComponent(notice)}`)
          .send()
      : reply.send(json);

  // The form uses GET, so the token comes back as ?token= to the /desk route, which moves it into
  // the cookie.
  const loginPage = (
    message: string,
  ) => `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Пульт оператора</title></head>
<body><main><h1>Пульт оператора сервисной службы</h1><p>${escapeHtml(message)}</p>
<form method="get" action="/desk"><label for="token">Токен оператора</label> <input id="token" name="token" type="password" autocomplete="off">
<button type="submit">Войти</button></form></main></body></html>`;

  // Returns the reply so that send can be chained. The page holds confirmation codes, hence
  // no-store. The policy refuses inline scripts, so page code has to stay in /desk/desk.js; inline
  // style attributes are allowed because the order cards colour the status name that way.
  const pageHeaders = (reply: FastifyReply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Frame-Options', 'DENY')
      .header(
        'Content-Security-Policy',
        "default-src 'self'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; img-src 'self' data:; " +
          "frame-ancestors 'none'; object-src 'none'; base-uri 'self'; form-action 'self'",
      );

  // Stands outside the guarded scope, since the guard would answer a first visit with an error
  // instead of the login form.
  app.get('/desk', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (typeof query.token === 'string') {
      if (!valid(request, query.token))
        return pageHeaders(reply.code(401)).send(loginPage('Неверный токен оператора.'));
      // Keep the token in a cookie for this page and drop it from the address.
      return reply
        .code(303)
        .header(
          'Set-Cookie',
          `${cookieName}=${encodeURIComponent(query.token)}; Path=/desk; HttpOnly; SameSite=Strict`,
        )
        .header('Location', '/desk')
        .send();
    }
    const { token, viaCookie } = presented(request);
    // Opening the page without any token is not a guess; a cookie of an earlier token is dropped.
    if (token === undefined || !valid(request, token)) {
      // Only a refused cookie is cleared; a token from a header leaves it alone. Path must equal
      // the one used when setting it, or the browser would keep the old cookie.
      if (viaCookie && token !== undefined)
        reply.header('Set-Cookie', `${cookieName}=; Path=/desk; HttpOnly; SameSite=Strict; Max-Age=0`);
      return pageHeaders(reply.code(401)).send(loginPage('Введите токен оператора.'));
    }
    // The address carries only a key, and a key not in the table gives no notice.
    const notice = typeof query.done === 'string' ? notices[query.done] : undefined;
    return pageHeaders(reply).send(renderDeskPage(desk, notice));
  });

  // The script and the style sheet are constants with no desk data in them and are served without
  // a token check.
  app.get('/desk/desk.js', async (_request, reply) =>
    reply.header('Content-Type', 'text/javascript; charset=utf-8').send(deskScript),
  );
  app.get('/desk/desk.css', async (_request, reply) =>
    reply.header('Content-Type', 'text/css; charset=utf-8').send(deskStyles),
  );

  // Registering a plugin gives these routes a scope of their own, so the hook applies to them and
  // not to /desk. A route moved out of this function would lose the token check.
  app.register(async (api) => {
    api.addHook('onRequest', async (request) => guard(request));

    // Stored number flags become booleans. Codes are keyed by kind, so if a kind came twice the
    // later entry would win.
    api.get('/desk/api/users', async () =>
      desk.allUsers().map((u) => ({
        id: u.id,
        email: u.email,
        phone: u.phone,
        lastName: u.last_name,
        firstName: u.first_name,
        isConfirmed: !!u.is_confirmed,
        isVerified: !!u.is_verified,
        isPhoneConfirmed: !!u.is_phone_confirmed,
        isEmailConfirmed: !!u.is_email_confirmed,
        isManager: !!u.is_manager,
        codes: Object.fromEntries(
          desk
            .lastCodes(u.id)
            .map((c) => [
              c.kind,
              { code: c.code, used: !!c.used, expiresAt: new Date(c.expires_at).toISOString() },
            ]),
        ),
      })),
    );

    // Each row holds the path segment, the flag to set and the notice key: confirm-account sets
    // 'confirmed' and redirects with done=account. The const assertion keeps the exact strings as
    // types for setUserFlag.
    const flagActions = [
      ['confirm-account', 'confirmed', 'account'],
      ['verify', 'verified', 'verified'],
      ['confirm-phone', 'phone', 'phone'],
      ['confirm-email', 'email', 'email'],
    ] as const;
    for (const [path, flag, notice] of flagActions) {
      api.post(`/desk/api/users/:id/${path}`, async (request, reply) => {
        const { id } = parseBody(idParam, request.params);
        desk.setUserFlag(id, flag, true);
        return done(request, reply, notice);
      });
    }

    api.post('/desk/api/users/:id/password', async (request, reply) => {
      const { id } = parseBody(idParam, request.params);
      const body = parseBody(z.object({ password: z.string().max(1000) }), request.body);
      // Awaited, so the success answer goes out only after the change has finished, and a failure
      // reaches the caller as an error.
      await desk.accounts.setPassword(id, body.password);
      return done(request, reply, 'password');
    });

    api.post('/desk/api/orders/:id/status', async (request, reply) => {
      const { id } = parseBody(idParam, request.params);
      const body = parseBody(z.object({ statusCode: z.string() }), request.body);
      desk.changeStatus(id, body.statusCode);
      return done(request, reply, 'status');
    });

    // Text has no minimum length here, so a form that carries only files passes this check.
    const textBody = z.object({ text: z.string().max(4000), senderName: z.string().max(100).optional() });
    /**
     * An answer in a chat: JSON `{"text", "senderName"}`, or a multipart form with the same
     * fields and `file` parts (the page's form), each file sent as a file item after the text.
     */
    const answer = async (
      request: FastifyRequest,
      reply: FastifyReply,
      target: { orderId: number } | { supportUserId: number },
    ) => {
      // Anything that is not multipart, including JSON, takes the short way without files. An
      // empty senderName is turned into undefined, the same as leaving it out.
      if (!request.isMultipart()) {
        const body = parseBody(textBody, request.body);
        const messageIds = desk.deskReply(target, body.text, body.senderName || undefined);
        return done(request, reply, 'answer', { ok: true, messageId: messageIds[0], messageIds });
      }
      // The chat's company is looked up before the reader starts, so a failure there leaves no
      // files written. The call stays outside the try because the reader discards its own files
      // when it fails.
      const form = await readDeskMessageForm(request, config, uploads, desk.deskChatCompany(target));
      let messageIds: number[];
      try {
        // A form without a text field counts as empty text; undefined would fail the schema.
        const body = parseBody(textBody, {
          text: form.fields.text ?? '',
          senderName: form.fields.senderName,
        });
        // Comes after the check, so an answer with text over 4000 characters is refused while the
        // files are not yet under their stored names.
        form.commit();
        messageIds = desk.deskReply(target, body.text, body.senderName || undefined, form.files);
      } catch (error) {
        // Reached when the check, the commit or the reply throws. The files are discarded and the
        // first error is passed on.
        form.discard();
        throw error;
      }
      return done(request, reply, 'answer', { ok: true, messageId: messageIds[0], messageIds });
    };
    api.post('/desk/api/orders/:id/message', async (request, reply) =>
      answer(request, reply, { orderId: parseBody(idParam, request.params).id }),
    );
    api.post('/desk/api/support/:id/message', async (request, reply) =>
      answer(request, reply, { supportUserId: parseBody(idParam, request.params).id }),
    );

    api.post('/desk/api/push', async (request, reply) => {
      const body = parseBody(
        z.object({
          userId: z.coerce.number().int().min(1),
          title: z.string().max(200).optional(),
          body: z.string().max(2000).optional(),
          data: z.union([z.string().max(4000), z.record(z.string(), z.unknown())]).optional(),
          // The order the push is about (the form's "no order" is empty); the app opens its chat on a tap.
          orderId: z.union([z.literal(''), z.coerce.number().int().min(1)]).optional(),
        }),
        request.body,
      );
      // The result is not used, so the call matters only when it throws, and it does so before the
      // rest of the input is looked at.
      desk.user(body.userId);
      let data: Record<string, string> = {};
      // The page's form sends data as JSON text, while an API client may send the object itself.
      // Blank text skips parsing and leaves data empty.
      if (typeof body.data === 'string' && body.data.trim()) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body.data);
        } catch {
          throw fieldError('data', 'Данные должны быть JSON-объектом');
        }
        // JSON.parse also accepts null, numbers, strings and arrays. Null and arrays need their
        // own tests because typeof calls both "object".
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          throw fieldError('data', 'Данные должны быть JSON-объектом');
        // Putting the parsed object back lets the next step treat both kinds of input alike.
        body.data = parsed as Record<string, unknown>;
      }
      if (body.data && typeof body.data === 'object') {
        // The push channel takes string values only, so {"screen":"chat","n":3} becomes screen
        // "chat" and n "3", and nested objects become JSON text.
        data = Object.fromEntries(
          Object.entries(body.data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
        );
      }
      // An empty string counts as missing, so a form with both fields blank is refused.
      if (!body.title && !body.body)
        throw badRequest('Укажите заголовок или текст', { title: ['Укажите заголовок или текст'] });
      // Passes over both a missing order and the form's empty choice.
      if (typeof body.orderId === 'number') {
        const orderId = body.orderId;
        if (!desk.orderAudience(orderId).some((user) => user.id === body.userId))
          throw fieldError('orderId', 'Пользователь не видит эту заявку');
        // Set last, so the checked order replaces any orderId given in the data.
        data.orderId = String(orderId);
      }
      // Blank fields go out as null. When nothing was delivered the answer is still a success, but
      // the form shows the notice about no open channels and a script sees it in delivered.
      const delivered = push.send(body.userId, { title: body.title || null, body: body.body || null, data });
      return done(request, reply, delivered ? 'push' : 'push-none', { ok: true, delivered });
    });
  });
}
