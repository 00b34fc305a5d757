import './text_fields.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface LabeledTextProps {
  text: string;
  label: string;
  onTap?: () => void;
}

/**
 * A read-only box that looks like an input: the text, or the label while there is none. Like an
 * input's floating label, a caption too long for the border wraps upwards, taking room above the box.
 */
export function LabeledText({ text, label, onTap }: LabeledTextProps) {
  const { labeledTextTheme: t, typography } = useKelvraTheme();
  const isEmpty = text === '';
  const background = argbToCss(t.backgroundColor);
  return (
    <button
      type="button"
      className="k-labeled"
      aria-label={isEmpty ? label : `${label}: ${text}`}
      onClick={onTap}
    >
      {!isEmpty && (
        <span
          className="k-labeled__caption"
          style={{ ...typography.orderCardSmallBodyTextStyle(t.textColor), backgroundColor: background }}
        >
          {label}
        </span>
      )}
      {/* Keeps the caption and the text apart as words where the button's content is read. */}{' '}
      <span
        className="k-labeled__box"
        style={{ backgroundColor: background, borderColor: argbToCss(t.borderColor) }}
      >
        <span style={typography.display5TextStyle({ color: t.textColor })}>{isEmpty ? label : text}</span>
      </span>
    </button>
  );
}
