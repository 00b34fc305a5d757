export * from './connectivity';
export * from './web_connectivity';
export * from './capacitor_connectivity';
export * from './create_connectivity';
