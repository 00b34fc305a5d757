/*
 * Checks that the outbox neither loses nor doubles a message when the network, the answer, the
 * phone's clock or the app run fails it. Messages pass through a proxy that records requests and
 * injects faults, and the server's chat is then read to count the copies that arrived. Services
 * from anotherRun share the device's outbox storage and so play a second tab or the next start of
 * the app. A fault is set before the send it should hit, and unique texts keep the counts of one
 * test apart from those of another.
 */
import type { ChatOutboxMessage } from '@kelvra/data';
import { AuthRepository, ChatOutboxService, ChatOutboxServiceImpl } from '@kelvra/domain';
import { ChatOutboxStorage, TokenStorage } from '@kelvra/local_storage';
import {
  BadResponseException,
  ChatRestService,
  ChatSourceImpl,
  RestClient,
  ServerException,
} from '@kelvra/network';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startHoldingProxy } from '@kelvra/testing/proxies';
import { proxiedDeviceForFile } from '@kelvra/testing/layers';
import { SwitchableConnectivity } from '@kelvra/testing/fakes';

/**
 * The short limit makes a held answer time out after 400 ms. Services built by anotherRun are not
 * given it.
 */
const device = proxiedDeviceForFile({ chatSendTimeoutMs: 400 });
let outbox: ChatOutboxService;
/**
 * Grows through the whole file, so two texts made in the same millisecond still differ.
 */
let texts = 0;

beforeEach(() => {
  outbox = device.layers.get(ChatOutboxService);
});

/** A text no other test sends. */
const unique = (label: string) => `${label} #${++texts}-${Date.now().toString(36)}`;

/** The texts the server holds from the user in a chat, and how often each. */
async function onServer(orderId: number | null): Promise<string[]> {
  const answer = await device.server.api<{
    items: { isIncome: boolean; textData?: { text: string } | null }[];
  }>('/chat/get', { orderID: orderId, count: null, offset: null }, device.token);
  // An item without text counts as an empty string, which matches none of the texts looked for.
  return answer.body.items.filter((item) => !item.isIncome).map((item) => item.textData?.text ?? '');
}

/** Another run of the app over the same database, with its own network and clock. */
function anotherRun({ now, via = device.proxy.url }: { now?: () => Date; via?: string } = {}) {
  // Every run starts offline, so a test can queue messages or let stored ones load before anything
  // is sent.
  const network = new SwitchableConnectivity();
  network.online = false;
  const rest = new RestClient(() => device.layers.get(TokenStorage).token(), {
    baseUrl: `${via}/mobile/v10`,
    connectivity: network,
    log: () => undefined,
  });
  // The storage is the device's own, which is what lets several services see the same messages;
  // the network switch belongs to this run alone.
  const service = new ChatOutboxServiceImpl(
    new ChatSourceImpl(new ChatRestService(rest.httpClient)),
    device.layers.get(ChatOutboxStorage),
    network,
    { now },
  );
  return { network, service };
}

/**
 * Counts attempts, not arrivals: a send answered with 500 or 400 by the proxy is listed here too.
 * What the server actually stored is read with onServer.
 */
const sendBodies = () =>
  device.proxy.sent('/chat/send').map((request) => JSON.parse(request.body) as { text: string });
const sends = () => sendBodies().map((body) => body.text);
const held = (): readonly ChatOutboxMessage[] => outbox.messages;

describe('ChatOutboxService', () => {
  it('queues offline without a request and sends every chat once on reconnect, in the order typed', async () => {
    device.layers.connectivity.online = false;
    const [first, second, third] = [unique('Первое'), unique('В поддержку'), unique('Второе')];
    // The three sends start without waiting for one another, so the queue must follow the order of
    // the calls, not of their completion.
    const results = await Promise.all([
      outbox.send(`  ${first} `, { orderId: 1008 }),
      outbox.send(second),
      outbox.send(third, { orderId: 1008 }),
    ]);
    // Offline, a send answers as not successful although the message is kept: false here means not
    // sent yet, and the state 'pending' tells it from a failure.
    expect(results.map((result) => result.isSuccess)).toEqual([false, false, false]);
    expect(held().map((m) => [m.text, m.orderId, m.state])).toEqual([
      [first, 1008, 'pending'],
      [second, null, 'pending'],
      [third, 1008, 'pending'],
    ]);
    expect(device.proxy.requests).toEqual([]);

    const sent: string[] = [];
    outbox.events.listen((event) => event.kind === 'sent' && sent.push(event.message.text));
    device.layers.connectivity.online = true;
    await vi.waitFor(() => expect(held()).toEqual([]));
    expect(sends()).toEqual([first, second, third]);
    // Waited for separately, because the list of held messages can be empty before the last 'sent'
    // event is delivered.
    await vi.waitFor(() => expect(sent).toEqual([first, second, third]));
    // The wire as it always was: trimmed text, no files, the order id or null.
    expect(sendBodies()).toEqual([
      { orderId: 1008, text: first, filesIds: [] },
      { orderId: null, text: second, filesIds: [] },
      { orderId: 1008, text: third, filesIds: [] },
    ]);
    expect((await onServer(1008)).filter((t) => t === first || t === third)).toHaveLength(2);
    expect((await onServer(null)).filter((t) => t === second)).toHaveLength(1);
  });

  it('keeps a message the device.server failed (500) for a retry that sends it once', async () => {
    const text = unique('Сбой');
    device.proxy.fail('/chat/send', { status: 500 });
    const failed = await outbox.send(text, { orderId: 1008 });
    expect(failed.isSuccess ? null : failed.exception).toBeInstanceOf(ServerException);
    // A 500 does not tell whether the message was stored, so mayHaveArrived is true and the retry
    // has to look in the chat first.
    expect(held()).toMatchObject([{ text, state: 'failed', retryable: true, mayHaveArrived: true }]);

    expect((await outbox.retry(held()[0]!.localId)).isSuccess).toBe(true);
    expect(held()).toEqual([]);
    // Each send reads the chat first: the second time to see whether the first arrived (it had not).
    expect(device.proxy.requests.map((r) => r.path)).toEqual([
      '/chat/get',
      '/chat/send',
      '/chat/get',
      '/chat/send',
    ]);
    expect((await onServer(1008)).filter((t) => t === text)).toHaveLength(1);
  });

  it('marks a refused message (400) as failed for good and still sends the next one', async () => {
    const [refused, next] = [unique('Отказ'), unique('Следом')];
    device.layers.connectivity.online = false;
    await outbox.send(refused, { orderId: 1008 });
    await outbox.send(next, { orderId: 1008 });
    // The first of the two is refused, the second goes through.
    device.proxy.fail('/chat/send', { status: 400, body: { message: 'Нельзя' } });
    device.layers.connectivity.online = true;
    // A 400 is a definite refusal, so unlike after a 500 the message cannot have arrived and is
    // not offered for a retry. It stays in the list but does not hold up the message behind it.
    await vi.waitFor(() =>
      expect(held()).toMatchObject([
        { text: refused, state: 'failed', retryable: false, mayHaveArrived: false },
      ]),
    );
    // The refused text appears once: the outbox does not try it again by itself.
    expect(sends()).toEqual([refused, next]);
    expect(await onServer(1008)).toContain(next);
    expect(await onServer(1008)).not.toContain(refused);

    // A retry asked for anyway is refused again and answers the refusal.
    device.proxy.fail('/chat/send', { status: 400, body: { message: 'Нельзя' } });
    const again = await outbox.retry(held()[0]!.localId);
    expect(again.isSuccess ? null : again.exception).toBeInstanceOf(BadResponseException);
  });

  // In both cases the server gets the message and the sender does not learn of it in time, so the
  // retry must find that out from the chat.
  it.each([
    ['the answer is lost after the device.server stored it', 'loseAnswer' as const],
    ['the answer takes longer than the time limit', 'holdAnswer' as const],
  ])('does not send twice when %s', async (_case, fault) => {
    const text = unique('Потерянный ответ');
    device.proxy.fail('/chat/send', fault);
    const lost = await outbox.send(text, { orderId: 1008 });
    expect(lost.isSuccess).toBe(false);
    expect(held()).toMatchObject([{ text, state: 'failed', mayHaveArrived: true }]);
    // After a timeout the server may still be storing the message, so the retry waits until it is
    // there.
    await vi.waitFor(async () => expect(await onServer(1008)).toContain(text));

    expect((await outbox.retry(held()[0]!.localId)).isSuccess).toBe(true);
    expect(held()).toEqual([]);
    // Still a single /chat/send: the retry succeeded by finding the message in the chat, not by
    // sending it again.
    expect(sends()).toEqual([text]);
    expect((await onServer(1008)).filter((t) => t === text)).toHaveLength(1);
  });

  // The two directions would break differently if phone time were compared with server time. With
  // a clock 300,000 ms ahead, a stored message looks older than its own send and would go twice;
  // with one three hours behind, the earlier copy looks new and would pass for a message that
  // never arrived.
  it.each([
    ['five minutes ahead', 5 * 60_000],
    ['three hours behind', -3 * 3_600_000],
  ])('judges a lost answer by the device.server alone on a phone clock %s', async (_case, skewMs) => {
    const { network, service } = anotherRun({ now: () => new Date(Date.now() + skewMs) });
    network.online = true;
    const text = unique('Часы');
    // The same text once already, delivered: it is not the message looked for later.
    expect((await service.send(text, { orderId: 1008 })).isSuccess).toBe(true);
    // Lost after the server stored it: found by the check, not sent again.
    device.proxy.fail('/chat/send', 'loseAnswer');
    expect((await service.send(text, { orderId: 1008 })).isSuccess).toBe(false);
    expect((await service.retry(service.messages[0]!.localId)).isSuccess).toBe(true);
    // Failed before it reached the server: the earlier copy does not pass for it, it goes again.
    device.proxy.fail('/chat/send', { status: 500 });
    expect((await service.send(text, { orderId: 1008 })).isSuccess).toBe(false);
    expect((await service.retry(service.messages[0]!.localId)).isSuccess).toBe(true);
    expect(service.messages).toEqual([]);
    // Four sends leave three copies: the plain one, the one whose answer was lost, and the second
    // try of the one that met the 500.
    expect((await onServer(1008)).filter((t) => t === text)).toHaveLength(3);
  });

  it('sends a queued message once when two tabs over one database come online together, the device.server slow', async () => {
    // Stands in front of device.proxy, so the requests are still recorded there. Delaying each
    // send by 300 ms leaves the other tab time to pick up the same message; other paths pass
    // without delay.
    const slow = await startHoldingProxy(device.proxy.url, (path) =>
      path.endsWith('/chat/send') ? new Promise((resolve) => setTimeout(resolve, 300)) : undefined,
    );
    try {
      const tabs = [anotherRun({ via: slow.url }), anotherRun({ via: slow.url })];
      const [first, second] = [unique('Две вкладки'), unique('Ещё одно')];
      await tabs[0]!.service.send(first, { orderId: 1008 });
      await tabs[1]!.service.send(second);
      for (const tab of tabs) tab.network.online = true;
      // Both lists must empty, so a tab also has to drop a message that the other one sent.
      await vi.waitFor(() => expect(tabs.map((tab) => tab.service.messages)).toEqual([[], []]));
      expect(sends()).toEqual([first, second]);
      expect((await onServer(1008)).filter((t) => t === first)).toHaveLength(1);
      expect((await onServer(null)).filter((t) => t === second)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the extra proxy does not outlive the test.
      await slow.stop();
    }
  });

  it('survives a new run of the app, which checks an interrupted send first, and is wiped at sign-out', async () => {
    const [waiting, interrupted] = [unique('Ждёт'), unique('Прерван')];
    // A send under way when the app ended: it left and the server has it, the answer never came.
    device.proxy.fail('/chat/send', 'loseAnswer');
    await outbox.send(interrupted);
    expect(await onServer(null)).toContain(interrupted);
    // The lost answer left the message 'failed', which waits for a retry by hand. Writing
    // 'pending' puts it back as a send cut short; mayHaveArrived stays true and makes the next run
    // check the chat before sending.
    await device.layers.get(ChatOutboxStorage).update(held()[0]!.localId, { state: 'pending' });
    // And one typed offline after it.
    device.layers.connectivity.online = false;
    await outbox.send(waiting, { orderId: 1008 });
    expect(held().map((m) => [m.text, m.state, m.mayHaveArrived])).toEqual([
      [interrupted, 'pending', true],
      [waiting, 'pending', false],
    ]);

    // The next run reads the same database (this run's service no longer hears of the network).
    device.proxy.requests.length = 0;
    const { network, service: nextRun } = anotherRun();
    // Stored messages are loaded asynchronously, so the test waits for them before the network
    // comes on.
    await vi.waitFor(() => expect(nextRun.messages.map((m) => m.text)).toEqual([interrupted, waiting]));
    network.online = true;
    await vi.waitFor(() => expect(nextRun.messages).toEqual([]));
    // Only the message typed offline is sent; the interrupted one is found in the chat and leaves
    // the outbox without a second send.
    expect(sends()).toEqual([waiting]);
    expect((await onServer(null)).filter((t) => t === interrupted)).toHaveLength(1);

    network.online = false;
    await nextRun.send(unique('До выхода'));
    // The message queued by the next run also appears in the first service, so the sign-out below
    // has something to wipe in both.
    await vi.waitFor(() => expect(held()).toHaveLength(1));
    expect((await device.layers.get(AuthRepository).logout()).isSuccess).toBe(true);
    await vi.waitFor(() => expect(held()).toEqual([]));
    expect(nextRun.messages).toEqual([]);
    // Storage is read as well, since empty lists in the two services would not prove that the
    // database was wiped.
    expect(await device.layers.get(ChatOutboxStorage).messages()).toEqual([]);
  });
});
