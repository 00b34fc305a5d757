import {
  ChatItemType,
  CreateOrderFile,
  DomainErrorResult,
  DomainSuccessResult,
  UploadCancelledException,
  UploadStalledException,
  uploadStallMs,
  watchForStall,
  type ChatModel,
  type ChatOutboxFile,
  type ChatOutboxMessage,
  type DomainActionResult,
  type Stream,
} from '@kelvra/data';
import type { ChatOutboxChanges, ChatOutboxStorage } from '@kelvra/local_storage';
import { InternetConnectionException, type ChatSource, type FileSource } from '@kelvra/network';
import type { Connectivity } from '@kelvra/platform';
import { exclusive, type Exclusive } from '../core/exclusive';
import { sendOutcomeOf } from '../core/send_outcome';
import { nothing } from '../core/recoverable';
import { BroadcastStreamController, unawaited } from '../core/stream';
import { ChatOutboxService, type ChatOutboxEvent } from './chat_outbox_service';

/** The id of the chat's newest item; the server hands out ids in the order it stores items. */
function newestItemId(chat: ChatModel): number {
  return chat.items.reduce((newest, item) => Math.max(newest, item.messageId), 0);
}

/**
 * Whether the chat holds the message as one of ours, stored after the chat's newest item of
 * before the send: its text, or for a message of files alone, its first file (the server names a
 * file item by its file). Only the server's own order counts: the phone's clock may run far apart.
 */
function holdsMessage(chat: ChatModel, message: ChatOutboxMessage): boolean {
  const since = message.sinceItemId;
  if (since === null) return false;
  const [type, text] = message.text
    ? [ChatItemType.text, message.text]
    : [ChatItemType.file, message.files[0]?.displayName];
  return chat.items.some(
    (item) => !item.isIncome && item.type === type && item.textData?.text === text && item.messageId > since,
  );
}

/** The name under which one run at a time sends, across every tab of the app. */
export const chatOutboxLockName = 'kelvra-chat-outbox';

export interface ChatOutboxServiceOptions {
  /** The clock; tests give their own. */
  now?: () => Date;
  /** Uploads the files of messages; a message with files fails without it. */
  fileSource?: FileSource;
  /** How long an upload may send nothing before it is given up. */
  uploadStallMs?: number;
  /** How a run keeps the others out; tests give their own. */
  exclusive?: Exclusive;
}

export class ChatOutboxServiceImpl extends ChatOutboxService {
  private readonly controller = new BroadcastStreamController<ChatOutboxEvent>();
  private readonly now: () => Date;
  private readonly fileSource: FileSource | null;
  private readonly stallMs: number;
  /** The upload under way, by the message it is for: "Отменить" aborts it. */
  private readonly uploads = new Map<number, AbortController>();
  private readonly exclusive: Exclusive;
  private held: readonly ChatOutboxMessage[] = [];
  /** The failure of each message's last attempt, for the caller that waits on it. */
  private readonly failures = new Map<number, DomainErrorResult>();
  private flushing: Promise<DomainActionResult> | null = null;
  /** Something was queued or the connection came back while a flush ran. */
  private again = false;

  /**
   * Loads what an earlier run left and sends it when online; sends again whenever the
   * connection comes back; follows the stored outbox (so the wipe at sign-out empties it).
   */
  constructor(
    private readonly chatSource: ChatSource,
    private readonly storage: ChatOutboxStorage,
    private readonly connectivity: Connectivity,
    options: ChatOutboxServiceOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.fileSource = options.fileSource ?? null;
    this.stallMs = options.uploadStallMs ?? uploadStallMs;
    this.exclusive = options.exclusive ?? exclusive;
    this.storage.watch().listen(() => unawaited(this.reload()));
    this.connectivity.listen?.((connected) => {
      if (connected) unawaited(this.flush());
    });
    unawaited(this.reload().then(() => this.flush()));
  }

  get messages(): readonly ChatOutboxMessage[] {
    return this.held;
  }

  get events(): Stream<ChatOutboxEvent> {
    return this.controller.stream;
  }

  async send(
    text: string,
    { orderId = null, files = [] }: { orderId?: number | null; files?: readonly ChatOutboxFile[] } = {},
  ): Promise<DomainActionResult> {
    const trimmed = text.trim();
    // A blank text without files is no message: nothing is kept or sent.
    if (!trimmed && files.length === 0) return nothing;
    const message = await this.storage.add({ orderId, text: trimmed, files, createdAt: this.now() });
    await this.reload();
    return this.settle(message.localId);
  }

  cancel(localId: number): void {
    this.uploads.get(localId)?.abort();
  }

  async retry(localId: number): Promise<DomainActionResult> {
    const message = await this.storage.update(localId, { state: 'pending', retryable: true });
    if (!message) return nothing;
    await this.reload();
    return this.settle(localId);
  }

  async remove(localId: number): Promise<void> {
    this.failures.delete(localId);
    await this.storage.remove(localId);
    await this.reload();
  }

  /** Sends what waits and answers how the given message fared. */
  private async settle(localId: number): Promise<DomainActionResult> {
    const flushed = await this.flush();
    const message = (await this.storage.messages()).find((m) => m.localId === localId);
    if (!message) return nothing;
    if (message.state === 'failed') return this.failures.get(localId) ?? flushed;
    return flushed.isSuccess ? new DomainErrorResult(new InternetConnectionException()) : flushed;
  }

  /**
   * One run at a time: a call during a run joins it, and the run looks once more before it ends.
   * The run waits for the runs of other tabs, which read and send the same stored messages.
   */
  private flush(): Promise<DomainActionResult> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    const run = this.exclusive(chatOutboxLockName, () => this.runFlushAndReload()).finally(() => {
      this.flushing = null;
    });
    this.flushing = run;
    return run;
  }

  /** A run, after which the held messages are read again: another tab may have sent or dropped some. */
  private async runFlushAndReload(): Promise<DomainActionResult> {
    try {
      return await this.runFlush();
    } finally {
      await this.reload();
    }
  }

  /**
   * Sends the pending messages of every chat one at a time, oldest first. Stops while offline
   * and at a failure that may pass (the rest keep their turn); a message refused for good is
   * marked and the next one goes.
   */
  private async runFlush(): Promise<DomainActionResult> {
    let failure: DomainActionResult | null = null;
    for (;;) {
      this.again = false;
      if (!(await this.connectivity.isConnected())) {
        // The connection may have come back while it was asked.
        if (this.again) continue;
        return new DomainErrorResult(new InternetConnectionException());
      }
      const next = (await this.storage.messages()).find((message) => message.state === 'pending');
      if (!next) {
        if (this.again) continue;
        return failure ?? nothing;
      }
      const result = await this.deliver(next);
      if (result.isSuccess || sendOutcomeOf(result.exception) === 'refused') continue;
      failure = result;
      // A failure stops the run, unless something new was asked for meanwhile.
      if (!this.again) return result;
    }
  }

  /**
   * Sends one message, unless the chat shows that an earlier attempt already brought it. The chat
   * is read first either way: its newest item marks where a later check looks for the message.
   */
  private async deliver(message: ChatOutboxMessage): Promise<DomainActionResult> {
    const chat = await this.chatSource.getChat(message.orderId);
    if (!chat.isSuccess) {
      // Nothing left; whether an earlier attempt arrived stays unknown, and the mark with it.
      const offline = sendOutcomeOf(chat.exception) === 'offline';
      return this.fail(message, chat, offline ? {} : { state: 'failed', retryable: true });
    }
    if (message.mayHaveArrived && holdsMessage(chat.data, message)) return this.delivered(message);
    const uploaded = await this.uploadFiles(message);
    if (!uploaded.isSuccess) {
      const offline = sendOutcomeOf(uploaded.exception) === 'offline';
      // Nothing of the message itself has left: it is sent whole once the files are up.
      return this.fail(message, uploaded, offline ? {} : { state: 'failed', retryable: true });
    }
    // Marked before the request leaves: if the app ends during the send, the next run checks first.
    const sending = await this.storage.update(message.localId, {
      sinceItemId: newestItemId(chat.data),
      mayHaveArrived: true,
    });
    if (!sending) return nothing;
    const result = await this.chatSource.sendMessage(uploaded.data, message.orderId, message.text);
    if (result.isSuccess) return this.delivered(sending);
    switch (sendOutcomeOf(result.exception)) {
      case 'offline':
        // It never left: it waits for the connection.
        return this.fail(sending, result, { mayHaveArrived: false });
      case 'refused':
        return this.fail(sending, result, { state: 'failed', retryable: false, mayHaveArrived: false });
      case 'answered':
        return this.fail(sending, result, { state: 'failed', retryable: true, mayHaveArrived: false });
      case 'uncertain':
        return this.fail(sending, result, { state: 'failed', retryable: true });
    }
  }

  /**
   * Uploads the message's files that are not on the server yet, one at a time, keeping each id as
   * it comes (a file uploaded once is not sent again); answers the ids of all of them.
   */
  private async uploadFiles(message: ChatOutboxMessage): Promise<DomainActionResult<string[]>> {
    const ids = message.files.map((file) => file.fileId);
    if (ids.every((id) => id !== null)) return new DomainSuccessResult(ids as string[]);
    if (!this.fileSource) return new DomainErrorResult(new Error('No file source to upload with'));
    const total = message.files.reduce((sum, file) => sum + file.file.size, 0) || 1;
    let done = message.files.reduce((sum, file) => sum + (file.fileId === null ? 0 : file.file.size), 0);
    const report = (sent: number) =>
      this.controller.add({
        kind: 'uploading',
        localId: message.localId,
        percent: Math.min(99, Math.floor(((done + sent) / total) * 100)),
      });
    for (const [index, file] of message.files.entries()) {
      if (file.fileId !== null) continue;
      report(0);
      const result = await this.uploadOne(message.localId, file, (sent, size) =>
        report(Math.min(file.file.size, (sent / Math.max(size, 1)) * file.file.size)),
      );
      if (!result.isSuccess) return result;
      ids[index] = result.data;
      done += file.file.size;
      // Deleted meanwhile: nothing more goes.
      if (!(await this.storage.update(message.localId, { fileIds: ids })))
        return new DomainErrorResult(new UploadCancelledException());
    }
    this.controller.add({ kind: 'uploading', localId: message.localId, percent: 100 });
    return new DomainSuccessResult(ids as string[]);
  }

  /** One upload, stopped by "Отменить" or when it sends nothing for the stall time. */
  private async uploadOne(
    localId: number,
    file: ChatOutboxFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<DomainActionResult<string>> {
    const controller = new AbortController();
    this.uploads.set(localId, controller);
    const stall = watchForStall(controller, this.stallMs);
    const upload = new CreateOrderFile({
      originalFileName: file.originalFileName,
      fileExt: file.fileExt,
      file: file.file,
    });
    const result = await this.fileSource!.saveFile(upload, {
      signal: controller.signal,
      onProgress: (sent, total) => {
        stall.progressed();
        onProgress(sent, total);
      },
    });
    stall.stop();
    this.uploads.delete(localId);
    if (result.isSuccess) return new DomainSuccessResult(result.data.fileId);
    return stall.stalled ? new DomainErrorResult(new UploadStalledException(this.stallMs)) : result;
  }

  private async delivered(message: ChatOutboxMessage): Promise<DomainActionResult> {
    this.failures.delete(message.localId);
    await this.storage.remove(message.localId);
    // Told before the change, so that a chat shows the message as sent, not as gone.
    this.controller.add({ kind: 'sent', message });
    await this.reload();
    return nothing;
  }

  private async fail(
    message: ChatOutboxMessage,
    result: DomainErrorResult,
    changes: ChatOutboxChanges,
  ): Promise<DomainActionResult> {
    if (changes.state === 'failed') this.failures.set(message.localId, result);
    await this.storage.update(message.localId, changes);
    await this.reload();
    return result;
  }

  private async reload(): Promise<void> {
    const messages = await this.storage.messages();
    for (const localId of this.failures.keys()) {
      if (!messages.some((message) => message.localId === localId)) this.failures.delete(localId);
    }
    this.held = messages;
    this.controller.add({ kind: 'changed' });
  }
}
