/*
 * Drives ScannerScreen with a scripted device scanner and checks what becomes of the answer. A
 * shared helper puts that scanner, a store made of two spies and a spied router pop into the test
 * services, then renders the page. A scanned code has to reach the store and close the page, a
 * cancelled scan closes it without a code, and an unavailable scanner leaves it open on its own
 * camera reader. An answer that arrives after unmounting must change nothing.
 */
import { QrCodeScanner, type QrScanOutcome } from '@kelvra/platform';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScannerScreen } from '../../../src/features/create_order/screen/scanner_screen';
import type { CreateOrderStore } from '../../../src/features/create_order/store/create_order_store';
import { renderWithServices, testServices } from '../../support/app_services';

/** The phone's own scanner, answering what the test sets. */
class FakeQrCodeScanner extends QrCodeScanner {
  readonly available = true;
  scans = 0;
  /**
   * Takes a promise as well as a plain value, so a test can keep the scan open and settle it
   * later.
   */
  constructor(private readonly outcome: QrScanOutcome | Promise<QrScanOutcome>) {
    super();
  }
  override async scan(): Promise<QrScanOutcome> {
    this.scans += 1;
    return this.outcome;
  }
}

function open(outcome: QrScanOutcome | Promise<QrScanOutcome>) {
  const store = { openScannerFlag: vi.fn(), onEquipmentChanged: vi.fn() };
  const qrCodeScanner = new FakeQrCodeScanner(outcome);
  const services = testServices({ platform: { qrCodeScanner } });
  // The mock replaces the real pop: closing is recorded, but the page stays mounted until a test
  // unmounts it.
  const pop = vi.spyOn(services.router, 'pop').mockReturnValue(true);
  // No camera in the test: the page's own reader shows its camera error.
  const { unmount } = renderWithServices(
    <ScannerScreen store={store as unknown as CreateOrderStore} mediaDevices={null} />,
    services,
  );
  return { store, qrCodeScanner, pop, unmount };
}

describe('ScannerScreen on a phone', () => {
  it('takes the code the device scanner read and closes', async () => {
    const { store, qrCodeScanner, pop } = open({ kind: 'scanned', text: 'EQ-1002' });
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(store.onEquipmentChanged).toHaveBeenCalledWith('EQ-1002');
    expect(qrCodeScanner.scans).toBe(1);
    expect(screen.queryByText(/Не удалось открыть камеру/)).toBeNull();
  });

  it('closes without a code when the user closed the scanner', async () => {
    const { store, pop } = open({ kind: 'cancelled' });
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(store.onEquipmentChanged).not.toHaveBeenCalled();
  });

  it('reads the camera itself when the device scanner cannot run', async () => {
    const { store, pop } = open({
      kind: 'unavailable',
      reason: 'Google Barcode Scanner module is not available.',
    });
    expect(
      await screen.findByText('Не удалось открыть камеру. Разрешите доступ к камере в настройках.'),
    ).toBeVisible();
    expect(pop).not.toHaveBeenCalled();
    expect(store.onEquipmentChanged).not.toHaveBeenCalled();
  });

  it('leaves alone a page the user already left while the scanner was open', async () => {
    let answer = (_outcome: QrScanOutcome) => {};
    const { store, pop, unmount } = open(new Promise((resolve) => (answer = resolve)));
    unmount();
    answer({ kind: 'scanned', text: 'EQ-1002' });
    // A zero timeout runs after the pending promise callbacks, so the late answer has been
    // delivered before the absence of calls is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pop).not.toHaveBeenCalled();
    expect(store.onEquipmentChanged).not.toHaveBeenCalled();
  });
});
