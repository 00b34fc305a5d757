export * from './di/locator';
