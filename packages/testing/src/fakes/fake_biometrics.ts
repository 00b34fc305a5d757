/*
 * Stands in for the device's biometric check: a test sets the public fields, and each query reads
 * them when called, so a change shows from the next call on.
 */
import { Biometrics, type BiometricCheckOptions, type BiometryKind } from '@kelvra/platform';

/** The phone's biometric sensor: a fingerprint that passes every check unless the test says otherwise. */
export class FakeBiometrics extends Biometrics {
  kinds: BiometryKind[] = ['fingerprint'];
  canCheck = true;
  supported = true;
  answer: boolean | Error = true;
  readonly checks: BiometricCheckOptions[] = [];
  override async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }
  override async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  override async getAvailableBiometrics(): Promise<BiometryKind[]> {
    return this.kinds;
  }
  override async authenticate(options: BiometricCheckOptions): Promise<boolean> {
    this.checks.push(options);
    // An Error set as the answer makes the call reject; its options are already in `checks` by
    // then.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
