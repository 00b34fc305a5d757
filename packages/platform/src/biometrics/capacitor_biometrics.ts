/*
 * Adapts the biometric-auth plugin to the app's Biometrics contract. The three queries each ask
 * the plugin for a fresh state and reduce it to a flag or a list of kinds, with nothing cached
 * between calls. A check turns the plugin's rejections into either false or a BiometricError, as
 * the tables of codes decide.
 */
import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricError,
  Biometrics,
  type BiometricCheckOptions,
  type BiometricErrorCode,
  type BiometryKind,
} from './biometrics';

/**
 * Plugin types without an entry, such as none, are skipped when the kinds are collected.
 */
const kindOf: Partial<Record<BiometryType, BiometryKind>> = {
  [BiometryType.touchId]: 'fingerprint',
  [BiometryType.fingerprintAuthentication]: 'fingerprint',
  [BiometryType.faceId]: 'face',
  [BiometryType.faceAuthentication]: 'face',
  [BiometryType.irisAuthentication]: 'iris',
};

/** Outcomes that mean the user was asked and did not pass: the answer is false. */
const notPassed = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/**
 * Codes in neither this table nor notPassed are reported as "other".
 */
const errorCodes: Partial<Record<string, BiometricErrorCode>> = {
  [BiometryErrorType.biometryNotAvailable]: 'notAvailable',
  [BiometryErrorType.biometryNotEnrolled]: 'notEnrolled',
  [BiometryErrorType.biometryLockout]: 'lockedOut',
  [BiometryErrorType.passcodeNotSet]: 'noCredential',
  [BiometryErrorType.noDeviceCredential]: 'noCredential',
};

/** Native biometrics through the biometric-auth plugin. */
export class CapacitorBiometrics extends Biometrics {
  override async canCheckBiometrics(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    // The second test also accepts hardware that is present but not usable now, for example with
    // nothing enrolled.
    return result.isAvailable || result.biometryTypes.some((type) => type !== BiometryType.none);
  }

  override async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    // A device secured by a passcode alone counts here, even without biometry.
    return result.isAvailable || result.deviceIsSecure;
  }

  override async getAvailableBiometrics(): Promise<BiometryKind[]> {
    return enrolledKinds(await BiometricAuth.checkBiometry());
  }

  override async authenticate(options: BiometricCheckOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        iosFallbackTitle: options.biometricOnly ? '' : undefined,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      // Must come before the throw, or a cancelled prompt would surface as an "other" error.
      if (typeof code === 'string' && notPassed.has(code)) return false;
      const message =
        error instanceof Error ? error.message : String((error as { message?: unknown }).message ?? error);
      throw new BiometricError((typeof code === 'string' && errorCodes[code]) || 'other', message);
    }
  }
}

/** The enrolled kinds of a plugin answer: none unless biometry is available (enrolled). */
export function enrolledKinds(result: CheckBiometryResult): BiometryKind[] {
  if (!result.isAvailable) return [];
  const kinds = new Set<BiometryKind>();
  // The set drops the primary type's repetition in the list: face listed twice with strong
  // biometry gives ["face", "strong"].
  for (const type of [result.biometryType, ...result.biometryTypes]) {
    const kind = kindOf[type];
    if (kind) kinds.add(kind);
  }
  // Added even when no type was recognised, so an available result never yields an empty list.
  kinds.add(result.strongBiometryIsAvailable ? 'strong' : 'weak');
  return [...kinds];
}
