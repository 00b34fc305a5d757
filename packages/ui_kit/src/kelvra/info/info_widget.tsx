import './info.css';
import { useEffect, useRef, useState } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import type { InfoBannerTheme } from '../../theme/component_themes';

/** How long a banner stays before it starts to fade, and how long the slide-in and fade take. */
export const infoBannerLifetimeMs = 5000;
export const infoBannerAnimationMs = 500;

export interface InfoWidgetProps {
  title: string;
  text?: string | null;
  /** Called once the banner has faded out (not when it is removed earlier). */
  onDismiss: () => void;
  /** A change starts the banner's five seconds again (the same notice was given once more). */
  renewal?: number;
}

/** A translucent green notice banner that slides in and fades away by itself after five seconds. */
export function InfoWidget(props: InfoWidgetProps) {
  const theme = useKelvraTheme().infoWidgetTheme;
  return <InfoBanner {...props} theme={theme} kind="info" />;
}

/** The red error banner; same lifetime as the notice banner. */
export function ErrorInfoWidget(props: InfoWidgetProps) {
  const theme = useKelvraTheme().errorInfoTheme;
  return <InfoBanner {...props} theme={theme} kind="error" />;
}

function InfoBanner({
  title,
  text,
  onDismiss,
  renewal = 0,
  theme,
  kind,
}: InfoWidgetProps & { theme: InfoBannerTheme; kind: 'info' | 'error' }) {
  const { typography } = useKelvraTheme();
  const [isFading, setFading] = useState(false);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    setFading(false);
    let dismissTimer: ReturnType<typeof setTimeout> | undefined;
    const lifetimeTimer = setTimeout(() => {
      setFading(true);
      dismissTimer = setTimeout(() => dismiss.current(), infoBannerAnimationMs);
    }, infoBannerLifetimeMs);
    // A banner removed early stops its timers and never reports a dismissal.
    return () => {
      clearTimeout(lifetimeTimer);
      if (dismissTimer !== undefined) clearTimeout(dismissTimer);
    };
  }, [renewal]);

  const color = theme.textColor;
  return (
    <div
      className={`k-info k-info--${kind}${isFading ? ' k-info--fading' : ''}`}
      role={kind === 'error' ? 'alert' : 'status'}
      style={{ backgroundColor: argbToCss(theme.backgroundColor) }}
    >
      <div className="k-info__title" style={typography.drawerItemSmallTextStyle({ fontWeight: 700, color })}>
        {title}
      </div>
      {text != null && text !== '' && (
        <div className="k-info__text" style={typography.display5TextStyle({ fontWeight: 500, color })}>
          {text}
        </div>
      )}
    </div>
  );
}
