import type { BiometryProcess, SupportedBiometry } from './supported_biometry';

/** What biometric check the device offers, and running one. */
export abstract class BiometryService {
  abstract get isBiometrySupported(): Promise<boolean>;
  abstract biometryType(): Promise<SupportedBiometry>;
  /** True when the user passed the check; every failure of the platform answers false. */
  abstract loginWithBiometry(process: BiometryProcess): Promise<boolean>;
}
