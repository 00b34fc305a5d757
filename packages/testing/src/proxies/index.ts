export * from './faulting_proxy';
export * from './holding_proxy';
