import { type AppUnreadCountsModel, type DomainActionResult } from '@kelvra/data';

/** The app-wide unread counters and the device registration for push messages. */
export abstract class AppSource {
  abstract getUnreadCounts(): Promise<DomainActionResult<AppUnreadCountsModel>>;

  abstract savePushToken(
    appVersion: string,
    deviceId: string | null | undefined,
    deviceName: string | null | undefined,
    deviceModel: string | null | undefined,
    systemVersion: string | null | undefined,
    pushToken: string,
  ): Promise<DomainActionResult>;
}
