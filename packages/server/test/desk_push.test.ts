/*
 * Drives the operator page and the development push channel from outside, by HTTP requests and
 * WebSockets. It covers how the operator gets in, what the page's forms change for users, and
 * which sockets a push reaches. A push channel needs a fixed order of calls: log in, register the
 * push token, open the socket with it, then post the push. The tests share one server, so changes
 * such as the status of order 1001 last beyond the test that made them.
 */
import { WebSocket } from 'ws';
import { describe, expect, it } from 'vitest';
import { deskPost, employee, login, manager, registration, serverSuite } from './support';

describe('operator page and development push channel', () => {
  const suite = serverSuite();
  const { post } = suite;

  it('asks for the operator token, then keeps it in a cookie and drops it from the address', async () => {
    expect((await fetch(`${suite.server.url}/desk`)).status).toBe(401);
    expect((await fetch(`${suite.server.url}/desk?token=wrong`)).status).toBe(401);
    // The helper takes the operator token from the server object it is given. A copy with another
    // token makes it send a wrong one, while the shared suite stays as it was.
    expect(
      (
        await deskPost(
          { ...suite.server, config: { ...suite.server.config, operatorToken: 'wrong' } },
          '/desk/api/orders/1001/status',
          { statusCode: 'work' },
        )
      ).status,
    ).toBe(401);

    // The redirect is not followed, since the status, the target and the cookie are all on this
    // first answer.
    const entry = await fetch(`${suite.server.url}/desk?token=${suite.server.config.operatorToken}`, {
      redirect: 'manual',
    });
    expect(entry.status).toBe(303);
    // The target carries no token, so it does not stay in the address bar once the browser has
    // followed the redirect.
    expect(entry.headers.get('location')).toBe('/desk');
    const cookie = entry.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Only the name=value part before the first semicolon is sent back, as a browser does; the
    // attributes after it are meant for the browser itself.
    const page = await fetch(`${suite.server.url}/desk`, { headers: { cookie: cookie.split(';')[0] ?? '' } });
    expect(page.status).toBe(200);
    const html = await page.text();
    for (const text of ['Сменить статус', 'Ответить', 'Отправить пуш', 'Заявка №1002', manager.email])
      expect(html).toContain(text);

    // A cookie-authenticated post from another site is refused.
    const crossSite = await fetch(`${suite.server.url}/desk/api/orders/1001/status`, {
      method: 'POST',
      headers: {
        cookie: cookie.split(';')[0] ?? '',
        origin: 'http://evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'statusCode=work',
    });
    expect(crossSite.status).toBe(403);
  });

  it('changes a status from the page form and shows the last codes of a new user as text', async () => {
    const form = await fetch(`${suite.server.url}/desk/api/orders/1001/status`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'X-Operator-Token': suite.server.config.operatorToken,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'statusCode=pause',
    });
    // A form post is answered with a redirect back, so reloading the page does not send the form
    // again. The user's API then shows the new status.
    expect(form.status).toBe(303);
    const token = await login(suite.server, manager.email, manager.password);
    expect((await post<{ statusCode: string }>('/order/get', { orderId: 1001 }, token)).body.statusCode).toBe(
      'pause',
    );

    const created = await post<{ token: string }>('/account/create', registration({ lastName: 'Кодов' }));
    // Only a phone code is asked for.
    await post('/account/sendPhoneCode', { isEdit: false }, created.body.token);
    const users = (await (
      await fetch(`${suite.server.url}/desk/api/users`, {
        headers: { 'X-Operator-Token': suite.server.config.operatorToken },
      })
    ).json()) as {
      lastName: string;
      id: number;
      codes: { phone?: { code: string } };
    }[];
    // The unusual last name given at registration is what finds this user in the list.
    const newcomer = users.find((u) => u.lastName === 'Кодов');
    const code = newcomer?.codes.phone?.code ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const html = await (
      await fetch(`${suite.server.url}/desk`, {
        headers: { 'X-Operator-Token': suite.server.config.operatorToken },
      })
    ).text();
    expect(html).toContain(`Код для телефона: ${code}`);

    // The desk confirms the whole account without the user ever entering the code, and the user's
    // own profile then reports it.
    expect((await deskPost(suite.server, `/desk/api/users/${newcomer?.id}/confirm-account`)).status).toBe(
      200,
    );
    expect(
      (await post<{ isConfirmed: boolean }>('/personal/get', undefined, created.body.token)).body.isConfirmed,
    ).toBe(true);
  });

  // Each row breaks one rule: a status that does not exist, an order that does not exist (404 and
  // not 400), a text of blanks only, which counts as empty, and a push with nothing to show.
  it.each([
    ['an unknown status', '/desk/api/orders/1001/status', { statusCode: 'lost' }, 400],
    ['an unknown order', '/desk/api/orders/999999/message', { text: 'x' }, 404],
    ['an empty answer', `/desk/api/support/${employee.id}/message`, { text: ' ' }, 400],
    ['a push without title and text', '/desk/api/push', { userId: employee.id }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await deskPost(suite.server, path, body)).status).toBe(status);
  });

  it("delivers a desk push to every channel of the user's registered push tokens only", async () => {
    const token = await login(suite.server, employee.email, employee.password);
    const register = (pushToken: string) =>
      post(
        '/account/registerDevice',
        {
          pushToken,
          deviceType: 'android',
          deviceId: null,
          deviceName: null,
          deviceModel: '',
          systemVersion: '',
          appVersion: '1.0',
        },
        token,
      );
    await register('web-push-token-A');

    const open = (pushToken: string) =>
      new Promise<{ socket: WebSocket; messages: unknown[] }>((resolve, reject) => {
        // Replacing the first "http" turns http into ws, and would turn https into wss.
        const socket = new WebSocket(`${suite.server.url.replace('http', 'ws')}/dev-push?token=${pushToken}`);
        const messages: unknown[] = [];
        socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
        socket.on('open', () => resolve({ socket, messages }));
        socket.on('error', reject);
      });
    const mine = await open('web-push-token-A');
    // A token nobody registered cannot open a channel.
    await expect(open('never-registered-token')).rejects.toThrow(/403/);
    // The listener is in place before the push is posted, as the message may arrive before the
    // HTTP answer does.
    const received = new Promise((resolve) =>
      mine.socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
    );

    // The data field is JSON in a text, as a form field would send it. The number 1002 reaches the
    // client as the string "1002". One open channel gives delivered: 1.
    const sent = await deskPost(suite.server, '/desk/api/push', {
      userId: employee.id,
      title: 'Заявка 1002',
      body: 'Инженер выехал',
      data: '{"orderId": 1002}',
    });
    expect(sent).toEqual({ status: 200, body: { ok: true, delivered: 1 } });
    expect(await received).toEqual({
      title: 'Заявка 1002',
      body: 'Инженер выехал',
      data: { orderId: '1002' },
    });
    mine.socket.close();
  });

  it('names the order a push is about in its data, only an order the user sees', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    // A channel opens only for a registered token, so this call has to come before the socket
    // below.
    await post(
      '/account/registerDevice',
      {
        pushToken: 'web-push-token-M',
        deviceType: 'android',
        deviceId: null,
        deviceName: null,
        deviceModel: '',
        systemVersion: '',
        appVersion: '1.0',
      },
      token,
    );
    const socket = new WebSocket(`${suite.server.url.replace('http', 'ws')}/dev-push?token=web-push-token-M`);
    await new Promise((resolve, reject) => socket.on('open', resolve).on('error', reject));
    // Set up before the refused push on purpose: had that push been delivered, it would arrive
    // first, and the check for the title "Без заявки" would fail.
    const received = new Promise((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
    );

    expect(
      (
        await deskPost(suite.server, '/desk/api/push', {
          userId: manager.id,
          title: 'Заявка',
          orderId: 999999,
        })
      ).status,
    ).toBe(400);
    // The page's form sends "no order" as an empty value.
    expect(
      (
        await deskPost(suite.server, '/desk/api/push', {
          userId: manager.id,
          title: 'Без заявки',
          orderId: '',
        })
      ).status,
    ).toBe(200);
    // A push without text has a null body, and one without an order has an empty data object, not
    // a missing one.
    expect(await received).toEqual({ title: 'Без заявки', body: null, data: {} });

    // The first listener fired once and is gone, so the next message needs a new one, again before
    // the post.
    const next = new Promise((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
    );
    const sent = await deskPost(suite.server, '/desk/api/push', {
      userId: manager.id,
      title: 'Заявка 1002',
      body: 'Инженер выехал',
      orderId: '1002',
    });
    expect(sent.status).toBe(200);
    // The order chosen in the form ends up in data, in the same shape as an order given there
    // directly.
    expect(await next).toEqual({ title: 'Заявка 1002', body: 'Инженер выехал', data: { orderId: '1002' } });
    socket.close();

    const html = await (
      await fetch(`${suite.server.url}/desk`, {
        headers: { 'X-Operator-Token': suite.server.config.operatorToken },
      })
    ).text();
    // The choice without an order comes first and has an empty value, the same value that the push
    // above was accepted with.
    expect(html).toContain('<select id="push-order" name="orderId"><option value="">Без заявки</option>');
  });

  it('answers a real fault with 500 and no internals', async () => {
    const token = await login(suite.server, manager.email, manager.password);
    // Renaming the table makes the query behind this call fail inside the server, which is a fault
    // the request itself did not cause.
    suite.server.db.exec('ALTER TABLE order_types RENAME TO order_types_gone');
    const answer = await post('/constants/listOrderTypes', undefined, token);
    // The name is restored before the check, so a failed expectation does not leave the shared
    // database broken.
    suite.server.db.exec('ALTER TABLE order_types_gone RENAME TO order_types');
    // The whole body is compared, so a table name or an SQL message in it would fail the test.
    expect(answer).toEqual({ status: 500, body: { message: 'Внутренняя ошибка сервера' } });
  });
});
