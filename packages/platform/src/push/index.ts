export * from './push_messaging';
export * from './web_push_messaging';
export * from './capacitor_push_messaging';
export * from './create_push_messaging';
