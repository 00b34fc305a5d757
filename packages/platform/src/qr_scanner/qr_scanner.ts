/** What a scan with the device's own scanner came to. */
export type QrScanOutcome =
  | { kind: 'scanned'; text: string }
  /** The user closed the scanner. */
  | { kind: 'cancelled' }
  /** The scanner could not run (no scanner module, no camera access): the page reads codes itself. */
  | { kind: 'unavailable'; reason: string };

/** The device's own QR scanner, where it has one; elsewhere the page reads codes from the camera stream. */
export abstract class QrCodeScanner {
  /** Whether `scan` can be tried here. */
  abstract readonly available: boolean;
  /** Opens the scanner over the app and answers with the first QR code read. */
  abstract scan(): Promise<QrScanOutcome>;
}
