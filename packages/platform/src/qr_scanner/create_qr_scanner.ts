import { Capacitor } from '@capacitor/core';
import { CapacitorQrCodeScanner } from './capacitor_qr_scanner';
import { type QrCodeScanner } from './qr_scanner';
import { WebQrCodeScanner } from './web_qr_scanner';

/** The QR scanner of the platform the app runs on. */
export function createQrCodeScanner(): QrCodeScanner {
  return Capacitor.isNativePlatform() ? new CapacitorQrCodeScanner() : new WebQrCodeScanner();
}
