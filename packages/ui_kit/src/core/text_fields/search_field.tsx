import './text_fields.css';
import { AppIcon } from '../icon/app_icon';
import { AppColors } from '../../theme/colors';
import { useKelvraTheme } from '../../theme/kelvra_theme';

export interface SearchFieldLocalization {
  /** The field's name, shown as its placeholder too. */
  label: string;
  /** The name of the button that empties the field. */
  clearLabel: string;
}

export interface SearchFieldProps {
  value: string;
  onChanged: (text: string) => void;
  /** The field took the keyboard focus. */
  onFocus?: () => void;
  localization: SearchFieldLocalization;
}

/** A one-line search box; a button inside it empties it while it holds text. */
export function SearchField({ value, onChanged, onFocus, localization }: SearchFieldProps) {
  const { typography } = useKelvraTheme();
  return (
    <div className="k-search">
      <input
        type="search"
        className="k-search__input"
        value={value}
        aria-label={localization.label}
        placeholder={localization.label}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        style={typography.display5TextStyle({ color: AppColors.black })}
        onChange={(event) => onChanged(event.target.value)}
        onFocus={onFocus}
      />
      {value !== '' && (
        <button
          type="button"
          className="k-search__clear"
          aria-label={localization.clearLabel}
          onClick={() => onChanged('')}
        >
          <AppIcon icon="assets/icons/ic_cancel.svg" size={20} color={0xff99afc6} />
        </button>
      )}
    </div>
  );
}
