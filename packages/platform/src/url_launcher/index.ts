export * from './url_launcher';
export * from './web_url_launcher';
export * from './capacitor_url_launcher';
export * from './create_url_launcher';
