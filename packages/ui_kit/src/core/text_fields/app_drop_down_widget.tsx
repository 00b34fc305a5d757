import './text_fields.css';
import { useState } from 'react';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';

export interface AppDropDownWidgetProps {
  items: readonly string[];
  onChanged?: (item: string) => void;
  /** Shown until a choice is made; also the control's accessible name. */
  hint: string;
  /** The choice shown until one is made here (a restored form); none shows the hint. */
  initial?: string | null;
}

/**
 * A bordered full-width drop-down that holds the choice made in it.
 *
 * A native select cannot wrap what it shows, so the choice (or the hint) is drawn by a text of its
 * own that wraps between words, under a transparent select stretched over the whole box: picking,
 * the keyboard and screen readers keep the select's own behaviour.
 */
export function AppDropDownWidget({ items, onChanged, hint, initial = null }: AppDropDownWidgetProps) {
  const { appDropDownWidgetTheme: t, typography } = useKelvraTheme();
  const [choice, setChoice] = useState<string | null>(null);
  const wanted = choice ?? initial;
  const current = wanted !== null && items.includes(wanted) ? wanted : null;
  const textStyle = typography.display5TextStyle({ color: current === null ? t.hintColor : t.textColor });
  return (
    <div className="k-dropdown" style={{ borderColor: argbToCss(t.borderColor) }}>
      <span className="k-dropdown__shown" aria-hidden="true" style={textStyle}>
        {current ?? hint}
      </span>
      <select
        className="k-dropdown__select"
        aria-label={hint}
        value={current ?? ''}
        onChange={(event) => {
          const item = event.currentTarget.value;
          setChoice(item);
          onChanged?.(item);
        }}
        style={{ ...textStyle, color: 'transparent' }}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {items.map((item) => (
          <option key={item} value={item} style={{ color: argbToCss(t.textColor) }}>
            {item}
          </option>
        ))}
      </select>
      <AppIcon
        className="k-dropdown__chevron"
        icon={AppIcons.ic_chevron_down}
        size={20}
        color={t.hintColor}
      />
    </div>
  );
}
