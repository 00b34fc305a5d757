export * from './tab_lock';
