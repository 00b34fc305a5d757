export * from './secure_storage';
export * from './web_secure_storage';
export * from './capacitor_secure_storage';
export * from './create_secure_storage';
