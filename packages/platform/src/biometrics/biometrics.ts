/** A kind of biometric check the device has enrolled. */
export type BiometryKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricCheckOptions {
  /** Why the check is asked, shown in the prompt. */
  reason: string;
  /** No fallback to the device passcode. */
  biometricOnly: boolean;
  /** The check survives the app going to the background and back, where the platform supports it. */
  sticky: boolean;
  /** Let the platform show its own error dialogs. */
  useErrorDialogs: boolean;
  /** Ask for an explicit confirmation after a passive (face) match. */
  sensitiveTransaction: boolean;
}

export type BiometricErrorCode = 'notAvailable' | 'notEnrolled' | 'lockedOut' | 'noCredential' | 'other';

/** No check could be run (as opposed to a check the user cancelled or failed). */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The device's local biometric authentication. */
export abstract class Biometrics {
  /** Whether the device can run a biometric check at all. */
  abstract canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication (biometrics or a device credential). */
  abstract isDeviceSupported(): Promise<boolean>;
  /** The enrolled kinds of check; empty when none is enrolled. */
  abstract getAvailableBiometrics(): Promise<BiometryKind[]>;
  /**
   * Runs one check: true when the user passed it, false when they cancelled or failed it. Throws
   * `BiometricError` when no check can be run (nothing enrolled, locked out, not available).
   */
  abstract authenticate(options: BiometricCheckOptions): Promise<boolean>;
  /**
   * At sign-out: forgets whatever this app keeps on the device to run its checks, so nothing of
   * the leaving user stays behind. The phone's own biometrics keep nothing of the app's.
   */
  async forget(): Promise<void> {}
}
