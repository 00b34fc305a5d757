import { Capacitor } from '@capacitor/core';
import { type Biometrics } from './biometrics';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { WebBiometrics, type WebBiometricsOptions } from './web_biometrics';

/** The biometric authentication of the platform the app runs on. */
export function createBiometrics(webOptions?: WebBiometricsOptions): Biometrics {
  return Capacitor.isNativePlatform() ? new CapacitorBiometrics() : new WebBiometrics(webOptions);
}
