import { BarcodeFormat, BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { QrCodeScanner, type QrScanOutcome } from './qr_scanner';

/** What both sides of the plugin reject with when the user closes the scanner. */
const cancelled = 'scan canceled.';

/**
 * The ML Kit scanner of the barcode plugin, faster and sturdier in poor light than decoding the
 * web view's camera stream: Google's code scanner on Android (from Google Play services, with no
 * camera permission of the app's own), the plugin's camera view on iOS (which asks for the camera).
 */
export class CapacitorQrCodeScanner extends QrCodeScanner {
  readonly available = true;

  constructor(private readonly plugin: Pick<BarcodeScannerPlugin, 'scan'> = BarcodeScanner) {
    super();
  }

  override async scan(): Promise<QrScanOutcome> {
    try {
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes.find((barcode) => barcode.rawValue !== '')?.rawValue;
      return text === undefined ? { kind: 'cancelled' } : { kind: 'scanned', text };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return message === cancelled ? { kind: 'cancelled' } : { kind: 'unavailable', reason: message };
    }
  }
}
