import './bottom_navigation.css';
import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss, withAlpha, type Argb } from '../../theme/colors';
import { AppIcon } from '../icon/app_icon';
import { AppIcons } from '../../assets/app_assets';
import { CountMessagesWidget } from '../../kelvra/status/count_messages_widget';
import { bottomNavigationPages, type BottomNavigationPage } from './bottom_navigation_page';

/** Labels of the four tabs ("Заявки", "Оборудование", "Поддержка", "Профиль"). */
export interface BottomNavigationLocalization {
  /**
   * These keys have to equal the page names, because the label is read as `localization[page]`.
   */
  orders: string;
  devices: string;
  support: string;
  profile: string;
}

export interface BottomNavigationWidgetProps {
  /**
   * Null, undefined, zero and negative counts all leave the tab without a counter.
   */
  ordersUnread?: number | null;
  supportUnread?: number | null;
  localization: BottomNavigationLocalization;
  onPageSelected: (page: BottomNavigationPage) => void;
  currentPage: BottomNavigationPage;
}

/**
 * As a Record over the page union, this fails to compile when a new page has no icon. The page
 * list is a plain array and gives no such warning, so a new page must be added there by hand.
 */
const iconByPage: Record<BottomNavigationPage, string> = {
  orders: AppIcons.ic_wrench_outline,
  devices: AppIcons.ic_equipment,
  support: AppIcons.ic_message,
  profile: AppIcons.ic_account,
};

/** The white tab bar of the main shell: four equal buttons, the current one green. */
export function BottomNavigationWidget({
  ordersUnread,
  supportUnread,
  localization,
  onPageSelected,
  currentPage,
}: BottomNavigationWidgetProps) {
  const { bottomNavigationTheme: t, whiteColor } = useKelvraTheme();
  // Devices and profile have no counter, yet they're listed as null so that every page can be
  // looked up in the same way.
  const counters: Record<BottomNavigationPage, number | null | undefined> = {
    orders: ordersUnread,
    devices: null,
    support: supportUnread,
    profile: null,
  };
  return (
    <nav
      className="k-bottom-nav"
      style={{
        backgroundColor: argbToCss(whiteColor),
        boxShadow: `0 -2px 8px ${argbToCss(withAlpha(t.shadowColor, 0x14))}`,
      }}
    >
      {bottomNavigationPages.map((page) => (
        <BottomNavigationButton
          key={page}
          page={page}
          label={localization[page]}
          count={counters[page]}
          isSelected={page === currentPage}
          color={page === currentPage ? t.selectedColor : t.unselectedColor}
          onPressed={() => onPageSelected(page)}
        />
      ))}
    </nav>
  );
}

interface BottomNavigationButtonProps {
  page: BottomNavigationPage;
  label: string;
  count: number | null | undefined;
  isSelected: boolean;
  color: Argb;
  onPressed: () => void;
}

/** One tab: a 28-point icon, its label 4 points below, and the unread counter at the top right. */
export function BottomNavigationButton({
  page,
  label,
  count,
  isSelected,
  color,
  onPressed,
}: BottomNavigationButtonProps) {
  const { typography } = useKelvraTheme();
  return (
    <button
      type="button"
      className="k-bottom-nav__button"
      data-page={page}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onPressed}
    >
      <span className="k-bottom-nav__icon">
        <AppIcon icon={iconByPage[page]} size={28} color={color} />
        {count != null && count > 0 && (
          <span className="k-bottom-nav__count">
            <CountMessagesWidget count={count} padding={4} />
          </span>
        )}
      </span>
      {/* Four names share the width: on a narrow screen or with large text they keep the size they
          have on a phone of 390 points, as a phone's own tab bar does, and are never cut. */}
      <span style={{ ...typography.bottomBarItemTextStyle({ color }), fontSize: 'min(0.6875rem, 2.9vw)' }}>
        {label}
      </span>
    </button>
  );
}
