export * from './biometrics';
export * from './web_biometrics';
export * from './capacitor_biometrics';
export * from './create_biometrics';
