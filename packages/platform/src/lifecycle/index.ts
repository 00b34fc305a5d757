export * from './app_lifecycle';
export * from './web_app_lifecycle';
export * from './capacitor_app_lifecycle';
export * from './create_app_lifecycle';
