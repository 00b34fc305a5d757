export * from './documents_directory';
