import { useEffect, useRef, useState } from 'react';

/** How long a banner stays, and how long it then takes to fade out. */
export const bannerLifetimeMs = 5000;
export const bannerFadeMs = 500;

export interface InfoBannerProps {
  title: string;
  text?: string | null;
  onDismiss: () => void;
}

/**
 * A banner that closes itself: shown for 5 s, then faded out over 0.5 s, then `onDismiss`. A banner
 * removed earlier cancels its timers and never calls `onDismiss`. Stands in for the UI kit's banner
 * widgets until they exist.
 */
function Banner({ title, text, onDismiss, background }: InfoBannerProps & { background: string }) {
  const [fading, setFading] = useState(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    const fade = setTimeout(() => setFading(true), bannerLifetimeMs);
    const done = setTimeout(() => dismiss.current(), bannerLifetimeMs + bannerFadeMs);
    return () => {
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, []);
  return (
    <div
      role="status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: 6,
        padding: 16,
        background,
        color: '#fafafa',
        opacity: fading ? 0 : 1,
        transition: `opacity ${bannerFadeMs}ms`,
      }}
    >
      <div style={{ fontWeight: 700 }}>{title}</div>
      {text ? <div style={{ marginTop: 4, fontWeight: 500 }}>{text}</div> : null}
    </div>
  );
}

export function PlaceholderErrorInfoWidget(props: InfoBannerProps) {
  return <Banner {...props} background="#fe6565" />;
}

export function PlaceholderInfoWidget(props: InfoBannerProps) {
  return <Banner {...props} background="rgba(110, 224, 56, 0.69)" />;
}
