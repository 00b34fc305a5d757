import { type DomainActionResult, type EquipmentModel, type UserAccessModel } from '@kelvra/data';

/** The company's equipment and who may see each piece. */
export abstract class EquipmentSource {
  /** The equipment list (the first 10 entries the server gives), without files and orders. */
  abstract getDevices(): Promise<DomainActionResult<EquipmentModel[]>>;

  /** One piece of equipment with its documents and orders. */
  abstract getDeviceDetails(equipmentId: string): Promise<DomainActionResult<EquipmentModel>>;

  abstract fetchEquipmentUsersList(equipmentId: string): Promise<DomainActionResult<UserAccessModel[]>>;

  abstract updateEquipmentUserRights(
    equipmentId: string,
    isAccessGranted: boolean,
    userId: number,
  ): Promise<DomainActionResult>;
}
