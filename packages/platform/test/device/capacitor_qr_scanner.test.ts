/*
 * Gives CapacitorQrCodeScanner a fake plugin for each case and checks the outcome it makes of the
 * answer. Even when the plugin rejects, scan() must resolve, with the plugin's message as the
 * reason when scanning is unavailable.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorQrCodeScanner } from '../../src';

const barcode = (rawValue: string) => ({
  rawValue,
  displayValue: rawValue,
  format: 'QR_CODE',
  valueType: 'TEXT',
});

describe('CapacitorQrCodeScanner', () => {
  // The second row starts with an empty rawValue, so taking the first barcode blindly would fail.
  // The rejected rows differ only in their message, which is what tells a cancel from an
  // unavailable scanner.
  it.each([
    ['a read code', async () => ({ barcodes: [barcode('EQ-7')] }), { kind: 'scanned', text: 'EQ-7' }],
    [
      'a code without text, then one with',
      async () => ({ barcodes: [barcode(''), barcode('EQ-8')] }),
      { kind: 'scanned', text: 'EQ-8' },
    ],
    [
      'the scanner closed by the user',
      () => Promise.reject(new Error('scan canceled.')),
      { kind: 'cancelled' },
    ],
    [
      'Android without the code scanner module',
      () => Promise.reject(new Error('The Google Barcode Scanner Module is not available.')),
      { kind: 'unavailable', reason: 'The Google Barcode Scanner Module is not available.' },
    ],
    [
      'iOS without camera access',
      () => Promise.reject(new Error('User denied access to camera.')),
      { kind: 'unavailable', reason: 'User denied access to camera.' },
    ],
  ])('answers %s', async (_case, scan, outcome) => {
    const plugin = { scan: vi.fn(scan) };
    await expect(new CapacitorQrCodeScanner(plugin as never).scan()).resolves.toEqual(outcome);
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });
});
