export * from './privacy_screen';
export * from './web_privacy_screen';
export * from './capacitor_privacy_screen';
export * from './create_privacy_screen';
