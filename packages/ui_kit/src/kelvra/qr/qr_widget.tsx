import { useEffect, useRef, useState } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';

/** Reads a QR code from one camera frame: its text, an empty text for a code without one, or null when none is seen. */
export type QrFrameDecoder = (frame: ImageData) => string | null;

export interface QrWidgetLocalization {
  /** Shown when the camera cannot be opened. */
  cameraError: string;
  /** The camera view's accessible name. */
  cameraLabel: string;
}

export interface QrWidgetProps {
  /** Every code read, with its text (null for a code that carries none). */
  onScanned: (text: string | null) => void;
  decode: QrFrameDecoder;
  localization?: QrWidgetLocalization;
  /** The camera access; the browser's by default. */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
}

const defaultLocalization: QrWidgetLocalization = {
  cameraError: 'Не удалось открыть камеру. Разрешите доступ к камере в настройках.',
  cameraLabel: 'Камера',
};

/** Frames are read at most this often; decoding every frame only heats the phone. */
const frameIntervalMs = 120;
/** The longer side of a frame handed to the decoder. */
const maxDecodeSide = 640;

/** The cut-out's side: 300 points, 150 on screens narrower or lower than 400. */
export function qrCutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}

/**
 * The camera's QR scanner: the rear camera (asked as a preference, so a desktop's only camera
 * serves as well) filling the view under a darkened layer with a square cut-out and rounded corner
 * marks. Every code read is handed to `onScanned`.
 */
export function QrWidget({
  onScanned,
  decode,
  localization = defaultLocalization,
  mediaDevices,
}: QrWidgetProps) {
  const theme = useKelvraTheme();
  const videoRef = useRef<HTMLVideoElement>(null);
  const onScannedRef = useRef(onScanned);
  const decodeRef = useRef(decode);
  const [failed, setFailed] = useState(false);
  const [size, setSize] = useState(() =>
    typeof window === 'undefined' ? 300 : qrCutOutSize(window.innerWidth, window.innerHeight),
  );

  useEffect(() => {
    onScannedRef.current = onScanned;
    decodeRef.current = decode;
  });

  useEffect(() => {
    const onResize = () => setSize(qrCutOutSize(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const devices = mediaDevices === undefined ? (globalThis.navigator?.mediaDevices ?? null) : mediaDevices;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      timer = null;
      if (stopped) return;
      const video = videoRef.current;
      if (video && context && video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, maxDecodeSide / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const text = decodeRef.current(context.getImageData(0, 0, canvas.width, canvas.height));
        if (text !== null) onScannedRef.current(text === '' ? null : text);
      }
      if (!stopped) timer = setTimeout(readFrame, frameIntervalMs);
    };

    if (!devices) {
      setFailed(true);
      return;
    }
    devices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      .then(async (opened) => {
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          await video.play().catch(() => undefined);
        }
        readFrame();
      })
      .catch(() => {
        if (!stopped) setFailed(true);
      });
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [mediaDevices]);

  const mark = {
    position: 'absolute',
    width: 30,
    height: 30,
    borderColor: '#ffffff',
    borderStyle: 'solid',
    borderWidth: 0,
  } as const;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000' }}>
      <video
        ref={videoRef}
        aria-label={localization.cameraLabel}
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {/* The darkened layer: a huge shadow around the transparent cut-out. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          transform: 'translate(-50%, -50%)',
          borderRadius: 10,
          boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.5)',
        }}
      >
        <span
          style={{ ...mark, left: 0, top: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 10 }}
        />
        <span
          style={{
            ...mark,
            right: 0,
            top: 0,
            borderTopWidth: 4,
            borderRightWidth: 4,
            borderTopRightRadius: 10,
          }}
        />
        <span
          style={{
            ...mark,
            left: 0,
            bottom: 0,
            borderBottomWidth: 4,
            borderLeftWidth: 4,
            borderBottomLeftRadius: 10,
          }}
        />
        <span
          style={{
            ...mark,
            right: 0,
            bottom: 0,
            borderBottomWidth: 4,
            borderRightWidth: 4,
            borderBottomRightRadius: 10,
          }}
        />
      </div>
      {failed && (
        <p
          role="alert"
          style={{
            ...theme.typography.display5TextStyle({ color: theme.whiteColor }),
            position: 'absolute',
            left: 24,
            right: 24,
            top: '50%',
            transform: 'translateY(-50%)',
            margin: 0,
            textAlign: 'center',
          }}
        >
          {localization.cameraError}
        </p>
      )}
    </div>
  );
}
