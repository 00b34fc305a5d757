/*
 * Builds the wire request for each operation, sends it through the rest service and maps the
 * returned records to domain models. The whole chain runs inside `runSourceCall`, so callers get
 * HTTP and format failures as a `DomainErrorResult` value, while any other error still rejects the
 * promise and must be expected there.
 */
import { type DomainActionResult, type EquipmentModel, type UserAccessModel } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { type EquipmentInfoRequest } from '../dto/equipment_info_request';
import { type FetchEquipmentListRequest } from '../dto/fetch_equipment_list_request';
import { type FetchEquipmentUserListRequest } from '../dto/fetch_equipment_user_list_request';
import { type UserAccessRequest } from '../dto/user_access_request';
import { EquipmentMapper } from '../mapper/equipment_mapper';
import { UserAccessMapper } from '../mapper/user_access_mapper';
import { type EquipmentRestService } from '../rest/equipment_rest_service';
import { EquipmentSource } from './equipment_source';

/** The equipment list is asked for in one page of this size. */
const equipmentPageSize = 10;

export class EquipmentSourceImpl extends EquipmentSource {
  constructor(private readonly restService: EquipmentRestService) {
    super();
  }

  override getDevices(): Promise<DomainActionResult<EquipmentModel[]>> {
    // One request is sent and no further page is asked for: if the server honours `count`, 25
    // pieces yield 10 models.
    const request: FetchEquipmentListRequest = { count: equipmentPageSize, offset: null };
    return runSourceCall(async () =>
      (await this.restService.fetchEquipmentList(request)).map((dto) => EquipmentMapper.toDomain(dto)),
    );
  }

  override getDeviceDetails(equipmentId: string): Promise<DomainActionResult<EquipmentModel>> {
    const request: EquipmentInfoRequest = { equipmentId };
    // Files or orders absent from the answer become null in the model, while an empty array stays
    // an empty array.
    return runSourceCall(async () =>
      EquipmentMapper.toDomain(await this.restService.fetchEquipmentInfo(request)),
    );
  }

  override fetchEquipmentUsersList(equipmentId: string): Promise<DomainActionResult<UserAccessModel[]>> {
    // With both paging members null, this request sets no page size, unlike the equipment list.
    const request: FetchEquipmentUserListRequest = { equipmentId, count: null, offset: null };
    return runSourceCall(async () =>
      (await this.restService.fetchEquipmentUsersList(request)).map((dto) => UserAccessMapper.toDomain(dto)),
    );
  }

  override updateEquipmentUserRights(
    equipmentId: string,
    isAccessGranted: boolean,
    userId: number,
  ): Promise<DomainActionResult> {
    const request: UserAccessRequest = { userId, isAccessGranted, equipmentId };
    // The service's promise carries no value, so a success result says only that the call went
    // through.
    return runSourceCall(() => this.restService.updateEquipmentUserRights(request));
  }
}
