/*
 * Takes WebPushMessaging through a device's whole push life against a started test server. The
 * single test logs in, registers the web token, posts a push at the desk endpoint and reads it
 * from the foreground stream, then unregisters and expects the desk to reach no device. Each step
 * uses the result of the one before, so their order matters.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '@kelvra/testing/server';
import { WebPushMessaging, type PushMessage, type PushSocket } from '../../src/push';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  // When startServer() fails, server is still undefined, and the optional call keeps this hook
  // from adding an error of its own.
  await server?.stop();
});

it('a desk push reaches the foreground stream of the device registered with the web token', async () => {
  const values = new Map<string, string>();
  const push = new WebPushMessaging({
    origin: server.url,
    storage: {
      getItem: (k) => values.get(k) ?? null,
      setItem: (k, v) => void values.set(k, v),
      removeItem: (k) => void values.delete(k),
    },
    // Node throws an 'error' event that has no listener, so an empty one is attached.
    openSocket: (url) => new WebSocket(url).on('error', () => undefined) as unknown as PushSocket,
  });
  const accessToken = await server.login(server.employee);
  const userId = (await server.api<{ id: number }>('/personal/get', {}, accessToken)).body.id;
  const device = {
    pushToken: await push.getToken(),
    deviceType: 'android',
    deviceId: null,
    deviceName: null,
    deviceModel: '',
    systemVersion: '',
    appVersion: '1.0.0',
  };
  expect((await server.api('/account/registerDevice', device, accessToken)).status).toBe(200);

  const received = new Promise<PushMessage>((resolve) => {
    const stop = push.onForegroundMessage((message) => {
      stop();
      resolve(message);
    });
  });
  // The channel opens in the background; the desk reports how many devices got the message.
  let delivered = 0;
  // Each round waits for its HTTP answer, and a count of 0 means the push has to be posted again.
  while (delivered === 0) {
    const answer = await fetch(`${server.url}/desk/api/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Operator-Token': server.operatorToken },
      body: JSON.stringify({
        userId,
        title: 'Заявка обновлена',
        body: 'Инженер выехал',
        data: { orderId: 1003 },
      }),
    });
    delivered = ((await answer.json()) as { delivered: number }).delivered;
  }
  // The number 1003 that was posted arrives as the text '1003'.
  expect(await received).toEqual({
    notification: { title: 'Заявка обновлена', body: 'Инженер выехал' },
    data: { orderId: '1003' },
  });

  // Sign-out: the channel closes and the token is forgotten; the next sign-in gets another one.
  const stopListening = push.onForegroundMessage(() => {
    throw new Error('a push arrived after sign-out');
  });
  const token = device.pushToken;
  await push.unregister();
  // Polled because the count may take a moment to fall after unregister() has settled.
  await expect
    .poll(async () => {
      const answer = await fetch(`${server.url}/desk/api/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Operator-Token': server.operatorToken },
        body: JSON.stringify({ userId, title: 'После выхода' }),
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    })
    .toBe(0);
  expect(await push.getToken()).not.toBe(token);
  stopListening();
});
