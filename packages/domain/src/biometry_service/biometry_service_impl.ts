/*
 * Wraps the platform's biometrics: reports what check the device offers and runs one with the
 * prompt text chosen by its purpose.
 */
import type { Biometrics } from '@kelvra/platform';
import { BiometryService } from './biometry_service';
import {
  biometryErrorLogLine,
  biometryReasonTexts,
  SupportedBiometry,
  type BiometryProcess,
} from './supported_biometry';

export class BiometryServiceImpl extends BiometryService {
  constructor(
    private readonly auth: Biometrics,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    super();
  }

  get isBiometrySupported(): Promise<boolean> {
    // The second question is asked only after a true first answer; a rejection of either reaches
    // the caller, unlike in `loginWithBiometry`.
    return (async () => (await this.auth.canCheckBiometrics()) && (await this.auth.isDeviceSupported()))();
  }

  /** Face wins over fingerprint or another strong kind. */
  async biometryType(): Promise<SupportedBiometry> {
    const kinds = await this.auth.getAvailableBiometrics();
    if (kinds.includes('face')) return SupportedBiometry.faceId;
    if (kinds.includes('fingerprint') || kinds.includes('strong')) return SupportedBiometry.touchId;
    return SupportedBiometry.none;
  }

  async loginWithBiometry(process: BiometryProcess): Promise<boolean> {
    try {
      // The `await` keeps a rejection inside this `try`; a promise returned bare would skip the
      // `catch`, and the caller would get the error instead of false.
      return await this.auth.authenticate({
        reason: biometryReasonTexts[process],
        biometricOnly: true,
        sticky: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      });
    } catch {
      this.log(biometryErrorLogLine);
      return false;
    }
  }
}
