export * from './order_localizations';
export * from './tab_controller';
export * from './tab_bar_view';
export * from './order_tab_bar_button_widget';
export * from './order_tab_bar_widget';
export * from './order_list_card_widget';
export * from './pull_to_refresh';
export * from './orders_list_widget';
