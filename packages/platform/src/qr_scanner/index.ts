export * from './qr_scanner';
export * from './web_qr_scanner';
export * from './capacitor_qr_scanner';
export * from './create_qr_scanner';
