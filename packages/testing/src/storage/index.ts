export * from './check';
export * from './fixtures';
export * from './storage_suite';
