export {};
export * from './connectivity';
