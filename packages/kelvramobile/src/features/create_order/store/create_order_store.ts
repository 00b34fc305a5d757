import { CreateOrderFile, type Locator, type OrderType } from '@kelvra/data';
import { FileRepository, OrderRepository } from '@kelvra/domain';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Info } from '../../../core/info/info';
import { InfoContainerStore } from '../../../core/info/info_container_store';
import { initialLocation } from '../../../core/navigation/router';
import { ImageService, RetrieveType, SourceType } from '../service/image_service';
import { StoreBase } from '../../../core/store/store_base';
import { splitFileName } from '../../attachment_common';

/** Attachments a new order may carry. */
export const maxOrderFiles = 5;

/** The route's text for "no equipment given". */
const noValue = 'null';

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
  log?: (line: string) => void;
}

/** The new order: equipment, type, description and attachments, uploaded and sent on `createOrder`. */
export class CreateOrderStore extends StoreBase {
  private readonly navigation: CreateOrderNavigation;
  private readonly imageService: ImageService;
  private readonly log: (line: string) => void;
  private _orderTypes: readonly OrderType[] = [];
  private _files: readonly CreateOrderFile[] = [];
  private _filesIds: readonly string[] = [];
  private _equipmentQr = '';
  private _deviceName = '';
  private _text = '';
  private _orderTypeId = 0;
  private _isScanOpen = false;
  /** The server's id of each attachment uploaded so far, so that a retry uploads none twice. */
  private readonly uploadedIds = new Map<CreateOrderFile, string>();

  constructor({
    locator,
    navigation,
    imageService = new ImageService(),
    log = (line) => console.log(line),
  }: CreateOrderStoreOptions) {
    super(locator);
    this.navigation = navigation;
    this.imageService = imageService;
    this.log = log;
    makeObservable<
      CreateOrderStore,
      | '_orderTypes'
      | '_files'
      | '_filesIds'
      | '_equipmentQr'
      | '_deviceName'
      | '_text'
      | '_orderTypeId'
      | '_isScanOpen'
      | 'appendFile'
    >(this, {
      _orderTypes: observableRef,
      _files: observableRef,
      _filesIds: observableRef,
      _equipmentQr: observable,
      _deviceName: observable,
      _text: observable,
      _orderTypeId: observable,
      _isScanOpen: observable,
      isFieldsFilled: computed,
      fetchOrderTypelist: action,
      onNameChanged: action,
      onCommentChanged: action,
      onEquipmentChanged: action,
      onTypeChanged: action,
      openScannerFlag: action,
      removeFile: action,
      createOrder: action,
      appendFile: action,
    });
  }

  get orderTypes(): readonly OrderType[] {
    return this._orderTypes;
  }
  get files(): readonly CreateOrderFile[] {
    return this._files;
  }
  get filesIds(): readonly string[] {
    return this._filesIds;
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

  /** Name, QR code, description and type are all given. */
  get isFieldsFilled(): boolean {
    return (
      this._text !== '' && this._equipmentQr !== '' && this._deviceName !== '' && this._orderTypeId !== 0
    );
  }

  /**
   * Takes the equipment from the route and loads the order types. Each part given as "null" is
   * left empty on its own: an equipment without a QR code still brings its name.
   */
  async fetchOrderTypelist(deviceName: string | null, equipmentQr: string | null): Promise<void> {
    if (deviceName !== noValue) this._deviceName = deviceName ?? '';
    if (equipmentQr !== noValue) this._equipmentQr = equipmentQr ?? '';
    this.accept(await this.locator.get(OrderRepository).getOrderTypes(), (types) => {
      this._orderTypes = [...types];
    });
  }

  onNameChanged(text: string): void {
    this._deviceName = text;
  }

  onCommentChanged(text: string): void {
    this._text = text;
  }

  /** A typed or scanned QR code; a scan also ends the scanning state. */
  onEquipmentChanged(text: string): void {
    this._equipmentQr = text;
    if (this._isScanOpen) this._isScanOpen = false;
  }

  /** Selects the first type of that name. */
  onTypeChanged(name: string): void {
    const type = this._orderTypes.find((item) => item.name === name);
    if (type) this._orderTypeId = type.id;
  }

  openScannerFlag({ open = false }: { open?: boolean } = {}): void {
    this._isScanOpen = open;
  }

  async addPhoto({ source = SourceType.gallery }: { source?: SourceType } = {}): Promise<void> {
    this.appendFile(await this.imageService.pick(RetrieveType.photo, source));
  }

  async addVideo({ source = SourceType.gallery }: { source?: SourceType } = {}): Promise<void> {
    this.appendFile(await this.imageService.pick(RetrieveType.video, source));
  }

  async addFile(): Promise<void> {
    this.appendFile(await this.imageService.pickFile());
  }

  /** Drops the attachment; its id, should it have been uploaded, is not sent with the order. */
  removeFile(file: CreateOrderFile): void {
    this._files = this._files.filter((item) => item !== file);
    this.uploadedIds.delete(file);
    this._filesIds = this.idsOf(this._files);
  }

  /**
   * Uploads the attachments not uploaded yet, one after the other, creates the order with the ids
   * of the attachments, announces it, refreshes the active orders from the server and closes the
   * page. A failed creation keeps everything entered; a retry reuses the ids already obtained and
   * tries the failed uploads again.
   */
  async createOrder(): Promise<void> {
    if (this.isLoading) return;
    await this.whileLoading(async () => {
      const files = this._files;
      await this._uploadFiles(files);
      runInAction(() => {
        this._filesIds = this.idsOf(files);
      });
      const orders = this.locator.get(OrderRepository);
      const result = await orders.createOrder(
        this._deviceName,
        this._equipmentQr,
        [...this._filesIds],
        this._orderTypeId,
        this._text,
      );
      if (!result.isSuccess) {
        this.showError(result.exception);
        return;
      }
      this.locator
        .get(InfoContainerStore)
        .addInfo(new Info({ title: 'Заявка успешно создана', isError: false }));
      await orders.orders(false, { force: true });
      // Opened directly (a reload or a link), the page has nothing below it: left open with the form
      // still filled, a second tap would create the same order again, so go to the orders instead.
      if (!this.navigation.pop()) await this.navigation.go(initialLocation);
    });
  }

  private appendFile(file: File | null): void {
    if (!file || file.name === '' || this._files.length >= maxOrderFiles) return;
    this._files = [...this._files, new CreateOrderFile({ ...splitFileName(file.name), file })];
  }

  /** Uploads, in attachment order, each attachment without an id yet; failures are reported and skipped. */
  private async _uploadFiles(files: readonly CreateOrderFile[]): Promise<void> {
    const repository = this.locator.get(FileRepository);
    for (const file of files) {
      if (this.uploadedIds.has(file)) continue;
      const result = await repository.saveFile(file);
      if (!result.isSuccess) this.showError(result.exception);
      if (!result.isSuccess || !result.data) {
        this.log('ERROR _uploadFiles : File upload error');
        continue;
      }
      this.uploadedIds.set(file, result.data.fileId);
    }
  }

  /** The ids of those attachments that have been uploaded, in attachment order. */
  private idsOf(files: readonly CreateOrderFile[]): string[] {
    return files.flatMap((file) => {
      const id = this.uploadedIds.get(file);
      return id === undefined ? [] : [id];
    });
  }
}
