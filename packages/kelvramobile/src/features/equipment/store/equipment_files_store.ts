import type { DeviceUrlFile, Locator } from '@kelvra/data';
import { EquipmentRepository } from '@kelvra/domain';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { StoreBase } from '../../../core/store/store_base';

/** The documents of one piece of equipment, read from the cache (the details page stored them). */
export class EquipmentFilesStore extends StoreBase {
  private _equipmentId = '';
  private _files: DeviceUrlFile[] = [];

  constructor(locator: Locator) {
    super(locator);
    makeObservable<EquipmentFilesStore, '_equipmentId' | '_files'>(this, {
      _equipmentId: observable,
      _files: observableRef,
      init: action,
    });
  }

  get equipmentId(): string {
    return this._equipmentId;
  }

  get files(): readonly DeviceUrlFile[] {
    return this._files;
  }

  /** Remembers the equipment and starts reading its files without waiting. */
  async init(id: string): Promise<void> {
    this._equipmentId = id;
    void this.whileLoading(() =>
      this.reportingThrows(async () => {
        try {
          const files = await this.locator.get(EquipmentRepository).getEquipmentFiles(id);
          runInAction(() => {
            this._files = files;
          });
        } catch (error) {
          // The equipment is not cached: an empty list and the failure's banner.
          runInAction(() => {
            this._files = [];
          });
          throw error;
        }
      }),
    );
  }
}
