/*
 * Derives the details by matching the user agent text against an Android and an iOS pattern, with
 * fallbacks when neither matches.
 */
import { DeviceInformation, type DeviceDetails } from './device_info';

/** Browser: the model and system as the user agent reports them; no identifier. */
export class WebDeviceInformation extends DeviceInformation {
  constructor(private readonly userAgent: string = globalThis.navigator?.userAgent ?? '') {
    super();
  }

  override async read(): Promise<DeviceDetails> {
    const ua = this.userAgent;
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
    // "Android 14; Pixel 7)" gives model "Pixel 7" and version "14"; "iPhone; CPU iPhone OS 17_2"
    // gives "iPhone" and "17.2".
    return {
      platform: 'web',
      model: android?.[2]?.trim() ?? ios?.[1] ?? 'browser',
      manufacturer: ios ? 'Apple' : '',
      osVersion: android?.[1] ?? ios?.[2]?.replace(/_/g, '.') ?? '',
      androidSdkVersion: null,
      identifier: null,
      name: null,
      isVirtual: false,
    };
  }
}
