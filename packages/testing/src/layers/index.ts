export * from './data_layers';
