/*
 * Implements the app source over the REST service, with both calls run inside `runSourceCall` so
 * that callers get a `DomainActionResult`. Only the counters have an answer to map.
 */
import { AppUnreadCountsMapper, type AppUnreadCountsModel, type DomainActionResult } from '@kelvra/data';
import { runSourceCall } from '../../core/source_call';
import { type SavePushTokenRequest } from '../dto/save_push_token_request';
import { type AppRestService } from '../rest/app_rest_service';
import { AppSource } from './app_source';

export class AppSourceImpl extends AppSource {
  constructor(private readonly restService: AppRestService) {
    super();
  }

  override getUnreadCounts(): Promise<DomainActionResult<AppUnreadCountsModel>> {
    // The await sits inside the callback, so a failed request and a failed mapping both reject the
    // promise given to `runSourceCall`.
    return runSourceCall(async () =>
      AppUnreadCountsMapper.toDomain(await this.restService.chatUnreadCount()),
    );
  }

  override savePushToken(
    appVersion: string,
    deviceId: string | null | undefined,
    deviceName: string | null | undefined,
    deviceModel: string | null | undefined,
    systemVersion: string | null | undefined,
    pushToken: string,
  ): Promise<DomainActionResult> {
    // Callers have no say in the device type; the absent device details are passed on as they
    // came.
    const request: SavePushTokenRequest = {
      pushToken,
      deviceType: 'android',
      deviceId,
      deviceName,
      deviceModel,
      systemVersion,
      appVersion,
    };
    return runSourceCall(() => this.restService.savePushToken(request));
  }
}
