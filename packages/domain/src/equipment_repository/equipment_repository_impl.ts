/*
 * Fetches equipment from the server and keeps a stored copy of what it answers. The list and the
 * details are saved before they are returned, so a later read of the storage finds them; a
 * rejected save rejects the whole call. The access-rights calls go to the source alone and store
 * nothing.
 */
import type { DeviceUrlFile, DomainActionResult, EquipmentModel, UserAccessModel } from '@kelvra/data';
import type { EquipmentStorage } from '@kelvra/local_storage';
import type { EquipmentSource } from '@kelvra/network';
import { success } from '../core/recoverable';
import { EquipmentRepository } from './equipment_repository';

export class EquipmentRepositoryImpl extends EquipmentRepository {
  constructor(
    private readonly equipmentSource: EquipmentSource,
    private readonly equipmentStorage: EquipmentStorage,
  ) {
    super();
  }

  async equipments(): Promise<DomainActionResult<EquipmentModel[]>> {
    const result = await this.equipmentSource.getDevices();
    // A failed list is returned as the error it is, with no fallback to the storage.
    if (result.isSuccess) await this.equipmentStorage.saveEquipments(result.data);
    return result;
  }

  /**
   * The caller cannot tell a fallback from a fresh answer: the stored model comes back as a
   * success and the server's error is dropped.
   */
  async equipmentDetails(equipmentId: string): Promise<DomainActionResult<EquipmentModel>> {
    const result = await this.equipmentSource.getDeviceDetails(equipmentId);
    if (result.isSuccess) {
      await this.equipmentStorage.saveEquipment(result.data);
      return result;
    }
    // The server failed: answer with the equipment as stored when it was last opened.
    return success(await this.equipmentStorage.equipment(equipmentId));
  }

  getEquipmentFiles(equipmentId: string): Promise<DeviceUrlFile[]> {
    return this.equipmentStorage.equipmentFiles(equipmentId);
  }

  fetchEquipmentUsersList(equipmentId: string): Promise<DomainActionResult<UserAccessModel[]>> {
    return this.equipmentSource.fetchEquipmentUsersList(equipmentId);
  }

  updateEquipmentUserRights(
    equipmentId: string,
    isAccessGranted: boolean,
    userId: number,
  ): Promise<DomainActionResult> {
    return this.equipmentSource.updateEquipmentUserRights(equipmentId, isAccessGranted, userId);
  }
}
