/*
 * Posts to two endpoints over the HTTP client it is given. Registering a device sends the request
 * as JSON and yields no value, while reading the counters passes no body and decodes the answer.
 */
import { AppUnreadCountsDto } from '@kelvra/data';
import { type AxiosInstance } from 'axios';
import { postForNothing, postForObject } from '../../core/rest_call';
import { SavePushTokenRequest } from '../dto/save_push_token_request';

/** The device registration for push messages and the app-wide unread counters. */
export class AppRestService {
  constructor(private readonly http: AxiosInstance) {}

  savePushToken(request: SavePushTokenRequest): Promise<void> {
    return postForNothing(this.http, '/account/registerDevice', SavePushTokenRequest.toJson(request));
  }

  chatUnreadCount(): Promise<AppUnreadCountsDto> {
    return postForObject(this.http, '/chat/unreadCount', undefined, AppUnreadCountsDto.fromJson);
  }
}
