import './info.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface AppUpdateBannerLocalization {
  /** "Доступна новая версия". */
  title: string;
  /** "Обновить". */
  update: string;
  /** "Позже". */
  later: string;
}

export interface AppUpdateBannerProps {
  localization: AppUpdateBannerLocalization;
  onUpdate: () => void;
  onLater: () => void;
  /** The update is being applied: the buttons wait. */
  isUpdating?: boolean;
}

/**
 * The offer of a new version of the app: a notice banner (the look of `InfoWidget`) that stays until
 * the user answers, with the update as its main action and a way to put it off.
 */
export function AppUpdateBanner({
  localization,
  onUpdate,
  onLater,
  isUpdating = false,
}: AppUpdateBannerProps) {
  const { infoWidgetTheme, typography } = useKelvraTheme();
  const color = infoWidgetTheme.textColor;
  const button = {
    ...typography.display5TextStyle({ fontWeight: 700, color }),
    minHeight: 44,
    padding: '0 12px',
    border: 'none',
    borderRadius: 4,
    background: 'none',
    cursor: isUpdating ? 'default' : 'pointer',
  } as const;
  return (
    <section
      className="k-info k-info--update"
      aria-label={localization.title}
      style={{
        backgroundColor: argbToCss(infoWidgetTheme.backgroundColor),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 8px 8px 16px',
      }}
    >
      <div
        role="status"
        style={{ ...typography.drawerItemSmallTextStyle({ fontWeight: 700, color }), flex: 1 }}
      >
        {localization.title}
      </div>
      <button type="button" style={{ ...button, fontWeight: 500 }} disabled={isUpdating} onClick={onLater}>
        {localization.later}
      </button>
      <button
        type="button"
        style={{ ...button, border: `1px solid ${argbToCss(color)}` }}
        disabled={isUpdating}
        aria-busy={isUpdating || undefined}
        onClick={onUpdate}
      >
        {localization.update}
      </button>
    </section>
  );
}
