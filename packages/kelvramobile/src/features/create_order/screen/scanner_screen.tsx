import { CommonAppBar, QrWidget, type QrFrameDecoder } from '@kelvra/ui_kit';
import type JsQrDecoder from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../core/di/app_services';
import { useRouter } from '../../../core/navigation/router_view';
import type { CreateOrderStore } from '../store/create_order_store';

type JsQr = typeof JsQrDecoder;
let jsQr: JsQr | null = null;
let jsQrLoading: Promise<void> | null = null;

/**
 * Decodes one camera frame: the code's text, or null when the frame holds none. The QR decoder is large and needed only here, so it is loaded with
 * the first frame; frames that arrive before it are skipped.
 */
export const decodeQrFrame: QrFrameDecoder = (frame) => {
  if (!jsQr) {
    jsQrLoading ??= import('jsqr').then((module) => {
      jsQr = module.default;
    });
    return null;
  }
  return jsQr(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
};

export interface ScannerScreenProps {
  store: CreateOrderStore;
  decode?: QrFrameDecoder;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
}

/**
 * The camera scan of an equipment's QR code for a new order. The first code with a text becomes
 * the order's QR code and the page closes; while the page is open the form below waits. On a phone
 * the device's own scanner opens over the page (closing it closes the page too); where there is
 * none, or it cannot run, the page decodes the camera stream itself.
 */
export function ScannerScreen({ store, decode = decodeQrFrame, mediaDevices }: ScannerScreenProps) {
  const router = useRouter();
  const { qrCodeScanner } = usePlatform();
  const scanned = useRef(false);
  const nativeStarted = useRef(false);
  const onScreen = useRef(false);
  const [readsCamera, setReadsCamera] = useState(!qrCodeScanner.available);

  useEffect(() => {
    store.openScannerFlag({ open: true });
    return () => store.openScannerFlag();
  }, [store]);

  const onScanned = (text: string | null) => {
    if (scanned.current || text === null || text === '') return;
    scanned.current = true;
    store.onEquipmentChanged(text);
    router.pop();
  };

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useEffect(() => {
    if (!qrCodeScanner.available || nativeStarted.current) return;
    nativeStarted.current = true;
    void qrCodeScanner.scan().then((outcome) => {
      // A page already left (the system's Back) is not closed a second time.
      if (!onScreen.current) return;
      if (outcome.kind === 'scanned' && !scanned.current) {
        scanned.current = true;
        store.onEquipmentChanged(outcome.text);
        router.pop();
      } else if (outcome.kind === 'cancelled') {
        router.pop();
      } else if (outcome.kind === 'unavailable') {
        console.log(
          `=> The device's QR scanner is unavailable, reading the camera instead: ${outcome.reason}`,
        );
        setReadsCamera(true);
      }
    });
  }, [qrCodeScanner, router, store]);

  return (
    <main
      aria-label="Отсканируйте QR"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CommonAppBar title="Отсканируйте QR" onBackPressed={() => router.back()} />
      {readsCamera ? (
        <QrWidget onScanned={onScanned} decode={decode} mediaDevices={mediaDevices} />
      ) : (
        <div role="status" aria-label="Сканер открыт" style={{ flex: 1, background: '#000000' }} />
      )}
    </main>
  );
}
