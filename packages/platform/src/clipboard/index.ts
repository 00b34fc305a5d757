export * from './clipboard';
export * from './web_clipboard';
export * from './capacitor_clipboard';
export * from './create_clipboard';
