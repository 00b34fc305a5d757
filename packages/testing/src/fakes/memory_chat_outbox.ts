import { DomainSuccessResult, type ChatOutboxMessage, type DomainActionResult } from '@kelvra/data';
import { BroadcastStreamController, ChatOutboxService, type ChatOutboxEvent } from '@kelvra/domain';

/** An outbox held in memory for screen tests: it records what is asked and answers as told. */
export class MemoryChatOutbox extends ChatOutboxService {
  private readonly controller = new BroadcastStreamController<ChatOutboxEvent>();
  held: ChatOutboxMessage[] = [];
  readonly retried: number[] = [];
  readonly removed: number[] = [];
  readonly cancelled: number[] = [];
  /** The answer to a send or a retry; a success unless a test sets a failure. */
  answer: DomainActionResult = new DomainSuccessResult(undefined);

  get messages(): readonly ChatOutboxMessage[] {
    return this.held;
  }

  get events() {
    return this.controller.stream;
  }

  /** Replaces the held messages and tells the listeners. */
  hold(...messages: ChatOutboxMessage[]): void {
    this.held = messages;
    this.controller.add({ kind: 'changed' });
  }

  async send(): Promise<DomainActionResult> {
    return this.answer;
  }

  async retry(localId: number): Promise<DomainActionResult> {
    this.retried.push(localId);
    return this.answer;
  }

  cancel(localId: number): void {
    this.cancelled.push(localId);
  }

  /** Tells the listeners that a message's files are being uploaded. */
  uploading(localId: number, percent: number): void {
    this.controller.add({ kind: 'uploading', localId, percent });
  }

  async remove(localId: number): Promise<void> {
    this.removed.push(localId);
    this.hold(...this.held.filter((message) => message.localId !== localId));
  }
}
