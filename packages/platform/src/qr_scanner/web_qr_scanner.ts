import { QrCodeScanner, type QrScanOutcome } from './qr_scanner';

/** A browser has no scanner of its own: the page decodes the camera stream. */
export class WebQrCodeScanner extends QrCodeScanner {
  readonly available = false;

  override async scan(): Promise<QrScanOutcome> {
    return { kind: 'unavailable', reason: 'A browser has no scanner of its own' };
  }
}
