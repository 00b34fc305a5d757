import type { OrderOutboxEntry } from '@kelvra/data';
import {
  BroadcastStreamController,
  OrderOutboxService,
  type OrderOutboxEvent,
  type OrderSubmitResult,
} from '@kelvra/domain';

/** An order outbox held in memory for screen tests: it records what is asked and answers as told. */
export class MemoryOrderOutbox extends OrderOutboxService {
  private readonly controller = new BroadcastStreamController<OrderOutboxEvent>();
  held: OrderOutboxEntry[] = [];
  readonly retried: number[] = [];
  readonly removed: number[] = [];
  answer: OrderSubmitResult = { outcome: 'created' };

  get entries(): readonly OrderOutboxEntry[] {
    return this.held;
  }

  get events() {
    return this.controller.stream;
  }

  /** Replaces the held orders and tells the listeners. */
  hold(...entries: OrderOutboxEntry[]): void {
    this.held = entries;
    this.controller.add({ kind: 'changed' });
  }

  async highestKnownOrderId(): Promise<number | null> {
    return null;
  }

  async submit(): Promise<OrderSubmitResult> {
    return this.answer;
  }

  async retry(localId: number): Promise<void> {
    this.retried.push(localId);
  }

  async remove(localId: number): Promise<void> {
    this.removed.push(localId);
    this.hold(...this.held.filter((entry) => entry.localId !== localId));
  }
}
