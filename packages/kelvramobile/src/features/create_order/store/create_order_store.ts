import {
  CreateOrderFile,
  UploadCancelledException,
  orderDraftKey,
  type Locator,
  type OrderType,
  type OutboxOrderFile,
} from '@kelvra/data';
import { FileRepository, OrderOutboxService, OrderRepository, type OrderSubmitResult } from '@kelvra/domain';
import { OrderDraftStorage } from '@kelvra/local_storage';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Info } from '../../../core/info/info';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import { initialLocation } from '../../../core/navigation/router';
import { StoreBase } from '../../../core/store/store_base';
import { AttachmentUpload, AttachmentUploadState, prepareAttachment } from '../../attachment_common';
import { ImageService, RetrieveType, SourceType } from '../service/image_service';
import { isLastingRefusal } from './upload_failure';

/** Attachments a new order may carry. */
export const maxOrderFiles = 5;

/** The route's text for "no equipment given". */
const noValue = 'null';

/** How long typing pauses before the draft is written. */
const draftDelayMs = 400;

/** How the page closes; `go` is used when there is no page below it to return to. */
export interface CreateOrderNavigation {
  pop(): boolean;
  go(location: string): Promise<void>;
}

export interface CreateOrderStoreOptions {
  locator: Locator;
  /** Closes the page once the order is created. */
  navigation: CreateOrderNavigation;
  imageService?: ImageService;
}

/** What the send is doing: getting photos ready, uploading, or creating the order. */
export type CreateOrderStage = 'idle' | 'uploading' | 'creating';

/**
 * The new order: equipment, type, description and attachments. Each attachment is made ready
 * (a big photo shrunk) and starts uploading as soon as it is added; "Отправить" waits for what is
 * left and hands the order to the order outbox, which creates it or keeps it until it can. The
 * form is kept as a draft per equipment until the order is sent or the form is cleared.
 */
export class CreateOrderStore extends StoreBase {
  private readonly navigation: CreateOrderNavigation;
  private readonly imageService: ImageService;
  private _orderTypes: readonly OrderType[] = [];
  private _uploads: readonly AttachmentUpload[] = [];
  private _preparing = 0;
  private _equipmentQr = '';
  private _deviceName = '';
  private _text = '';
  private _orderTypeId = 0;
  private _isScanOpen = false;
  private _isReady = false;
  private _stage: CreateOrderStage = 'idle';
  /** Bumped when the form's fields start anew (a restored or cleared draft). */
  private _formGeneration = 0;
  private draftKey = '';
  private routeEquipment = { deviceName: '', equipmentQr: '' };
  private readonly pendingPreparations = new Set<Promise<void>>();
  private draftTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelled = false;
  /** The page is on screen: only then does a finished send close it. */
  private isShown = true;

  constructor({ locator, navigation, imageService = new ImageService() }: CreateOrderStoreOptions) {
    super(locator);
    this.navigation = navigation;
    this.imageService = imageService;
    makeObservable<
      CreateOrderStore,
      | '_orderTypes'
      | '_uploads'
      | '_preparing'
      | '_equipmentQr'
      | '_deviceName'
      | '_text'
      | '_orderTypeId'
      | '_isScanOpen'
      | '_isReady'
      | '_stage'
      | '_formGeneration'
      | 'appendUpload'
    >(this, {
      _orderTypes: observableRef,
      _uploads: observableRef,
      _preparing: observable,
      _equipmentQr: observable,
      _deviceName: observable,
      _text: observable,
      _orderTypeId: observable,
      _isScanOpen: observable,
      _isReady: observable,
      _stage: observable,
      _formGeneration: observable,
      isFieldsFilled: computed,
      files: computed,
      filesIds: computed,
      onNameChanged: action,
      onCommentChanged: action,
      onEquipmentChanged: action,
      onTypeChanged: action,
      openScannerFlag: action,
      removeFile: action,
      clearForm: action,
      appendUpload: action,
    });
  }

  get orderTypes(): readonly OrderType[] {
    return this._orderTypes;
  }
  /** The attachments with their uploads, in the order chosen. */
  get uploads(): readonly AttachmentUpload[] {
    return this._uploads;
  }
  get files(): readonly CreateOrderFile[] {
    return this._uploads.map((upload) => upload.file);
  }
  /** The ids of the attachments uploaded so far, in attachment order. */
  get filesIds(): readonly string[] {
    return this._uploads.flatMap((upload) => (upload.fileId === null ? [] : [upload.fileId]));
  }
  /** Photos being made ready (shrunk) before they join the attachments. */
  get preparing(): number {
    return this._preparing;
  }
  get equipmentQr(): string {
    return this._equipmentQr;
  }
  get deviceName(): string {
    return this._deviceName;
  }
  get text(): string {
    return this._text;
  }
  get orderTypeId(): number {
    return this._orderTypeId;
  }
  get isScanOpen(): boolean {
    return this._isScanOpen;
  }
  /** The draft is read: the form may be drawn with its values. */
  get isReady(): boolean {
    return this._isReady;
  }
  get stage(): CreateOrderStage {
    return this._stage;
  }
  get formGeneration(): number {
    return this._formGeneration;
  }
  /** The chosen type's name, or null. */
  get orderTypeName(): string | null {
    return this._orderTypes.find((type) => type.id === this._orderTypeId)?.name ?? null;
  }

  /** Name, QR code, description and type are all given. */
  get isFieldsFilled(): boolean {
    return (
      this._text !== '' && this._equipmentQr !== '' && this._deviceName !== '' && this._orderTypeId !== 0
    );
  }

  /** Anything entered beyond the equipment the page was opened with. */
  get hasInput(): boolean {
    return (
      this._text !== '' ||
      this._orderTypeId !== 0 ||
      this._uploads.length > 0 ||
      this._deviceName !== this.routeEquipment.deviceName ||
      this._equipmentQr !== this.routeEquipment.equipmentQr
    );
  }

  /**
   * Takes the equipment from the route, brings back the draft left for it, and loads the order
   * types. Each part given as "null" is left empty on its own.
   */
  async fetchOrderTypelist(deviceName: string | null, equipmentQr: string | null): Promise<void> {
    this.draftKey = orderDraftKey(deviceName ?? '', equipmentQr ?? '');
    runInAction(() => {
      if (deviceName !== noValue) this._deviceName = deviceName ?? '';
      if (equipmentQr !== noValue) this._equipmentQr = equipmentQr ?? '';
      this.routeEquipment = { deviceName: this._deviceName, equipmentQr: this._equipmentQr };
    });
    const types = this.locator.get(OrderRepository).getOrderTypes();
    await this.restoreDraft();
    this.accept(await types, (list) => {
      this._orderTypes = [...list];
    });
  }

  onNameChanged(text: string): void {
    this._deviceName = text;
    this.saveDraftSoon();
  }

  onCommentChanged(text: string): void {
    this._text = text;
    this.saveDraftSoon();
  }

  /** A typed or scanned QR code; a scan also ends the scanning state. */
  onEquipmentChanged(text: string): void {
    this._equipmentQr = text;
    if (this._isScanOpen) this._isScanOpen = false;
    this.saveDraftSoon();
  }

  /** Selects the first type of that name. */
  onTypeChanged(name: string): void {
    const type = this._orderTypes.find((item) => item.name === name);
    if (type) this._orderTypeId = type.id;
    this.saveDraftSoon();
  }

  openScannerFlag({ open = false }: { open?: boolean } = {}): void {
    this._isScanOpen = open;
  }

  async addPhoto({ source = SourceType.gallery }: { source?: SourceType } = {}): Promise<void> {
    await this.addPicked(await this.imageService.pick(RetrieveType.photo, source));
  }

  async addVideo({ source = SourceType.gallery }: { source?: SourceType } = {}): Promise<void> {
    await this.addPicked(await this.imageService.pick(RetrieveType.video, source));
  }

  async addFile(): Promise<void> {
    await this.addPicked(await this.imageService.pickFile());
  }

  /** Drops the attachment (stopping its upload); its id is not sent with the order. */
  removeFile(file: CreateOrderFile): void {
    const upload = this._uploads.find((item) => item.file === file);
    upload?.cancel();
    this._uploads = this._uploads.filter((item) => item !== upload);
    this.saveDraftNow();
  }

  /** Empties the form back to the equipment it was opened for and forgets the draft. */
  clearForm(): void {
    for (const upload of this._uploads) upload.cancel();
    this._uploads = [];
    this._text = '';
    this._orderTypeId = 0;
    this._deviceName = this.routeEquipment.deviceName;
    this._equipmentQr = this.routeEquipment.equipmentQr;
    this._formGeneration += 1;
    this.forgetDraft();
  }

  /**
   * Waits for the attachments being made ready and uploaded, then hands the order to the outbox.
   * Created: a notice, the active orders refreshed, the page closed. Offline or failed in a way
   * that may pass: the outbox keeps it (its card shows in "Активные") and the page closes. Refused
   * for good, or an attachment refused: the form stays as it is. `cancel` stops it before the
   * order is created, with nothing created and the form kept.
   */
  async createOrder(): Promise<void> {
    if (this.isLoading) return;
    this.cancelled = false;
    await this.whileLoading(async () => {
      try {
        await this.send();
      } finally {
        runInAction(() => (this._stage = 'idle'));
      }
    });
  }

  /** Stops a send that is still uploading: nothing is created and the form stays filled. */
  cancel(): void {
    if (this._stage !== 'uploading') return;
    this.cancelled = true;
    for (const upload of this._uploads) upload.cancel();
  }

  /** The page is on screen. */
  attach(): void {
    this.isShown = true;
  }

  /** The page left the screen: a send still running goes on, but will not move the user. */
  detach(): void {
    this.isShown = false;
    this.saveDraftNow();
  }

  private async send(): Promise<void> {
    runInAction(() => (this._stage = 'uploading'));
    const outbox = this.locator.get(OrderOutboxService);
    // Asked meanwhile, so that the order goes as soon as its attachments are up.
    const knownOrderId = outbox.highestKnownOrderId().catch(() => null);
    await Promise.all(this.pendingPreparations);
    const uploads = this._uploads;
    const results = await Promise.all(uploads.map((upload) => upload.start()));
    if (this.cancelled) return;
    const failures = results.flatMap((result) => (result.isSuccess ? [] : [result.exception]));
    if (failures.some((exception) => exception instanceof UploadCancelledException)) return;
    const refusal = failures.find(isLastingRefusal);
    if (refusal) {
      // The server will not take that attachment: the user removes or replaces it.
      this.showError(refusal);
      return;
    }
    runInAction(() => (this._stage = 'creating'));
    const typeName = this.orderTypeName ?? '';
    this.forgetDraft();
    const result = await outbox.submit({
      deviceName: this._deviceName,
      equipmentQr: this._equipmentQr,
      orderTypeId: this._orderTypeId,
      orderTypeName: typeName,
      text: this._text,
      files: uploads.map(outboxFileOf),
      knownOrderId: await knownOrderId,
    });
    await this.settle(result);
  }

  private async settle(result: OrderSubmitResult): Promise<void> {
    const info = this.locator.get(InfoContainerStore);
    switch (result.outcome) {
      case 'created':
        info.addInfo(new Info({ title: 'Заявка успешно создана', isError: false }));
        await this.locator.get(OrderRepository).orders(false, { force: true });
        break;
      case 'queued':
        info.addInfo(
          new Info({
            title: 'Заявка сохранена',
            text: 'Она будет отправлена, когда появится соединение',
            isError: false,
          }),
        );
        break;
      case 'kept':
        this.showError(result.exception);
        break;
      case 'refused':
        // The form stays: the draft comes back with it.
        this.saveDraftNow();
        this.showError(result.exception);
        return;
    }
    await this.close();
  }

  /** Closes the page, if it is still shown; opened directly, it goes to the orders instead. */
  private async close(): Promise<void> {
    if (!this.isShown) return;
    this.isShown = false;
    if (!this.navigation.pop()) await this.navigation.go(initialLocation);
  }

  /** Makes the picked file ready and adds it, starting its upload at once. */
  private async addPicked(file: File | null): Promise<void> {
    if (!file || file.name === '' || this._uploads.length + this._preparing >= maxOrderFiles) return;
    runInAction(() => (this._preparing += 1));
    const preparation = (async () => {
      try {
        const prepared = await prepareAttachment(file);
        if (!prepared.isSuccess) {
          this.showError(prepared.exception);
          return;
        }
        this.appendUpload(new AttachmentUpload(prepared.data, this.locator.get(FileRepository)));
      } finally {
        runInAction(() => (this._preparing -= 1));
      }
    })();
    this.pendingPreparations.add(preparation);
    try {
      await preparation;
    } finally {
      this.pendingPreparations.delete(preparation);
    }
  }

  private appendUpload(upload: AttachmentUpload): void {
    this._uploads = [...this._uploads, upload];
    this.saveDraftNow();
    // Started now, so that "Отправить" waits only for what is left; the id it gets goes to the draft.
    void upload.start().then((result) => {
      if (result.isSuccess) this.saveDraftNow();
    });
  }

  private async restoreDraft(): Promise<void> {
    try {
      const draft = await this.locator.get(OrderDraftStorage).draft(this.draftKey);
      if (!draft) return;
      const repository = this.locator.get(FileRepository);
      runInAction(() => {
        this._deviceName = draft.deviceName;
        this._equipmentQr = draft.equipmentQr;
        this._orderTypeId = draft.orderTypeId;
        this._text = draft.text;
        this._uploads = draft.files.flatMap((file) =>
          file.file === null
            ? []
            : [
                new AttachmentUpload(
                  new CreateOrderFile({
                    originalFileName: file.originalFileName,
                    fileExt: file.fileExt,
                    file: file.file,
                  }),
                  repository,
                  { fileId: file.fileId },
                ),
              ],
        );
      });
    } catch (error) {
      this.showError(error);
    } finally {
      runInAction(() => (this._isReady = true));
    }
  }

  private saveDraftSoon(): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => this.saveDraftNow(), draftDelayMs);
  }

  /** Writes the form as the draft of its equipment; an empty form leaves no draft. */
  private saveDraftNow(): void {
    clearTimeout(this.draftTimer);
    if (!this._isReady || this._stage === 'creating') return;
    const storage = this.locator.get(OrderDraftStorage);
    const write = this.hasInput
      ? storage.save({
          key: this.draftKey,
          deviceName: this._deviceName,
          equipmentQr: this._equipmentQr,
          orderTypeId: this._orderTypeId,
          text: this._text,
          files: this._uploads.map((upload) => ({ ...outboxFileOf(upload), file: upload.file.file })),
        })
      : storage.remove(this.draftKey);
    write.catch((error: unknown) => this.showError(error));
  }

  private forgetDraft(): void {
    clearTimeout(this.draftTimer);
    this.locator
      .get(OrderDraftStorage)
      .remove(this.draftKey)
      .catch((error: unknown) => this.showError(error));
  }
}

/** An attachment as the outbox keeps it: its id once uploaded, its content until then. */
function outboxFileOf(upload: AttachmentUpload): OutboxOrderFile {
  const uploaded = upload.state === AttachmentUploadState.uploaded && upload.fileId !== null;
  return {
    originalFileName: upload.file.originalFileName,
    fileExt: upload.file.fileExt,
    file: uploaded ? null : upload.file.file,
    fileId: uploaded ? upload.fileId : null,
  };
}
