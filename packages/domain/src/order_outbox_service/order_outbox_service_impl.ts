import {
  ChatItemType,
  CreateOrderFile,
  type ChatModel,
  type DomainActionResult,
  type NewOrder,
  type OrderModel,
  type OrderOutboxEntry,
  type OutboxOrderFile,
  type Stream,
} from '@kelvra/data';
import type { OrderOutboxChanges, OrderOutboxStorage, OrdersStorage } from '@kelvra/local_storage';
import {
  InternetConnectionException,
  type ChatSource,
  type FileSource,
  type OrderSource,
} from '@kelvra/network';
import { WebTabLock, type Connectivity, type TabLock } from '@kelvra/platform';
import type { OrderRepository } from '../order_repository/order_repository';
import { success } from '../core/recoverable';
import { BroadcastStreamController, unawaited } from '../core/stream';
import { OrderOutboxService, type OrderOutboxEvent, type OrderSubmitResult } from './order_outbox_service';
import { isNoAnswer, sendOutcomeOf } from '../core/send_outcome';

/** How one attempt at an order ended: done (created, or gone from the outbox meanwhile) or failed. */
type Attempt = { done: true } | { done: false; exception: Error };

const done: Attempt = { done: true };

export interface OrderOutboxDependencies {
  orderSource: OrderSource;
  chatSource: ChatSource;
  fileSource: FileSource;
  storage: OrderOutboxStorage;
  ordersStorage: OrdersStorage;
  /** Refreshes the active orders once the server created one. */
  orderRepository: OrderRepository;
  connectivity: Connectivity;
  /** One tab at a time sends (the outbox is shared by the tabs); the browser's Web Locks by default. */
  tabLock?: TabLock;
}

/** The wait before the outbox tries again after a send got no answer; it doubles up to the last. */
export const firstRetryDelayMs = 3_000;
export const lastRetryDelayMs = 60_000;

/** The name of the lock a tab holds while it sends the outbox. */
export const orderOutboxLockName = 'kelvra-order-outbox';

/** Whether the chat holds the order's description as a message of ours (the server posts it there). */
function holdsDescription(chat: ChatModel, text: string): boolean {
  return chat.items.some(
    (item) => !item.isIncome && item.type === ChatItemType.text && item.textData?.text === text,
  );
}

export class OrderOutboxServiceImpl extends OrderOutboxService {
  private readonly controller = new BroadcastStreamController<OrderOutboxEvent>();
  private held: readonly OrderOutboxEntry[] = [];
  private readonly failures = new Map<number, Error>();
  /** Entries whose `submit` waits: the form refreshes the lists itself once they are created. */
  private readonly submitting = new Set<number>();
  private flushing: Promise<void> | null = null;
  private again = false;
  /** A later run, after a send that got no answer although the device says it is online. */
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelayMs = firstRetryDelayMs;

  /**
   * Loads what an earlier run left and sends it when online; sends again whenever the connection
   * comes back; follows the stored outbox (so the wipe at sign-out empties it).
   */
  private readonly tabLock: TabLock;

  constructor(private readonly deps: OrderOutboxDependencies) {
    super();
    this.tabLock = deps.tabLock ?? new WebTabLock();
    deps.storage.watch().listen(() => unawaited(this.reload()));
    deps.connectivity.listen?.((connected) => {
      if (connected) unawaited(this.flush());
    });
    unawaited(this.reload().then(() => this.flush()));
  }

  get entries(): readonly OrderOutboxEntry[] {
    return this.held;
  }

  get events(): Stream<OrderOutboxEvent> {
    return this.controller.stream;
  }

  async submit(order: NewOrder): Promise<OrderSubmitResult> {
    const entry = await this.deps.storage.add({ ...order, text: order.text.trim() });
    this.submitting.add(entry.localId);
    try {
      await this.reload();
      await this.flush();
    } finally {
      this.submitting.delete(entry.localId);
    }
    const stored = (await this.deps.storage.entries()).find((item) => item.localId === entry.localId);
    if (!stored) return { outcome: 'created' };
    if (stored.state === 'pending') return { outcome: 'queued' };
    const exception = this.failures.get(stored.localId) ?? new InternetConnectionException();
    if (stored.retryable) return { outcome: 'kept', exception };
    // Refused for good while the form is still open: the form keeps it, not the outbox.
    await this.remove(stored.localId);
    return { outcome: 'refused', exception };
  }

  async retry(localId: number): Promise<void> {
    const entry = await this.deps.storage.update(localId, { state: 'pending', retryable: true });
    if (!entry) return;
    await this.reload();
    await this.flush();
  }

  async remove(localId: number): Promise<void> {
    this.failures.delete(localId);
    await this.deps.storage.remove(localId);
    await this.reload();
  }

  /** One run at a time: a call during a run joins it, and the run looks once more before it ends. */
  private flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    const run = this.runFlush().finally(() => {
      this.flushing = null;
    });
    this.flushing = run;
    return run;
  }

  /**
   * Sends the pending orders one at a time, oldest first, holding the tabs' lock: a tab that gets
   * it after another reads the outbox afresh, so an order another tab created is not sent again.
   */
  private runFlush(): Promise<void> {
    return this.tabLock.exclusive(orderOutboxLockName, () => this.sendPending());
  }

  private async sendPending(): Promise<void> {
    for (;;) {
      this.again = false;
      if (!(await this.deps.connectivity.isConnected())) {
        if (this.again) continue;
        return;
      }
      // Read afresh: another tab may have sent or changed orders while this one waited for the lock.
      await this.reload();
      const next = this.held.find((entry) => entry.state === 'pending');
      if (!next) {
        if (this.again) continue;
        return;
      }
      const attempt = await this.deliver(next);
      if (attempt.done) this.retryDelayMs = firstRetryDelayMs;
      // Left pending (no connection after all): the run waits for the next reason to send.
      const stillPending = this.held.some(
        (entry) => entry.localId === next.localId && entry.state === 'pending',
      );
      if (!attempt.done && stillPending && !this.again) {
        this.retryLater();
        return;
      }
    }
  }

  /**
   * Sends again after a while: the device said it was online but no answer came (the connection
   * was not up yet, or is lost without the device knowing). An offline device waits for its
   * connection instead.
   */
  private retryLater(): void {
    clearTimeout(this.retryTimer);
    const delay = this.retryDelayMs;
    this.retryDelayMs = Math.min(lastRetryDelayMs, delay * 2);
    this.retryTimer = setTimeout(() => {
      unawaited(
        this.deps.connectivity.isConnected().then((connected) => (connected ? this.flush() : undefined)),
      );
    }, delay);
  }

  /** Uploads what is missing, then creates the order unless the server shows it was created already. */
  private async deliver(entry: OrderOutboxEntry): Promise<Attempt> {
    const uploaded = await this.uploadFiles(entry);
    if (!('localId' in uploaded)) return uploaded;
    let current = uploaded;
    if (current.mayHaveArrived) {
      const found = await this.findCreated(current);
      if (!found.isSuccess) {
        // Unreachable: it stays pending and marked, for the check once the connection returns.
        const unreachable = isNoAnswer(found.exception);
        return this.fail(current, found.exception, unreachable ? {} : { state: 'failed', retryable: true });
      }
      if (found.data) return this.delivered(current);
    }
    // Marked before the request leaves: if the app ends during the send, the next run checks first.
    const marked = await this.deps.storage.update(current.localId, {
      mayHaveArrived: true,
      knownOrderId:
        current.knownOrderId ?? (await this.highestKnownOrderId()) ?? (await this.cachedHighestOrderId()),
    });
    if (!marked) return done;
    current = marked;
    let result = await this.create(current);
    if (!result.isSuccess && sendOutcomeOf(result.exception) === 'uncertain') {
      // The answer was lost or the server failed midway: while the line holds, look at once.
      const found = await this.findCreated(current);
      if (found.isSuccess && found.data) return this.delivered(current);
      // The server shows it does not have the order: one more attempt is safe (a lost connection
      // often comes back at once); a second failure waits for the user.
      if (found.isSuccess) result = await this.create(current);
      if (result.isSuccess) return this.delivered(current);
      // The server cannot be reached at all (the device lost its connection before it knew):
      // it stays pending and marked, and is checked for first when the connection returns.
      if (!found.isSuccess && isNoAnswer(found.exception)) return this.fail(current, result.exception, {});
    }
    if (result.isSuccess) return this.delivered(current);
    switch (sendOutcomeOf(result.exception)) {
      case 'offline':
        return this.fail(current, result.exception, { mayHaveArrived: false });
      case 'refused':
        return this.fail(current, result.exception, {
          state: 'failed',
          retryable: false,
          mayHaveArrived: false,
        });
      case 'answered':
        return this.fail(current, result.exception, {
          state: 'failed',
          retryable: true,
          mayHaveArrived: false,
        });
      case 'uncertain':
        return this.fail(current, result.exception, { state: 'failed', retryable: true });
    }
  }

  private create(entry: OrderOutboxEntry): Promise<DomainActionResult> {
    return this.deps.orderSource.createOrder(
      entry.deviceName,
      entry.equipmentQr,
      entry.files.flatMap((file) => (file.fileId === null ? [] : [file.fileId])),
      entry.orderTypeId,
      entry.text,
    );
  }

  /** Uploads each attachment without an id, keeping each id as it comes; answers the entry as stored. */
  private async uploadFiles(entry: OrderOutboxEntry): Promise<OrderOutboxEntry | Attempt> {
    let current = entry;
    for (const [index, file] of current.files.entries()) {
      if (file.fileId !== null || file.file === null) continue;
      const result = await this.deps.fileSource.saveFile(
        new CreateOrderFile({
          originalFileName: file.originalFileName,
          fileExt: file.fileExt,
          file: file.file,
        }),
      );
      if (!result.isSuccess) {
        const outcome = sendOutcomeOf(result.exception);
        if (isNoAnswer(result.exception)) return this.fail(current, result.exception, {});
        return this.fail(current, result.exception, { state: 'failed', retryable: outcome !== 'refused' });
      }
      const files: OutboxOrderFile[] = current.files.map((item, at) =>
        at === index ? { ...item, file: null, fileId: result.data.fileId } : item,
      );
      const stored = await this.deps.storage.update(current.localId, { files });
      if (!stored) return done;
      current = stored;
    }
    return current;
  }

  /**
   * Whether the server created the order already: among the active orders numbered above the
   * highest one known before the first request, one for the same equipment whose chat holds the
   * description (the list carries no description; the chat starts with it).
   */
  private async findCreated(entry: OrderOutboxEntry): Promise<DomainActionResult<OrderModel | null>> {
    const list = await this.deps.orderSource.getOrders(null, null, false, null);
    if (!list.isSuccess) return list;
    const candidates = list.data
      .filter(
        (order) =>
          order.orderId > (entry.knownOrderId ?? 0) && order.equipmentQr.trim() === entry.equipmentQr.trim(),
      )
      .sort((a, b) => b.orderId - a.orderId);
    for (const order of candidates) {
      const chat = await this.deps.chatSource.getChat(order.orderId);
      if (!chat.isSuccess) return chat;
      if (holdsDescription(chat.data, entry.text)) return success(order);
    }
    return success(null);
  }

  /**
   * The highest order id known now: the newest active order on the server (it lists the newest
   * first) and every cached one; null when the server does not answer. The cache alone could be
   * stale and let an identical older order pass for this one.
   */
  async highestKnownOrderId(): Promise<number | null> {
    const [newest, cached] = await Promise.all([
      this.deps.orderSource.getOrders(1, null, false, null),
      this.cachedHighestOrderId(),
    ]);
    if (!newest.isSuccess) return null;
    return Math.max(cached, ...newest.data.map((order) => order.orderId));
  }

  private async cachedHighestOrderId(): Promise<number> {
    const [active, finished] = await Promise.all([
      this.deps.ordersStorage.orders(true),
      this.deps.ordersStorage.orders(false),
    ]);
    return Math.max(0, ...[...active, ...finished].map((order) => order.orderId));
  }

  private async delivered(entry: OrderOutboxEntry): Promise<Attempt> {
    this.failures.delete(entry.localId);
    await this.deps.storage.remove(entry.localId);
    await this.reload();
    this.controller.add({ kind: 'created', entry });
    // Sent in the background: the lists are refreshed here so that the new order shows.
    if (!this.submitting.has(entry.localId)) {
      unawaited(this.deps.orderRepository.orders(false, { force: true }).then(() => undefined));
    }
    return done;
  }

  private async fail(
    entry: OrderOutboxEntry,
    exception: Error,
    changes: OrderOutboxChanges,
  ): Promise<Attempt> {
    if (changes.state === 'failed') this.failures.set(entry.localId, exception);
    await this.deps.storage.update(entry.localId, changes);
    await this.reload();
    return { done: false, exception };
  }

  private async reload(): Promise<void> {
    const entries = await this.deps.storage.entries();
    for (const localId of this.failures.keys()) {
      if (!entries.some((entry) => entry.localId === localId)) this.failures.delete(localId);
    }
    this.held = entries;
    this.controller.add({ kind: 'changed' });
  }
}
