/*
 * Each method turns a typed request into wire JSON and POSTs it through the injected axios client.
 * Answers are decoded by the record's `fromJson`, except for the rights update, which has no
 * result. Nothing is caught here, so a failed call or an answer of the wrong shape rejects the
 * returned promise.
 */
import { type AxiosInstance } from 'axios';
import { postForList, postForNothing, postForObject } from '../../core/rest_call';
import { EquipmentDto } from '../dto/equipment_dto';
import { EquipmentInfoRequest } from '../dto/equipment_info_request';
import { FetchEquipmentListRequest } from '../dto/fetch_equipment_list_request';
import { FetchEquipmentUserListRequest } from '../dto/fetch_equipment_user_list_request';
import { UserAccessDto } from '../dto/user_access_dto';
import { UserAccessRequest } from '../dto/user_access_request';

/** The company's equipment, one piece with its documents and orders, and the colleagues' access to it. */
export class EquipmentRestService {
  constructor(private readonly http: AxiosInstance) {}

  /**
   * An empty array gives an empty list, but a single element that is not a JSON object rejects the
   * whole call; no partial list comes back.
   */
  fetchEquipmentList(request: FetchEquipmentListRequest): Promise<EquipmentDto[]> {
    return postForList(
      this.http,
      '/equipment/List',
      FetchEquipmentListRequest.toJson(request),
      EquipmentDto.fromJson,
    );
  }

  fetchEquipmentInfo(request: EquipmentInfoRequest): Promise<EquipmentDto> {
    return postForObject(
      this.http,
      '/equipment/Get',
      EquipmentInfoRequest.toJson(request),
      EquipmentDto.fromJson,
    );
  }

  fetchEquipmentUsersList(request: FetchEquipmentUserListRequest): Promise<UserAccessDto[]> {
    return postForList(
      this.http,
      '/equipment/UsersList',
      FetchEquipmentUserListRequest.toJson(request),
      UserAccessDto.fromJson,
    );
  }

  /**
   * Resolves once the POST succeeds, without reading the stored access state back.
   */
  updateEquipmentUserRights(request: UserAccessRequest): Promise<void> {
    return postForNothing(this.http, '/equipment/userUpdate', UserAccessRequest.toJson(request));
  }
}
