export * from './preferences';
export * from './web_preferences_backend';
export * from './capacitor_preferences_backend';
export * from './load_preferences';
