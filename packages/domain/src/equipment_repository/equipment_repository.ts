import type { DeviceUrlFile, DomainActionResult, EquipmentModel, UserAccessModel } from '@kelvra/data';

/** The company's equipment, its documents and the colleagues' access rights. */
export abstract class EquipmentRepository {
  /** The first 10 pieces of equipment from the server, stored on success. */
  abstract equipments(): Promise<DomainActionResult<EquipmentModel[]>>;
  /**
   * The server's details, stored on success; when the server fails, the stored model. Throws
   * `StorageException` ("Оборудование <id> не найдено") when it fails and nothing is stored.
   */
  abstract equipmentDetails(equipmentId: string): Promise<DomainActionResult<EquipmentModel>>;
  /** The stored documents of the equipment, never asked from the server; throws when not stored. */
  abstract getEquipmentFiles(equipmentId: string): Promise<DeviceUrlFile[]>;
  abstract fetchEquipmentUsersList(equipmentId: string): Promise<DomainActionResult<UserAccessModel[]>>;
  abstract updateEquipmentUserRights(
    equipmentId: string,
    isAccessGranted: boolean,
    userId: number,
  ): Promise<DomainActionResult>;
}
