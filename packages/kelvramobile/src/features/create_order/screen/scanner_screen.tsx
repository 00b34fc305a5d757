import { CommonAppBar, QrWidget, type QrFrameDecoder } from '@kelvra/ui_kit';
import type JsQrDecoder from 'jsqr';
import { useEffect, useRef } from 'react';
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
 * the order's QR code and the page closes; while the page is open the form below waits.
 */
export function ScannerScreen({ store, decode = decodeQrFrame, mediaDevices }: ScannerScreenProps) {
  const router = useRouter();
  const scanned = useRef(false);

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
      <QrWidget onScanned={onScanned} decode={decode} mediaDevices={mediaDevices} />
    </main>
  );
}
