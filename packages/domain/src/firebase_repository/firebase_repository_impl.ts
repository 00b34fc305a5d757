import type { TokenStorage } from '@kelvra/local_storage';
import type { AppSource } from '@kelvra/network';
import {
  PushUnavailableError,
  type DeviceInformation,
  type PackageInformation,
  type PushMessaging,
} from '@kelvra/platform';
import { unawaited } from '../core/stream';
import { describeDevice, unknownDeviceDescription, type DeviceDescription } from './device_description';
import { FirebaseRepository, type FirebaseOptions } from './firebase_repository';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

export class FirebaseRepositoryImpl extends FirebaseRepository {
  /** Set once the push-messaging service has been initialised by this repository. */
  private pushApp: Promise<void> | undefined;
  /** The token whose registration is under way, so a call meanwhile does not send it twice. */
  private registering: string | undefined;
  /** Set once the device said this build cannot receive pushes: nothing more is asked or logged this run. */
  private pushOff = false;

  constructor(
    private readonly tokenStorage: TokenStorage,
    private readonly appSource: AppSource,
    private readonly messaging: PushMessaging,
    private readonly packageInformation: PackageInformation,
    private readonly deviceInformation: DeviceInformation,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  async managePushToken(options: FirebaseOptions): Promise<void> {
    if (this.pushOff) return;
    try {
      if (!this.pushApp) {
        const initialising = this.messaging.initialize({ ...options });
        this.pushApp = initialising;
        // A failed initialisation is tried again by the next call.
        initialising.catch(() => {
          if (this.pushApp === initialising) this.pushApp = undefined;
        });
      }
      await this.pushApp;
      await this.messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      await this.setForegroundPresentation();
      const token = await this.messaging.getToken();
      const registered = await this.tokenStorage.getPushToken();
      if (token && token !== registered && token !== this.registering) unawaited(this.register(token));
    } catch (error) {
      if (error instanceof PushUnavailableError) this.pushOff = true;
      this.log(errorText(error));
    }
  }

  private async setForegroundPresentation(): Promise<void> {
    try {
      await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (error) {
      this.log(`Firebase crash on ios: ${errorText(error)}`);
    }
  }

  /**
   * Sends the token with the device's description, then stores it whatever the server answered,
   * so a refused registration is not repeated until the token changes or logout erases it.
   */
  private async register(token: string): Promise<void> {
    this.registering = token;
    try {
      await this.send(token);
    } finally {
      if (this.registering === token) this.registering = undefined;
    }
  }

  private async send(token: string): Promise<void> {
    const { version } = await this.packageInformation.read();
    let device: DeviceDescription;
    try {
      device = describeDevice(await this.deviceInformation.read());
    } catch {
      device = unknownDeviceDescription();
    }
    await this.appSource.savePushToken(
      version,
      device.deviceId,
      device.deviceName,
      device.deviceModel,
      device.systemVersion,
      token,
    );
    await this.tokenStorage.setPushToken(token);
  }
}
