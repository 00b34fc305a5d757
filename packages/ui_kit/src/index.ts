// Theme: colours, typography, component themes, the theme provider.
export * from './theme';

// Assets and the tinted icon.
export { AppIcons, AppImages, assetUrl, type AppIconName } from './assets/app_assets';
export { AppIcon, type AppIconProps } from './core/icon/app_icon';

// Buttons, bars, loading indicator.
export * from './core/buttons/app_button';
export * from './core/buttons/app_text_button';
export * from './core/buttons/app_back_button';
export * from './core/buttons/circle_icon_button';
export * from './core/buttons/circle_grey_icon_button';
export * from './core/buttons/icon_with_text_button';
export * from './core/buttons/profile_button';
export * from './core/buttons/support_card_button';
export * from './core/buttons/biometry_button';
export * from './core/bottom_navigation/bottom_navigation_page';
export * from './core/bottom_navigation/bottom_navigation_widget';
export * from './core/app_bar/common_app_bar';
export * from './core/app_bar/login_logo_widget';
export * from './core/loading/loading_widget';
export * from './core/loading/progress_bar';

// Status chip and unread counter.
export * from './kelvra/status/status_widget';
export * from './kelvra/status/count_messages_widget';

// Chat timeline: day grouping, colour codes, bubbles, status changes, rating, input, title bar.
export * from './kelvra/chat';

// Inputs: validated, e-mail, phone (with its formatter and country table), password, read-only box, drop-down.
export * from './core/text_fields';

// Banners, verification pieces and code inputs.
export * from './kelvra/info/info_widget';
export * from './kelvra/info/app_update_banner';
export * from './kelvra/verification/verification_content';
export * from './kelvra/verification/verification_count_down';
export * from './kelvra/verification/verification_manager_widget';
export * from './kelvra/verification/verification_pin_code_widget';
export * from './kelvra/verification/profile_pin_code_widget';

// Orders: tab controller and view, tab bar, order card, refreshable virtualised list.
export * from './kelvra/order';

// Dialogs and sheets: the modal host with its show helpers, the yes/no dialog, order details and contact editing.
export * from './core/dialogs';
export * from './kelvra/bottom_sheets';

// Equipment cards and documents.
export * from './kelvra/equipment';

// Camera QR scanner view.
export * from './kelvra/qr/qr_widget';

// Consent line of the registration.
export * from './kelvra/privacy_policy/privacy_policy_widget';

// Profile cards and the profile's sheets.
export * from './kelvra/profile';
