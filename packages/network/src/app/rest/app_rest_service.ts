import { type AxiosInstance } from 'axios';
import { postForNothing, postForObject } from '../../core/rest_call';
import { AppUnreadCountsDto } from '../dto/app_unread_counts_dto';
import { type SavePushTokenRequest } from '../dto/save_push_token_request';

/** The device registration for push messages and the app-wide unread counters. */
export class AppRestService {
  constructor(private readonly http: AxiosInstance) {}

  savePushToken(request: SavePushTokenRequest): Promise<void> {
    return postForNothing(this.http, '/account/registerDevice', request);
  }

  chatUnreadCount(): Promise<AppUnreadCountsDto> {
    return postForObject(this.http, '/chat/unreadCount', undefined, AppUnreadCountsDto.fromJson);
  }
}
