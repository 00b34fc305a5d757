import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface ProgressBarProps {
  /** Percent done, 0 to 100. */
  value: number;
  /** What assistive technology announces. */
  label: string;
}

/** A thin determinate bar: how much of a long task (an upload) is done. */
export function ProgressBar({ value, label }: ProgressBarProps) {
  const theme = useKelvraTheme().loadingWidgetTheme;
  const percent = Math.max(0, Math.min(100, Math.round(value)));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        width: '100%',
        height: 4,
        borderRadius: 2,
        background: argbToCss(theme.boxColor),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${percent}%`,
          height: '100%',
          background: argbToCss(theme.progressColor),
          transition: 'width 0.2s linear',
        }}
      />
    </div>
  );
}
