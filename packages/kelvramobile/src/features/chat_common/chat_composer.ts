import { ChatOutboxFile, type CreateOrderFile, type DomainActionResult } from '@kelvra/data';
import { action, computed, makeObservable, observableRef } from 'mobx';
import { prepareAttachment } from '../attachment_common';

/** A file picked for the next message: being made ready (a big photo shrunk), or ready to go. */
export interface ComposerAttachment {
  readonly key: number;
  /** The name as picked, with its extension. */
  readonly name: string;
  /** The file as it will be sent; null while it is made ready. */
  readonly file: CreateOrderFile | null;
  /** A link to the picked file for its thumbnail ('' where links cannot be made). */
  readonly previewUrl: string;
}

/** Makes a picked file ready to send; tests hand in their own. */
export type PrepareFile = (file: File) => Promise<DomainActionResult<CreateOrderFile>>;

const previewOf = (file: Blob) =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';

/**
 * The files picked for the message being typed, in a chat's input bar. Each picked file is made
 * ready at once (a big photo shrunk off the page); one the server would refuse for its size is
 * dropped with its banner. Sending takes the files, once every one is ready.
 */
export class ChatComposer {
  private _attachments: readonly ComposerAttachment[] = [];
  private readonly preparing = new Map<number, Promise<void>>();
  private nextKey = 1;

  constructor(
    private readonly showError: (exception: unknown) => void,
    private readonly prepare: PrepareFile = (file) => prepareAttachment(file),
  ) {
    makeObservable<ChatComposer, '_attachments' | 'settle'>(this, {
      _attachments: observableRef,
      isPreparing: computed,
      add: action,
      remove: action,
      settle: action,
    });
  }

  get attachments(): readonly ComposerAttachment[] {
    return this._attachments;
  }

  /** A picked file is still being made ready. */
  get isPreparing(): boolean {
    return this._attachments.some((attachment) => attachment.file === null);
  }

  add(files: readonly File[]): void {
    for (const picked of files) {
      const key = this.nextKey++;
      this._attachments = [
        ...this._attachments,
        { key, name: picked.name, file: null, previewUrl: previewOf(picked) },
      ];
      const ready = this.prepare(picked).then((result) => this.settle(key, result));
      this.preparing.set(key, ready);
    }
  }

  remove(key: number): void {
    const gone = this._attachments.find((attachment) => attachment.key === key);
    if (!gone) return;
    if (gone.previewUrl) URL.revokeObjectURL(gone.previewUrl);
    this._attachments = this._attachments.filter((attachment) => attachment.key !== key);
  }

  /**
   * Waits until every picked file is ready, then hands them over for a message (in the order
   * picked) and empties the bar.
   */
  async take(): Promise<ChatOutboxFile[]> {
    await Promise.all(this.preparing.values());
    const files = this._attachments.flatMap((attachment) => (attachment.file ? [attachment.file] : []));
    for (const attachment of this._attachments) this.remove(attachment.key);
    return files.map(
      (file) =>
        new ChatOutboxFile({
          originalFileName: file.originalFileName,
          fileExt: file.fileExt,
          file: file.file,
        }),
    );
  }

  /** Forgets the picked files (the page is gone). */
  clear(): void {
    for (const attachment of this._attachments) this.remove(attachment.key);
  }

  private settle(key: number, result: DomainActionResult<CreateOrderFile>): void {
    this.preparing.delete(key);
    if (!this._attachments.some((attachment) => attachment.key === key)) return;
    if (!result.isSuccess) {
      this.showError(result.exception);
      this.remove(key);
      return;
    }
    this._attachments = this._attachments.map((attachment) =>
      attachment.key === key ? { ...attachment, file: result.data } : attachment,
    );
  }
}
