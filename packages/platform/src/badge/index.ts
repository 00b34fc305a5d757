export * from './badge';
export * from './web_badge';
export * from './capacitor_badge';
export * from './create_badge';
