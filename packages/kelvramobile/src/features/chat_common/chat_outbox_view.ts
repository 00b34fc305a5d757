import {
  ChatItemFileModel,
  ChatItemModel,
  ChatItemTextModel,
  ChatItemType,
  type ChatOutboxFile,
  type ChatOutboxMessage,
  type DomainActionResult,
} from '@kelvra/data';
import type { ChatOutboxService, Unsubscribe } from '@kelvra/domain';
import type { MessageDelivery } from '@kelvra/ui_kit';
import { action, computed, makeObservable, observableRef } from 'mobx';

/**
 * Messages of the outbox are drawn with negative ids, which the server never hands out, growing
 * with the order of typing (the timeline puts items of the same time in the order of their ids).
 */
const outboxIdBase = 2 ** 31;
const itemIdOf = (localId: number) => localId - outboxIdBase;
const localIdOf = (itemId: number) => itemId + outboxIdBase;

/**
 * A message of the outbox as the timeline draws it: its text with its files (read from the
 * device), dated by the phone's clock but never before `notBefore`: the server does not hold it
 * yet, so it follows every item the server shows, however far the phone's clock runs behind the
 * server's.
 */
function itemOf(
  message: ChatOutboxMessage,
  notBefore: number,
  fileUrl: (index: number) => string,
): ChatItemModel {
  const typed = message.createdAt.getTime();
  return new ChatItemModel({
    type: ChatItemType.text,
    isIncome: false,
    messageId: itemIdOf(message.localId),
    messageDate: typed > notBefore ? message.createdAt : new Date(notBefore),
    textData: new ChatItemTextModel({ text: message.text }),
    files: message.files.map(
      (file, index) =>
        new ChatItemFileModel({
          originalFileName: file.originalFileName,
          fileExt: file.fileExt,
          url: fileUrl(index),
        }),
    ),
  });
}

/**
 * Links to the files of the outbox's messages, for their thumbnails: one per file while its
 * message is shown, released when it goes.
 */
class LocalFileUrls {
  private readonly urls = new Map<string, string>();

  url(localId: number, index: number, file: Blob): string {
    const key = `${localId}:${index}`;
    let url = this.urls.get(key);
    if (url === undefined) {
      url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
      this.urls.set(key, url);
    }
    return url;
  }

  /** Releases the links of messages no longer shown (all of them when none is given). */
  keepOnly(localIds: readonly number[] = []): void {
    for (const [key, url] of this.urls) {
      if (localIds.includes(Number(key.split(':')[0]))) continue;
      if (url) URL.revokeObjectURL(url);
      this.urls.delete(key);
    }
  }
}

/**
 * The server's items with the outbox's ones placed by their time, in the list's own direction:
 * the server lists a chat newest first (a list held oldest first keeps that order).
 */
function merged(held: readonly ChatItemModel[], local: readonly ChatItemModel[]): readonly ChatItemModel[] {
  if (local.length === 0) return held;
  const first = held[0]?.messageDate.getTime();
  const last = held[held.length - 1]?.messageDate.getTime();
  const oldestFirst = first !== undefined && last !== undefined && first < last;
  const sign = oldestFirst ? 1 : -1;
  // A stable sort: items of equal time keep the list's order.
  return [...held, ...local].sort((a, b) => sign * (a.messageDate.getTime() - b.messageDate.getTime()));
}

/**
 * One chat's part of the outbox, as its chat store shows it: the messages still to be sent
 * (marked pending or failed) and the ones just sent, shown unmarked until the chat is loaded
 * again and brings the server's own message in their place.
 */
export class ChatOutboxView {
  private _waiting: readonly ChatOutboxMessage[] = [];
  /** Sent messages and when they were sent; each stays until a load that began after it. */
  private _sent: readonly { message: ChatOutboxMessage; at: number }[] = [];
  /** How far the files of each message being uploaded are, in percent, by its outbox number. */
  private _uploads: ReadonlyMap<number, number> = new Map();
  private readonly fileUrls = new LocalFileUrls();
  private subscription: Unsubscribe | null = null;
  /** Messages this page sent or dropped itself: their leaving the outbox needs no word. */
  private readonly settledHere = new Set<number>();

  constructor(
    private readonly service: ChatOutboxService,
    private readonly orderId: number | null,
    /** Told when the server may hold a message of this chat that it does not show yet: load it again. */
    private readonly reloadChat: () => void,
  ) {
    makeObservable<
      ChatOutboxView,
      '_waiting' | '_sent' | '_uploads' | 'unsent' | 'refresh' | 'keepSent' | 'uploading'
    >(this, {
      _waiting: observableRef,
      _sent: observableRef,
      _uploads: observableRef,
      uploading: action,
      unsent: computed,
      localMessages: computed,
      deliveries: computed,
      refresh: action,
      keepSent: action,
      loaded: action,
    });
    this.refresh();
  }

  /** Follows the outbox while the chat is open. */
  start(): void {
    if (this.subscription) return;
    this.refresh();
    this.subscription = this.service.events.listen((event) => {
      if (event.kind === 'uploading') {
        this.uploading(event.localId, event.percent);
        return;
      }
      if (event.kind === 'sent' && event.message.orderId === this.orderId) {
        this.settledHere.add(event.message.localId);
        this.keepSent(event.message);
        this.reloadChat();
      }
      this.refresh();
    });
  }

  stop(): void {
    this.subscription?.();
    this.subscription = null;
    this.fileUrls.keepOnly();
  }

  /** The outbox's messages of this chat, just sent and waiting. */
  get localMessages(): readonly ChatOutboxMessage[] {
    return [...this._sent.map((sent) => sent.message), ...this.unsent];
  }

  /** The waiting ones, but for a message told sent that the outbox has not yet let go of. */
  private get unsent(): readonly ChatOutboxMessage[] {
    return this._waiting.filter(
      (message) => !this._sent.some((sent) => sent.message.localId === message.localId),
    );
  }

  /** The state of each waiting message, by the id its item is drawn with. */
  get deliveries(): ReadonlyMap<number, MessageDelivery> {
    return new Map(
      this.unsent.map((message) => {
        const uploadProgress = message.state === 'pending' ? this._uploads.get(message.localId) : undefined;
        const delivery: MessageDelivery = {
          state: message.state,
          canRetry: message.retryable,
          ...(uploadProgress !== undefined && { uploadProgress }),
        };
        return [itemIdOf(message.localId), delivery] as const;
      }),
    );
  }

  /** The server's items with this chat's outbox items among them. */
  withLocalItems(items: readonly ChatItemModel[]): readonly ChatItemModel[] {
    const messages = this.localMessages;
    this.fileUrls.keepOnly(messages.map((message) => message.localId));
    if (messages.length === 0) return items;
    const newest = items.reduce(
      (max, item) => Math.max(max, item.messageDate.getTime()),
      Number.NEGATIVE_INFINITY,
    );
    // One millisecond on: the timeline puts items of the same time in the order of their ids.
    const local = messages.map((message) =>
      itemOf(message, newest + 1, (index) =>
        this.fileUrls.url(message.localId, index, message.files[index]!.file),
      ),
    );
    return merged(items, local);
  }

  /** A load of the chat that began at `startedAt` has brought the server's items. */
  loaded(startedAt: number): void {
    this._sent = this._sent.filter((sent) => sent.at > startedAt);
  }

  send(text: string, files: readonly ChatOutboxFile[] = []): Promise<DomainActionResult> {
    return this.service.send(text, { orderId: this.orderId, files });
  }

  /** Stops the upload of the files of the message drawn with this item id. */
  cancel(itemId: number): void {
    this.service.cancel(localIdOf(itemId));
  }

  /** Sends again the failed message drawn with this item id. */
  retry(itemId: number): Promise<DomainActionResult> {
    return this.service.retry(localIdOf(itemId));
  }

  /**
   * Drops the message drawn with this item id. A message whose answer was lost may be on the
   * server after all: the chat is then loaded again, to show it if it is.
   */
  async remove(itemId: number): Promise<void> {
    const localId = localIdOf(itemId);
    const mayHaveArrived = this._waiting.some(
      (message) => message.localId === localId && message.mayHaveArrived,
    );
    this.settledHere.add(localId);
    await this.service.remove(localId);
    if (mayHaveArrived) this.reloadChat();
  }

  /**
   * Takes the outbox's messages of this chat. One that left without word to this page was sent or
   * dropped in another tab: the chat is loaded again, to show it if the server has it.
   */
  private refresh(): void {
    const waiting = this.service.messages.filter((message) => message.orderId === this.orderId);
    const left = this._waiting.filter(
      (message) => !waiting.some((still) => still.localId === message.localId),
    );
    this._waiting = waiting;
    const elsewhere = left.filter((message) => !this.settledHere.has(message.localId));
    for (const message of left) this.settledHere.delete(message.localId);
    if (this.subscription && elsewhere.length > 0) this.reloadChat();
    // Progress is shown only while a message waits to be sent.
    const pending = new Set(this._waiting.filter((m) => m.state === 'pending').map((m) => m.localId));
    if ([...this._uploads.keys()].some((localId) => !pending.has(localId)))
      this._uploads = new Map([...this._uploads].filter(([localId]) => pending.has(localId)));
  }

  private uploading(localId: number, percent: number): void {
    if (!this._waiting.some((message) => message.localId === localId)) return;
    const next = new Map(this._uploads);
    if (percent >= 100) next.delete(localId);
    else next.set(localId, percent);
    this._uploads = next;
  }

  private keepSent(message: ChatOutboxMessage): void {
    this._sent = [...this._sent, { message, at: Date.now() }];
  }
}
