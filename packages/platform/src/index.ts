/**
 * Gathers the connectivity, secure storage, preferences and documents exports behind one entry.
 */
export {};
export * from './connectivity';
export * from './secure_storage';
export * from './preferences';
export * from './documents';
