import './text_fields.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface LabeledTextProps {
  text: string;
  label: string;
  onTap?: () => void;
}

/** A read-only box that looks like an input: the text, or the label while there is none. */
export function LabeledText({ text, label, onTap }: LabeledTextProps) {
  const { labeledTextTheme: t, typography } = useKelvraTheme();
  const isEmpty = text === '';
  return (
    <button
      type="button"
      className="k-labeled"
      aria-label={isEmpty ? label : `${label}: ${text}`}
      onClick={onTap}
      style={{ backgroundColor: argbToCss(t.backgroundColor), borderColor: argbToCss(t.borderColor) }}
    >
      {!isEmpty && (
        <span
          className="k-labeled__caption"
          style={{
            ...typography.orderCardSmallBodyTextStyle(t.textColor),
            backgroundColor: argbToCss(t.backgroundColor),
          }}
        >
          {label}
        </span>
      )}
      <span className="k-labeled__text" style={typography.display5TextStyle({ color: t.textColor })}>
        {isEmpty ? label : text}
      </span>
    </button>
  );
}
