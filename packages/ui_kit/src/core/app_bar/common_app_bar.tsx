import './app_bar.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';
import { AppBackButton } from '../buttons/app_back_button';

export interface CommonAppBarProps {
  title: string;
  onBackPressed?: () => void;
  isBackDisabled?: boolean;
}

/** Height of the title bar. */
export const commonAppBarHeight = 56;

/** A white title bar with a centred title and an optional back button at the left. */
export function CommonAppBar({ title, onBackPressed, isBackDisabled = false }: CommonAppBarProps) {
  const { whiteColor, typography } = useKelvraTheme();
  return (
    <header
      className="k-app-bar"
      style={{ minHeight: commonAppBarHeight, backgroundColor: argbToCss(whiteColor) }}
    >
      <div className="k-app-bar__leading">
        {onBackPressed && <AppBackButton onPressed={onBackPressed} isDisabled={isBackDisabled} />}
      </div>
      <h1 className="k-app-bar__title" style={typography.display6TextStyle()}>
        {title}
      </h1>
      <div className="k-app-bar__trailing" />
    </header>
  );
}
