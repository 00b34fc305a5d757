import type { OrderTabBarLocalization } from './order_localizations';
import { OrderTabBarButtonWidget } from './order_tab_bar_button_widget';
import type { TabController } from './tab_controller';

export interface OrderTabBarWidgetProps {
  onActivePressed: () => void;
  onFinishedPressed: () => void;
  localization: OrderTabBarLocalization;
  isActive: boolean;
  /** The two-tab controller shared with the tab view; a tap selects its page too. */
  controller?: TabController;
}

/** The two tabs of the orders tab: active and finished orders. */
export function OrderTabBarWidget({
  onActivePressed,
  onFinishedPressed,
  localization,
  isActive,
  controller,
}: OrderTabBarWidgetProps) {
  return (
    <div
      role="tablist"
      style={{ display: 'flex', flexWrap: 'wrap', width: '100%', background: 'transparent' }}
    >
      <OrderTabBarButtonWidget
        title={localization.activeTitle}
        isSelected={isActive}
        innerEdge="right"
        onPressed={() => {
          controller?.animateTo(0);
          onActivePressed();
        }}
      />
      <OrderTabBarButtonWidget
        title={localization.finishedTitle}
        isSelected={!isActive}
        innerEdge="left"
        onPressed={() => {
          controller?.animateTo(1);
          onFinishedPressed();
        }}
      />
    </div>
  );
}
