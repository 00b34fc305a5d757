import { useKelvraTheme } from '../../theme/kelvra_theme';
import { argbToCss } from '../../theme/colors';

export interface OrderTabBarButtonWidgetProps {
  isSelected: boolean;
  onPressed: () => void;
  title: string;
  /** The tab's inner edge, where its line meets the neighbour's: right for the first tab, left for the second. */
  innerEdge?: 'right' | 'left';
}

/** One tab of the orders tab bar: a centred title between grey lines, black when selected. */
export function OrderTabBarButtonWidget({
  isSelected,
  onPressed,
  title,
  innerEdge = 'right',
}: OrderTabBarButtonWidgetProps) {
  const theme = useKelvraTheme();
  const t = theme.orderTabBarButtonWidgetTheme;
  const line = `1px solid ${argbToCss(t.borderColor)}`;
  const half = `0.5px solid ${argbToCss(t.borderColor)}`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      onClick={onPressed}
      style={{
        ...theme.typography.display5TextStyle({
          color: isSelected ? t.selectedTextColor : t.unselectedTextColor,
        }),
        // Equal halves while both names fit; with large text the tabs stand one above the other
        // rather than cutting a name.
        flex: '1 0 0',
        minWidth: 'max-content',
        maxWidth: '100%',
        minHeight: 60,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        margin: 0,
        background: 'none',
        borderTop: line,
        borderBottom: line,
        borderLeft: innerEdge === 'left' ? half : 'none',
        borderRight: innerEdge === 'right' ? half : 'none',
        borderRadius: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {title}
    </button>
  );
}
